import { randomBytes } from 'node:crypto';

import { linkKeys } from '../../src/platform/links/types';
import type { Services } from '../core';
import { atServer } from '../origin';
import { isUidValue } from '../rules/predicates';
import { StoreError } from '../store';
import type { Registry } from './registry';

// Short links for invitations and shared blind tests. Only a long link built by the app is
// shortened: on the app's own address, its deep link (the `link` member) again on that address
// and carrying nothing but the link keys, each a valid id. Anything else is refused, so that the
// app's domain never sends anyone elsewhere. The short address redirects into the app with the
// deep link's query rebuilt from the checked values.

const refuse = (why: string): never => {
  throw new StoreError('invalid-argument', `Not a link of this app: ${why}`);
};

/** The stored short codes, read only by the backend. */
export const shortLinkCollection = '_shortLinks';

/** The keys besides the deep link that the long link may carry (the app stores' ids). */
const storeKeys = ['link', 'apn', 'isi', 'ibi'];

function parse(text: string): URL {
  try {
    return new URL(text);
  } catch {
    return refuse('not an address');
  }
}

/** The deep link's checked query, from a long link on one of the allowed origins. */
export function checkedLinkQuery(longLink: unknown, origins: string[]): Record<string, string> {
  if (typeof longLink !== 'string' || longLink.length > 2000) return refuse('longDynamicLink');
  const outer = parse(longLink);
  if (!origins.includes(outer.origin)) refuse('another address');
  for (const key of outer.searchParams.keys()) if (!storeKeys.includes(key)) refuse(key);
  const deep = parse(outer.searchParams.get('link') ?? '');
  if (!origins.includes(deep.origin) || (deep.pathname !== '/' && deep.pathname !== ''))
    refuse('another deep link');
  const values: Record<string, string> = {};
  for (const [key, value] of deep.searchParams) {
    if (!(linkKeys as readonly string[]).includes(key) || key in values) refuse(key);
    if (!isUidValue(value)) refuse(key);
    values[key] = value;
  }
  const invitation = Object.keys(values).join() === 'invitedBy';
  const blindTest =
    ['blindTestBy', 'blindTestID'].every((key) => key in values) &&
    Object.keys(values).length === 2;
  if (!invitation && !blindTest) refuse('keys');
  return values;
}

export function registerShortLinks(registry: Registry<Services>): void {
  registry.endpoint({
    path: '/getFirebaseKeyNew',
    run: ({ body, origin }, { store }) => {
      const longLink = (body as { longDynamicLink?: unknown } | null)?.longDynamicLink;
      const values = checkedLinkQuery(longLink, [origin.replace(/\/+$/, '')]);
      const code = randomBytes(9).toString('base64url');
      store.set(`${shortLinkCollection}/${code}`, values);
      return { shortLink: atServer(`/l/${code}`) };
    },
  });
}

/** Where a short code leads: the app's page with the stored query, or the app's start. */
export function shortLinkTarget(store: Services['store'], code: string): string {
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(code)) return '/';
  const values = store.get(`${shortLinkCollection}/${code}`).data as
    Record<string, string> | undefined;
  if (!values) return '/';
  const query = linkKeys
    .filter((key) => typeof values[key] === 'string')
    .map((key) => `${key}=${encodeURIComponent(values[key])}`)
    .join('&');
  return query ? `/?${query}` : '/';
}
