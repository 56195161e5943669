// The received likes against the in-process backend: what a page shows and what it removes, the
// paging past a page of dropped likes and past likes without a time, a like back that makes the
// match, a pass, and what the home deck is handed.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { clearAll, getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { cardsKeys, homeKeys } from '../kit/storeKeys';
import { GlobalStateContext, initialGlobalValues } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { PendingLikedBack, seeProfilesLabel, type PendingLikedBackProps } from './PendingLikedBack';

let t: TestBackend;
let me: string;
let user: UserDocument;
const hour = 3_600_000;
/**
 * Taken once for the whole run, so the distances between the likes' times, and with them their
 * order, are exact.
 */
const now = Date.now();

// Reported accounts and the user's answers are kept in local storage, so it is emptied before each
// test. Signing in comes before the fixtures because their paths contain the new uid.
beforeEach(async () => {
  await clearAll();
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry');
  user = {
    uid: me,
    first_name: 'Max',
    gender: 'male',
    photos: { pic1: 'max.jpg' },
  } as UserDocument;
  t.fixture(`users/${me}`, user as never);
  // The counter starts at 0 and `liked` raises it by one a call, so a test can work out the
  // expected count from the likes it adds.
  t.fixture(`users/${me}/newCountPendingLikedBack/dates`, { count: 0 });
});
afterEach(async () => {
  await t.stop();
});

/** A received like as the backend leaves it for a deck like: the like and the liker's answer. */
function liked(uid: string, time: number | 0, fields: Record<string, unknown> = {}) {
  t.fixture(`users/${uid}`, { uid, first_name: `N${uid}`, photos: { pic1: `${uid}.jpg` } });
  t.fixture(`users/${uid}/photos/photos`, { pic1: `${uid}.jpg` });
  t.fixture(`users/${me}/pendingLikedBackdates/${uid}`, {
    uid,
    first_name: `N${uid}`,
    pic: `${uid}.jpg`,
    timestamp: time === 0 ? 0 : Timestamp.fromMillis(time),
    ...fields,
  });
  // The likers already there are spread back in, so that several calls build up one map.
  const likedBack = t.read(`homeRelationships/${me}/relationships/likedBackdates`) ?? {};
  t.fixture(`homeRelationships/${me}/relationships/likedBackdates`, { ...likedBack, [uid]: true });
  const mirror = t.read(`users/${me}/limits/homeLikedBackdates`) ?? {};
  t.fixture(`users/${me}/limits/homeLikedBackdates`, { ...mirror, [uid]: true });
  const count = t.read(`users/${me}/newCountPendingLikedBack/dates`)?.count ?? 0;
  t.fixture(`users/${me}/newCountPendingLikedBack/dates`, { count: count + 1 });
}

/**
 * `props` goes last and overrides the defaults, which have no `handleHomeState`.
 * `receivedPendingMsg` goes through the context instead, where the tiles look for it. By the time
 * this returns, `settle` has let the reads started by mounting finish.
 */
async function show(props: Partial<PendingLikedBackProps> = {}, receivedPendingMsg: string[] = []) {
  const navigate = jest.fn();
  const goBack = jest.fn();
  render(
    <GlobalStateContext.Provider
      value={{ ...initialGlobalValues, user, receivedPendingMsg } as never}
    >
      <PendingLikedBack
        user={user}
        type="dates"
        matchedUids={[]}
        numberPendingLikedBack={0}
        navigate={navigate}
        goBack={goBack}
        {...props}
      />
    </GlobalStateContext.Provider>,
  );
  await settle(t);
  return { navigate, goBack };
}

/**
 * The uids of the tiles on screen, in order. The pattern allows no hyphen after the prefix, so a
 * button's id such as `received-like-pass-lou1` does not match.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^received-like-[A-Za-z0-9_]+$/)
    .map((node) => String(node.props.testID).slice('received-like-'.length))
    .filter((uid) => !['pass', 'like', 'answer'].some((word) => uid.startsWith(`${word}-`)));

/**
 * The uids in the list's data. FlatList may leave rows further down unrendered, so long lists are
 * measured here and not with `shown`.
 */
const listed = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((entry: { uid: string }) => entry.uid);

/**
 * Calls the list's own handler, as nothing is really scrolled in a test. `act` is there because
 * the handler leads to state changes.
 */
async function endReached() {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await settle(t);
}

// Six likes come in and four go, so the counter must end at 6 - 4 = 2. The like of `gone1` looks
// like any other and only its photos document gives it away, so this covers the photo check as
// well as the page filter.
test('a page keeps what it can show and removes the rest for good, the count falling with it', async () => {
  liked('kept1', now - hour);
  liked('matched1', now - 2 * hour);
  liked('reported1', now - 3 * hour);
  liked('noPic1', now - 4 * hour, { pic: '' });
  liked('gone1', now - 5 * hour);
  t.fixture('users/gone1/photos/photos', { pic1: 'gone1.jpg', deleted: true });
  liked('newPic1', now - 6 * hour);
  t.fixture('users/newPic1/photos/photos', { pic1: 'newPic1-2.jpg' });
  await setValueAsyncStorage(cardsKeys.reported, { reported1: 'Fake' });
  await show({ matchedUids: ['matched1'] });

  // The liker with a new photo comes first, stored again as the newest like.
  expect(shown()).toEqual(['newPic1', 'kept1']);
  expect(t.read(`users/${me}/pendingLikedBackdates/newPic1`)?.pic).toBe('newPic1-2.jpg');
  for (const uid of ['matched1', 'reported1', 'noPic1', 'gone1']) {
    expect(t.read(`users/${me}/pendingLikedBackdates/${uid}`)).toBeUndefined();
    expect(t.read(`users/${me}/limits/homeLikedBackdates`)?.[uid]).toBeUndefined();
  }
  expect(t.read(`users/${me}/newCountPendingLikedBack/dates`)).toEqual({ count: 2 });
});

// 13 matched, 1 to show and 12 without a time make 26 likes. Pages of twelve give 12 matched, then
// 1 matched with `shown1` and 10 untimed, then the last 2. The 13 dropped leave a count of 26 - 13
// = 13.
test('a first page of dropped likes reads on until one shows; likes without a time page on too', async () => {
  for (let i = 0; i < 13; i++) liked(`matched${i}`, now - i * 60_000);
  liked('shown1', now - 2 * hour);
  for (let i = 0; i < 12; i++) liked(`untimed${i}`, 0);
  await show({ matchedUids: Array.from({ length: 13 }, (_, i) => `matched${i}`) });
  // The first page held twelve matched likers; the second the last one, the shown like and ten
  // likes without a time, which sort after every dated one.
  const untimed = Array.from({ length: 12 }, (_, i) => `untimed${i}`);
  expect(listed()[0]).toBe('shown1');
  // `shown1` and the ten untimed likes of the second page. The third page has not been asked for,
  // as the second had something to show.
  expect(listed()).toHaveLength(11);
  await endReached();
  // Both sides are sorted because the untimed likes share the time 0, and their order among
  // themselves is not what is tested.
  expect(listed().slice(1).sort()).toEqual([...untimed].sort());
  // Nothing is left: the end of the list reads nothing more.
  await endReached();
  expect(listed()).toHaveLength(13);
  expect(t.read(`users/${me}/newCountPendingLikedBack/dates`)).toEqual({ count: 13 });
});

test('with no like left to show, the empty view and the count reset to zero', async () => {
  liked('matched1', now - hour);
  // Set higher than the one like there is: dropping that like by itself would leave 4, so a 0
  // shows that the reset ran.
  t.fixture(`users/${me}/newCountPendingLikedBack/dates`, { count: 5 });
  await show({ matchedUids: ['matched1'], handleHomeState: undefined });
  expect(screen.getByText('No one has liked your profile yet')).toBeTruthy();
  expect(t.read(`users/${me}/newCountPendingLikedBack/dates`)).toEqual({ count: 0 });
});

// Two likes, one answered each way, show which writes the answers share and which belong to a like
// alone. The count goes from 2 to 0, since a pass uses up a received like too.
test('a like back writes both sides and makes the match; a pass answers without one', async () => {
  liked('lou1', now - hour);
  liked('sam1', now - 2 * hour);
  await show();
  // Opened without the home deck's callback: no way to the home deck.
  expect(screen.queryByTestId('received-likes-see-all')).toBeNull();
  fireEvent.press(screen.getByTestId('received-like-like-lou1'));
  fireEvent.press(screen.getByTestId('received-like-pass-sam1'));
  await settle(t);
  expect(screen.getByText('Liked profile')).toBeTruthy();
  expect(screen.getByText('Ignored profile')).toBeTruthy();
  // The tile stays listed after an answer. Its two buttons give way to the answer's text, so the
  // like cannot be pressed again.
  expect(screen.queryByTestId('received-like-like-lou1')).toBeNull();

  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toEqual({
    lou1: true,
    sam1: false,
  });
  expect(t.read('homeRelationships/lou1/relationships/likedBackdates')).toEqual({ [me]: true });
  // A pass is stored as `false` and not left out, which tells it apart from no answer yet.
  expect(t.read('homeRelationships/sam1/relationships/likedBackdates')).toEqual({ [me]: false });
  expect(t.read(`users/${me}/pendingLikedBackdates/lou1`)).toBeUndefined();
  expect(t.read(`users/${me}/newCountPendingLikedBack/dates`)).toEqual({ count: 0 });
  // A missing counter document is created by the fallback.
  expect(t.read(`users/${me}/metrics/connectionsCount`)).toMatchObject({
    swipeRight: 1,
    swipeLeft: 1,
  });
  expect(await getDataAsyncStorage(homeKeys.liked('dates'))).toEqual({ lou1: true, sam1: false });
  // Only the liked uid is kept as matched, while the map of answers above holds both.
  expect(await getDataAsyncStorage(homeKeys.matchedUids)).toEqual({ lou1: true });
  // The backend made the match from the request, the received like already gone.
  expect(t.read(`matches/${me}/matches/lou1`)).toMatchObject({
    infos: { uid: 'lou1', first_name: 'Nlou1' },
    lastMessage: { noMessage: true },
  });
  expect(t.read(`matches/sam1/matches/${me}`)).toBeUndefined();
});

// The 7 passed as `numberPendingLikedBack` must not appear: the label counts the three listed
// likes less those answered, 3, then 2, then 1, where the wording turns singular.
test('“See the N profiles” hands the home deck the likes not answered, N counting them', async () => {
  liked('lou1', now - hour);
  liked('sam1', now - 2 * hour);
  liked('noa1', now - 3 * hour);
  const handleHomeState = jest.fn();
  const { goBack } = await show({ handleHomeState, numberPendingLikedBack: 7 });
  expect(screen.getByText('See the 3 profiles')).toBeTruthy();
  fireEvent.press(screen.getByTestId('received-like-pass-sam1'));
  await settle(t);
  expect(screen.getByText('See the 2 profiles')).toBeTruthy();
  fireEvent.press(screen.getByTestId('received-like-pass-noa1'));
  await settle(t);
  fireEvent.press(screen.getByText('See the 1 profile'));
  // The first argument of the first call: the entries themselves, without the two passed ones.
  expect(handleHomeState.mock.calls[0][0].map((entry: { uid: string }) => entry.uid)).toEqual([
    'lou1',
  ]);
  expect(goBack).toHaveBeenCalled();
});

// `boosted1` came two hours after the boost's time and `old1` long before it. `wrote1` came after
// it too, but its message decides the overlay, so one tile of each kind is expected.
test('a boosted like and a liker who wrote first carry their overlays; a tap opens the profile', async () => {
  t.fixture(`users/${me}/pendingLikedBack/boostedTimestamps`, {
    b1: Timestamp.fromMillis(now - 3 * hour),
  });
  liked('boosted1', now - hour);
  liked('wrote1', now - 2 * hour);
  liked('old1', now - 40 * hour);
  const { navigate } = await show({}, ['wrote1']);
  expect(screen.getAllByTestId('boost-overlay')).toHaveLength(1);
  expect(screen.getAllByTestId('plb-overlay')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('received-like-old1'));
  // The second press falls within the time in which further taps are held off, so a single
  // navigation is expected.
  fireEvent.press(screen.getByTestId('received-like-old1'));
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('ProfileOverview', { profileUid: 'old1', user });
});

test('a page that cannot be read ends the loading and leaves the count as it is', async () => {
  t.fixture('users/other1/newCountPendingLikedBack/dates', { count: 4 });
  // Another account's received likes: the rules refuse the read.
  user = { ...user, uid: 'other1' };
  await show();
  expect(screen.getByTestId('received-likes-empty')).toBeTruthy();
  // An empty list after a failed read does not prove that there are no likes, so the 4 must
  // survive.
  expect(t.read('users/other1/newCountPendingLikedBack/dates')).toEqual({ count: 4 });
});

test.each([
  ['en-US', 'See the 0 profiles', 'See the 1 profile', 'See the 2 profiles'],
  ['fr', 'Voir le 0 profil', 'Voir le 1 profil', 'Voir les 2 profils'],
  ['pt', 'Ver o 0 perfil', 'Ver o 1 perfil', 'Ver os 2 perfis'],
  ['de', 'Sieh dir die 0 Profile an', 'Sieh dir das 1 Profil an', 'Sieh dir die 2 Profile an'],
  ['es', 'Ver los 0 perfiles', 'Ver el 1 perfil', 'Ver los 2 perfiles'],
  ['it', 'Vedi i 0 profili', 'Vedi il 1 profilo', 'Vedi i 2 profili'],
  ['nl', 'Bekijk de 0 profielen', 'Bekijk het 1 profiel', 'Bekijk de 2 profielen'],
] as const)('the button counts in the plural rules of %s', (block, zero, one, two) => {
  // 0 separates the languages: French and Portuguese use the singular for it, the others here the
  // plural. 21 guards against taking the singular for a number that merely ends in 1; its text is
  // the one for 2 with the number exchanged.
  expect([0, 1, 2, 21].map((count) => seeProfilesLabel(block, count))).toEqual([
    zero,
    one,
    two,
    two.replace(' 2 ', ' 21 '),
  ]);
});
