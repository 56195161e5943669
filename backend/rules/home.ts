import { equal, type ListContext, type Rule, type WriteContext } from './engine';
import {
  isMap,
  onlyKeys,
  own,
  ownOrReview,
  ownOrReviewRead,
  ownRead,
  isReviewer,
  signedIn,
  sessionUid,
} from './predicates';
import { isBlockedPair } from './chat';
import { boostedEntryWrite } from './onboarding';
import { requestSenderTable } from './requests';

// The review session builds, answers and swipes the official account's decks as that account
// would (ownOrReview); it reads none of its received blind-test results.
const ownList = (ctx: ListContext) => ownOrReviewRead(ctx);

// The home deck: its stored decks and bookkeeping, the received likes it answers, the relation
// documents it listens to, and the swipe, like, match and deck requests it sends. The stored
// decks are the user's own; what crosses to another user goes through the requests, whose
// triggers check the rest.

const modes = ['dates', 'friends'];
const modeDocs = (prefix: string) => modes.map((mode) => `${prefix}${mode}`);

/** The owner removes keys of a mirror the backend fills, and changes nothing else. */
const onlyRemovesKeys = (ctx: WriteContext) =>
  ownOrReview(ctx, ctx.params.u) &&
  ctx.before !== null &&
  ctx.after !== null &&
  Object.keys(ctx.after).every((key) => key in ctx.before! && ctx.after![key] === ctx.before![key]);

/**
 * Another user adds its own key, true (again, for a repeat), and changes nothing else; never
 * once one of the two blocked or reported the other.
 */
const addsOwnLike = (ctx: WriteContext) => {
  const me = sessionUid(ctx.caller, ctx.officialUid);
  return (
    me !== null &&
    me !== ctx.params.u &&
    ctx.changedKeys.every((key) => key === me) &&
    ctx.after?.[me] === true &&
    !isBlockedPair(ctx, ctx.params.u, me)
  );
};

/** The most tracks a played test may hold, and the most wrong answers a track may carry. */
export const maxPlayTracks = 10;
export const maxWrongAnswers = 10;
export const playedTrackFields = ['name', 'artist', 'pic', 'preview', 'id', 'wrongAnswers'];
export const receivedPlayFields = ['score', 'title', 'answers', 'results', 'profile', 'playId'];

const isBoundedText = (value: unknown, max: number) =>
  typeof value === 'string' && value.length <= max;

/** A track as the game played it: the catalogue's fields, each bounded. */
function isPlayedTrack(track: unknown): boolean {
  if (!isMap(track) || !onlyKeys(track, playedTrackFields)) return false;
  const { name, artist, pic, preview, id, wrongAnswers } = track;
  return (
    isBoundedText(name, 500) &&
    isBoundedText(artist, 500) &&
    (pic === undefined || isBoundedText(pic, 2000)) &&
    (preview === undefined || isBoundedText(preview, 2000)) &&
    (id === undefined ||
      isBoundedText(id, 100) ||
      (typeof id === 'number' && Number.isFinite(id))) &&
    (wrongAnswers === undefined ||
      (Array.isArray(wrongAnswers) &&
        wrongAnswers.length <= maxWrongAnswers &&
        wrongAnswers.every((answer) => isBoundedText(answer, 1000))))
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A play as the player's own app records it: in the player's name and main picture as its user
 * document holds them, of one of the author's tests by its title, scored between 0 and that
 * test's number of tracks, with at most that many answers and one result for each.
 */
function isOwnPlay(ctx: WriteContext, author: string, me: string, play: unknown): boolean {
  if (!isMap(play) || !onlyKeys(play, receivedPlayFields)) return false;
  const { score, title, answers, results, profile, playId } = play;
  const player = ctx.lookup(`users/${me}`);
  const tests: unknown = ctx.lookup(`users/${author}/commonInfos/blindTests`)?.blindTests;
  const test = Array.isArray(tests)
    ? tests.find((entry) => isMap(entry) && entry.title === title && title !== '')
    : undefined;
  const tracks = Array.isArray(test?.data) ? Math.min(test.data.length, maxPlayTracks) : -1;
  return (
    player !== null &&
    isMap(profile) &&
    onlyKeys(profile, ['uid', 'pic1', 'first_name']) &&
    profile.uid === me &&
    profile.first_name === textOf(player.first_name) &&
    profile.pic1 === textOf(player.photos?.pic1) &&
    tracks > 0 &&
    typeof score === 'number' &&
    score >= 0 &&
    score <= tracks &&
    Array.isArray(answers) &&
    answers.length <= tracks &&
    answers.every(isPlayedTrack) &&
    Array.isArray(results) &&
    results.length === answers.length &&
    results.every((result) => typeof result === 'boolean') &&
    isBoundedText(playId, 100)
  );
}

/**
 * A player's play appended to the author's received results: the list keeps every element it
 * had, in place, and gains the caller's own play (`isOwnPlay`). Nothing else of the document
 * changes, and nothing once one of the two blocked the other.
 */
function appendsOwnPlay(ctx: WriteContext): boolean {
  const me = ctx.caller.uid;
  if (me === null || me === ctx.params.u || ctx.after === null) return false;
  if (!ctx.changedKeys.every((key) => key === 'receivedBlindTests')) return false;
  const before: unknown = ctx.before?.receivedBlindTests ?? [];
  const after: unknown = ctx.after.receivedBlindTests;
  if (!Array.isArray(before) || !Array.isArray(after) || after.length !== before.length + 1)
    return false;
  return (
    before.every((element, index) => equal(element, after[index])) &&
    isOwnPlay(ctx, ctx.params.u, me, after[after.length - 1]) &&
    !isBlockedPair(ctx, ctx.params.u, me)
  );
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Each request collection of the deck, the field naming its sender, and its fields. */
export const homeRequestFields = requestSenderTable({
  'triggerCFswipe/CFnewSwipe': {
    sender: 'userUid',
    fields: {
      mode: true,
      profileUid: true,
      userUid: true,
      userName: true,
      notifTo: true,
      swipedRight: true,
      shouldDelete: true,
      gender: true,
      seenBy: true,
      shouldBeVerified: true,
    },
  },
  'cloudFunctions/postLike': {
    sender: 'userUid',
    fields: {
      mode: true,
      profileUid: true,
      userUid: true,
      strUser: true,
      profileGender: true,
      userGender: true,
      userBirthday: true,
      userFirstName: true,
      userPic: true,
      userSubstyles: true,
      userGeoLoc: true,
      userGeohash: true,
    },
  },
  'cloudFunctions/postMatch': {
    sender: 'userUid',
    fields: {
      mode: true,
      profileUid: true,
      profileName: true,
      profilePic: true,
      userUid: true,
      userFirstName: true,
      userPic: true,
      type: true,
      newMatchInfos: true,
    },
  },
  'cloudFunctions/updatePLBDoc': {
    sender: 'userUid',
    fields: {
      type: true,
      userUid: true,
      profileUid: true,
      mode: true,
      userGender: true,
      userBirthday: true,
      userFirstName: true,
      userPic: true,
      userSubstyles: true,
      userGeoLoc: true,
      userGeohash: true,
    },
  },
  'cloudFunctions/initPLB': { sender: 'userUid', fields: { userUid: true } },
  'triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr': {
    sender: 'userUid',
    fields: {
      userUid: true,
      mode: true,
      userLikedBack: true,
      profilesWithLikedBack: true,
      reportedProfiles: true,
      swipedProfiles: true,
      matchedProfiles: true,
    },
  },
  'triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7': {
    sender: 'uid',
    fields: {
      uid: true,
      userAgeRange: true,
      userSubstyles: true,
      geoLoc: true,
      distance: true,
      gender: true,
      seenBy: true,
      mode: true,
      country: true,
      shouldDoNewDoneDaysHome7: true,
      seeAllMusicGenres: true,
    },
  },
});

const requestRows: Rule[] = Object.entries(homeRequestFields).map(([collection, spec]) => ({
  pattern: `survie/${collection}/{id}`,
  examples: [`survie/${collection}/r1`],
  create: (ctx: WriteContext) =>
    signedIn(ctx.caller) &&
    typeof ctx.after?.[spec.sender] === 'string' &&
    // An operator does not swipe as the official account; the review session does.
    (ctx.after[spec.sender] === ctx.caller.uid ||
      (ctx.after[spec.sender] === ctx.officialUid && isReviewer(ctx.caller))) &&
    onlyKeys(ctx.after, spec.fields) &&
    (ctx.after?.profileUid === undefined ||
      (ctx.after.profileUid !== ctx.caller.uid && ctx.after.profileUid !== ctx.after[spec.sender])),
}));

export const homeRules: Rule[] = [
  {
    // Decks, extra decks, liked-back cards and the builders' stamps: the owner's own, which the
    // backend also writes.
    pattern: 'users/{u}/homeProfiles/{d}',
    examples: ['users/u1/homeProfiles/dates', 'users/u1/homeProfiles/PLBfriends'],
    get: ownOrReviewRead,
    list: ownList,
    create: (ctx) => ownOrReview(ctx, ctx.params.u),
    update: (ctx) => ownOrReview(ctx, ctx.params.u),
    delete: (ctx) => ownOrReview(ctx, ctx.params.u),
  },
  {
    // The live mirror of others' answers about the user: the backend fills it, the owner only
    // removes keys of it.
    pattern: 'users/{u}/limits/{d}',
    examples: ['users/u1/limits/homeLikedBackdates'],
    get: (ctx) => modeDocs('homeLikedBack').includes(ctx.params.d) && ownOrReviewRead(ctx),
    // Another user's like written by its own app (a finished blind test) adds only its key.
    create: (ctx) => modeDocs('homeLikedBack').includes(ctx.params.d) && addsOwnLike(ctx),
    update: (ctx) =>
      modeDocs('homeLikedBack').includes(ctx.params.d) &&
      (onlyRemovesKeys(ctx) || addsOwnLike(ctx)),
  },
  {
    // The user's sent likes of each mode.
    pattern: 'users/{u}/pendingLikedBack/{d}',
    examples: ['users/u1/pendingLikedBack/likedProfilesdates'],
    get: (ctx) =>
      [...modeDocs('likedProfiles'), 'boostedTimestamps'].includes(ctx.params.d) &&
      ownOrReviewRead(ctx),
    create: (ctx) =>
      modeDocs('likedProfiles').includes(ctx.params.d) && ownOrReview(ctx, ctx.params.u),
    update: (ctx) =>
      modeDocs('likedProfiles').includes(ctx.params.d) && ownOrReview(ctx, ctx.params.u),
    delete: (ctx) =>
      modeDocs('likedProfiles').includes(ctx.params.d) && ownOrReview(ctx, ctx.params.u),
  },
  // The likes the user received in each mode: the backend writes them, the owner answers them.
  ...modes.map((mode): Rule => ({
    pattern: `users/{u}/pendingLikedBack${mode}/{l}`,
    examples: [`users/u1/pendingLikedBack${mode}/u2`],
    get: ownOrReviewRead,
    list: ownList,
    update: (ctx) =>
      ownOrReview(ctx, ctx.params.u) &&
      ctx.before !== null &&
      ctx.changedKeys.every((key) => ['first_name', 'pic', 'timestamp'].includes(key)),
    delete: (ctx) => ownOrReview(ctx, ctx.params.u),
  })),
  {
    // The results of plays of the user's blind tests: a player only appends its own play.
    pattern: 'users/{u}/commonInfos/receivedBlindTests',
    examples: ['users/u1/commonInfos/receivedBlindTests'],
    get: ownRead,
    create: appendsOwnPlay,
    update: appendsOwnPlay,
    delete: (ctx) => own(ctx, ctx.params.u),
  },
  {
    // The blind-test section's cached deck.
    pattern: 'users/{u}/blindTestsProfiles/{mode}',
    examples: ['users/u1/blindTestsProfiles/dates'],
    get: ownOrReviewRead,
    create: (ctx) => modes.includes(ctx.params.mode) && ownOrReview(ctx, ctx.params.u),
    update: (ctx) => modes.includes(ctx.params.mode) && ownOrReview(ctx, ctx.params.u),
    delete: (ctx) => ownOrReview(ctx, ctx.params.u),
  },
  // The in-app notice and the first-message senders map: see chat.ts.
  {
    // The boosted people every deck puts in front; a boost starts on the backend.
    pattern: 'newHomeProfiles/boostedProfiles2',
    examples: ['newHomeProfiles/boostedProfiles2'],
    get: (ctx) => signedIn(ctx.caller),
    // The profile editors keep the user's own entry up (birthday, name, main picture).
    update: boostedEntryWrite,
  },
  ...requestRows,
];

/** The received-like count's owner moves it: increments, the fallback and the copied count. */
export const ownCountUpdate = (ctx: WriteContext) =>
  ownOrReview(ctx, ctx.params.u) &&
  isMap(ctx.after) &&
  onlyKeys(ctx.after, ['count', 'prevCount']) &&
  isCount(ctx.after.count) &&
  (ctx.after.prevCount === undefined || isCount(ctx.after.prevCount));
