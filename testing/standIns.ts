// Test support (never imported by the app): the local backend's stand-in pages served over
// HTTP for an in-process test backend, the app's fetch connected to them, and a person who
// fills in the pages the sign-in kits open.
import type { Backend } from '../backend/core';
import { hiddenInputs, serveOutside, type Answer } from '../backend/outside/testkit';
import { backendOrigin } from '../src/platform/transport';
import { setOutsideBrowser, type OutsideBrowser } from '../src/platform/social/outsideBrowser';

/** What the person does on the next page: fill it in and go on, cancel, or close it. */
export type PersonStep =
  | { action: 'continue' | 'agree'; fields?: Record<string, string> }
  | { action: 'cancel' }
  | { action: 'close' };

export type StandIns = {
  /** Where the stand-ins answer (the app itself addresses them at its backend origin). */
  base: string;
  /** Raw HTTP to the stand-ins; a path or an address at the app's backend origin. */
  request(
    method: string,
    address: string,
    options?: { body?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  person: {
    /** Steps for the pages to come, taken one per page. */
    plan(...steps: PersonStep[]): void;
    /** Every page address opened so far. */
    opened: string[];
    /** The markup of the last page shown. */
    lastPage: string;
  };
  stop(): Promise<void>;
};

export async function startStandIns(backend: Backend): Promise<StandIns> {
  const served = await serveOutside(backend);
  const appOrigin = backendOrigin();
  // The app addresses the stand-ins at its backend origin; the test server answers for it.
  const request: StandIns['request'] = (method, address, options) =>
    served.request(method, address.replace(appOrigin, served.base), options);

  // The app's fetch reaches the stand-ins as it would reach its backend.
  const appFetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const answer = await request(init.method ?? 'GET', String(input), {
      headers: init.headers as Record<string, string>,
    });
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: async () => JSON.parse(answer.body),
      text: async () => answer.body,
    } as Response;
  };
  const previousFetch = global.fetch;
  global.fetch = appFetch as typeof fetch;

  const steps: PersonStep[] = [];
  const person: StandIns['person'] = {
    plan: (...next) => steps.push(...next),
    opened: [],
    lastPage: '',
  };

  const browser: OutsideBrowser = {
    async open(url, { redirectUri }) {
      person.opened.push(url);
      const shown = await request('GET', url);
      person.lastPage = shown.body;
      if (shown.status !== 200) throw new Error(`The page answered ${shown.status}`);
      const step = steps.shift() ?? { action: 'close' };
      if (step.action === 'close') return null;
      const form = new URLSearchParams({
        ...hiddenInputs(shown.body),
        ...('fields' in step ? step.fields : {}),
        action: step.action,
      });
      const sent = await request('POST', url.split('?')[0], {
        body: form.toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      person.lastPage = sent.body;
      const location = sent.headers.location ?? '';
      if (sent.status !== 302 || !location.startsWith(redirectUri)) {
        throw new Error(`The page did not send the person back (${sent.status})`);
      }
      return location;
    },
  };
  setOutsideBrowser(browser);

  return {
    base: served.base,
    request,
    person,
    async stop() {
      global.fetch = previousFetch;
      await served.close();
    },
  };
}
