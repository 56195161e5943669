// The online list against the local backend: who shows, in which order, and what a like, a
// first message and a report write.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import geohash from 'ngeohash';

import { GeoPoint, Timestamp } from '../../backend/store';
import * as dbPort from '../platform/db';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import type { UserDocument } from '../shared/userDocument';

/**
 * Replaced before each test, so no rows, uid or recorded params carry over from one test to the
 * next.
 */
let t: TestBackend;
let uid: string;
/**
 * Filled by the recorder screens while they render. A second render of the same screen adds a
 * second entry, which is why the chat test looks its entry up by route instead of by position.
 */
let opened: { route: string; params: Record<string, any> }[];

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
  opened = [];
  await AsyncStorage.clear();
});
afterEach(() => t.stop());

const paris = new GeoPoint(48.85, 2.35);
/**
 * Counted back from the moment of the call: minutesAgo(5) is 300,000 ms before now.
 */
const minutesAgo = (n: number) => Timestamp.fromMillis(Date.now() - n * 60_000);

/** Someone whose app keeps a presence entry near Paris. */
function online(other: string, over: Record<string, unknown> = {}) {
  // The geohash below is computed from this same point, so a test that overrides geoLoc gets a
  // matching geohash. The default lies 0.01 degrees north and east of `paris`, a little over one
  // kilometre away.
  const point = (over.geoLoc as GeoPoint) ?? new GeoPoint(48.86, 2.36);
  t.fixture(`users/${other}`, { uid: other, gender: 'female' });
  // `over` is spread last and reaches just this presence entry. The users document above keeps
  // gender 'female' whatever a test passes.
  t.fixture(`newHomeProfiles/onlineProfiles/onlineProfiles/${other}`, {
    uid: other,
    mode: 'dates',
    gender: 'female',
    seenBy: 'male',
    first_name: other,
    birthday: '01/02/1996',
    pic: `https://pics.test/${other}.jpg`,
    geoLoc: point,
    geohash: geohash.encode(point.latitude, point.longitude, 9),
    lastConnection: minutesAgo(5),
    ...over,
  });
}

const recorder = (name: string) => ({
  name,
  // Stands in for a destination screen: it draws nothing and keeps the params, callbacks included,
  // so that a test can call them as the real screen would.
  component: ({ route }: { route: { params?: Record<string, any> } }) => {
    opened.push({ route: name, params: route.params ?? {} });
    return null;
  },
});

/**
 * Call it after the fixtures: the list is read once when the screen mounts, and a person added
 * later would not show. `fields` wins over the defaults, which are a man looking for women.
 */
async function open(fields: Partial<UserDocument> = {}) {
  const user = musicUser(t, uid, {
    gender: 'male',
    seenBy: 'female',
    ageRange: [18, 70],
    distanceRange: 100,
    geoLoc: paris,
    ...fields,
  } as Partial<UserDocument>);
  // The user has a presence entry too, so the first test can prove that people do not see
  // themselves in their own list.
  online(uid, { gender: 'male', seenBy: 'female' });
  return renderMusicRoute(t, 'OnlineSection', { user }, user, [
    recorder('Chat'),
    recorder('ProfileOverview'),
  ]);
}

/**
 * The uids in drawing order. The query returns an empty array when no card is there, so the same
 * helper serves to check an emptied list.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^online-card-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID).replace('online-card-', ''));
/**
 * The documents the app wrote for one cloud function, such as 'postLike' or 'postMatch'.
 */
const requests = (leaf: string) =>
  t.backend.store.query({ collection: `survie/cloudFunctions/${leaf}` }).docs.map((d) => d.data);

/** A tap on the like button, which hands over 600 ms later. */
async function like(other: string) {
  fireEvent.press(screen.getByTestId(`online-like-${other}`));
  // A real wait, 50 ms longer than the button's 600 ms timer. Inside act, so the state changes of
  // the hand-over are applied before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 650)));
  await settleAll(t);
}

test('the people around, newest first, without the user, the reported and the matched', async () => {
  online('newest', { lastConnection: minutesAgo(1) });
  online('older', { lastConnection: minutesAgo(120) });
  online('reported');
  online('matched');
  online('liked');
  await AsyncStorage.setItem('@reported', JSON.stringify({ reported: 'Fake' }));
  t.fixture(`matches/${uid}/matches/matched`, { infos: { uid: 'matched' } });
  // The document's name is 'liked' followed by the mode 'dates'. Its key `liked` is the uid of the
  // person added above, not a flag.
  t.fixture(`homeRelationships/${uid}/relationships/likeddates`, { liked: true });
  await open();
  expect(cards()[0]).toBe('newest');
  expect(cards()).toEqual(expect.arrayContaining(['older', 'liked']));
  expect(cards()).not.toEqual(expect.arrayContaining(['reported']));
  expect(cards()).not.toContain('matched');
  expect(cards()).not.toContain(uid);
  // Someone already liked keeps the card; just the like icon is dimmed.
  expect(screen.getByTestId('online-like-liked-icon').props.style).toMatchObject({ opacity: 0.3 });
});

test('a like of someone who liked the user is a match; of anyone else a like request', async () => {
  online('likesMe');
  online('stranger');
  // The keys of this document are the people who liked the user, so `likesMe` is known as a liker
  // from the first load.
  t.fixture(`homeRelationships/${uid}/relationships/likedBackdates`, { likesMe: true });
  await open();

  await like('stranger');
  expect(requests('postLike')).toEqual([expect.objectContaining({ profileUid: 'stranger' })]);
  expect(screen.queryByTestId('match-modal')).toBeNull();
  // The like is also left with the other person: the user's uid becomes a key in the stranger's
  // own map, the same kind of document that made `likesMe` a match.
  expect(t.read(`homeRelationships/stranger/relationships/likedBackdates`)).toEqual({
    [uid]: true,
  });

  await like('likesMe');
  await waitFor(() => expect(screen.getByTestId('match-modal')).toBeTruthy());
  expect(requests('postMatch')).toEqual([expect.objectContaining({ profileUid: 'likesMe' })]);
  // The card stays, its like greyed, until the next visit.
  expect(cards()).toContain('likesMe');
});

test('a like received while the grid shows makes the next like a match', async () => {
  online('late');
  await open();
  // Written after the load has ended, so the live listener is the one way for this like to reach
  // the screen.
  await act(async () => {
    t.backend.store.set(`users/${uid}/limits/homeLikedBackdates`, { late: true });
  });
  await settleAll(t);
  await like('late');
  await waitFor(() => expect(requests('postMatch')).toHaveLength(1));
});

test('a first message handed back counts as a like through a swipe request', async () => {
  online('lea', { seenBy: 'foo' });
  await open({ seenBy: 'foo', gender: 'female' } as Partial<UserDocument>);
  fireEvent.press(screen.getByTestId('online-message-lea'));
  await settleAll(t);
  const chat = opened.find((o) => o.route === 'Chat')!;
  expect(chat.params).toMatchObject({ from: 'HomeHeart', profile: { uid: 'lea' } });
  // Calls the callback from the route params as the chat would after a first message. The profile
  // handed back carries no gender.
  await act(async () => chat.params.showAnimation({ uid: 'lea', first_name: 'lea', pic1: 'p' }));
  await settleAll(t);
  const swipes = t.backend.store
    .query({ collection: 'survie/triggerCFswipe/CFnewSwipe' })
    .docs.map((d) => d.data);
  expect(swipes).toEqual([expect.objectContaining({ profileUid: 'lea', swipedRight: true })]);
  // With no gender handed back, the request takes it from the user's side: a female user gives
  // 'male'.
  expect(requests('postLike')).toEqual([expect.objectContaining({ profileGender: 'male' })]);
  const icon = screen.getByTestId('online-message-lea-icon', { includeHiddenElements: true });
  expect(icon.props.style).toMatchObject({ opacity: 0.3 });
});

test('a report removes the card at once and records the reporter’s map and withdrawal', async () => {
  online('rude');
  await open();
  fireEvent.press(screen.getByTestId('online-report-rude'));
  await settleAll(t);
  fireEvent.press(screen.getByTestId('report-reason-2'));
  fireEvent.press(screen.getByTestId('report-send'));
  await settleAll(t);
  // The reported person was the only card, so the screen passes from the grid to the empty view.
  expect(cards()).toEqual([]);
  expect(screen.getByTestId('online-empty')).toBeTruthy();
  expect(t.read(`reports/${uid}`)).toEqual({ rude: 'Fake' });
  // The withdrawal is a false under the user's uid, not a removed key.
  expect(t.read('homeRelationships/rude/relationships/likeddates')).toEqual({ [uid]: false });
});

test('a report whose withdrawal from the liked map fails writes its error record', async () => {
  online('rude');
  await open();
  // Kept before the spy is set, since the mock passes other paths on to it. Looking up
  // dbPort.setDoc inside the mock would call the mock again without end.
  const setDoc = dbPort.setDoc;
  jest
    .spyOn(dbPort, 'setDoc')
    .mockImplementation((ref, ...rest) =>
      ref.path.startsWith('homeRelationships/')
        ? Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' }))
        : (setDoc as any)(ref, ...rest),
    );
  fireEvent.press(screen.getByTestId('online-report-rude'));
  await settleAll(t);
  fireEvent.press(screen.getByTestId('report-reason-2'));
  fireEvent.press(screen.getByTestId('report-send'));
  await settleAll(t);
  jest.restoreAllMocks();
  const records = t.backend.store.query({ collection: 'crashInvestigation' }).docs;
  expect(records.map((r) => (r.data as any).sourceError)).toEqual([252]);
});

test('a refused request ends on the empty view', async () => {
  // With the default fields this entry would give a card, as in the report tests, so the empty
  // view comes from the country passed below.
  online('lea');
  await open({ country: 'fr' } as Partial<UserDocument>);
  expect(screen.getByTestId('online-empty')).toBeTruthy();
});
