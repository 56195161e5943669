// Opening an outside sign-in or authorization page and catching the address it finally sends
// the person back to (the token travels in that address's fragment).
//
// On the web the page opens as a popup, so the app keeps its state; the page hands the address
// back with postMessage, which is taken only from that popup, from the expected origin, and
// only when it is an address under the expected redirect. On a device the page opens in the
// browser and the redirect comes back as a link into the app.

import { AppState, Linking } from 'react-native';

import { isWeb } from '../device';

export type OutsideBrowser = {
  /**
   * Opens `url`; resolves with the redirect address the page ended on, or null when the person
   * closed the page without finishing. Rejects when the page cannot be opened.
   */
  open(url: string, expect: { redirectUri: string; answerOrigin: string }): Promise<string | null>;
};

/** Messages from the pages carry this tag, so other messages to the window are ignored. */
export const outsideMessageSource = 'kestry-outside';

const popupFeatures = 'popup,width=480,height=720';

const webBrowser: OutsideBrowser = {
  open(url, { redirectUri, answerOrigin }) {
    const popup = window.open(url, 'kestry-outside', popupFeatures);
    if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
    return new Promise((resolve) => {
      const finish = (answer: string | null) => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        if (!popup.closed) popup.close();
        resolve(answer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup || event.origin !== answerOrigin) return;
        const data = event.data as { source?: unknown; url?: unknown } | null;
        if (data?.source !== outsideMessageSource || typeof data.url !== 'string') return;
        if (!data.url.startsWith(redirectUri)) return;
        finish(data.url);
      };
      window.addEventListener('message', onMessage);
      // A closed popup sends nothing: watching it is the only way to learn of a cancel.
      const closedCheck = setInterval(() => {
        if (popup.closed) finish(null);
      }, 500);
    });
  },
};

/** How long after the app comes back to wait for the redirect link before counting a cancel. */
const returnGraceMs = 1500;

const deviceBrowser: OutsideBrowser = {
  open(url, { redirectUri }) {
    return new Promise((resolve, reject) => {
      let leftApp = false;
      let graceTimer: ReturnType<typeof setTimeout> | null = null;
      const finish = (answer: string | null) => {
        links.remove();
        appState.remove();
        if (graceTimer) clearTimeout(graceTimer);
        resolve(answer);
      };
      const links = Linking.addEventListener('url', ({ url: incoming }) => {
        if (incoming.startsWith(redirectUri)) finish(incoming);
      });
      // The person may come back to the app without finishing in the browser.
      const appState = AppState.addEventListener('change', (state) => {
        if (state !== 'active') leftApp = true;
        else if (leftApp && !graceTimer) graceTimer = setTimeout(() => finish(null), returnGraceMs);
      });
      Linking.openURL(url).catch((error: unknown) => {
        links.remove();
        appState.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },
};

let current: OutsideBrowser = isWeb ? webBrowser : deviceBrowser;

export function outsideBrowser(): OutsideBrowser {
  return current;
}

/** Tests play the person in the outside pages through this. */
export function setOutsideBrowser(browser: OutsideBrowser): void {
  current = browser;
}

/** The parameters of a redirect address: its query, then its fragment (which wins). */
export function redirectParams(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeHash.indexOf('?');
  const parts = [
    queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '',
    hashAt >= 0 ? address.slice(hashAt + 1) : '',
  ];
  for (const part of parts) {
    for (const [key, value] of new URLSearchParams(part)) params[key] = value;
  }
  return params;
}
