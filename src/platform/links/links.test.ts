// The link that opened the app and the links the app builds.

import { parseNotificationParameter } from '../messaging/remoteMessage';
import { links } from './index';
import { captureOpeningLink, openingLinkKey } from './startAddress';

function tabStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    items,
  };
}

const invitation = 'http://localhost:8080/?invitedBy=abc123';

describe('the opening link of a tab', () => {
  // Whether an address counts as a link is decided by its query keys alone. `?code=xyz&state=s`
  // has none of them, so the stored invitation is read back, while `?invitedBy=` has the key but
  // no character after the equals sign and so counts as no link.
  test.each([
    ['a first load with a link keeps it', invitation, {}, invitation],
    [
      'the return from a sign-in page reads it back',
      'http://localhost:8080/?code=xyz&state=s',
      { [openingLinkKey]: invitation },
      invitation,
    ],
    [
      'a newly opened link replaces it',
      'http://localhost:8080/?blindTestBy=u1&blindTestID=t1',
      { [openingLinkKey]: invitation },
      'http://localhost:8080/?blindTestBy=u1&blindTestID=t1',
    ],
    ['a load without a link has none', 'http://localhost:8080/', {}, null],
    ['an empty link value is no link', 'http://localhost:8080/?invitedBy=', {}, null],
    ['off the web there is no address', null, {}, null],
  ])('%s', (_, address, stored: Record<string, string>, expected) => {
    const store = tabStore(stored);
    expect(captureOpeningLink(address, store)).toBe(expected);
    // What the next load of the tab will find.
    expect(store.items.get(openingLinkKey) ?? null).toBe(
      expected ?? stored[openingLinkKey] ?? null,
    );
  });

  test('a browser that refuses the tab store still gets the link of this load', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    // The first call fails in `setItem` and the second in `getItem`. Both errors are swallowed,
    // leaving whatever the address itself carried: the invitation, then null.
    expect(captureOpeningLink(invitation, refusing)).toBe(invitation);
    expect(captureOpeningLink('http://localhost:8080/', refusing)).toBeNull();
  });
});

test('links carry only the link keys, on the link domain', () => {
  // The space and the `&` inside `u 1&x` show that values are encoded: unencoded, the `&` would
  // end the value at `u 1` and start a stray parameter `x`. The empty `invitedBy` must vanish
  // entirely.
  const link = new URL(links.buildLink({ blindTestBy: 'u 1&x', blindTestID: 't1', invitedBy: '' }));
  expect(link.origin).toBe('http://localhost:8080');
  expect([...link.searchParams]).toEqual([
    ['blindTestBy', 'u 1&x'],
    ['blindTestID', 't1'],
  ]);
});

describe('a notification carried by the opening address', () => {
  test.each([
    [
      'the message with its texts',
      JSON.stringify({
        messageId: 'm1',
        notification: { title: 'Hi' },
        data: { profileUid: 'u1' },
      }),
      {
        messageId: 'm1',
        notification: { title: 'Hi', body: undefined },
        data: { profileUid: 'u1' },
      },
    ],
    [
      'data values that are not texts are dropped',
      JSON.stringify({ data: { profileUid: 7, userUid: 'u2', nested: { a: 'b' } } }),
      { data: { userUid: 'u2' } },
    ],
    ['not JSON', '{profileUid', null],
    ['not an object', '"profileUid"', null],
    ['none', null, null],
  ])('%s', (_, parameter, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so these rows don't tell
    // the two apart.
    expect(parseNotificationParameter(parameter)).toEqual(expected);
  });
});

test('at start-up on the web: the notification is read and taken out of the address, the link kept for the tab', () => {
  const notification = JSON.stringify({ data: { profileLikedUid: 'bea', userUid: 'ana' } });
  const address = `http://localhost:8080/?invitedBy=abc&notification=${encodeURIComponent(notification)}`;
  const store = tabStore();
  const replaceState = jest.fn();
  const page = window as any;
  const saved = {
    location: page.location,
    history: page.history,
    sessionStorage: page.sessionStorage,
  };
  // The fake page must be in place before the modules load, because the start address is read
  // once, while its module is evaluated.
  Object.assign(page, { location: { href: address }, history: { state: null, replaceState } });
  (globalThis as any).sessionStorage = store;
  try {
    // A separate module registry makes the start-up code run again against the fake page; the
    // copies imported at the top have already read theirs.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { openedWithNotification } = require('../messaging/remoteMessage');
      expect(openedWithNotification).toEqual({ data: { profileLikedUid: 'bea', userUid: 'ana' } });
    });
    expect(replaceState).toHaveBeenCalledWith(null, '', 'http://localhost:8080/?invitedBy=abc');
    // The saved link is the address as loaded, notification included: only the address bar is
    // cleaned.
    expect(store.items.get(openingLinkKey)).toBe(address);
  } finally {
    // Put back even when an expectation fails, so that later tests don't run on the fake page.
    Object.assign(page, saved);
    (globalThis as any).sessionStorage = saved.sessionStorage;
  }
});
