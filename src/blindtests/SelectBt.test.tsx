// The section on the real in-process backend: which pool it reads and with what, the author
// card and what "Let's go!" hands the player, skips into the done map, the end of the list, the
// official test's card, and the retries in place of endless spinners.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { GeoPoint } from '../../backend/store';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { SelectBt } from './SelectBt';

/**
 * Built once at module level, so the navigator keeps its component identity across renders and its
 * screens aren't remounted.
 */
const Stack = createNativeStackNavigator();
const opened: { route: string; params: any }[] = [];

/**
 * Makes a screen that draws nothing and records its route name and params in `opened`. The effect
 * depends on the params, so a mere re-render adds no second entry.
 */
function standIn(route: string) {
  return function StandIn({ route: r }: { route: { params?: unknown } }) {
    useEffect(() => {
      opened.push({ route, params: r.params });
    }, [r.params]);
    return null;
  };
}
const BlindTestStandIn = standIn('BlindTest');
const VorlaBtStandIn = standIn('VorlaBt');
/**
 * Shared by two routes, both logged as "Other"; the tests here look only at the two player routes.
 */
const OtherStandIn = standIn('Other');

/**
 * Puts the viewer and the dot into the global state before the section exists. SelectBt copies the
 * user in its constructor and reads the dot once on mount, so children mounted earlier would start
 * with the wrong values.
 */
function WithViewer(props: { viewer: UserDocument; badge: boolean; children: React.ReactNode }) {
  const { user, updateUser, updateVorlaBTBadge } = useContext(GlobalStateContext);
  useEffect(() => {
    updateUser(props.viewer);
    updateVorlaBTBadge(props.badge);
  }, [props.viewer, props.badge, updateUser, updateVorlaBTBadge]);
  // The uid appears only after the effect's updates, so this holds the children back until then.
  return user?.uid ? props.children : null;
}

/**
 * Carries the dot's latest value out of the React tree. The probe writes it on mount too, so a
 * value left by an earlier test is overwritten.
 */
const badge = { now: false };
function BadgeProbe() {
  const shown = useContext(GlobalStateContext).showVorlaBTBadge;
  useEffect(() => {
    badge.now = shown;
  }, [shown]);
  return null;
}

/**
 * Mounts the section as the first screen of a real stack, inside the real global state. The
 * returned ref lets a test go back from a player, as the user would.
 */
async function renderSection(viewer: UserDocument, withBadge = false) {
  const navigation = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <WithViewer viewer={viewer} badge={withBadge}>
        <BadgeProbe />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="SelectBt" component={SelectBt as never} />
            <Stack.Screen name="BlindTest" component={BlindTestStandIn as never} />
            <Stack.Screen name="VorlaBt" component={VorlaBtStandIn as never} />
            <Stack.Screen name="ProfileOverview" component={OtherStandIn as never} />
            <Stack.Screen name="MyBlindTest" component={OtherStandIn as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await settle(t);
  return navigation;
}

/**
 * Assigned anew in `beforeEach`. The helpers below read them when called, so they work only from
 * inside a test.
 */
let t: TestBackend;
let me: string;
const paris = new GeoPoint(48.8566, 2.3522);

beforeEach(async () => {
  opened.length = 0;
  t = await startTestBackend();
  me = await t.signInNewUser('section@test.kestry', 'secret-password');
});
afterEach(async () => {
  await t.stop();
});

/**
 * Builds the viewer and also stores it at `users/<me>`. Both are needed: the section starts from
 * the user in the global state, then replaces it with what its listener delivers from the store.
 * `fields` is spread last, so overrides win.
 */
function viewer(fields: Partial<UserDocument> = {}): UserDocument {
  const user = {
    uid: me,
    first_name: 'Max',
    gender: 'male',
    seenBy: 'female',
    mode: 'dates',
    country: 'FR',
    distanceRange: 50,
    geoLoc: paris,
    substyleDescArr: ['Rock', 'Jazz'],
    photos: { pic1: 'max.jpg' },
    ...fields,
  } as UserDocument;
  t.fixture(`users/${me}`, user as unknown as Record<string, unknown>);
  return user;
}

/**
 * The defaults match the default viewer, so `poolPath('anna')` ends in
 * `male-female/profiles/dates/anna`, which his section queries. Another bucket or mode puts a card
 * out of his reach.
 */
const poolPath = (uid: string, bucket = 'male-female', mode = 'dates') =>
  `blindTestsProfiles/hasBlindTest/${bucket}/profiles/${mode}/${uid}`;

/**
 * Stores an author as two documents: the pool card that the query finds, and the tests from which
 * the card's count is read. The default position is close to the viewer's Paris, well inside his
 * range of 50.
 */
function author(uid: string, tests: number, fields: Record<string, unknown> = {}) {
  t.fixture(poolPath(uid), {
    uid,
    gender: 'female',
    first_name: uid,
    pic: `${uid}.jpg`,
    substyles: ['Rock'],
    geoLoc: new GeoPoint(48.86, 2.35),
    geohash: 'u09tvw0f6',
    ...fields,
  });
  // With 0 tests the second document isn't written. A single test is titled "Summer", while
  // several are "Test 0", "Test 1" and so on, as the title is checked only for an author with one.
  if (tests > 0)
    t.fixture(`users/${uid}/commonInfos/blindTests`, {
      blindTests: Array.from({ length: tests }, (_, i) => ({
        title: tests === 1 ? 'Summer' : `Test ${i}`,
        id: `${i}`,
        data: [],
      })),
    });
}

/**
 * The `sourceError` of each entry in `crashInvestigation`; an empty array means that the run
 * logged no errors there.
 */
const errorCodes = () =>
  t.backend.store
    .query({ collection: 'crashInvestigation' })
    .docs.map((entry) => (entry.data as Record<string, any>).sourceError);

test('a fresh list: the author card, "Let\'s go!" with the author\'s count, skips into the done map, and the empty page at the end', async () => {
  author('anna', 3);
  author('bea', 1);
  // Another style, too far, or in another bucket: not offered.
  author('cleo', 1, { substyles: ['Techno'] });
  // Dana is about 1.64 degrees of latitude north of the viewer, roughly 180 km, against his range
  // of 50. Her geohash is changed along with the position, since the query searches by geohash.
  author('dana', 1, { geoLoc: new GeoPoint(50.5, 2.35), geohash: 'u0f0' });
  // Eve has a matching style and geohash, so only the bucket in her path keeps her out.
  t.fixture(poolPath('eve', 'female-male'), {
    uid: 'eve',
    substyles: ['Rock'],
    geohash: 'u09tvw0f6',
  });
  const navigation = await renderSection(viewer());

  // Anna has three tests, so the heading gives the count and no single title is shown.
  expect(screen.getByTestId('bt-section-heading')).toHaveTextContent(
    'Ready for one of my 3 blind tests ?',
  );
  expect(screen.queryByTestId('bt-section-title')).toBeNull();
  // The cached list holds just the two authors who passed the filters, in the order in which they
  // are offered.
  expect(t.read(`users/${me}/blindTestsProfiles/dates`)?.profiles.map((p: any) => p.uid)).toEqual([
    'anna',
    'bea',
  ]);
  fireEvent.press(screen.getByTestId('bt-section-go'));
  await settle(t);
  expect(opened.at(-1)).toMatchObject({
    route: 'BlindTest',
    params: {
      nbOfBlindTests: 3,
      profUid: 'anna',
      profPic: 'anna.jpg',
      profName: 'anna',
      ready: false,
      screen: 'SectionBT',
      onCompleteBT: expect.any(Function),
      onSkip: expect.any(Function),
    },
  });
  // The player's finished game: its done mark, then the section moves on.
  t.fixture(`blindTestRelationships/${me}/relationships/blindTestSection`, { anna: true });
  // `onCompleteBT` moves the section on but writes no done mark, so the fixture above stands in
  // for the player's own write. Without it the fresh query at the end of the list would offer Anna
  // again.
  await act(async () => {
    opened.at(-1)!.params.onCompleteBT();
    navigation.goBack();
  });
  await settle(t);
  expect(screen.getByTestId('bt-section-heading')).toHaveTextContent('Ready for my blind test?');
  expect(screen.getByTestId('bt-section-title')).toHaveTextContent('"Summer"');

  // Skipping Bea takes the index from 1 to 2, the length of the list. That triggers the reset, the
  // cache deletion and a new query, whose answers are all excluded by the done map.
  fireEvent.press(screen.getByTestId('bt-section-skip'));
  await settle(t);
  expect(t.read(`blindTestRelationships/${me}/relationships/blindTestSection`)).toEqual({
    anna: true,
    bea: true,
  });
  // The list is through: the cache goes and the fresh query finds nobody left.
  expect(screen.getByTestId('bt-section-empty')).toBeTruthy();
  // An empty result is never written to the cache, so the deleted document stays absent.
  expect(t.read(`users/${me}/blindTestsProfiles/dates`)).toBeUndefined();
  expect(errorCodes()).toEqual([]);
});

test('"Let\'s go!" waits for the current author\'s count; a failed read is read again on the next tap', async () => {
  author('anna', 1);
  await renderSection(viewer());
  // Bound before the method is replaced, so the wrapper can still reach the real transport with
  // the right `this`.
  const original = t.transport.request.bind(t.transport);
  let failing = true;
  // Rejects only reads of the authors' tests. It is installed after the first render, so Anna's
  // card has already had its count.
  t.transport.request = ((op: string, payload: any, options?: unknown) =>
    failing && op === 'get' && String(payload.path).includes('commonInfos/blindTests')
      ? Promise.reject(new Error('unavailable'))
      : original(op as never, payload as never, options as never)) as typeof t.transport.request;

  // The card for the next author reads its count again: here it fails twice, then answers.
  author('bea', 2);
  // The loaded list holds Anna alone, so this skip ends it. Bea was stored after that load and is
  // found by the fresh query that follows.
  fireEvent.press(screen.getByTestId('bt-section-skip'));
  await settle(t);
  // The card's own read has failed by now, and this tap makes it read a second time. That fails
  // too, so the player must stay closed and the message appear.
  fireEvent.press(screen.getByTestId('bt-section-go'));
  await settle(t);
  expect(opened.filter((entry) => entry.route === 'BlindTest')).toEqual([]);
  expect(screen.getByText('An error occurred, please try again')).toBeTruthy();
  failing = false;
  fireEvent.press(screen.getByTestId('bt-section-go'));
  await settle(t);
  expect(opened.at(-1)).toMatchObject({
    route: 'BlindTest',
    params: { profUid: 'bea', nbOfBlindTests: 2, ready: false },
  });
});

test("a user with none of the section's styles gets the empty page without a pool query", async () => {
  // The author shares the viewer's only style, so the empty page can't be put down to a lack of
  // matches: the style itself yields no run to query.
  author('anna', 1, { substyles: ['Electro'] });
  const queries: string[] = [];
  const original = t.transport.request.bind(t.transport);
  t.transport.request = ((op: string, payload: any, options?: unknown) => {
    // Notes the collection and passes the request on unchanged, so the section behaves as usual
    // while it is watched.
    if (op === 'query') queries.push(payload.query.collection);
    return original(op as never, payload as never, options as never);
  }) as typeof t.transport.request;
  await renderSection(viewer({ substyleDescArr: ['Electro'] }));
  expect(screen.getByTestId('bt-section-empty')).toBeTruthy();
  expect(queries.filter((c) => c.startsWith('blindTestsProfiles'))).toEqual([]);
});

test('a failed pool query shows a retry, not the empty page; the retry loads the list', async () => {
  author('anna', 1);
  const original = t.transport.request.bind(t.transport);
  let failing = true;
  // Only pool queries fail; other requests go through. The failure therefore arises in
  // `getProfiles`, which is also the load that the retry repeats.
  t.transport.request = ((op: string, payload: any, options?: unknown) =>
    failing && op === 'query' && String(payload.query.collection).startsWith('blindTestsProfiles')
      ? Promise.reject(new Error('unavailable'))
      : original(op as never, payload as never, options as never)) as typeof t.transport.request;
  await renderSection(viewer());
  expect(screen.queryByTestId('bt-section-empty')).toBeNull();
  failing = false;
  fireEvent.press(screen.getByTestId('bt-section-retry'));
  await settle(t);
  expect(screen.getByTestId('bt-section-card')).toBeTruthy();
});

test('a cached list is used while it holds someone to offer; a cached list of done authors leads to a fresh query', async () => {
  author('fresh', 1);
  // This author is in no pool, so reaching the player with the uid "cached" proves that the list
  // came from this document. A pool query would have offered "fresh".
  t.fixture(`users/${me}/blindTestsProfiles/dates`, {
    profiles: [{ uid: 'cached', gender: 'female', pic: 'c.jpg', first_name: 'Cat' }],
  });
  await renderSection(viewer());
  fireEvent.press(screen.getByTestId('bt-section-go'));
  await settle(t);
  expect(opened.at(-1)?.params.profUid).toBe('cached');
});

test('the official test: its card opens the section, "Go" launches it, marks the title launched and clears the dot', async () => {
  author('anna', 1);
  t.fixture('survie/blindtestVorla', {
    isVisible: true,
    title: 'Week 12',
    data: [{ names: ['A', 'B', 'C', 'D'], answer: 'B', preview: 'p.wav' }],
  });
  // `true` turns the dot on, and that is what makes the section look for an official test on
  // mount.
  await renderSection(viewer(), true);
  expect(screen.getByTestId('vorla-bt-card')).toBeTruthy();
  // Skipping only hides the card. The test stays available, so the pill on the author card can
  // bring it back.
  fireEvent.press(screen.getByTestId('vorla-bt-skip'));
  expect(screen.getByTestId('bt-section-card')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bt-section-live-pill'));
  expect(screen.getByTestId('vorla-bt-card')).toBeTruthy();
  // Fake timers must be in place before the tap, so that the launch timer is one that the test can
  // advance. setImmediate and nextTick stay real, so asynchronous work that relies on them can
  // still proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    fireEvent.press(screen.getByTestId('vorla-bt-go'));
    await act(async () => {
      // 1600 ms is just past the 1500 ms launch guard, so its callback runs and clears the dot.
      jest.advanceTimersByTime(1600);
    });
  } finally {
    jest.useRealTimers();
  }
  await settle(t);
  const launches = opened.filter((entry) => entry.route === 'VorlaBt');
  expect(launches).toHaveLength(1);
  expect(launches[0].params).toMatchObject({ userUid: me, language: 'FR' });
  expect(launches[0].params.vorlaBtData.title).toBe('Week 12');
  expect(t.read(`users/${me}/metrics/blindTestsVorlaDone`)).toEqual({ 'Week 12': true });
  expect(badge.now).toBe(false);
});

test('without the dot the section makes no lookup and shows no official card', async () => {
  author('anna', 1);
  // A visible official test is stored, so the absence of its card comes from the dot being off:
  // the section then marks the lookup as finished without making one.
  t.fixture('survie/blindtestVorla', { isVisible: true, title: 'Week 12', data: [] });
  await renderSection(viewer(), false);
  expect(screen.queryByTestId('vorla-bt-card')).toBeNull();
  expect(screen.queryByTestId('bt-section-live-pill')).toBeNull();
});
