// Every read, write, listener and request of the home screen, through the ports. Reads settle on
// failure (with no data, which the callers treat as missing), listeners hand back their
// unsubscribe function, and writes with a write site leave its error record when they fail.

import { Image } from 'expo-image';
import geohash from 'ngeohash';

import { addErrorRecord } from '../kit/errorRecord';
import {
  getDataAsyncStorage,
  mergeDataAsyncStorage,
  removeValueAsyncStorage,
  setValueAsyncStorage,
} from '../kit/localStore';
import { cardsKeys, homeKeys } from '../kit/storeKeys';
import {
  GeoPoint,
  collection,
  db,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
} from '../platform/db';
import { auth } from '../platform/auth';
import { endpoints } from '../platform/endpoints';
import { messaging } from '../platform/messaging';
import type { Mode, UserDocument } from '../shared/userDocument';
import type { SwipeRequest } from '../shared/requests';
import { distanceBetweenPoints } from './deckRules';
import { ageInRange, selectLikedBack, type DeckDb, type IndexQuery, type Lists } from './deckWalk';
import type { SwipeMap } from './homeRules';
import {
  fromCachedDeck,
  homeProfilesDocs,
  queryRadius,
  toCachedDeck,
  uniqueByUid,
  type DeckCard,
  type IndexCard,
} from '../profileIndex/indexCards';
import { postRequest } from '../profileIndex/triggerRequests';

/**
 * Documents are untyped at this boundary, so fields read from a Data value need their own checks
 * before use, as readSwipeCounts does with its numbers.
 */
type Data = Record<string, any>;
/**
 * Serves both as a rejection handler for writes whose outcome nobody waits for and as the
 * do-nothing unsubscribe that listen returns when it could not attach.
 */
const ignore = () => {};

/**
 * Missing document and failed read both come back as null, so a caller that must tell them apart
 * cannot use this; readLikedBack does its own getDoc for that reason.
 */
async function read(path: string[]): Promise<Data | null> {
  try {
    const snapshot = await getDoc(doc(db, path[0], ...path.slice(1)));
    return snapshot.exists() ? (snapshot.data() as Data) : null;
  } catch {
    return null;
  }
}

/**
 * Turns 'users/u1/homeProfiles/dates' into ['users', 'u1', 'homeProfiles', 'dates'], the form that
 * doc takes once the first segment is split off.
 */
const segments = (path: string) => path.split('/');

/**
 * The promise resolves to true or false and does not reject on a failed write, which is why
 * callers can discard it with void. Fields absent from data stay as stored, and the document is
 * created if it does not exist.
 */
function merge(
  uid: string,
  path: string,
  data: Data,
  sourceError: number | null,
): Promise<boolean> {
  const [first, ...rest] = segments(path);
  return setDoc(doc(db, first, ...rest), data, { merge: true }).then(
    () => true,
    (error: unknown) => {
      // A null sourceError means the failure is dropped without a record; markDeckTaken relies on
      // this. The test is against null rather than falsiness, so a site numbered 0 would still be
      // recorded.
      if (sourceError !== null) addErrorRecord(uid, sourceError, error);
      return false;
    },
  );
}

/**
 * Starts the delete and returns at once. The caller learns neither when it finishes nor whether it
 * failed, so code that needs the result must await deleteDoc itself, as initLikes does.
 */
function remove(path: string): void {
  const [first, ...rest] = segments(path);
  deleteDoc(doc(db, first, ...rest)).catch(ignore);
}

/**
 * Removes single fields and leaves the rest of the document. updateDoc rejects when the document
 * does not exist, and that rejection is swallowed, so calling this for an absent document neither
 * creates it nor raises an error.
 */
function deleteFields(path: string, fields: string[]): void {
  // Callers may pass an empty list, for instance when selectLikedBack dropped nothing; returning
  // here saves a pointless write.
  if (fields.length === 0) return;
  const [first, ...rest] = segments(path);
  updateDoc(
    doc(db, first, ...rest),
    Object.fromEntries(fields.map((f) => [f, deleteField()])),
  ).catch(ignore);
}

/** The deck builds' database, for the signed-in user. */
export function deckDb(uid: string): DeckDb {
  // The uid is bound here so that the walk can call merge and post without it; both need it for
  // their error records. The paths given to the other operations are used as they come and must
  // already name the owner.
  return {
    get: (path) => read(segments(path)),
    // A failed query gives the same empty list as one that matched nothing, so the walk carries on
    // but cannot tell the two apart from this result.
    async queryIndex(partition: string, q: IndexQuery): Promise<IndexCard[]> {
      // Both bounds are inclusive and compare geohashes as text, so the range covers the cards
      // whose geohash sorts between lower and upper.
      const clauses = [where('geohash', '>=', q.lower), where('geohash', '<=', q.upper)];
      // Compared with undefined because week 0 is a legitimate value that a truthiness test would
      // skip. Each unshift puts its filter ahead of the geohash range, so with a week and styles
      // the order is styles, week, lower bound, upper bound.
      if (q.week !== undefined) clauses.unshift(where('createdDays7', '==', q.week));
      if (q.styles) clauses.unshift(where('substyles', 'array-contains-any', q.styles));
      if (q.artists) clauses.unshift(where('artists', 'array-contains-any', q.artists));
      try {
        const snapshot = await getDocs(
          query(
            collection(db, 'newHomeProfiles', '0allStyles', partition),
            ...clauses,
            limit(q.limit),
          ),
        );
        return snapshot.docs.map((d) => d.data() as IndexCard);
      } catch {
        return [];
      }
    },
    // Finds the first stored extra deck by comparing the id field as text. For the mode 'dates'
    // the range is above 'dates' and up to 'dates9', so the plain 'dates' is left out, and
    // ordering by id with a limit of one returns 'dates1' before 'dates2'.
    async lowestExtraDeck(owner, mode) {
      try {
        const snapshot = await getDocs(
          query(
            collection(db, 'users', owner, 'homeProfiles'),
            where('id', '>', mode),
            where('id', '<=', `${mode}9`),
            orderBy('id'),
            limit(1),
          ),
        );
        const found = snapshot.docs[0];
        // The id handed back is the document's own name, not the id field that the query sorted
        // on. No match and a failed query both give null.
        return found ? { id: found.id, data: found.data() as Data } : null;
      } catch {
        return null;
      }
    },
    // The call inside reaches the module's merge, not this property, since an object's keys are
    // not in scope in its own functions. The boolean result is discarded, so a failure shows up as
    // an error record and nowhere else.
    merge: (path, data, sourceError) => void merge(uid, path, data, sourceError),
    remove,
    deleteFields,
    post: (path, fields, sourceError) => void postRequest(path, fields, { uid, sourceError }),
    // This is a marker that the database replaces with its own time when the write lands, so it
    // belongs in written data and cannot be compared or formatted locally.
    serverTime: () => serverTimestamp(),
  };
}

// The local deck cache.

/** Fetches the pictures of the cards to come into the image cache; a failure changes nothing. */
export const prefetchPictures = (pictures: string[]) =>
  void Image.prefetch(pictures).catch(() => false);

/**
 * One stored entry per mode. get returns the entry as stored, while read passes it through
 * fromCachedDeck to obtain cards, the counterpart of toCachedDeck in set. set and remove are
 * started without being awaited, so a get issued straight after one of them should not count on
 * seeing its effect.
 */
export const deckCache = {
  get: (mode: Mode) => getDataAsyncStorage(homeKeys.deck(mode)),
  set: (mode: Mode, cards: DeckCard[]) =>
    void setValueAsyncStorage(homeKeys.deck(mode), toCachedDeck(cards)),
  remove: (mode: Mode) => void removeValueAsyncStorage(homeKeys.deck(mode)),
  read: async (mode: Mode) => fromCachedDeck(await getDataAsyncStorage(homeKeys.deck(mode))),
};

// Listeners.

type Unsubscribe = () => void;

/**
 * Calls next with the current data and again on each change, with null when the document does not
 * exist. An error after attaching does not reach next, so silence must not be read as a missing
 * document.
 */
function listen(path: string[], next: (data: Data | null) => void): Unsubscribe {
  try {
    return onSnapshot(
      doc(db, path[0], ...path.slice(1)),
      (snapshot) => next(snapshot.exists() ? (snapshot.data() as Data) : null),
      ignore,
    );
  } catch {
    // Reached when attaching itself throws. Returning a harmless function lets callers unsubscribe
    // without checking whether the listener ever started.
    return ignore;
  }
}

/**
 * Each entry returns its own unsubscribe function, which the caller must keep and call. The
 * entries that depend on a mode are tied to the one given, so a change of mode needs the old
 * listener stopped and a new one started.
 */
export const listeners = {
  user: (uid: string, next: (data: Data | null) => void) => listen(['users', uid], next),
  taste: (uid: string, next: (data: Data | null) => void) =>
    listen(['users', uid, 'commonInfos', 'commonInfos'], next),
  deck: (uid: string, mode: Mode, next: (data: Data | null) => void) =>
    listen(['users', uid, 'homeProfiles', homeProfilesDocs.deck(mode)], next),
  // Watches a document under the user's limits, which is not the one readLikedBack fetches from
  // homeRelationships.
  likedBack: (uid: string, mode: Mode, next: (data: Data | null) => void) =>
    listen(['users', uid, 'limits', `homeLikedBack${mode}`], next),
  inApp: (uid: string, next: (data: Data | null) => void) =>
    listen(['users', uid, 'metrics', 'inAppMessaging'], next),
  count: (uid: string, mode: Mode, next: (data: Data | null) => void) =>
    listen(['users', uid, 'newCountPendingLikedBack', mode], next),
};

/** The deck listener took a rebuilt deck: it is not taken again. */
export const markDeckTaken = (uid: string, mode: Mode) =>
  void merge(uid, `users/${uid}/homeProfiles/${mode}`, { cloudUpdated: false }, null);

// Reads of the screen.

/** Others' answers about the user in a mode; null when the read failed. */
export async function readLikedBack(uid: string, mode: Mode): Promise<SwipeMap | null> {
  try {
    const snapshot = await getDoc(
      doc(db, 'homeRelationships', uid, 'relationships', `likedBack${mode}`),
    );
    // A missing document becomes an empty map, meaning nobody has answered yet, which keeps it
    // distinct from the null of a failed read.
    return snapshot.exists() ? (snapshot.data() as SwipeMap) : {};
  } catch {
    return null;
  }
}

/**
 * Returns the field names of the document, not their values. An existing but empty document gives
 * an empty list; null covers both a missing document and a failed read.
 */
export async function getReceivedPendingMsg(uid: string): Promise<string[] | null> {
  const data = await read(['users', uid, 'metrics', 'receivedPendingMessages']);
  return data ? Object.keys(data) : null;
}

/** A woman's swipe counters: likes with first messages sent, and passes. */
export async function readSwipeCounts(uid: string): Promise<{ right: number; left: number }> {
  const data = (await read(['users', uid, 'metrics', 'connectionsCount'])) ?? {};
  // Absent or non-numeric counters count as 0, which keeps the sum from becoming NaN or joined
  // text. With swipeRight 12, pendingMessageSent 3 and no swipeLeft, the result is right 15 and
  // left 0.
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  return { right: n(data.swipeRight) + n(data.pendingMessageSent), left: n(data.swipeLeft) };
}

export type Boosted = { cards: DeckCard[]; uids: string[] };

/** The boosted people this user may see; a failed read gives none, so a build never waits. */
export async function getBoostedProfiles(
  user: UserDocument,
  mode: Mode,
  now: Date,
): Promise<Boosted> {
  // The two reads do not depend on each other and run together. Since read does not reject, one
  // failing cannot make Promise.all reject and lose the other.
  const [boosted, swiped] = await Promise.all([
    read(['newHomeProfiles', 'boostedProfiles2']),
    read(['users', user.uid, 'homeProfiles', 'swipedBoosted']),
  ]);
  const map = boosted ?? {};
  const answered = swiped ?? {};
  // Boosted people may be up to 50 beyond the user's own range: a range of 100 allows 150. An
  // absent or zero range gives 150 as well.
  const limitDistance = user.distanceRange ? user.distanceRange + 50 : 150;
  const own = distanceBetweenPoints(user.geoLoc, null, user.country);
  // Run twice for each entry, once in each direction, so a card is kept when both sides accept the
  // other's gender. The value 'foo' accepts any gender.
  const wants = (seenBy: unknown, gender: unknown) => seenBy === 'foo' || seenBy === gender;
  const cards: DeckCard[] = [];
  for (const [uid, entry] of Object.entries(map)) {
    // An answer counts by the presence of its key, whatever its value; recordBoostedAnswer writes
    // these keys. The user's own entry is skipped too, as the boosted map is shared by everybody.
    if (!entry || typeof entry !== 'object' || uid in answered || uid === user.uid) continue;
    const e = entry as Data;
    // A missing range, or a missing end of it, falls back to 18 and 70.
    const [low = 18, high = 70] = user.ageRange ?? [];
    // An upper end of 70 stands for no upper limit: [30, 70] is tested as 30 to 1000, while [30,
    // 69] stays as it is.
    if (!ageInRange(e.birthday, [low, high === 70 ? 1000 : high], now)) continue;
    // The value own does not depend on the entry, so when it is not above zero every entry is
    // skipped. Writing the test as a negation makes NaN count as a refusal too.
    if (!(own > 0) || distanceBetweenPoints(user.geoLoc, e.geoLoc, user.country) > limitDistance)
      continue;
    if (typeof e.pic !== 'string' || e.pic === '' || e.mode !== mode) continue;
    if (!wants(user.seenBy, e.gender) || !wants(e.seenBy, user.gender)) continue;
    cards.push({
      gender: e.gender,
      uid,
      birthday: e.birthday,
      geoLoc: e.geoLoc ?? new GeoPoint(0, 0),
      first_name: e.first_name,
      pic: e.pic,
    });
  }
  // uids lists every key of the boosted map, including the people filtered out above, so it can be
  // longer than cards and must not be matched to it by position.
  return { cards, uids: Object.keys(map) };
}

/**
 * The liked-back cards to mix into a deck. Entries that no longer stand are deleted from the
 * stored map, and the received-likes update request reports the lists to the backend.
 */
export async function newGetLikedBackProfilesInfos(
  user: UserDocument,
  mode: Mode,
  userLikedBack: SwipeMap,
  lists: Lists,
  small: boolean,
  now: Date,
): Promise<DeckCard[]> {
  // A shallow copy, so that adding or removing keys during the selection cannot alter the caller's
  // map. The same copy then goes into the update request.
  const answers = { ...userLikedBack };
  const map =
    (await read(['users', user.uid, 'homeProfiles', homeProfilesDocs.likedBack(mode)])) ?? {};
  // Anyone reported, already swiped or matched is kept out of the mix, and a Set makes overlaps
  // between the three lists harmless.
  const excluded = new Set([...lists.reported, ...lists.swiped, ...lists.matched]);
  const { kept, dropped } = selectLikedBack(
    map,
    answers,
    excluded,
    {
      uid: user.uid,
      ageRange: user.ageRange,
      distanceRange: user.distanceRange,
      geoLoc: user.geoLoc,
      country: user.country,
    },
    small ? 3 : 15,
    now,
  );
  // Deletes are started and not awaited, so the returned cards do not wait for them. If they fail,
  // the stale entries are still stored and come up for selection again at the next build.
  deleteFields(`users/${user.uid}/homeProfiles/${homeProfilesDocs.likedBack(mode)}`, dropped);
  // The map sent is the one read above, not a fresh read after the deletes. Of the three exclusion
  // lists, the swiped one is not passed on.
  CFaddNewPLB(user.uid, mode, answers, map, lists.reported, lists.matched);
  return uniqueByUid(kept);
}

export function CFaddNewPLB(
  uid: string,
  mode: Mode,
  userLikedBack: SwipeMap,
  profilesWithLikedBack: Data,
  reportedProfiles: string[],
  matchedProfiles: string[],
): void {
  // swipedProfiles is sent as a constant false, although newGetLikedBackProfilesInfos does use the
  // swiped list for its own exclusions.
  postRequest(
    'survie/triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr',
    {
      userUid: uid,
      mode,
      userLikedBack,
      profilesWithLikedBack,
      reportedProfiles,
      swipedProfiles: false,
      matchedProfiles,
    },
    { uid, sourceError: 192 },
  );
}

/** The day's new profiles of a woman's deck; null when the call failed. */
/** Asks the person to allow notifications; a refusal or a failure is not reported. */
export async function askNotifPermission(): Promise<void> {
  try {
    await messaging.requestPermission();
  } catch {
    // Nothing to show: the deck goes on.
  }
}

/**
 * Null means the call threw; an empty list means it was answered without a usable profiles array.
 * Callers can therefore treat a failure differently from a day with nobody new.
 */
export async function fetchCurrentDayProfiles(
  user: UserDocument,
  mode: Mode,
): Promise<DeckCard[] | null> {
  // Without a stored position the request carries 0, 0, so latitude and longitude are numbers even
  // for a user who has not shared a location.
  const point = user.geoLoc ?? { latitude: 0, longitude: 0 };
  try {
    // The flag and the style list travel as text: seeAllMusicGenres becomes 'true' or 'false',
    // with anything but a strict true giving 'false', and ['Rock', 'Jazz'] becomes 'Rock,Jazz'.
    const answer = await endpoints.call<{ profiles?: DeckCard[] }>('/getCurrentDayProfs', {
      latitude: point.latitude,
      longitude: point.longitude,
      cleanDistance: queryRadius(user.distanceRange),
      mode,
      gender: user.gender ?? '',
      seenBy: user.seenBy ?? '',
      cleanCountry: user.country ?? 'FR',
      seeAllMusicGenres: user.seeAllMusicGenres === true ? 'true' : 'false',
      substyles: (user.substyleDescArr ?? []).join(','),
    });
    return Array.isArray(answer?.profiles) ? answer.profiles : [];
  } catch {
    return null;
  }
}

// The writes of a swipe.

export type { SwipeRequest };

/** The swipe request; a failure records its ten values as one text. */
export function postSwipe(
  request: SwipeRequest | Omit<SwipeRequest, 'shouldDelete'>,
  sourceError = 201,
  withValues = true,
): void {
  // The order is fixed because the values are joined by spaces without names. A request lacking
  // shouldDelete puts an empty text in the seventh place, so the join shows two spaces in a row
  // there.
  const values = [
    request.mode,
    request.profileUid,
    request.userUid,
    request.userName,
    request.notifTo,
    request.swipedRight,
    'shouldDelete' in request ? request.shouldDelete : '',
    request.gender,
    request.seenBy,
    request.shouldBeVerified,
  ].map(String);
  // With withValues false the record holds the user and the site alone, without the text of the
  // values.
  const site = { uid: request.userUid, sourceError };
  void postRequest(
    'survie/triggerCFswipe/CFnewSwipe',
    request,
    withValues ? { ...site, dataError: values.join(' ') } : site,
  );
}

/**
 * Merges one key into the map stored for the mode, so earlier answers stay and a new answer about
 * the same person replaces the old one. initLikes removes this whole map.
 */
export const rememberAnswer = (mode: Mode, uid: string, liked: boolean) =>
  void mergeDataAsyncStorage(homeKeys.liked(mode), { [uid]: liked });
/**
 * Unlike the answers, matches share a single map across modes.
 */
export const rememberMatch = (uid: string) =>
  void mergeDataAsyncStorage(homeKeys.matchedUids, { [uid]: true });
export const forgetCardDetails = (uid: string) =>
  void removeValueAsyncStorage(cardsKeys.cardCache(uid));

/**
 * Adds or refreshes one person's entry in the map of sent likes; the merge leaves the other
 * people's entries alone. withdrawLike deletes from this same document, so the two paths must stay
 * identical.
 */
export function recordSentLike(
  uid: string,
  mode: Mode,
  profileUid: string,
  first_name: string,
  pic: string,
  sourceError = 202,
): void {
  void merge(
    uid,
    `users/${uid}/pendingLikedBack/likedProfiles${mode}`,
    { [profileUid]: { first_name, pic, createdAt: serverTimestamp() } },
    sourceError,
  );
}

/** A rewound like answered with a pass: the sent like goes, and the received like with it. */
export function withdrawLike(uid: string, mode: Mode, profileUid: string, sourceError = 200): void {
  // The sent like is removed directly from the user's own document, while the received like is
  // removed by the request that follows. Neither waits for the other, so one can succeed while the
  // other fails.
  deleteFields(`users/${uid}/pendingLikedBack/likedProfiles${mode}`, [profileUid]);
  postRequest(
    'survie/cloudFunctions/updatePLBDoc',
    { type: 'delete', userUid: uid, profileUid, mode },
    { uid, sourceError },
  );
}

/**
 * getBoostedProfiles checks these keys and leaves the person out of later builds. It is called for
 * a pass as well as a like at the caller's choice; the stored true says only that an answer
 * exists.
 */
export const recordBoostedAnswer = (uid: string, profileUid: string) =>
  void merge(uid, `users/${uid}/homeProfiles/swipedBoosted`, { [profileUid]: true }, 198);

/**
 * Gathers the picture and position that both postLike and postReceivedLike send, so the two
 * describe the liker in the same way.
 */
const snapshotFields = (user: UserDocument) => {
  const point = user.geoLoc;
  // Without a numeric latitude, the position falls back to the point 0, 0 with an empty geohash.
  // The empty geohash is what distinguishes an unknown position from a real one at 0, 0.
  const hasPoint = point && typeof point.latitude === 'number';
  return {
    userPic: user.photos?.pic1 ?? '',
    userGeoLoc: hasPoint ? new GeoPoint(point.latitude, point.longitude) : new GeoPoint(0, 0),
    userGeohash: hasPoint ? geohash.encode(point.latitude, point.longitude, 9) : '',
  };
};

/**
 * strUser joins picture and name around a fixed marker: picture 'p.jpg' and name 'Ana' give
 * 'p.jpgprofileFirstNameAna'. Changing the marker changes the format of the data sent. The call
 * returns before the request is answered.
 */
export function postLike(
  user: UserDocument,
  mode: Mode,
  profileUid: string,
  profileGender: string,
  sourceError = 196,
): void {
  const { userPic, userGeoLoc, userGeohash } = snapshotFields(user);
  postRequest(
    'survie/cloudFunctions/postLike',
    {
      mode,
      profileUid,
      userUid: user.uid,
      strUser: `${userPic}profileFirstName${user.first_name ?? ''}`,
      profileGender,
      userGender: user.gender,
      userBirthday: user.birthday,
      userFirstName: user.first_name,
      userPic,
      userSubstyles: user.substyleDescArr ?? [],
      userGeoLoc,
      userGeohash,
    },
    { uid: user.uid, sourceError },
  );
}

/**
 * A like written by the liker's app rather than by the deck's swipe (a finished blind test):
 * asks the backend to enter the liker among the liked user's received likes.
 */
export function postReceivedLike(
  user: UserDocument,
  mode: Mode,
  profileUid: string,
  sourceError: number,
): void {
  // Uses the same endpoint as withdrawLike, told apart by type: 'add' here and 'delete' there.
  const { userPic, userGeoLoc, userGeohash } = snapshotFields(user);
  postRequest(
    'survie/cloudFunctions/updatePLBDoc',
    {
      type: 'add',
      userUid: user.uid,
      profileUid,
      mode,
      userGender: user.gender,
      userBirthday: user.birthday,
      userFirstName: user.first_name,
      userPic,
      userSubstyles: user.substyleDescArr ?? [],
      userGeoLoc,
      userGeohash,
    },
    { uid: user.uid, sourceError },
  );
}

/** The match request; resolves whether it was written. */
export async function postMatch(
  user: UserDocument,
  mode: Mode,
  profile: { uid: string; first_name: string; pic1: string },
  sourceError = 195,
): Promise<boolean> {
  // Awaited, unlike the like requests, because the result decides whether the caller may show the
  // match.
  const written = await postRequest(
    'survie/cloudFunctions/postMatch',
    {
      mode,
      profileUid: profile.uid,
      profileName: profile.first_name,
      profilePic: profile.pic1,
      userUid: user.uid,
      userFirstName: user.first_name ?? '',
      userPic: user.photos?.pic1 ?? '',
    },
    { uid: user.uid, sourceError },
  );
  // A strict comparison, so any result other than true counts as not written.
  return written === true;
}

// The start-up and the resets.

export const postInitPLB = (uid: string) =>
  void postRequest('survie/cloudFunctions/initPLB', { userUid: uid }, null);

/**
 * Deletes the whole document of the mode, not one field in it.
 */
export const deleteCFTimestamp = (uid: string, mode: Mode) =>
  remove(`users/${uid}/blindTestsProfiles/${mode}`);

export const deleteUserFields = (uid: string, fields: string[]) =>
  deleteFields(`users/${uid}`, fields);

/** The stored-deck reset's deletes: the backend's rebuild mark, the walk's stops, the extra decks. */
export function resetStoredDeck(uid: string, mode: Mode): void {
  deleteCFTimestamp(uid, mode);
  remove(`users/${uid}/homeProfiles/${homeProfilesDocs.cloudTimeFunction(mode)}`);
  // Two fields are cleared and the rest of the document is kept, whereas initLikes deletes this
  // document entirely.
  deleteFields(`users/${uid}/homeProfiles/${homeProfilesDocs.doneDays(mode)}`, [
    'biggestDayDone',
    'timestamp',
  ]);
  deleteOtherArrays(uid, mode);
}

export function deleteOtherArrays(uid: string, mode: Mode): void {
  // The range matches lowestExtraDeck, whose query stops at the mode followed by 9. Raising the
  // number of extra decks means changing both. Numbers with no stored deck do no harm, since
  // deleting an absent document succeeds.
  for (let n = 1; n <= 9; n++)
    remove(`users/${uid}/homeProfiles/${homeProfilesDocs.extraDeck(mode, n)}`);
}

/** Resets the answers of a mode; resolves whether the answers themselves were deleted. */
export async function initLikes(uid: string, mode: Mode): Promise<boolean> {
  remove(`users/${uid}/homeProfiles/${homeProfilesDocs.doneDays(mode)}`);
  remove(`users/${uid}/pendingLikedBack/likedProfiles${mode}`);
  void removeValueAsyncStorage(homeKeys.liked(mode));
  void removeValueAsyncStorage(homeKeys.deck(mode));
  try {
    // Awaited and caught here instead of going through remove, which would hide the failure that
    // the return value reports.
    await deleteDoc(doc(db, 'homeRelationships', uid, 'relationships', `liked${mode}`));
    return true;
  } catch {
    return false;
  }
}

/**
 * A missing document, a failed read and a field that is not an array all give an empty list, so
 * callers can go through the result directly.
 */
export async function readReceivedBlindTests(uid: string): Promise<unknown[]> {
  const data = await read(['users', uid, 'commonInfos', 'receivedBlindTests']);
  return Array.isArray(data?.receivedBlindTests) ? data.receivedBlindTests : [];
}

export const deleteReceivedBlindTests = (uid: string) =>
  remove(`users/${uid}/commonInfos/receivedBlindTests`);

/**
 * An existing document without a numeric activeMatches gives 0, while null says that the count is
 * unknown because the document is missing or could not be read.
 */
export async function readActiveMatches(uid: string): Promise<number | null> {
  const data = await read(['users', uid, 'metrics', 'connectionsCount']);
  return data ? (typeof data.activeMatches === 'number' ? data.activeMatches : 0) : null;
}

export type { DocumentData };

/**
 * The role the session's ID token carries while it shows the official account: operators
 * moderate; the store reviewers' session gets the tabs without moderation; null when the token
 * holds neither or cannot be read.
 */
export async function officialSessionRole(): Promise<'operator' | 'review' | null> {
  try {
    const claims = (await auth.getIdTokenResult())?.claims;
    // The operator claim is tested first, so a token holding both gives 'operator'. Both claims
    // must be exactly true; a text such as 'true' grants no role.
    if (claims?.operator === true) return 'operator';
    return claims?.review === true ? 'review' : null;
  } catch {
    return null;
  }
}
