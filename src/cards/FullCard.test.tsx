// The moderation deck's full card against the local backend.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { london, paris, renderProfileRoute, settle, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import { config } from '../config';
import { auth } from '../platform/auth';
import { dayOf } from './cardContentRules';
import type { UserDocument } from '../shared/userDocument';
import { forgetAmbassadorDraws } from './ambassadorData';
import { dropsOffscreenEvents } from './FullCard';

/**
 * Both are set afresh before each test, so a test may replace the moderator without touching the
 * next one.
 */
let t: TestBackend;
let moderator: UserDocument;

// The backend has to run before the custom token can be made, and the sign-in is left to settle
// before the moderator's document is written. The moderator's styles, Rock and Pop, are what the
// tests below count as shared.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetAmbassadorDraws();
  t = await startTestBackend();
  const token = t.backend.auth.createCustomToken(config.officialUid);
  await auth.signInWithCustomToken(token);
  await t.settled();
  moderator = userFixture({
    uid: config.officialUid,
    country: 'FR',
    substyleDescArr: ['Rock', 'Pop'],
  });
  t.fixture(`users/${config.officialUid}`, moderator);
});

afterEach(() => t.stop());

/** The params the moderation deck opens the card with. */
const deckParams = (profileUid: unknown, extra: Record<string, unknown> = {}) => ({
  profileUid,
  user: moderator,
  shownDistance: 0,
  ambassadeSubstyles: [],
  renderButtons: false,
  userCity: false,
  // The deck passes these callbacks along with the card; empty functions are enough, as the card
  // calls neither.
  setProfileToSwipe: () => {},
  initProfileToSwipe: () => {},
  profileIndex: 3,
  shouldGetBlindTests: false,
  receivedPendingMsg: false,
  ...extra,
});

/**
 * The moderator is read when this is called, so a test that replaces it first opens the card as
 * the new viewer. Values in `extra` win over the deck's own params.
 */
const open = (profileUid: unknown, extra?: Record<string, unknown>) =>
  renderProfileRoute(t, 'FullCard', deckParams(profileUid, extra), moderator);

/**
 * Days are counted from now (86,400,000 ms each), so an event set at 30 stays upcoming and one at
 * -90 stays past whenever the tests run.
 */
const day = (offset: number) => dayOf(new Date(Date.now() + offset * 86_400_000));

test('the whole profile: pictures, name, age, distance, common styles, music and descriptions', async () => {
  writePerson(t, 'louMartin');
  await open('louMartin');

  // The pattern on the next line matches the current segment's id too, so the two counts together
  // mean one current picture and one other.
  expect(screen.getAllByTestId('swiper-segment-current')).toHaveLength(1);
  expect(screen.getAllByTestId(/swiper-segment/)).toHaveLength(2);
  expect(screen.getByTestId('full-card-name')).toHaveTextContent('Lou');
  expect(screen.getByTestId('full-card-age')).toHaveTextContent(', 27');
  // The moderation deck gives no position of its own: the profile counts as far away.
  expect(screen.getByTestId('full-card-distance')).toHaveTextContent('+500km');
  // The moderator's own styles come first; two of them are shared.
  expect(screen.getByTestId('full-card-common')).toHaveTextContent(' 2 in common');
  // The pattern finds both kinds of chip in screen order, so the pairs check the order and the
  // shared mark together.
  const chips = screen
    .getAllByTestId(/style-chip/)
    .map((chip) => [chip.props.testID, within(chip).getByText(/./).props.children]);
  expect(chips).toEqual([
    ['style-chip-shared', 'Pop'],
    ['style-chip-shared', 'Rock'],
    ['style-chip', 'House'],
  ]);
  const music = screen.getByTestId('full-card-music');
  expect(within(music).getByText('The song played on my profile')).toBeTruthy();
  expect(within(music).getByText('My favorite artists')).toBeTruthy();
  expect(within(music).getByText('Genesis')).toBeTruthy();
  expect(screen.getByText('Always at the front row')).toBeTruthy();
  expect(screen.queryByText('Must-see live music places')).toBeNull();
});

// The first two rows measure the same trip: the viewer's country picks the unit and the number
// with it, 343 km being about 213 miles. The third has viewer and profile in the same city, where
// the text is "<1km" and not zero.
test.each([
  [paris, 'FR', '343km'],
  [paris, 'GB', '213mi'],
  [london, 'FR', '<1km'],
])('with a viewer position the distance is measured: %#', async (userCity, country, text) => {
  moderator = { ...moderator, country };
  writePerson(t, 'louMartin');
  await open('louMartin', { userCity, user: moderator });
  expect(screen.getByTestId('full-card-distance')).toHaveTextContent(text);
});

test('a track preview plays and stops from the list', async () => {
  writePerson(t, 'louMartin');
  await open('louMartin');
  const song = screen.getByTestId('music-list-profileTrack');
  // The search stays inside this one list, since other lists on the page can have play buttons of
  // their own.
  fireEvent.press(within(song).getByTestId('track-play'));
  expect(within(song).getByTestId('track-stop')).toBeTruthy();
  fireEvent.press(within(song).getByTestId('track-stop'));
  expect(within(song).getByTestId('track-play')).toBeTruthy();
});

test('the events load on a tap: favourites, upcoming and past', async () => {
  // Five event ids go in and three tiles come out: "noName" has a document without a name, and
  // "gone" has no document at all.
  writePerson(
    t,
    'louMartin',
    { userNewEvents: { fest: true, noName: true } },
    { eventsNext: { gig: true, old: true, gone: true } },
  );
  t.fixture('newEvents/fest', {
    id: 'fest',
    name: 'Summer Fest',
    start_time: day(30),
    future: true,
  });
  t.fixture('newEvents/noName', { id: 'noName' });
  // Starts and ends today, the edge case: it still counts as upcoming.
  t.fixture('newEvents/gig', {
    id: 'gig',
    name: 'Club night',
    start_time: day(0),
    end_time: day(0),
  });
  t.fixture('newEvents/old', { id: 'old', name: 'Last spring', start_time: day(-90) });
  await open('louMartin');

  fireEvent.press(screen.getByTestId('my-events'));
  await settle(t);
  expect(within(screen.getByTestId('events-favourite')).getByText('Summer Fest')).toBeTruthy();
  expect(within(screen.getByTestId('events-upcoming')).getByText('Club night')).toBeTruthy();
  expect(within(screen.getByTestId('events-past')).getByText('Last spring')).toBeTruthy();
  expect(screen.getAllByTestId('event-tile')).toHaveLength(3);
  // The row that loads the events gives way to the lists once they hold something.
  expect(screen.queryByTestId('my-events')).toBeNull();
});

test('an ambassador shows the distance stored for this viewer, and made-up styles', async () => {
  writePerson(t, 'ambassadeZoe', { ambassade: true, updateSubstyles: true });
  // The distance is kept per viewer, under the ambassador's matches, so this document belongs to
  // the signed-in moderator.
  t.fixture(`matches/ambassadeZoe/matches/${config.officialUid}`, { distance: 21 });
  await open('ambassadeZoe');
  expect(screen.getByTestId('full-card-distance')).toHaveTextContent('21km');
  const chips = screen
    .getAllByTestId(/style-chip/)
    .map((chip) => within(chip).getByText(/./).props.children);
  // The viewer's own two styles come first, in the viewer's order, followed by three others.
  expect(chips).toEqual(['Rock', 'Pop', 'Funk', 'Classique', 'Jazz']);
  // The styles are written back beside the distance, which must survive the merge.
  expect(t.read(`matches/ambassadeZoe/matches/${config.officialUid}`)).toEqual({
    distance: 21,
    substyles: ['Rock', 'Pop', 'Funk', 'Classique', 'Jazz'],
  });
});

test('opened from its web address: the uid and a flag as text, the viewer from the signed-in state', async () => {
  // The route below gets no `user` and no `userCity`: the viewer has to come from the global
  // state, and the distance falls back to the far-away text.
  writePerson(t, 'louMartin');
  await renderProfileRoute(
    t,
    'FullCard',
    { profileUid: 'louMartin', renderButtons: 'x' },
    moderator,
  );
  expect(screen.getByTestId('full-card-name')).toHaveTextContent('Lou');
  expect(screen.getByTestId('full-card-distance')).toHaveTextContent('+500km');
  expect(screen.getByTestId('full-card-common')).toHaveTextContent(' 2 in common');
});

// The first row fails when the document is read. In the second, "louMartin" does exist, so the
// failure comes from the uid's form. In the third, the missing uid is turned into empty text
// before it is checked.
test.each([
  ['a person who no longer exists', 'goneGary'],
  ['a uid that names another path', 'louMartin/commonInfos'],
  ['no uid at all', undefined],
])('%s: the loading ends and leads back', async (_, profileUid) => {
  writePerson(t, 'louMartin');
  const { navigation } = await open(profileUid);
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.getByText('This profile is not available')).toBeTruthy();
  fireEvent.press(screen.getByText('Back'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Opener');
});

test('a profile without pictures or style document still shows what it has', async () => {
  // No style document is written for this person, so the "Jazz" chip can come only from the list
  // in the user document.
  t.fixture('users/barePat', { uid: 'barePat', first_name: 'Pat', substyleDescArr: ['Jazz'] });
  await open('barePat');
  expect(screen.getByTestId('full-card-name')).toHaveTextContent('Pat');
  expect(screen.queryAllByTestId(/swiper-segment/)).toEqual([]);
  expect(screen.getByTestId('style-chip')).toHaveTextContent('Jazz');
});

// The platform is passed as an argument, so the three cases need no change to the global Platform
// object.
test.each([
  ['android', true],
  ['web', true],
  ['ios', false],
])('on %s the event lists drop cards scrolled out of sight: %s', (os, drops) => {
  expect(dropsOffscreenEvents(os)).toBe(drops);
});
