// Which entries of the browser's history the back button passes over, on each side of the app.

import { historySide, installHistoryFence, passesOver } from './historyFence';

test.each([
  ['/', 'signedOut', false, true],
  ['/login-email', 'signedOut', false, true],
  ['/login-tab-nav', 'gate', true, true],
  ['/tab-nav/home-array', 'signedIn', true, false],
  ['/setting', 'signedIn', true, false],
  ['/chat?profileUid=u1', 'signedIn', true, false],
] as const)('%s is %s: passed over signed out %s, signed in %s', (path, side, out, inside) => {
  expect(historySide(new URL(path, 'http://app').pathname)).toBe(side);
  expect([passesOver(side, false), passesOver(side, true)]).toEqual([out, inside]);
});

describe('a move of the navigator own, on a slow device', () => {
  // A page of its own: the browser's history as a list of addresses, `go` moving along it
  // only when the test lands the move, as a busy browser lands it late.
  function page(addresses: string[], at: number, signedIn: boolean) {
    const target = new EventTarget();
    const history = { index: at, asked: [] as number[], go: (delta?: number) => {} };
    history.go = (delta = 0) => void history.asked.push(delta);
    const location = {
      get pathname() {
        return addresses[history.index];
      },
    };
    const win = Object.assign(target, { history, location });
    const seenByNavigator: string[] = [];
    Object.assign(globalThis, { window: win });
    const remove = installHistoryFence({
      currentUser: signedIn ? { uid: 'u1' } : null,
      onAuthStateChanged: () => () => {},
    });
    target.addEventListener('popstate', () => seenByNavigator.push(location.pathname));
    /** The browser lands the oldest move asked for, by the navigator or by the fence. */
    const land = (delta: number) => {
      history.index += delta;
      target.dispatchEvent(new Event('popstate'));
    };
    return { history, land, seenByNavigator, remove };
  }

  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { window?: unknown }).window;
  });

  test.each([
    ['at once', 5, ['/login-phone']],
    ['after the navigator stopped waiting', 1_500, []],
    ['after many seconds', 20_000, []],
  ])('crossing into the gate, the step back off the sign-in screen lands %s', (_, lateMs, seen) => {
    // Signed up on the e-mail screen: the navigator steps back off it to write the gate's
    // address over the entry before it.
    const { history, land, seenByNavigator, remove } = page(
      ['/', '/login-phone', '/login-email'],
      2,
      true,
    );
    window.history.go(-1);
    now += lateMs;
    land(-1);
    // The app stays: the fence steps no further back, whichever side the entry is on.
    expect(history.asked).toEqual([-1]);
    expect(history.index).toBe(1);
    expect(seenByNavigator).toEqual(seen);
    // The user's own back, later, is fenced as ever: a sign-in entry is passed over.
    now += 100;
    land(-1);
    expect(history.asked).toEqual([-1, -1]);
    expect(seenByNavigator).toEqual(seen);
    remove();
  });

  test('a move asked long ago that never landed does not hide the user back', () => {
    const { history, land, seenByNavigator, remove } = page(
      ['/', '/tab-nav/home-array', '/setting'],
      2,
      true,
    );
    window.history.go(5);
    now += 31_000;
    land(-1);
    expect(seenByNavigator).toEqual(['/tab-nav/home-array']);
    expect(history.asked).toEqual([5]);
    remove();
  });
});
