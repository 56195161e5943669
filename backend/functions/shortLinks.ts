// Short links for invitations and shared blind tests. Only a long link built by the app is
// shortened: the app's own address, carrying the link keys of one invitation or one blind test,
// each a valid id, and the app stores' keys, and nothing else. Anything else is refused, so that
// the app's domain never sends anyone elsewhere. The short address redirects into the app with
// the query rebuilt from the checked values only.

import { randomBytes } from 'node:crypto';

import { linkKeys } from '../../src/platform/links/types';
import { isUidValue } from '../rules/predicates';
import { StoreError } from '../store/errors';
import type { Registry } from './registry';
import { dataAt, type Reader, type Services } from './services';

const refuse = (why: string): never => {
  throw new StoreError('invalid-argument', `Not a link of this app: ${why}`);
};

/** The stored short codes, read only by the backend. */
export const shortLinkCollection = '_shortLinks';

/** The keys the long link adds for the phones' stores. */
const storeKeys = ['apn', 'isi', 'ibi'];

/** The checked link keys of a long link on one of the allowed origins. */
export function checkedLinkQuery(longLink: unknown, origins: string[]): Record<string, string> {
  if (typeof longLink !== 'string' || longLink.length > 2000) return refuse('longDynamicLink');
  let url: URL;
  try {
    url = new URL(longLink);
  } catch {
    return refuse('not an address');
  }
  if (!origins.includes(url.origin) || url.pathname !== '/' || url.hash !== '')
    refuse('another address');
  const values: Record<string, string> = {};
  const seen = new Set<string>();
  for (const [key, value] of url.searchParams) {
    if (seen.has(key)) refuse(key);
    seen.add(key);
    if (storeKeys.includes(key)) {
      if (!/^[A-Za-z0-9._-]{1,100}$/.test(value)) refuse(key);
      continue;
    }
    if (!(linkKeys as readonly string[]).includes(key) || !isUidValue(value)) refuse(key);
    values[key] = value;
  }
  const keys = Object.keys(values).sort().join();
  if (keys !== 'invitedBy' && keys !== 'blindTestBy,blindTestID') refuse('keys');
  return values;
}

export function registerShortLinks(registry: Registry<Services>): void {
  registry.endpoint({
    path: '/getFirebaseKeyNew',
    run: async ({ body, origin }, services) => {
      const longLink = (body as { longDynamicLink?: unknown } | null)?.longDynamicLink;
      const values = checkedLinkQuery(longLink, [origin.replace(/\/+$/, '')]);
      const code = randomBytes(9).toString('base64url');
      await services.set(`${shortLinkCollection}/${code}`, values);
      return { shortLink: `${services.origins.links}/l/${code}` };
    },
  });
}

/** Where a short code leads: the app's page with the stored query, or the app's start. */
export async function shortLinkTarget(read: Reader, code: string): Promise<string> {
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(code)) return '/';
  const values = (await dataAt(read, `${shortLinkCollection}/${code}`)) as
    Record<string, string> | undefined;
  if (!values) return '/';
  const query = linkKeys
    .filter((key) => typeof values[key] === 'string')
    .map((key) => `${key}=${encodeURIComponent(values[key])}`)
    .join('&');
  return query ? `/?${query}` : '/';
}
