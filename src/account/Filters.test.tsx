/*
 * Runs the Filters screen against an in-process backend and judges it by the documents, analytics
 * events, alerts and callbacks that result. A typical test stores a user through `fullUser`,
 * mounts the screen with `open`, works its controls, then calls `leave`, because saving happens
 * when the screen unmounts. `filed` and `errorCodes` then read back what reached the backend. The
 * backend, the signed-in uid and the recorded alerts and events are shared variables that
 * `beforeEach` replaces, so no test depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { GeoPoint } from '../platform/db';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { AgeSlider, RadiusSlider } from './FilterSliders';

// The platform's own toast has no native module under test.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  showPlatformToast: jest.fn(),
}));

// The filters against the local backend: what a leave saves and re-files, how the home deck is
// told, and the position update.

let t: TestBackend;
let uid: string;
/**
 * Filled by the `Alert.alert` spy. Buttons are reduced to their labels, and an alert raised
 * without buttons is recorded with an empty list.
 */
let alerts: { title: string; message?: string; buttons: string[] }[];
let events: string[];

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied before the backend starts and the new user
  // signs in.
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  // The position tests compare this document afterwards: a successful update adds `geoLoc` to it,
  // and a refused one must leave it exactly as written here.
  t.fixture(`privateInfos/${uid}`, { uid });
  alerts = [];
  events = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []).map((b) => b.text ?? '') });
  });
  jest.spyOn(analytics, 'logEvent').mockImplementation(async (name: string) => {
    events.push(name);
  });
  jest.spyOn(device, 'country').mockReturnValue('FR');
  jest.spyOn(device, 'apiLevel').mockReturnValue(34); // as the web build answers
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The collections under `survie` that `filed` looks into. A request filed under another name would
 * go unnoticed by the exact comparisons below, so a new kind of request has to be added here too.
 */
const leaves = [
  'triggerModifSubstyles/CFnewDeleteSubstyle',
  'triggerModifSubstyles/CFnewNewAddSubstyle',
  'triggerModifEvents/CFdeleteEvents',
  'triggerModifEvents/CFaddEvents',
  'triggerModifEvents/CFaddEventsNext',
  'triggerModifEvents/CFdeleteEventsNext',
  'triggerModifArtists/CFdeleteArtist',
  'triggerModifArtists/CFaddArtist',
  'triggerModifBTArray/CFdeleteBTArray',
  'triggerModifBTArray/CFaddBTArray',
];

/** Every index request filed, as "leaf:seenBy", with the artists of the card. */
function filed(): string[] {
  const seen: string[] = [];
  for (const leaf of leaves)
    for (const found of t.backend.store.query({ collection: `survie/${leaf}` }).docs) {
      const data = found.data as Record<string, any>;
      // A card with `seenBy` female and artists ['Justice'] under `CFnewNewAddSubstyle` becomes
      // "CFnewNewAddSubstyle:female:Justice". Several artists are joined by commas; a request
      // without an artists field ends after the gender.
      seen.push(`${leaf.split('/')[1]}:${data.seenBy}${data.artists ? `:${data.artists}` : ''}`);
    }
  // Sorting makes the result independent of filing order, so expected lists must be sorted as
  // well. Duplicates are kept, which makes a request filed twice fail an exact comparison.
  return seen.sort();
}

/**
 * Lists the `sourceError` of each document in `crashInvestigation`. An empty list shows that no
 * failure was recorded there while the screen was saving.
 */
const errorCodes = () =>
  t.backend.store
    .query({ collection: 'crashInvestigation' })
    .docs.map((d: any) => d.data.sourceError);

/** A user with every kind of entry: styles, a favourite and an upcoming event, artists, blind tests. */
function fullUser(fields: Partial<UserDocument> = {}) {
  // Artists and blind tests live in one document and upcoming events in another, apart from the
  // user document. Favourite events and styles are fields of the user itself.
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Justice'], nbOfBlindTests: 2 });
  t.fixture(`users/${uid}/commonInfos/events`, { next1: true });
  // `fields` is spread last, so a test can replace any of these defaults. The wanted gender is not
  // set here; the tests below rely on it starting as male.
  return musicUser(t, uid, {
    substyleDescArr: ['House'],
    userNewEvents: { fav1: true },
    ageRange: [18, 70],
    distanceRange: 100,
    ...fields,
  } as Partial<UserDocument>);
}

async function open(stored: UserDocument, params: Record<string, unknown> = {}) {
  // The opener's copy, as the app reads it: the app's own geo point.
  const point = stored.geoLoc as { latitude: number; longitude: number };
  const user = { ...stored, geoLoc: new GeoPoint(point.latitude, point.longitude) } as UserDocument;
  // The user is passed twice, as a route parameter and as a separate argument. `params` comes last
  // in the route parameters, so passing `userArtists: undefined` really removes the default list.
  const view = await renderMusicRoute(
    t,
    'Filters',
    { user, userArtists: ['Justice'], screen: 'Profile', ...params },
    user,
  );
  return view;
}

/**
 * Going back unmounts the screen, which starts the save. The first settling lets those writes
 * finish, the 600 ms pause outlasts the 500 ms timer that flags the change on the user document,
 * and the second settling covers the write made by that timer. A shorter pause would make checks
 * on `filtersHasChanged` meaningless.
 */
async function leave(view: Awaited<ReturnType<typeof open>>) {
  act(() => view.navigation.goBack());
  await settleAll(t);
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await settleAll(t);
}

describe('leaving', () => {
  test('untouched, nothing is written and the home deck is not told', async () => {
    const shouldFilter = jest.fn();
    // A callback is supplied on purpose: it stays silent because the leave stops at an unchanged
    // plan, not because there is nobody to tell.
    const view = await open(fullUser(), { screen: 'Home', shouldFilter });
    await leave(view);
    expect(filed()).toEqual([]);
    expect(t.read(`users/${uid}`)).not.toHaveProperty('filtersHasChanged');
    expect(t.read(`users/${uid}`)?.ageRange).toEqual([18, 70]);
    expect(shouldFilter).not.toHaveBeenCalled();
  });

  test('a new wanted gender moves every entry, then is saved and published', async () => {
    const view = await open(fullUser());
    fireEvent.press(view.getByTestId('gender-female'));
    await leave(view);
    // Five withdrawals under the old gender and five additions under the new one. The user has one
    // favourite event, one upcoming event and one artist, hence one pair for each; the blind tests
    // give a single pair although `nbOfBlindTests` is 2. Only the style card carries the artists.
    expect(filed()).toEqual(
      [
        'CFnewDeleteSubstyle:male',
        'CFnewNewAddSubstyle:female:Justice',
        'CFdeleteEvents:male',
        'CFaddEvents:female',
        'CFaddEventsNext:female',
        'CFdeleteEventsNext:male',
        'CFdeleteArtist:male',
        'CFaddArtist:female',
        'CFdeleteBTArray:male',
        'CFaddBTArray:female',
      ].sort(),
    );
    // No callback was given, so the change is announced through the flag on the document, which
    // appears only after the delay that `leave` waits out.
    expect(t.read(`users/${uid}`)).toMatchObject({ seenBy: 'female', filtersHasChanged: true });
    expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
      seenBy: 'female',
    });
    expect(events).toContain('changeGenderWhileDate');
    expect(errorCodes()).toEqual([]);
  });

  test('a user without styles, events, artists or blind tests gets the withdrawal alone', async () => {
    // `fullUser` is bypassed so that the documents with artists, blind tests and upcoming events
    // do not exist. The style withdrawal is still expected, even with an empty style list.
    const user = musicUser(t, uid, { substyleDescArr: [] } as Partial<UserDocument>);
    const view = await open(user, { userArtists: undefined });
    fireEvent.press(view.getByTestId('gender-female'));
    await leave(view);
    expect(filed()).toEqual(['CFnewDeleteSubstyle:male']);
    expect(t.read(`users/${uid}`)?.seenBy).toBe('female');
  });

  test('opened without the artists, the card carries the stored ones', async () => {
    // Without a list from the opener the screen has to read the artists from the backend, where
    // `fullUser` stored the same name.
    const view = await open(fullUser(), { userArtists: undefined });
    fireEvent.press(view.getByTestId('gender-foo'));
    await leave(view);
    expect(filed()).toContain('CFnewNewAddSubstyle:foo:Justice');
  });

  // The leave compares the final choice with the one the screen opened with, so the presses in
  // between leave no trace.
  test('a gender chosen and set back counts as untouched', async () => {
    const view = await open(fullUser());
    fireEvent.press(view.getByTestId('gender-female'));
    fireEvent.press(view.getByTestId('gender-male'));
    await leave(view);
    expect(filed()).toEqual([]);
    expect(t.read(`users/${uid}`)).not.toHaveProperty('filtersHasChanged');
  });

  test('in friends mode the genders show no choice and only explain themselves', async () => {
    const view = await open(fullUser({ mode: 'friends', seenBy: 'foo' } as Partial<UserDocument>));
    // The stored value is the everybody choice, which would show as selected in dates mode;
    // friends mode suppresses the highlight.
    expect(view.getByTestId('gender-foo').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(view.getByTestId('gender-female'));
    expect(alerts).toEqual([
      { title: '', message: 'To filter by gender, you must be in the date mode', buttons: [] },
    ]);
    // An exact comparison: the press must not also log the event of a real gender change.
    expect(events).toEqual(['clickOnGenderWhileFriend']);
    await leave(view);
    expect(filed()).toEqual([]);
  });

  test('the sliders and the toggle save their own fields; from the home deck its callback is told', async () => {
    const shouldFilter = jest.fn();
    // The toggle is drawn only when the stored field is a boolean, so `false` has to be set
    // explicitly for the later press to find it.
    const view = await open(fullUser({ seeAllMusicGenres: false } as Partial<UserDocument>), {
      screen: 'Home',
      shouldFilter,
    });
    // The lower end moves first, then the upper end is dragged down to 31. The pair settles at 29
    // and 34, so the upper end stops five years above the lower one.
    act(() => view.UNSAFE_getByType(AgeSlider).props.onMove([29, 70]));
    act(() => view.UNSAFE_getByType(AgeSlider).props.onMove([29, 31]));
    expect(view.getByTestId('age-text')).toHaveTextContent('Between 29 and 34 years old');
    act(() => view.UNSAFE_getByType(RadiusSlider).props.onMove(500));
    expect(view.getByTestId('radius-text')).toHaveTextContent('See people in a range of 500km+');
    fireEvent.press(view.getByTestId('all-genres'));
    await leave(view);
    expect(t.read(`users/${uid}`)).toMatchObject({
      ageRange: [29, 34],
      distanceRange: 500,
      seeAllMusicGenres: true,
    });
    // The callback path returns before the flag's timer is started. `leave` has already waited
    // past that delay, so a late flag would be caught here.
    expect(t.read(`users/${uid}`)).not.toHaveProperty('filtersHasChanged');
    // Told at the leave itself, with the values saved.
    expect(shouldFilter).toHaveBeenCalledWith('permOnly', {
      ageRange: [29, 34],
      distanceRange: 500,
      seeAllMusicGenres: true,
    });
    expect(filed()).toEqual([]);
  });

  // For such a user the screen's own state holds `false`, so the leave must tell a missing field
  // from an unticked one.
  test('a user without the all-styles field sees no toggle and never writes it', async () => {
    const view = await open(fullUser());
    expect(view.queryByTestId('all-genres')).toBeNull();
    act(() => view.UNSAFE_getByType(RadiusSlider).props.onMove(120));
    await leave(view);
    expect(t.read(`users/${uid}`)).not.toHaveProperty('seeAllMusicGenres');
    expect(t.read(`users/${uid}`)).toMatchObject({ distanceRange: 120, filtersHasChanged: true });
  });
});

describe('the position update', () => {
  beforeEach(() => {
    jest.spyOn(device, 'hasPositionPermission').mockResolvedValue(true);
    jest
      .spyOn(device, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 45.76, longitude: 4.84 });
  });

  // Boosted entries share one document with a field per uid. The result is undefined both when the
  // document is missing and when it has no entry for this user.
  const boosted = () => t.read('newHomeProfiles/boostedProfiles2')?.[uid];

  test.each([
    ['with a boosted entry', true],
    ['without one', false],
  ])('%s, then a gender change files the new point', async (_, isBoosted) => {
    // The date on the user and the entry in the shared document are set up together, so both
    // describe the same boosted state.
    const user = fullUser(isBoosted ? ({ boostedProfile2: new Date() } as never) : {});
    if (isBoosted) t.fixture('newHomeProfiles/boostedProfiles2', { [uid]: { mode: 'dates' } });
    const view = await open(user);
    fireEvent.press(view.getByTestId('gender-female'));
    // The gender pressed just before is still unsaved at this point, which is why the position
    // write below is expected to carry male.
    fireEvent.press(view.getByText('Update my position'));
    await settleAll(t);
    expect(events).toContain('updatePositionFilter');
    expect(alerts).toEqual([{ title: '', message: 'Position has been updated!', buttons: [] }]);
    const stored = t.read(`users/${uid}`)!;
    // The device's exact point goes to the private document. For the public one the test only
    // requires that it has moved away from 48.85, 2.35.
    expect(t.read(`privateInfos/${uid}`)?.geoLoc).toEqual(new GeoPoint(45.76, 4.84));
    expect(stored.geoLoc).not.toEqual(new GeoPoint(48.85, 2.35));
    // The presence entry takes the point with the wanted gender saved so far.
    expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
      geoLoc: stored.geoLoc,
      geohash: stored.geohash,
      seenBy: 'male',
    });
    if (isBoosted)
      expect(boosted()).toMatchObject({ geoLoc: stored.geoLoc, geohash: stored.geohash });
    else expect(boosted()).toBeUndefined();

    await leave(view);
    // The card is filed on leaving, after the position update, so it must carry the new point and
    // not the one the screen was opened with.
    const card = t.backend.store
      .query({ collection: 'survie/triggerModifSubstyles/CFnewNewAddSubstyle' })
      .docs.map((d: any) => d.data)[0];
    expect(card).toMatchObject({
      seenBy: 'female',
      geoLoc: stored.geoLoc,
      geohash: stored.geohash,
    });
    expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
      geoLoc: stored.geoLoc,
      seenBy: 'female',
    });
    // The gender change must update the boosted entry without undoing the point written earlier.
    if (isBoosted) expect(boosted()).toMatchObject({ seenBy: 'female', geoLoc: stored.geoLoc });
    expect(errorCodes()).toEqual([]);
  });

  test('a refused permission tells the user and writes nothing', async () => {
    // Overrides the granted permission from the `beforeEach` above. The request must be refused
    // too, or the update could go on after asking.
    jest.spyOn(device, 'hasPositionPermission').mockResolvedValue(false);
    jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
    const view = await open(fullUser());
    fireEvent.press(view.getByText('Update my position'));
    await settleAll(t);
    expect(jest.mocked(showPlatformToast).mock.calls).toEqual([
      ['Geolocation access denied.', true],
    ]);
    expect(alerts.map((a) => a.title)).toEqual(['Authorization needed']);
    // Equality with the initial fixture proves that no position field was added.
    expect(t.read(`privateInfos/${uid}`)).toEqual({ uid });
  });
});

describe('in an operator session', () => {
  test('the filters save into the official document the app shows', async () => {
    const { auth } = await import('../platform/auth');
    const { config } = await import('../config');
    await t.signOut();
    const operator = await t.signInNewUser('op@test.kestry', 'secret-password');
    // Custom claims reach a client only in a token issued after they were set, hence the sign-out
    // and second sign-in that follow.
    t.backend.auth.setCustomClaims(operator, { operator: true });
    await auth.signOut();
    await auth.signInWithEmailAndPassword('op@test.kestry', 'secret-password');
    await t.settled();
    // The uid is set explicitly so that the screen works on the official document while the
    // session belongs to the operator.
    const official = { ...musicUser(t, config.officialUid), uid: config.officialUid };
    const view = await open(official);
    act(() => view.UNSAFE_getByType(RadiusSlider).props.onMove(250));
    await leave(view);
    expect(t.read(`users/${config.officialUid}`)).toMatchObject({
      distanceRange: 250,
      filtersHasChanged: true,
    });
    // The save must follow the user shown, not the session: nothing may be created under the
    // operator's own uid.
    expect(t.read(`users/${operator}`)).toBeUndefined();
  });
});
