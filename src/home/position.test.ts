// The user's position and presence entry against the local backend: what lands where, and what
// the user is told.

import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { userFixture } from '../../testing/users';
import { GeoPoint } from '../platform/db';
import { device } from '../platform/device';
import { geohashOf, getLocalisation, setGeoloc } from './position';
import { updateOnlineDoc } from '../profileIndex/presence';

/**
 * The backend, the account and both message lists are replaced before each test, so no test sees
 * another's documents or alerts.
 */
let t: TestBackend;
let uid: string;
let alerts: { title: string; message?: string; buttons: string[] }[];
let notices: string[];

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
  t.fixture(`users/${uid}`, {
    uid,
    first_name: 'Ana',
    gender: 'female',
    mode: 'dates',
    seenBy: 'foo',
    birthday: '01/02/1995',
    substyleDescArr: ['Rock'],
    photos: { pic1: 'pic1-address' },
  });
  t.fixture(`privateInfos/${uid}`, { uid }); // made by the account gate
  alerts = [];
  notices = [];
  // Keeps the title, the message and the button labels, and drops the handlers, so no test presses
  // a button. An alert shown without buttons is kept with an empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []).map((button) => button.text ?? '') });
  });
  jest.spyOn(device, 'country').mockReturnValue('UN');
  // From level 23 up, hasLocationPermission asks the device; below it the answer is true at once,
  // and the refusal tests would go on to a reading.
  jest.spyOn(device, 'apiLevel').mockReturnValue(34); // as the web build answers
});

afterEach(async () => {
  // The device object and Alert are shared by the whole module, so a spy left in place would carry
  // one test's permission answer into the next.
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Built from the stored document at the time of the call. A copy taken before a write doesn't show
 * that write.
 */
const user = () => userFixture({ ...(t.read(`users/${uid}`) as any), uid });
const request = () => ({
  user: user(),
  showNotice: (text: string) => notices.push(text),
  // Draw 0.75 picks the last of the four moves, +0.02: latitude 48.85661 rounds to 48.86 and
  // becomes 48.88, longitude 2.35222 rounds to 2.35 and becomes 2.37.
  random: () => 0.75,
});

test('a reading stores the exact point privately and publishes a moved one, then says so', async () => {
  const published = await getLocalisation(request(), 48.85661, 2.35222);
  // getLocalisation awaits only the write of the public point. The private write and the presence
  // entry are started without waiting, so they must finish before the reads below.
  await t.settled();

  expect(t.read(`privateInfos/${uid}`)).toMatchObject({
    geoLoc: { latitude: 48.85661, longitude: 2.35222 },
    geohash: geohashOf(48.85661, 2.35222),
  });
  expect(t.read(`users/${uid}`)).toMatchObject({
    geoLoc: { latitude: 48.88, longitude: 2.37 },
    geohash: geohashOf(48.88, 2.37),
    country: 'US',
  });
  expect(published).toEqual(new GeoPoint(48.88, 2.37));
  // The user copy in the request was read before the position was stored, so the entry's point
  // comes from the change passed to updateOnlineDoc and the other fields from the copy.
  expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
    uid,
    first_name: 'Ana',
    geoLoc: { latitude: 48.88, longitude: 2.37 },
    geohash: geohashOf(48.88, 2.37),
    mode: 'dates',
    pic: 'pic1-address',
    substyleDescArr: ['Rock'],
  });
  expect(alerts).toEqual([{ title: '', message: 'Position has been updated!', buttons: [] }]);
});

test('a public point the database refuses is recorded and not announced', async () => {
  t.fixture(`users/${uid}`, { uid, gender: 'deleted' }); // a deleted account takes no change
  await getLocalisation(request(), 10, 10);
  await t.settled();
  expect(alerts).toEqual([]);
  expect(t.read(`users/${uid}`)?.geoLoc).toBeUndefined();
  const codes = t.backend.store
    .query({ collection: 'crashInvestigation' } as never)
    .docs.map((doc: any) => doc.data.sourceError);
  // A single 209 means that the public write failed while the private one, which would record 207,
  // went through. The function returns null at that failure, before the presence refresh and the
  // alert.
  expect(codes).toEqual([209]);
});

describe('without a reading', () => {
  const settingsAlert = {
    title: 'Authorization needed',
    message: 'We need access to your location to update your profiles',
    buttons: ['Go into my settings', 'Cancel'],
  };

  test('a refused permission tells the user and offers the settings', async () => {
    // Both answers must be false: a permission already held skips the request, and one granted on
    // request leads on to the reading.
    jest.spyOn(device, 'hasPositionPermission').mockResolvedValue(false);
    jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
    const read = jest.spyOn(device, 'getCurrentPosition');
    expect(await setGeoloc(request())).toBeNull();
    expect(notices).toEqual(['Geolocation access denied.']);
    expect(alerts).toEqual([settingsAlert]);
    expect(read).not.toHaveBeenCalled();
  });

  test('a browser, which has no settings page of the app, is offered "Cancel" alone', async () => {
    jest.spyOn(device, 'hasAppSettings').mockReturnValue(false);
    jest.spyOn(device, 'hasPositionPermission').mockResolvedValue(false);
    jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
    expect(await setGeoloc(request())).toBeNull();
    expect(alerts).toEqual([{ ...settingsAlert, buttons: ['Cancel'] }]);
  });

  test('a failed reading shows its own message and writes nothing', async () => {
    // With the permission held, the failure can only come from the reading itself. The notice is
    // the error's own message, not the text for a denied permission.
    jest.spyOn(device, 'hasPositionPermission').mockResolvedValue(true);
    jest
      .spyOn(device, 'getCurrentPosition')
      .mockRejectedValue(new Error('Location request timed out'));
    expect(await setGeoloc(request())).toBeNull();
    await t.settled();
    expect(notices).toEqual(['Location request timed out']);
    expect(alerts).toEqual([settingsAlert]);
    // Exact equality shows that no geoLoc or geohash was merged in, since getLocalisation is never
    // reached.
    expect(t.read(`privateInfos/${uid}`)).toEqual({ uid });
  });
});

test('a mode switch writes the new mode with the rest from the screen’s copy of the user', async () => {
  // The stored user still says "dates"; the change passed here wins over the copy's mode, while
  // seenBy, birthday and gender come from the copy.
  await updateOnlineDoc(user(), { mode: 'friends' });
  await t.settled();
  const entry = t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`);
  expect(entry).toMatchObject({
    mode: 'friends',
    seenBy: 'foo',
    birthday: '01/02/1995',
    gender: 'female',
  });
  expect(entry?.lastConnection).toBeDefined();
});
