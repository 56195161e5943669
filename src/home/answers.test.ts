// The answer's records and the match on the in-process backend, without a screen: the requests
// a like, a pass, a withdrawn like and a match file, what the device remembers, and what the
// backend makes of them.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { deckPerson, requestsIn, startDeckViewer } from '../../testing/deckScreens';
import type { TestBackend } from '../../testing/harness';
import { eventProfilesSites } from '../discover/eventProfilesRules';
import type { UserDocument } from '../shared/userDocument';
import { homeAnswerSites, recordAnswer, requestMatchOrLike, type AnswerSites } from './answers';
import { rememberMatch } from './homeData';

/**
 * Both are replaced before each test, so no request or stored record carries over from one test to
 * the next.
 */
let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  ({ t, viewer } = await startDeckViewer());
});
afterEach(() => t.stop());

/**
 * A function and not a value, because `t` is assigned only in `beforeEach` and the requests grow
 * during a test.
 */
const requests = (leaf: string) => requestsIn(t, leaf);

/** The answer to one of the stored women, as a deck records it; a like then asks for its like. */
async function answerTo(
  uid: string,
  liked: boolean,
  options: { typeFilter?: string; rewoundLike?: boolean; sites?: AnswerSites } = {},
) {
  const person = deckPerson(t, uid);
  const sites = options.sites ?? homeAnswerSites;
  // A deck length of 3 stays under the 50 at which `recordAnswer` sets `shouldDelete`, hence the
  // false expected in the swipes below.
  recordAnswer(
    {
      user: viewer,
      mode: 'dates',
      rewoundLike: options.rewoundLike ?? false,
      deckLength: 3,
      typeFilter: options.typeFilter ?? '',
    },
    { uid, first_name: person.first_name, pic: person.pic },
    liked ? 'femaleNewGotLiked' : false,
    liked,
    sites,
  );
  // The `false` before the sites says that the person has not liked the user, so a like posts a
  // like request and resolves false. A pass asks for nothing and gives null.
  const asked = liked
    ? requestMatchOrLike(
        viewer,
        'dates',
        { uid, first_name: person.first_name, pic1: person.pic, gender: 'female' },
        false,
        sites,
      )
    : null;
  // `recordAnswer` returns nothing to await, so the backend must settle before a test reads its
  // requests or documents.
  await t.settled();
  return asked;
}

test('a like and a pass leave their requests and the sent like; the backend records both', async () => {
  await expect(answerTo('ana', true)).resolves.toBe(false);
  await answerTo('bea', false);
  // Swipes are looked up by profile, so the test does not depend on the order in which they
  // arrive.
  const swipes = requests('triggerCFswipe/CFnewSwipe');
  // `toEqual` checks the whole request, so a field added to the swipe has to be added here too.
  expect(swipes.find((r) => r.profileUid === 'ana')).toEqual({
    mode: 'dates',
    profileUid: 'ana',
    userUid: viewer.uid,
    userName: 'Hugo',
    notifTo: 'femaleNewGotLiked',
    swipedRight: true,
    shouldDelete: false,
    gender: 'male',
    seenBy: 'female',
    shouldBeVerified: false,
  });
  expect(swipes.find((r) => r.profileUid === 'bea')).toMatchObject({
    swipedRight: false,
    notifTo: false,
  });
  // One entry for two answers: the pass on bea posts no like. `strUser` joins the picture, the
  // word profileFirstName and the name without separators, and the geohash has nine characters.
  expect(requests('cloudFunctions/postLike')).toEqual([
    expect.objectContaining({
      profileUid: 'ana',
      userUid: viewer.uid,
      userFirstName: 'Hugo',
      userPic: 'https://pictures.test/me.jpg',
      strUser: 'https://pictures.test/me.jpgprofileFirstNameHugo',
      userGeohash: expect.stringMatching(/^[0-9a-z]{9}$/),
    }),
  ]);
  // Only a like is kept as a sent like, so bea has no entry here.
  expect(
    Object.keys(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`) ?? {}),
  ).toEqual(['ana']);
  // Unlike the sent likes, this document holds both answers, true for a like and false for a pass.
  expect(t.read(`homeRelationships/${viewer.uid}/relationships/likeddates`)).toEqual({
    ana: true,
    bea: false,
  });
});

test('a pass on the filtered deck records only the answer on the device and the swipe', async () => {
  // The sites of the filtered decks replace the home ones, so this also runs `recordAnswer` with
  // another deck's set.
  await answerTo('newer', false, { typeFilter: 'artists', sites: eventProfilesSites.answers });
  // The array has exactly one element, so a second swipe request would fail the test.
  expect(requests('triggerCFswipe/CFnewSwipe')).toEqual([
    expect.objectContaining({
      profileUid: 'newer',
      swipedRight: false,
      mode: 'dates',
      shouldDelete: false,
    }),
  ]);
  expect(requests('cloudFunctions/postLike')).toEqual([]);
  expect(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`)).toBeUndefined();
  // The device keeps one entry per mode, with the mode at the end of the key, and a pass is stored
  // as false rather than left out.
  expect(JSON.parse((await AsyncStorage.getItem('@likeddates'))!)).toEqual({ newer: false });
});

test('a rewound like answered with a pass withdraws the like', async () => {
  // The first answer creates the sent like that the second one must take back.
  await answerTo('ana', true);
  // `rewoundLike` matters only together with a pass: a rewound like that is liked again would
  // withdraw nothing.
  await answerTo('ana', false, { rewoundLike: true });
  expect(requests('cloudFunctions/updatePLBDoc')).toEqual([
    { type: 'delete', userUid: viewer.uid, profileUid: 'ana', mode: 'dates' },
  ]);
  // The `?.` accepts either outcome, the whole document gone or only ana's field removed.
  expect(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`)?.ana).toBeUndefined();
});

test('a pass on the received-likes deck removes that received like', async () => {
  // Stored directly, as if mia had liked the viewer earlier. The 'PLB' filter then marks the deck
  // as the received-likes one, where `recordAnswer` deletes the like of a passed person.
  t.fixture(`users/${viewer.uid}/pendingLikedBackdates/mia`, { uid: 'mia', first_name: 'mia' });
  await answerTo('mia', false, { typeFilter: 'PLB', sites: eventProfilesSites.answers });
  expect(t.read(`users/${viewer.uid}/pendingLikedBackdates/mia`)).toBeUndefined();
});

test('a match request of someone who liked the user makes the match; the device remembers it', async () => {
  const ana = deckPerson(t, 'ana');
  // This gives the backend ana's earlier like; the `true` passed below is the caller's own
  // knowledge of it.
  t.fixture(`homeRelationships/${viewer.uid}/relationships/likedBackdates`, { ana: true });
  const written = requestMatchOrLike(
    viewer,
    'dates',
    { uid: 'ana', first_name: ana.first_name, pic1: ana.pic, gender: 'female' },
    true,
    homeAnswerSites,
  );
  // True means that the match request is written, so `rememberMatch` comes after it. The test
  // makes that call itself, as `requestMatchOrLike` leaves it to its caller.
  await expect(written).resolves.toBe(true);
  rememberMatch('ana');
  await t.settled();
  // A match replaces the like request; the two are never sent for the same call.
  expect(requests('cloudFunctions/postLike')).toEqual([]);
  expect(requests('cloudFunctions/postMatch')).toEqual([
    expect.objectContaining({ profileUid: 'ana', profileName: 'ANA', userUid: viewer.uid }),
  ]);
  expect(t.read(`matches/${viewer.uid}/matches/ana`)?.isMatch?.type).toBe('dates');
  expect(JSON.parse((await AsyncStorage.getItem('@matchedUids')) ?? '{}')).toEqual({ ana: true });
});
