// The events screen on the local backend: how it builds, stores and reuses the suggestions,
// what an answer writes and sends, the name search's outcomes, and the grid's removal and tap.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { recordAlerts } from '../../testing/signedOut';
import { db, doc, getDoc } from '../platform/db';
import * as dbPort from '../platform/db';

/**
 * Module-level because the helpers below read them; beforeEach gives every test a new backend and
 * user.
 */
let t: TestBackend;
let uid: string;
let alerts: [string, string][];
const { width } = Dimensions.get('window');

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
  alerts = recordAlerts();
  deckParams = undefined;
  formParams = undefined;
  await AsyncStorage.clear();
});
// Restoring the mocks undoes the getDocs spy even when the test using it fails midway.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * A local calendar day as YYYY-MM-DD. setDate rolls over month ends: day(3) on 30 January sets day
 * 33, which becomes 2 February. Local getters are used because toISOString would give the UTC day,
 * which can differ near midnight.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Writes an upcoming French event ten days ahead, with neither a zone nor an end_time. The spread
 * comes last and is shallow, so passing a place replaces the whole default place, city included.
 */
function event(id: string, fields: Record<string, unknown> = {}) {
  t.fixture(`newEvents/${id}`, {
    id,
    name: id,
    future: true,
    country: 'FR',
    start_time: day(10),
    place: { location: { city: 'x', latitude: 48.86, longitude: 2.35 } },
    ...fields,
  });
}
/**
 * The documents the screen has written under one request collection. Comparing the whole array
 * therefore also proves that no second request was sent.
 */
const requests = (leaf: string) =>
  t.backend.store
    .query({ collection: `survie/triggerModifEvents/${leaf}` })
    .docs.map((d) => d.data as Record<string, any>);

let deckParams: Record<string, any> | undefined;
/**
 * Stands in for the deck and keeps the params it was opened with; while deckParams is undefined,
 * no tap has reached it.
 */
function EventProfilesStandIn({ route }: { route: { params?: Record<string, any> } }) {
  deckParams = route.params;
  return null;
}
let formParams: Record<string, any> | undefined;
/**
 * Keeps the form's params, among them the handleAdd callback, so that a test can call it as the
 * form would.
 */
function AddEventStandIn({ route }: { route: { params?: Record<string, any> } }) {
  formParams = route.params;
  return null;
}

/**
 * Fixtures must be in place before this call, since the screen starts its loads when it mounts.
 * What a test writes afterwards acts as a change made by another client.
 */
async function open(fields: Record<string, unknown> = {}) {
  const user = musicUser(t, uid, { substyleDescArr: ['House'], ...fields } as never);
  const view = await renderMusicRoute(t, 'Event', { user }, user, [
    { name: 'EventProfiles', component: EventProfilesStandIn },
    { name: 'AddEvent', component: AddEventStandIn },
  ]);
  await settleAll(t);
  return view;
}

/** The ids of the built cards, top first. */
const cards = () =>
  screen
    .queryAllByTestId(/^event-card-.*-frame$/)
    .map((node) => String(node.props.testID).slice(11, -6));

/**
 * Waits in real time for the card to leave the screen, because the answer is written when the card
 * is gone and not when the button is pressed.
 */
async function flown() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
  await settleAll(t);
}

test('a build: today never suggested, seen and own events out, zone first by name, ranked, stored at most 100 with its time', async () => {
  event('today', { start_time: day(0) });
  event('far', { place: { location: { latitude: 43.3, longitude: 5.4 } }, start_time: day(3) });
  event('near', { start_time: day(20) });
  event('mine', { start_time: day(4) });
  event('seen');
  event('artist', { artist: 'Kiln', place: { location: { latitude: 43.3, longitude: 5.4 } } });
  // A zone event abroad, and a country event of the same name that it drops.
  event('zoneBE', { name: 'Lumen', zone: 'EU', country: 'BE' });
  event('lumenFR', { name: 'Lumen' });
  // The user's own events are a map from event id to day; 'mine' has a valid date and is left out
  // for being in it.
  t.fixture(`users/${uid}/commonInfos/events`, { mine: day(4) });
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Kiln'] });
  // An answer of false excludes the event as well: having answered counts, not what was answered.
  t.fixture(`newLikedEvents/${uid}`, { seen: false });
  await open();
  // The stack builds three cards at a time, so 'far' is missing here and appears in the stored
  // list below.
  expect(cards()).toEqual(['artist', 'zoneBE', 'near']);
  const stored = t.read(`users/${uid}/events/suggestedEvents`)!.suggestedEvents;
  // 'artist' leads although it lies as far away as 'far', and 'far' comes last although its day is
  // the earliest. 'lumenFR' is gone because the zone event 'zoneBE' bears the same name.
  expect(stored.map((e: any) => e.id)).toEqual(['artist', 'zoneBE', 'near', 'far']);
  expect(t.read(`users/${uid}/events/suggestedEventsTimestamp`)!.timestamp).toBeInstanceOf(
    Timestamp,
  );
});

test('a build stores its first 100 ranked suggestions', async () => {
  // The country query takes at most 100; the zone query has no bound.
  for (let i = 0; i < 105; i++)
    event(`z${String(i).padStart(3, '0')}`, { zone: 'EU', start_time: day(1 + (i % 50)) });
  // With i from 0 to 104, days 1 to 5 get three events each and days 6 to 50 get two, 105 in all.
  // The offset starts at 1 because an event of today would be filtered out and spoil the count.
  await open();
  const stored = t.read(`users/${uid}/events/suggestedEvents`)!.suggestedEvents;
  expect(stored).toHaveLength(100);
  expect(stored[0].start_time).toBe(day(1));
});

test('within the day the stored list serves, less what was answered since; an empty build stores nothing', async () => {
  event('a');
  event('b');
  t.fixture(`users/${uid}/events/suggestedEvents`, {
    suggestedEvents: [
      { id: 'b', name: 'b', start_time: day(5) },
      { id: 'gone', name: 'gone', start_time: day(-1) },
      { id: 'a', name: 'a', start_time: day(5) },
      { id: 'answered', name: 'answered', start_time: day(5) },
    ],
  });
  // A timestamp of now keeps the screen from building, so the cards come from the stored list, in
  // its order: 'b' before 'a'. 'gone' falls out by its date and 'answered' by its answer.
  t.fixture(`users/${uid}/events/suggestedEventsTimestamp`, { timestamp: Timestamp.now() });
  t.fixture(`newLikedEvents/${uid}`, { answered: true });
  const view = await open();
  expect(cards()).toEqual(['b', 'a']);
  // The first screen must go before the second one opens, or the queries would find the cards of
  // both.
  view.unmount();

  // A day later nothing suggestible is left: nothing is stored, and the empty text shows.
  t.fixture(`users/${uid}/events/suggestedEventsTimestamp`, {
    timestamp: Timestamp.fromMillis(Date.now() - 86_400_000),
  });
  // 'a' and 'b' are the only events in the collection, so answering both leaves the new build
  // empty.
  t.fixture(`newLikedEvents/${uid}`, { a: false, b: false });
  await open();
  expect(screen.getByTestId('no-suggested-events')).toBeTruthy();
  // The four old entries are still there: an empty build does not overwrite the stored list.
  expect(t.read(`users/${uid}/events/suggestedEvents`)!.suggestedEvents).toHaveLength(4);
});

test('going by the button: one fly-out, one answer, one request, the event heads the grid with the dot', async () => {
  event('first', { start_time: day(2) });
  event('second', { start_time: day(3), end_time: day(5) });
  event('owned', { start_time: day(30) });
  // 'owned' is dated after both suggestions, so its place in the grid further down shows that a
  // joined event goes in front.
  t.fixture(`users/${uid}/commonInfos/events`, { owned: day(30) });
  await open();
  fireEvent.press(screen.getByTestId('event-like'));
  // A second tap while the card is still flying out does nothing.
  fireEvent.press(screen.getByTestId('event-like'));
  await flown();
  // 'owned' is no suggestion, so one card is left once 'first' has been answered.
  expect(cards()).toEqual(['second']);
  expect(t.read(`newLikedEvents/${uid}`)).toEqual({ first: true });
  expect(requests('CFaddEventsNext')).toEqual([
    expect.objectContaining({
      type: 'create',
      eventId: 'first',
      eventName: 'first',
      eventDate: day(2),
      uid,
      seenBy: 'male',
    }),
  ]);
  expect(screen.getByTestId('events-green-dot')).toBeTruthy();

  // A drag to the left: not interested, nothing sent.
  fireGestureHandler(getByGestureTestId('event-card-second'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: -width / 4, translationY: 0 },
    { state: State.END, translationX: -width / 2, translationY: 0 },
  ]);
  await flown();
  // A refusal is recorded as false, which keeps the event out of later suggestions.
  expect(t.read(`newLikedEvents/${uid}`)).toEqual({ first: true, second: false });
  expect(requests('CFaddEventsNext')).toHaveLength(1);
  expect(screen.getByTestId('no-suggested-events')).toBeTruthy();

  // Changing tab is what clears the dot; the new event itself stays at the head.
  fireEvent.press(screen.getByTestId('events-tab-second'));
  expect(screen.queryByTestId('events-green-dot')).toBeNull();
  const tiles = screen.getAllByTestId(/^my-event-open-/).map((n) => n.props.testID);
  expect(tiles).toEqual(['my-event-open-first', 'my-event-open-owned']);
});

// Each row gives the event's dates, or null for no event document, then the alert expected and
// whether the name leaves the list. The ended events keep the default future: true, so the date
// check has to catch them.
test.each([
  ['one that ends today', { start_time: day(-2), end_time: day(0) }, 'Event added!', false],
  [
    'one that ended, still marked upcoming',
    { start_time: day(-4), end_time: day(-1) },
    'Sorry, this event has already passed',
    true,
  ],
  [
    'one of a day that passed',
    { start_time: day(-1) },
    'Sorry, this event has already passed',
    true,
  ],
  ['none', null, 'It seems that this event no longer exists', true],
] as const)('picking a name whose event is %s', async (_name, dates, message, dropped) => {
  if (dates) event('picked', { name: 'Picked Fest', ...dates });
  t.fixture('newEvents/&arrayNext', {
    dataAll: [{ name: 'Picked Fest' }, { name: 'Other' }, { name: 'Picked Fest' }],
  });
  await open();
  // Another client adds a name after this screen read the list: the removal keeps it.
  t.fixture('newEvents/&arrayNext', {
    dataAll: [{ name: 'Picked Fest' }, { name: 'Other' }, { name: 'Picked Fest' }, { name: 'New' }],
  });
  // The trailing space is deliberate: the query is trimmed before names are matched.
  fireEvent.changeText(screen.getByTestId('events-search'), 'picked ');
  // getByText throws on two matches, so this press also shows that the doubled name is offered as
  // one row.
  fireEvent.press(within(screen.getByTestId('events-trending')).getByText('Picked Fest'));
  await settleAll(t);
  expect(alerts.map(([, text]) => text)).toEqual([message]);
  expect(screen.getByTestId('events-search').props.value).toBe('');
  const names = t.read('newEvents/&arrayNext')!.dataAll.map((e: any) => e.name);
  // Dropping removes both copies of the name and keeps 'New', which this screen never loaded. The
  // removal must therefore work on the current shared list and not write back the screen's copy.
  expect(names).toEqual(
    dropped ? ['Other', 'New'] : ['Picked Fest', 'Other', 'Picked Fest', 'New'],
  );
  expect(requests('CFaddEventsNext')).toHaveLength(dropped ? 0 : 1);
  if (!dropped) expect(t.read(`newLikedEvents/${uid}`)).toEqual({ picked: true });
});

test('a failed name query says so and removes nothing; the add row opens the form, whose event is joined', async () => {
  t.fixture('newEvents/&arrayNext', { dataAll: [{ name: 'Lumen' }, { name: 'Kiln live' }] });
  const view = await open();
  // The spy is set after the screen has loaded and rejects once, so that the name lookup is the
  // call that fails.
  const getDocs = jest.spyOn(dbPort, 'getDocs').mockRejectedValueOnce(new Error('offline'));
  fireEvent.changeText(screen.getByTestId('events-search'), 'lum');
  fireEvent.press(screen.getByText('Lumen'));
  await settleAll(t);
  expect(getDocs).toHaveBeenCalled();
  expect(alerts.map(([, text]) => text)).toEqual(['An error occurred, please try again']);
  expect(t.read('newEvents/&arrayNext')!.dataAll).toEqual([
    { name: 'Lumen' },
    { name: 'Kiln live' },
  ]);

  // The previous pick locks the rows for 1.5 seconds; without this wait the next press would be
  // ignored.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  fireEvent.changeText(screen.getByTestId('events-search'), 'nothing like it');
  fireEvent.press(screen.getByText('This event is not available yet, click here to add it'));
  await settleAll(t);
  expect(formParams).toMatchObject({ type: 'existing', future: true });
  event('created', { name: 'Created Party' });
  // The form is still on top at this point: the events screen stays mounted beneath it and can
  // take the event before goBack.
  act(() => formParams!.handleAdd(t.read('newEvents/created')));
  act(() => view.navigation.goBack());
  await settleAll(t);
  expect(requests('CFaddEventsNext').map((r) => r.eventId)).toEqual(['created']);
  // The shared list was not changed, so finding the name shows that it was added to the screen's
  // own copy.
  fireEvent.changeText(screen.getByTestId('events-search'), 'created');
  expect(screen.getByText('Created Party')).toBeTruthy();
});

test('removing from the grid sends one removal and keeps the answer; a tap opens the deck of the people going', async () => {
  event('one', { start_time: day(3) });
  event('two', { start_time: day(6) });
  t.fixture(`users/${uid}/commonInfos/events`, { one: day(3), two: day(6) });
  t.fixture(`newLikedEvents/${uid}`, { one: true, two: true });
  // Marks the tutorial as seen, since it would otherwise cover the first tile and take the taps.
  await AsyncStorage.setItem('@showTutoEvent', JSON.stringify({ status: true }));
  await open();
  fireEvent.press(screen.getByTestId('events-tab-second'));
  // 'on' matches 'one' and not 'two', so the removal happens while the grid is filtered.
  fireEvent.changeText(screen.getByTestId('my-events-search'), 'on');
  fireEvent.press(screen.getByTestId('my-event-remove-one'));
  await settleAll(t);
  expect(requests('CFdeleteEventsNext')).toEqual([
    expect.objectContaining({ type: 'delete', eventId: 'one', uid, seenBy: 'male' }),
  ]);
  // Clearing the search refills the grid from the full list, which shows that 'one' was removed
  // from there too.
  fireEvent.press(screen.getByTestId('my-events-search-clear'));
  expect(screen.getAllByTestId(/^my-event-open-/).map((n) => n.props.testID)).toEqual([
    'my-event-open-two',
  ]);
  fireEvent.press(screen.getByTestId('my-event-open-two'));
  await settleAll(t);
  expect(deckParams).toMatchObject({
    infoFilter: 'two',
    title: 'two',
    typeFilter: 'events',
    color: '#8E55ED',
  });
  // The answer for 'one' stays true after the removal, so the event will not be suggested again.
  const liked = await getDoc(doc(db, 'newLikedEvents', uid));
  expect(liked.data()).toEqual({ one: true, two: true });
});

test('the tutorial covers the first tile until tapped, without opening the deck, and stays closed', async () => {
  event('one', { start_time: day(3) });
  t.fixture(`users/${uid}/commonInfos/events`, { one: day(3) });
  const view = await open();
  fireEvent.press(screen.getByTestId('events-tab-second'));
  fireEvent.press(screen.getByTestId('my-events-tutorial'));
  await settleAll(t);
  expect(screen.queryByTestId('my-events-tutorial')).toBeNull();
  expect(deckParams).toBeUndefined();
  expect(JSON.parse((await AsyncStorage.getItem('@showTutoEvent'))!)).toEqual({ status: true });
  view.unmount();
  // A second opening reads the flag from local storage, which shows that closing the tutorial
  // lasts beyond one visit.
  await open();
  fireEvent.press(screen.getByTestId('events-tab-second'));
  expect(screen.queryByTestId('my-events-tutorial')).toBeNull();
});
