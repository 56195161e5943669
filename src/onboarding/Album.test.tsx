// The social-album import against the local stand-ins: the albums with photos, the grid, and a
// chosen photo handed to the editor as a downloaded JPEG before the editor shows again.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { renderOnboardingScreen, settleAll } from '../../testing/onboarding';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { userFixture } from '../../testing/users';
import { Album } from './Album';
import { Picker } from './Picker';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the declarations and lets its factory
 * refer to outer variables named this way.
 */
const mockDownloads: string[] = [];
jest.mock('../platform/photos', () => ({
  photos: {
    downloadToCache: async (url: string, extension: string) => {
      // Address and extension are joined by a blank, so one pattern in the test can check both the
      // picture size asked for and the file type.
      mockDownloads.push(`${url} ${extension}`);
      return '/cache/album-1.jpg';
    },
  },
}));

let t: TestBackend;
let standIns: StandIns;
let alerts: [string, string][];

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  // Emptied in place because the mocked module holds on to this same array; entries would
  // otherwise carry over from one test to the next.
  mockDownloads.length = 0;
  alerts = [];
  // Alerts are recorded as [title, message] pairs, with a missing message stored as an empty
  // string.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message ?? '']);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

/**
 * Signs in a new user and opens Album on top of WelcomePic, passing the callback and the slot
 * "pic3" that Picker later receives through Album.
 */
async function open(setFbPic: (path: string, slot: string) => void) {
  const uid = await t.signInNewUser();
  const user = userFixture({ uid, loginProvider: 'Facebook' });
  // Opened from the photo editor, which stays beneath.
  const view = await renderOnboardingScreen(
    t,
    [
      { name: 'Album', component: Album },
      { name: 'Picker', component: Picker },
    ],
    'WelcomePic',
    undefined,
    user,
  );
  // Navigating from WelcomePic, instead of starting on Album, leaves the editor in the stack for
  // the screens to return to.
  act(() => view.navigation.navigate('Album', { user, key: 'pic3', setFbPic, type: 'profile' }));
  await settleAll(t);
  return view;
}

test('the albums with photos, a grid, and the chosen photo handed to the editor as a JPEG', async () => {
  // The answer is planned before the screen opens, since Album starts the sign-in as soon as it
  // mounts.
  standIns.person.plan({
    action: 'continue',
    fields: { first_name: 'Ada', email: 'ada@example.com' },
  });
  const handed: [string, string][] = [];
  const view = await open((path, slot) => handed.push([path, slot]));
  await waitFor(() => expect(screen.getAllByTestId('album-row').length).toBeGreaterThan(0));
  // The empty album is left out.
  expect(screen.queryByText('Empty album')).toBeNull();

  // Two quick taps open the grid once.
  const [first] = screen.getAllByTestId('album-row');
  // The first press sets isPressed, so the second returns early from open(). A second navigation
  // would show up as an extra route.
  fireEvent.press(first);
  fireEvent.press(first);
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomePic', 'Album', 'Picker']);

  await act(async () => fireEvent.press(screen.getAllByTestId('album-photo')[0]));
  await settleAll(t);
  // The end of the entry shows that the 720 size was requested and that the file was to be saved
  // as a .jpg.
  expect(mockDownloads).toEqual([expect.stringMatching(/size=720 \.jpg$/)]);
  // The callback gets the path of the cached file, not the remote address, together with the slot
  // passed when Album was opened.
  expect(handed).toEqual([['/cache/album-1.jpg', 'pic3']]);
  // The album screens close, and the editor shows again.
  expect(view.routeNames()).toEqual(['Opener', 'WelcomePic']);
});

test('a cancelled sign-in says so', async () => {
  // A sign-in without a login makes getAlbums answer "cancelled", which has its own message and an
  // empty title, unlike a failure.
  standIns.person.plan({ action: 'cancel' });
  await open(() => {});
  await waitFor(() => expect(alerts).toEqual([['', 'Connection was cancelled']]));
});
