// What the web page was loaded with, read once, when this module is first evaluated. The app's
// first start-up module (src/app/earlyLoads.ts) imports it for that, so that it happens before
// the app or a sign-in provider's redirect changes the address.

import { linkKeys } from './types';

/** Where the tab keeps its opening link while sign-in providers' pages come and go. */
export const openingLinkKey = 'kestry.openingLink';

type SessionStore = Pick<Storage, 'getItem' | 'setItem'>;

function pageAddress(): string | null {
  try {
    const href = typeof window !== 'undefined' ? window.location?.href : undefined;
    return typeof href === 'string' && href !== '' ? href : null;
  } catch {
    return null;
  }
}

function tabStore(): SessionStore | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null; // storage refused by the browser's privacy settings
  }
}

/** The address holds at least one of the link keys with a value. */
export function carriesLink(address: string): boolean {
  return linkKeys.some((key) => new RegExp(`[?&]${key}=[^&#]`).test(address));
}

/**
 * The tab's opening link: an address that carries one becomes it (a newly opened link replaces
 * an older one); an address without one, such as the return from a provider's sign-in page,
 * reads back the link saved by the tab's first load.
 */
export function captureOpeningLink(address: string | null, store: SessionStore | null) {
  const link = address !== null && carriesLink(address) ? address : null;
  try {
    if (link !== null) store?.setItem(openingLinkKey, link);
    else return store?.getItem(openingLinkKey) ?? null;
  } catch {
    // Without the tab's store the link lasts as long as this page.
  }
  return link;
}

/** The page address at start-up; null off the web. */
export const startAddress = pageAddress();

export const openingLink = captureOpeningLink(startAddress, tabStore());

/**
 * The value of a query parameter of the start address (decoded), which is then removed from the
 * address bar so that a reload or a shared address does not carry it again.
 */
export function takeStartParameter(name: string): string | null {
  if (startAddress === null) return null;
  try {
    const value = new URL(startAddress).searchParams.get(name);
    if (value === null) return null;
    const current = new URL(window.location.href);
    current.searchParams.delete(name);
    window.history?.replaceState?.(window.history.state, '', current.toString());
    return value;
  } catch {
    return null;
  }
}
