// Swipes, likes and matches on the backend: the relation maps and counts a swipe moves, the
// received likes a like creates and a rewind withdraws, and a match only with consent.

import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';

let backend: Backend;
let logged: string[];
beforeEach(() => {
  logged = [];
  // Without seed data the store holds only what is set below, so a path that reads as undefined
  // was not written by the handlers.
  backend = new Backend({
    officialUid: 'O',
    bucket: 'b',
    seed: false,
    log: (message) => void logged.push(message),
  });
  // A is female and B male, so A's swipes on B count on the card under `female-male`.
  for (const [uid, name] of [
    ['A', 'Ana'],
    ['B', 'Ben'],
  ])
    backend.store.set(`users/${uid}`, {
      uid,
      first_name: name,
      gender: uid === 'A' ? 'female' : 'male',
      birthday: '01/02/1995',
      photos: { pic1: `https://pics/${uid}` },
      geoLoc: new GeoPoint(48.85, 2.35),
      substyleDescArr: ['Rock'],
    });
  // The card starts without any view fields, which lets the blocked case check that it stayed
  // exactly as it was.
  backend.store.set('newHomeProfiles/0allStyles/female-male/B', { uid: 'B', first_name: 'Ben' });
});
afterEach(async () => {
  await backend.close();
});

let ids = 0;
/**
 * Commits the request straight to the store with its sender given by hand, so a test can make the
 * sender differ from `userUid`. It returns once the triggers have settled, so successive awaited
 * posts take effect one after the other.
 */
async function post(leaf: string, data: Record<string, unknown>, sender = 'A') {
  backend.store.commit([{ op: 'create', path: `survie/${leaf}/r${++ids}`, data: data as any }], {
    meta: { sender: { uid: sender, claims: {} } },
  });
  await backend.idle();
}
/**
 * Gives undefined for a missing document, which is how the tests assert that nothing was written.
 */
const read = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;
const swipe = (from: string, to: string, liked: boolean) =>
  post(
    'triggerCFswipe/CFnewSwipe',
    { mode: 'dates', profileUid: to, userUid: from, swipedRight: liked, notifTo: false },
    from,
  );
const like = (from: string, to: string) =>
  post('cloudFunctions/postLike', { mode: 'dates', profileUid: to, userUid: from }, from);
/**
 * The sender is `from` unless given, so a test can post a match in someone else's name.
 */
const match = (from: string, to: string, sender = from) =>
  post('cloudFunctions/postMatch', { mode: 'dates', profileUid: to, userUid: from }, sender);

test('a swipe writes both relation maps, the live mirror, the swiper’s count and the card’s views', async () => {
  await swipe('A', 'B', true);
  await swipe('A', 'B', false);
  // The maps hold one answer per person, so the second swipe overwrites true with false. A's map
  // is keyed by B, and B's map by A.
  expect(read('homeRelationships/A/relationships/likeddates')).toEqual({ B: false });
  expect(read('homeRelationships/B/relationships/likedBackdates')).toEqual({ A: false });
  expect(read('users/B/limits/homeLikedBackdates')).toEqual({ A: false });
  // Unlike the maps, the swiper's count keeps both swipes: one right, then one left.
  expect(read('users/A/metrics/connectionsCount')).toEqual({ swipeRight: 1, swipeLeft: 1 });
  // The rewound answer replaces the first: one view, no like.
  expect(read('newHomeProfiles/0allStyles/female-male/B')).toMatchObject({ nbVues: 1, ratio: 0 });
});

test('a like enters the received likes once, and its withdrawal lowers the count once', async () => {
  // The two posts have different paths, so this is a second request and not a repeat of the first;
  // the count must still stay at 1.
  await like('A', 'B');
  await like('A', 'B');
  expect(read('users/B/pendingLikedBackdates/A')).toMatchObject({ uid: 'A', first_name: 'Ana' });
  expect(read('users/B/newCountPendingLikedBack/dates')).toEqual({ count: 1 });
  expect(read('users/B/limits/homeLikedBackdates')).toEqual({ A: true });
  expect(read('users/B/homeProfiles/PLBdates')?.A).toMatchObject({
    uid: 'A',
    pic: 'https://pics/A',
  });
  // Checked by type alone, since the time differs from run to run.
  expect(read('users/B/homeProfiles/PLBdates')?.A.lastRefresh).toBeInstanceOf(Timestamp);
  // The first withdrawal takes the count from 1 to 0, and the second must leave it at 0 rather
  // than -1.
  for (let i = 0; i < 2; i++)
    await post('cloudFunctions/updatePLBDoc', {
      type: 'delete',
      userUid: 'A',
      profileUid: 'B',
      mode: 'dates',
    });
  expect(read('users/B/pendingLikedBackdates/A')).toBeUndefined();
  expect(read('users/B/newCountPendingLikedBack/dates')).toEqual({ count: 0 });
  // The two mirrors record a withdrawal differently: here the liker's key is gone, while
  // `PLBdates` keeps it with the value false.
  expect(read('users/B/limits/homeLikedBackdates')).toEqual({});
  expect(read('users/B/homeProfiles/PLBdates')).toEqual({ A: false });
});

// Each row gives the documents that put one kind of block in place. The block counts from either
// side: a report by the liker stops the like just as a report by the other person does.
describe.each<[string, Record<string, unknown>]>([
  ['their chat is closed', { 'messages/B-A': { isDisabled: true } }],
  ['the liker blocked the other', { 'reports/A': { B: 'isBlocked' } }],
  ['the other reported the liker', { 'reports/B': { A: 'Fake' } }],
])('once %s, a like reaches nothing of the other side', (_name, block) => {
  beforeEach(() => {
    for (const [path, data] of Object.entries(block)) backend.store.set(path, data as any);
    // B can receive pushes, so an empty push list below means the push was held back, not that
    // there was no token to send it to.
    backend.store.set('privateInfos/B', { uid: 'B', pushToken: 'tokB' });
  });

  test('a deck swipe, a like and a re-added like write only the liker’s own answer and count', async () => {
    // `notifTo` holds a text here instead of the false that `swipe` sends, so the swipe also asks
    // for a notification.
    await post('triggerCFswipe/CFnewSwipe', {
      mode: 'dates',
      profileUid: 'B',
      userUid: 'A',
      swipedRight: true,
      notifTo: 'maleNewGotLiked',
    });
    await like('A', 'B');
    await post('cloudFunctions/updatePLBDoc', {
      type: 'add',
      userUid: 'A',
      profileUid: 'B',
      mode: 'dates',
    });
    expect(read('homeRelationships/A/relationships/likeddates')).toEqual({ B: true });
    // Three requests were posted, but only the deck swipe counts.
    expect(read('users/A/metrics/connectionsCount')).toEqual({ swipeRight: 1 });
    expect(read('homeRelationships/B/relationships/likedBackdates')).toBeUndefined();
    expect(read('users/B/limits/homeLikedBackdates')).toBeUndefined();
    expect(read('users/B/pendingLikedBackdates/A')).toBeUndefined();
    expect(read('users/B/newCountPendingLikedBack/dates')).toBeUndefined();
    expect(read('users/B/homeProfiles/PLBdates')).toBeUndefined();
    // An exact match, so added view or ratio fields would fail it: the blocked like does not even
    // count as a view.
    expect(read('newHomeProfiles/0allStyles/female-male/B')).toEqual({
      uid: 'B',
      first_name: 'Ben',
    });
    expect(backend.pushes).toEqual([]);
  });

  // The block holds back likes only; a pass still writes its false into B's map.
  test('a pass is still told to the other side’s answers', async () => {
    await swipe('A', 'B', false);
    expect(read('homeRelationships/B/relationships/likedBackdates')).toEqual({ A: false });
  });
});

describe('a match needs the other side’s consent', () => {
  // `given` sets up what happened before the match request. In the last row the only like is the
  // sender's own, which is no consent from B.
  test.each<[string, () => void | Promise<void>]>([
    ['nothing from the other side', () => {}],
    ['the other side passed', () => swipe('B', 'A', false)],
    ['the sender liked, but was not liked', () => like('A', 'B')],
  ])('refused: %s', async (_, given) => {
    await given();
    await match('A', 'B');
    expect(read('matches/A/matches/B')).toBeUndefined();
    expect(read('matches/B/matches/A')).toBeUndefined();
    // The log line shows that the request was handled and refused, since missing match documents
    // alone would also fit a request that never ran.
    expect(logged.some((line) => line.includes('no consent'))).toBe(true);
  });

  // Any one of these traces of B's like is enough for A's request to make the match.
  test.each<[string, () => void | Promise<void>]>([
    ['the other side liked through a swipe', () => swipe('B', 'A', true)],
    ['the other side’s like is a received like', () => like('B', 'A')],
    [
      // Liking back from the received likes removes the received like before the request runs.
      'the other side’s deck like, already answered from the received likes',
      async () => {
        await swipe('B', 'A', true);
        await like('B', 'A');
        // A plain `set` replaces the whole document, so the live mirror ends up empty. With the
        // received like deleted too, consent has to be found in what the deck swipe left in the
        // relation maps.
        backend.store.commit([
          { op: 'delete', path: 'users/A/pendingLikedBackdates/B' },
          { op: 'set', path: 'users/A/limits/homeLikedBackdates', data: {} },
        ]);
      },
    ],
  ])('made: %s', async (_, given) => {
    await given();
    await match('A', 'B');
    // Each side's document describes the other person: the one under A holds B's name and picture.
    expect(read('matches/A/matches/B')).toMatchObject({
      infos: { uid: 'B', first_name: 'Ben', pic1: 'https://pics/B' },
      isMatch: { type: 'dates' },
      lastMessage: { text: 'Nouveau match', isRead: false, noMessage: true },
    });
    // An exact match, so nothing more of A's user document, such as the birthday or location, may
    // be copied to B.
    expect(read('matches/B/matches/A')?.infos).toEqual({
      uid: 'A',
      first_name: 'Ana',
      pic1: 'https://pics/A',
    });
    expect(typeof read('matches/A')?.newMatch).toBe('number');
    // B's match is counted too, although only A sent the request.
    expect(read('users/B/metrics/connectionsCount')).toMatchObject({ match: 1 });
  });

  test('the names come from the users’ documents, and a repeat keeps the match as it was', async () => {
    await like('B', 'A');
    // The forged name and picture are extra fields of the request; the match must show "Ben" from
    // B's user document instead.
    await post('cloudFunctions/postMatch', {
      mode: 'dates',
      profileUid: 'B',
      userUid: 'A',
      profileName: 'Forged',
      profilePic: 'https://elsewhere',
    });
    const first = read('matches/A/matches/B')!;
    expect(first.infos.first_name).toBe('Ben');
    // The match answered A's received like from B.
    expect(read('users/A/pendingLikedBackdates/B')).toBeUndefined();
    expect(read('users/A/newCountPendingLikedBack/dates')).toEqual({ count: 0 });
    await match('A', 'B');
    // The repeat has its own path and so runs as a new request, yet it must neither rewrite the
    // match nor raise the count above 1.
    expect(read('matches/A/matches/B')!.isMatch).toEqual(first.isMatch);
    expect(read('users/A/metrics/connectionsCount')).toEqual({ match: 1 });
  });

  test('the match push is titled with the new match’s name', async () => {
    // Merged, so B's name and photo from the setup stay in place.
    backend.store.set('users/B', { phoneLanguage: 'EN' }, { merge: true });
    backend.store.set('privateInfos/B', { uid: 'B', pushToken: 'tokB' });
    await like('B', 'A');
    await match('A', 'B');
    // Only B has a push token, so the list holds a single push, titled with A's name because A is
    // the new match for B.
    expect(backend.pushes.map((push) => [push.uid, push.title, push.body])).toEqual([
      ['B', 'Ana', 'You have a new match!'],
    ]);
  });

  // Both decks posted a like before either had seen the other's.
  test('two likes of each other make the match, each told by a push; a block first makes none', async () => {
    for (const uid of ['A', 'B']) {
      backend.store.set(`users/${uid}`, { phoneLanguage: 'EN' }, { merge: true });
      backend.store.set(`privateInfos/${uid}`, { uid, pushToken: `tok${uid}` });
    }
    // No `postMatch` is sent in this test: the second like finds the first one and makes the match
    // itself.
    await like('A', 'B');
    await like('B', 'A');
    expect(read('matches/A/matches/B')).toMatchObject({
      infos: { uid: 'B' },
      isMatch: { type: 'dates' },
    });
    expect(read('matches/B/matches/A')).toMatchObject({
      infos: { uid: 'A' },
      isMatch: { type: 'dates' },
    });
    // The match answers both received likes.
    expect(read('users/A/pendingLikedBackdates/B')).toBeUndefined();
    expect(read('users/B/pendingLikedBackdates/A')).toBeUndefined();
    // The full list in order: no push for the first like on its own, then one to each side, titled
    // with the other's name.
    expect(backend.pushes.map((push) => [push.uid, push.title])).toEqual([
      ['A', 'Ben'],
      ['B', 'Ana'],
    ]);
    // A later like of the matched pair changes nothing.
    await like('A', 'B');
    expect(read('users/B/pendingLikedBackdates/A')).toBeUndefined();
    expect(backend.pushes).toHaveLength(2);

    // Both sides are deleted so that the pair could match again; the likes that made a match above
    // must now make none, because of the block alone.
    backend.store.delete('matches/A/matches/B');
    backend.store.delete('matches/B/matches/A');
    // The report is an object here rather than a text, and it must block all the same.
    backend.store.set('reports/A', { B: { reason: 0 } });
    await like('B', 'A');
    await like('A', 'B');
    expect(read('matches/A/matches/B')).toBeUndefined();
    expect(read('matches/B/matches/A')).toBeUndefined();
  });

  test('a request naming another sender is refused', async () => {
    // B's like gives the consent, so the mismatch between the sender B and the `userUid` A is the
    // only ground left for refusing.
    await like('B', 'A');
    await match('A', 'B', 'B');
    expect(read('matches/A/matches/B')).toBeUndefined();
  });
});
