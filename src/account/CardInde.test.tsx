// The moderation card: a drag decides past the platform's share of the width, and springs back
// short of it; a mostly vertical drag never moves it; a long press copies the uid; the counters
// and labels come from the profile's stored documents.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { config } from '../config';
import { auth } from '../platform/auth';
import { device, showPlatformToast } from '../platform/device';
import type { PlatformName } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { CardInde } from './CardInde';

// Only the toast is replaced; the rest of the module stays real, so `device` keeps its platform
// name and can be spied on.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  showPlatformToast: jest.fn(),
}));

let t: TestBackend;
const profile = {
  uid: 'p1',
  gender: 'female',
  first_name: 'Ines',
  birthday: '01/02/1995',
  generalDesc: 'Techno and long walks',
  photos: { pic1: 'https://pictures.test/p1.jpg' },
} as unknown as UserDocument;

beforeEach(async () => {
  t = await startTestBackend();
  await auth.signInWithCustomToken(
    t.backend.auth.createCustomToken(config.officialUid, { operator: true }),
  );
  t.fixture('users/p1', profile as never);
  t.fixture('users/p1/metrics/connectionsCount', { swipeRight: 7, swipeLeft: 2, match: 1 });
  // A report document maps the reported uid to the label filed against it, here "Fake" for p1.
  t.fixture('reports/a', { p1: 'Fake' });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Waits for the loads that mounting starts, so that labels and counters are in place, then hands
 * back the mock that records decisions.
 */
async function renderCard(type: 'verif' | 'report') {
  const onSwipeOff = jest.fn();
  render(
    <CardInde
      profile={profile}
      type={type}
      zIndex={1}
      onSwipeOff={onSwipeOff}
      onPress={() => {}}
    />,
  );
  await act(() => t.settled());
  return onSwipeOff;
}

/**
 * Moves halfway while active and the whole way at the end; the release is judged on the final
 * translation.
 */
function drag(dx: number, dy = 0) {
  fireGestureHandler(getByGestureTestId('moderation-card-p1'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
}

// 50 points are 12.5% of a 400-wide window, enough to decide on Android but not on iOS; 140 points
// are 35%, enough on iOS. The sign gives the side.
test.each<[PlatformName, number, boolean]>([
  ['android', 50, true],
  ['ios', 50, false],
  ['ios', -140, true],
])('on %s a %p-point drag on a 400-wide window decides: %p', async (platform, dx, decides) => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
  const was = device.platformName;
  // `device` is shared by the tests of this file, so the `finally` puts the name back even when an
  // expectation fails.
  (device as { platformName: PlatformName }).platformName = platform;
  try {
    const onSwipeOff = await renderCard('verif');
    drag(dx);
    // The decision is reported when the fly-off ends, not on release, so the test waits in real
    // time for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Comparing the whole list also proves a single call: `[true]` for 50 on Android, `[false]`
    // for -140, and an empty list for the drag that springs back.
    expect(onSwipeOff.mock.calls.map(([accepted]) => accepted)).toEqual(decides ? [dx > 0] : []);
  } finally {
    (device as { platformName: PlatformName }).platformName = was;
  }
});

test('the counters and labels show; a long press copies the uid and says so', async () => {
  // The mock must return a promise, because the card attaches a `catch` to the result.
  const copied = jest.spyOn(device, 'copyText').mockResolvedValue();
  await renderCard('verif');
  await waitFor(() => screen.getByText('Right: 7 // Left: 2 // Messages: 0 '));
  expect(screen.getByText('Fake')).toBeTruthy();
  expect(screen.getByText('Genre: female')).toBeTruthy();
  fireEvent(screen.getByTestId('moderation-card-press'), 'longPress');
  expect(copied).toHaveBeenCalledWith('p1');
  // A plain press on the description copies that text, whereas the uid takes a long press on the
  // card.
  fireEvent.press(screen.getByText('Techno and long walks'));
  expect(copied).toHaveBeenLastCalledWith('Techno and long walks');
  // Android shows the platform's toast; elsewhere the kit's notice shows the text.
  if (device.platformName === 'android' && jest.mocked(showPlatformToast).mock.calls.length > 0)
    expect(jest.mocked(showPlatformToast).mock.calls[0][0]).toBe('Copied');
  else expect(screen.getAllByText('Copied').length).toBeGreaterThan(0);
});
