// The photo editor against the local backend: the finishing rule with the face-check switch on
// and off, a failed face check removing only the main picture, and the end of onboarding.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setNextVerdict } from '../../backend/outside/pictureChecks';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import {
  contextSeen,
  pickedJpeg,
  renderOnboardingScreen,
  settleAll,
} from '../../testing/onboarding';
import { userFixture } from '../../testing/users';
import { device } from '../platform/device';
import { WelcomePic } from './WelcomePic';

// babel-jest lifts this call above the imports, so the screen under test already gets the fake
// photo module when it loads. Permission is granted at once and no system picker opens.
jest.mock('../platform/photos', () => ({
  photos: {
    galleryPermission: async () => 'granted',
    requestGalleryPermission: async () => 'granted',
    // A random number in the name gives two picks for the same slot different local paths, as two
    // real choices would have.
    pickCroppedPhoto: async () => ({ uri: `file:///picked-${Math.random()}.jpg` }),
    readBase64: async () => 'AAAA',
    downloadToCache: async () => '/cache/album.jpg',
  },
}));

let t: TestBackend;
let uid: string;
let alerts: [string, string][];
/**
 * Taken when the module loads, before beforeEach puts its own function in place, so afterEach can
 * put the real one back.
 */
const realFetch = global.fetch;

// Sign-in needs the running backend, and newcomer() and records() build their paths from uid, so
// these steps keep this order.
beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  alerts = [];
  // Alerts are collected as [title, message] pairs. An alert without a message is stored with ''
  // so that the pairs stay comparable.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message ?? '']);
  });
  // The storage driver reads the picked file through fetch.
  global.fetch = (async (input: RequestInfo | URL) => {
    if (String(input).startsWith('file://'))
      return { ok: true, status: 200, arrayBuffer: async () => pickedJpeg.buffer } as Response;
    return realFetch(input);
  }) as typeof fetch;
});

afterEach(async () => {
  // fetch was replaced by plain assignment, which restoreAllMocks does not undo; the spies on
  // Alert and device are undone by the call below.
  global.fetch = realFetch;
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Stores the user document in the backend and returns the same object for the screen. The given
 * fields are spread last, so they win over the defaults: { gender: 'female' } changes the gender
 * and keeps the rest.
 */
function newcomer(fields: Record<string, unknown> = {}) {
  const user = userFixture({
    uid,
    first_name: 'Noa',
    gender: 'male',
    seenBy: 'female',
    lookingFor: 'dates',
    isFirstConnection: true,
    loginProvider: 'Email',
    ...fields,
  });
  t.fixture(`users/${uid}`, user as never);
  return user;
}

/**
 * The user goes in twice, as the route param and as the context's user, because the screen checks
 * the param against the signed-in user.
 */
const open = (user: ReturnType<typeof newcomer>, type = 'onboarding') =>
  renderOnboardingScreen(
    t,
    [{ name: 'WelcomePic', component: WelcomePic }],
    'WelcomePic',
    { user, type, artistsArray: [{ name: 'Kiln', pic: 'p' }] },
    user,
  );

/**
 * Pressing the slot opens the source sheet and remembers the slot; the gallery row then starts the
 * pick for it. Settling afterwards lets the upload's follow-up work run before the test reads
 * anything.
 */
async function pick(slot: string) {
  fireEvent.press(screen.getByTestId(`slot-${slot}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId('import-gallery'));
  });
  await settleAll(t);
}

/**
 * A picture is recorded in two places, the user document's photos and the mirror document below
 * it. Each call reads both again, and a missing record reads as {}.
 */
const records = () => ({
  photos: t.read(`users/${uid}`)?.photos ?? {},
  mirror: t.read(`users/${uid}/photos/photos`) ?? {},
});

test('with the face check on, a main picture with a face is recorded and Next ends onboarding on the tabs', async () => {
  const view = await open(newcomer());
  expect(screen.getByText('A little smile')).toBeTruthy();
  // The small slots are drawn once there is a main picture, so pic2 must be absent here.
  expect(screen.queryByTestId('slot-pic2')).toBeNull();

  await pick('pic1');
  // The stored name is the slot followed by a number, and the slashes of its path are encoded:
  // number 482 gives an address containing %2Fpic1482.
  await waitFor(() => expect(records().mirror.pic1).toMatch(/usersPics%2F.*%2Fpic1\d+/));
  expect(screen.getByText('Waouuuw 😍')).toBeTruthy();
  expect(records().photos.pic1).toBe(records().mirror.pic1);

  fireEvent.press(screen.getByTestId('welcome-pic-next'));
  await settleAll(t);
  // A navigation reset leaves the tabs as the sole route, so the back gesture cannot return to
  // onboarding.
  expect(view.routeNames()).toEqual(['TabNav']);
  expect(t.read(`users/${uid}`)).toMatchObject({ isFirstConnection: false });
  expect(t.read(`users/${uid}/metrics/screens`)).toMatchObject({ welcomePic: true });
  // The app's user is complete: what the steps stored and the recorded photo.
  expect(contextSeen.current!.user).toMatchObject({
    uid,
    isFirstConnection: false,
    photos: { pic1: records().photos.pic1 },
  });
  expect(contextSeen.current!.artistsArray).toEqual([{ name: 'Kiln', pic: 'p' }]);
});

test('with the face check off, the new main picture counts as verified', async () => {
  // The screen reads the switch once after mounting, so the fixture has to be in place before
  // open().
  t.fixture('survie/shouldVerifyPic', { ios: false, android: false });
  const view = await open(newcomer());
  await pick('pic1');
  fireEvent.press(screen.getByTestId('welcome-pic-next'));
  await settleAll(t);
  await waitFor(() => expect(view.routeNames()).toEqual(['TabNav']));
});

test('a main picture without a face leaves alone: the other slots keep their pictures', async () => {
  const view = await open(newcomer());
  await pick('pic1');
  await pick('pic2');
  await waitFor(() => expect(records().mirror.pic2).toBeTruthy());
  const pic2 = records().photos.pic2;

  // Set after the first two picks have been recorded, so the verdict falls on the replacement of
  // the main picture.
  await setNextVerdict(t.backend.services, uid, 'noFace');
  await pick('pic1');
  await waitFor(() =>
    expect(alerts).toContainEqual([
      'Oops',
      'Your photo must contain your face, please choose a new one',
    ]),
  );
  await settleAll(t);
  expect(records().photos).toEqual({ pic2 });
  expect(records().mirror).toEqual({ pic2 });
  const rejected = t.backend.files
    .list(`usersPics/${uid}`)
    .map((file) => file.fullPath)
    .filter((path) => /pic1\d+$/.test(path));
  // The first main picture stays in storage; the rejected one is gone with its copy.
  expect(rejected).toHaveLength(1);
  expect(screen.queryByTestId('slot-pic1-picture')).toBeNull();

  // Next is dimmed and does nothing without a main picture.
  fireEvent.press(screen.getByTestId('welcome-pic-next'));
  await settleAll(t);
  // goNext returns early while the main slot is empty, so the route stack is unchanged.
  expect(view.routeNames()).toEqual(['Opener', 'WelcomePic']);
});

test('in profile mode, a picture judged fake closes the app 1.5 s later, also when the editor was left', async () => {
  // Returning true stands for a successful exit, so the screen does not fall back to its closed
  // view.
  const exit = jest.spyOn(device, 'exitApp').mockReturnValue(true);
  await setNextVerdict(t.backend.services, uid, 'fake');
  const view = await open(newcomer({ gender: 'female', isFirstConnection: false }), 'profile');
  await pick('pic1');
  await waitFor(() => expect(t.read(`users/${uid}`)?.shouldBeVerified).toBe(true));
  view.unmount();
  // The close is due 1500 ms after the verdict. Unmounting comes after that timer was started, so
  // 1600 ms of real time is enough to see it fire.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  expect(exit).toHaveBeenCalledTimes(1);
});

test('a woman’s picture judged fake still records it, holds the account and shows the hold screen', async () => {
  await setNextVerdict(t.backend.services, uid, 'fake');
  await open(newcomer({ gender: 'female' }));
  await pick('pic1');
  await waitFor(() => expect(screen.getByTestId('gate-verification')).toBeTruthy());
  // The hold screen appears before the upload has finished, so the backend must settle before the
  // records are read.
  await settleAll(t);
  expect(t.read(`users/${uid}`)).toMatchObject({ fakePic: true, shouldBeVerified: true });
  expect(records().photos.pic1).toBeTruthy();
});

describe('profile mode', () => {
  // Encoding turns the path's slashes into %2F, so usersPics/u1/pic11 becomes one segment of the
  // address. The name pic11 is slot pic1 with number 1.
  const address = (name: string) =>
    `http://127.0.0.1:8080/v0/b/bucket/o/${encodeURIComponent(`usersPics/${uid}/${name}`)}?alt=media&token=t`;

  // Both cases share the same expectations, because the swap is written by a timer that keeps
  // running after the editor has gone.
  test.each([['stays open'], ['is left at once']])(
    'a long press makes a small photo the main one: both records swap, the index and the boost follow, when the editor %s',
    async (when) => {
      const photos = { pic1: address('pic11'), pic2: address('pic22') };
      const user = newcomer({
        isFirstConnection: false,
        photos,
        substyleDescArr: ['Rock'],
        boostedProfile2: true,
      });
      // The swap takes its addresses from the mirror listener. Without this record the former main
      // address would be empty and nothing would be written.
      t.fixture(`users/${uid}/photos/photos`, photos);
      t.fixture('newHomeProfiles/boostedProfiles2', { [uid]: { pic: photos.pic1 } });
      const view = await open(user, 'profile');
      expect(
        screen.getByText('Long press on a photo to set it as your profile picture'),
      ).toBeTruthy();
      expect(screen.queryByTestId('welcome-pic-next')).toBeNull();

      fireEvent(screen.getByTestId('slot-pic2'), 'longPress');
      // The main-picture sheet reuses the photo source sheet, so its choice has the gallery row's
      // test id.
      await act(async () => fireEvent.press(screen.getByTestId('import-gallery')));
      if (when === 'is left at once') view.unmount();
      // Longer than the 1000 ms between the swap on screen and its writes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      await settleAll(t);
      expect(records().photos).toEqual({ pic1: photos.pic2, pic2: photos.pic1 });
      expect(records().mirror).toEqual({ pic1: photos.pic2, pic2: photos.pic1 });
      const cards = t.backend.store
        .query({ collection: 'survie/triggerModifSubstyles/CFnewNewAddSubstyle', limit: 5 })
        .docs.map((d) => d.data);
      // The query allows five results, so a second card request would show up here as a failure.
      expect(cards).toEqual([expect.objectContaining({ pic: photos.pic2 })]);
      expect(t.read('newHomeProfiles/boostedProfiles2')![uid]).toEqual({ pic: photos.pic2 });
      expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
        pic: photos.pic2,
      });
    },
  );
});
