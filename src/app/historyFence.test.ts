// Which entries of the browser's history the back button passes over, on each side of the app.

import { historySide, passesOver } from './historyFence';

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
