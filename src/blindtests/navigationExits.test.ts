// Leaving a blind-test screen, and the opening buttons' guard.

import { leaveScreen, PressGuard } from './navigationExits';

/**
 * Holds just the three methods `leaveScreen` calls, hence the `as never` casts below.
 */
const navigation = (canGoBack: boolean) => ({
  canGoBack: () => canGoBack,
  goBack: jest.fn(),
  reset: jest.fn(),
});

it('goes back one screen, or to the tabs when nothing is below', () => {
  const below = navigation(true);
  leaveScreen(below as never);
  expect(below.goBack).toHaveBeenCalled();
  const alone = navigation(false);
  leaveScreen(alone as never);
  expect(alone.goBack).not.toHaveBeenCalled();
  expect(alone.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TabNav' }] });
});

it('counts one tap per 1.5 s', () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
  const guard = new PressGuard();
  const action = jest.fn();
  guard.run(action);
  // The tap at 1000 blocks until 2500. This one, at 2499, is dropped and does not extend the wait;
  // the next, at exactly 2500, runs because the comparison is strict.
  now.mockReturnValue(2499);
  guard.run(action);
  now.mockReturnValue(2500);
  guard.run(action);
  expect(action).toHaveBeenCalledTimes(2);
  now.mockRestore();
});
