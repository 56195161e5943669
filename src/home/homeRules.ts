// The home screen's decisions: its state and resets, the redraw rule, the start-up checks and
// the rules of every step in their order, and the small decisions of a swipe. Pure: the screen
// hands in the states before and after a change and carries out what comes back.

import { distance } from '../cards';
import type { Mode, UserDocument } from '../shared/userDocument';
import type { DeckCard } from '../profileIndex/indexCards';
import { pointOf } from '../profileIndex/indexCards';
import { obsoleteFields } from './upkeepRules';

export type SwipeMap = Record<string, boolean>;

/** The screen state; the one definition of its fields and their first values. */
export type HomeState = {
  user: UserDocument;
  mode: Mode;
  cleanPic: string;
  hideTrackPlayer: boolean;
  userArtists: string[];
  userCleanSubstyles: string[];
  nbOfBlindTests: number;
  userHasGeoloc: boolean;
  isConnected: boolean;
  numberPendingLikedBack: number;
  isPressed: boolean;

  renderProfiles: DeckCard[];
  profileIndex: number;
  isLoaded: boolean;
  nextRenderProfiles: DeckCard[];
  currentDayProfiles: DeckCard[];
  savedRenderProfiles: DeckCard[];
  shouldGetCurrentDayProfiles: boolean;
  lastCleanArrayProfiles: DeckCard[];
  cleanCache: boolean;
  biggestDayDone: number;
  v6GetLaunchedOnce: boolean;
  maxiLaunched: boolean;
  hasBeenRefreshed: boolean;
  boostedProfilesUids: string[];

  swipeHome: SwipeMap;
  profileToSwipe: number | null;
  swipeDirection: boolean | null;
  canRewind: string;
  rewindDirection: boolean;
  hasRewinded: boolean;
  buttonPressed: boolean;
  showButtonsNC: boolean;
  preview: string;
  BTButton: boolean;
  navigateMessage: boolean;
  BTPressed: boolean;
  numberOfSwipe: number;
  swiped: string[];
  countSwipeRight: number;
  countSwipeLeft: number;
  userLikedBack: SwipeMap;
  matchedUids: string[];
  matchedProfile: { first_name?: string; pic1?: string; uid?: string };
  isOpen: boolean;
  isOpenInitLike: boolean;

  shouldFilter: '' | 'permOnly' | 'tempOnly' | 'shouldRemoveFilter' | 'PLB';
  typeFilter: string;
  infoFilter: string;
  allInfoFilter: unknown;
  nbOfFilteredProfilesToGet: number;
  searchInfo: string;
  profilesPLBAll: DeckCard[];
  profilesPLBNbRefresh: number;

  receivedBlindTests: unknown[];
  indexReceivedBlindTests: number;
  isOpenBt: boolean;
  detailsButton: boolean;
  isOpenModalReview: boolean;
  isOpenModalPicture: boolean;
  isOpenModalConfirm: boolean;
  isOpenModalTutorial: boolean;
  modalTutorialScreen: number;
  isOpenInAppMessaging: boolean;
  inAppMessagingInfos: Record<string, string>;
  isOpenChangeMode: boolean;
  showToast: string;

  functionsLaunchedOnce: boolean;
  notifPermissionChecked: boolean;
};

export function initialHomeState(user: UserDocument): HomeState {
  return {
    user,
    mode: user?.mode ?? 'dates',
    cleanPic: '',
    hideTrackPlayer: (user as { hideTrackPlayer?: boolean })?.hideTrackPlayer ?? false,
    userArtists: [],
    userCleanSubstyles: [],
    nbOfBlindTests: 0,
    userHasGeoloc: false,
    isConnected: true,
    numberPendingLikedBack: 0,
    isPressed: false,
    renderProfiles: [],
    profileIndex: 0,
    isLoaded: false,
    nextRenderProfiles: [],
    currentDayProfiles: [],
    savedRenderProfiles: [],
    shouldGetCurrentDayProfiles: false,
    lastCleanArrayProfiles: [],
    cleanCache: false,
    biggestDayDone: 0,
    v6GetLaunchedOnce: false,
    maxiLaunched: false,
    hasBeenRefreshed: false,
    boostedProfilesUids: [],
    swipeHome: {},
    profileToSwipe: null,
    swipeDirection: null,
    canRewind: '',
    rewindDirection: false,
    hasRewinded: false,
    buttonPressed: false,
    showButtonsNC: false,
    preview: '',
    BTButton: false,
    navigateMessage: false,
    BTPressed: false,
    numberOfSwipe: 0,
    swiped: [],
    countSwipeRight: 0,
    countSwipeLeft: 0,
    userLikedBack: {},
    matchedUids: [],
    matchedProfile: {},
    isOpen: false,
    isOpenInitLike: false,
    shouldFilter: '',
    typeFilter: '',
    infoFilter: '',
    allInfoFilter: '',
    nbOfFilteredProfilesToGet: 0,
    searchInfo: '',
    profilesPLBAll: [],
    profilesPLBNbRefresh: 1,
    receivedBlindTests: [],
    indexReceivedBlindTests: 0,
    isOpenBt: false,
    detailsButton: true,
    isOpenModalReview: false,
    isOpenModalPicture: false,
    isOpenModalConfirm: false,
    isOpenModalTutorial: false,
    modalTutorialScreen: 1,
    isOpenInAppMessaging: false,
    inAppMessagingInfos: {},
    isOpenChangeMode: false,
    showToast: '',
    functionsLaunchedOnce: false,
    notifPermissionChecked: false,
  };
}

// Deck resets: each sets its fields to their reset values and leaves the others alone.

export type ResetKind = 'full' | 'filterKeeping' | 'endOfDeck' | 'cache';

const resetValues = {
  profileIndex: 0,
  isLoaded: false,
  showButtonsNC: false,
  buttonPressed: false,
  cleanCache: false,
  renderProfiles: [] as DeckCard[],
  lastCleanArrayProfiles: [] as DeckCard[],
  swipeHome: {} as SwipeMap,
  preview: '',
  canRewind: '',
  shouldFilter: '' as const,
  typeFilter: '',
  infoFilter: '',
  allInfoFilter: '',
  nbOfFilteredProfilesToGet: 0,
};
type ResetField = keyof typeof resetValues;

const deckFields: ResetField[] = [
  'profileIndex',
  'isLoaded',
  'showButtonsNC',
  'renderProfiles',
  'swipeHome',
  'preview',
  'canRewind',
];
const resetRows: Record<ResetKind, ResetField[]> = {
  full: [
    ...deckFields,
    'shouldFilter',
    'typeFilter',
    'infoFilter',
    'allInfoFilter',
    'nbOfFilteredProfilesToGet',
  ],
  filterKeeping: [...deckFields, 'shouldFilter'],
  endOfDeck: [...deckFields, 'buttonPressed'],
  cache: [...deckFields, 'buttonPressed', 'lastCleanArrayProfiles', 'cleanCache'],
};

export function resetOf(kind: ResetKind): Partial<HomeState> {
  const fields: Partial<HomeState> = {};
  for (const field of resetRows[kind]) {
    const value = resetValues[field];
    (fields as Record<string, unknown>)[field] = Array.isArray(value)
      ? []
      : typeof value === 'object'
        ? {}
        : value;
  }
  return fields;
}

// The redraw rule.

const exemptFields = [
  'isPressed',
  'userLikedBack',
  'functionsLaunchedOnce',
  'notifPermissionChecked',
] as const;

/**
 * Whether a change neither redraws nor runs the step: only a change of bookkeeping alone (the
 * tap guard, the size of the received answers, the start-up flags). A change that also alters
 * another field redraws, so that field's change is never lost to the rules.
 */
export function isBookkeepingOnly(before: HomeState, after: HomeState): boolean {
  const exempt =
    before.isPressed !== after.isPressed ||
    Object.keys(before.userLikedBack).length !== Object.keys(after.userLikedBack).length ||
    before.functionsLaunchedOnce !== after.functionsLaunchedOnce ||
    before.notifPermissionChecked !== after.notifPermissionChecked;
  if (!exempt) return false;
  const others = (Object.keys(after) as (keyof HomeState)[]).filter(
    (key) => !(exemptFields as readonly string[]).includes(key),
  );
  return others.every((key) => before[key] === after[key]);
}

// The start-up checks, in their order.

export type StartupStep =
  | 'initPLB'
  | 'initStateSwipes'
  | 'checkReceivedBlindTests'
  | 'getNumberPendingLikedBack'
  | 'registerListeners'
  | 'checkModalReview'
  | 'cleanUser'
  | 'logHome'
  | 'checkOS'
  | 'setUserPhoneLanguage'
  | 'setGeohash'
  | 'initCreatedDay'
  | 'goSelectStyles'
  | 'capDistanceRange'
  | 'initArrays'
  | 'initArraysAgain'
  | 'handlePendingLikedBack'
  | 'getCurrentDayProfiles'
  | 'openModalPicture'
  | 'openTutorial'
  | 'checkBoostedProfile'
  | 'updateOnlineDoc'
  | 'checkLastConnection'
  | 'cleanPLB';

/** Obsolete fields that `cleanUser` deletes. */
export const obsoleteUserFields: string[] = obsoleteFields;

export type StepContext = {
  officialUid: string;
  nbOfConnections: number;
  matchedUid: string;
  /** The text of "likeReceived" in the device language. */
  likedLabel: string;
  platform: 'android' | 'ios';
  apiLevel: number;
  /** The device's language as the user document stores it ("EN", "FR"…); empty when unknown. */
  deviceLanguage: string;
  /** The store reviewers' session, which shows the official account without its role. */
  review?: boolean;
};

/**
 * The start-up checks a review session runs: those that only read, and its presence entry. The
 * others keep the official account's own document and cards, which the session may not write.
 */
const reviewStartupSteps: readonly StartupStep[] = [
  'getNumberPendingLikedBack',
  'registerListeners',
  'logHome',
  'getCurrentDayProfiles',
  'updateOnlineDoc',
];

/** The start-up checks are due: the first deck just became ready. */
export function startupDue(before: HomeState, now: HomeState): boolean {
  return !before.isLoaded && now.isLoaded && !now.functionsLaunchedOnce;
}

type AnyUser = UserDocument & Record<string, any>;

const hasStyles = (user: AnyUser) =>
  Array.isArray(user.substyleDescArr) && user.substyleDescArr.length > 0;

export function startupSteps(now: HomeState, ctx: StepContext): StartupStep[] {
  const user = now.user as AnyUser;
  const steps: StartupStep[] = [];
  const active = hasStyles(user) && now.userHasGeoloc && user.gender !== 'deleted';
  if (user.initPLB !== true) steps.push('initPLB');
  if (user.gender === 'female') steps.push('initStateSwipes');
  steps.push('checkReceivedBlindTests', 'getNumberPendingLikedBack', 'registerListeners');
  if (user.sawModalReview !== true) steps.push('checkModalReview');
  if (obsoleteUserFields.some((field) => Boolean(user[field]))) steps.push('cleanUser');
  steps.push('logHome', 'checkOS');
  // Also when the device has moved to another language: the pushes and the blind tests offered
  // follow the stored language.
  if (
    !user.phoneLanguage ||
    (ctx.deviceLanguage !== '' && user.phoneLanguage !== ctx.deviceLanguage)
  )
    steps.push('setUserPhoneLanguage');
  if (!user.geohash) steps.push('setGeohash');
  if (!user.createdDays7 && active) steps.push('initCreatedDay');
  if (!hasStyles(user)) steps.push('goSelectStyles');
  if (user.country === 'US' && (user.distanceRange ?? 0) > 800) steps.push('capDistanceRange');
  if (ctx.nbOfConnections >= 2 && active && user.shouldUpdateArray) steps.push('initArrays');
  if (active && user.noArray) steps.push('initArraysAgain');
  if (ctx.matchedUid === 'goPLB') steps.push('handlePendingLikedBack');
  if (now.shouldGetCurrentDayProfiles) steps.push('getCurrentDayProfiles');
  if (user.shouldSeeModalPicture === true) steps.push('openModalPicture');
  if (user.sawNewHomeTuto !== true) steps.push('openTutorial');
  if (user.boostedProfile2) steps.push('checkBoostedProfile');
  if (now.userHasGeoloc) steps.push('updateOnlineDoc');
  steps.push('checkLastConnection');
  if (user.hasCleanPLB !== true) steps.push('cleanPLB');
  return ctx.review ? steps.filter((step) => reviewStartupSteps.includes(step)) : steps;
}

// The rules of every step.

export type DeckEndStep = 'nextDeck' | 'extraDeck' | 'currentDayMerge' | 'likedPage' | 'filtered';

export type HomeAction =
  | { kind: 'cacheReset' }
  | { kind: 'modeChanged'; mode: Mode }
  | { kind: 'setSearchInfo'; text: string }
  | { kind: 'setHideTrackPlayer'; value: boolean }
  | { kind: 'exitApp' }
  | { kind: 'deckUsedUp'; then: DeckEndStep }
  | { kind: 'setUserHasGeoloc' }
  | { kind: 'positionRebuild'; modeChanged: boolean; withArtistsInCommon: boolean }
  | { kind: 'republish'; deleteShouldUpdateArray: boolean }
  | { kind: 'filter'; value: Exclude<HomeState['shouldFilter'], ''> }
  | { kind: 'prefetch'; pictures: string[] }
  | { kind: 'emptyFirstDeck' }
  | { kind: 'refreshRequest' }
  | { kind: 'notifPermission' };

const positionOf = (user: AnyUser | undefined) => pointOf(user?.geoLoc);
const stylesOf = (user: AnyUser | undefined): string[] =>
  Array.isArray(user?.substyleDescArr) ? user.substyleDescArr : [];
const fromOrigin = (user: AnyUser) =>
  distance(positionOf(user), { latitude: 0, longitude: 0 }, user.country);

/** The text of the header chip for a filter. */
export function chipText(now: HomeState, likedLabel: string): string {
  const all = now.allInfoFilter as any;
  switch (now.typeFilter) {
    case 'artists':
      return Array.isArray(all) && all.length > 0 ? String(all[0]?.name ?? '') : '';
    case 'events':
      return all && typeof all === 'object' && Object.keys(all).length > 0
        ? String(all.name ?? '')
        : '';
    case 'styles':
      return typeof all === 'string' ? all : '';
    default:
      return now.searchInfo === likedLabel ? likedLabel : '';
  }
}

/** The pictures to load ahead: three and four cards past the current one. */
export function prefetchTargets(before: HomeState, now: HomeState, likedLabel: string): string[] {
  return now.searchInfo === likedLabel ? [] : deckPrefetch(before, now);
}

type DeckPosition = { renderProfiles: readonly { pic?: string }[]; profileIndex: number };

/**
 * The pictures of the cards three and four places ahead: after a load of four or more, and at
 * every second step.
 */
export function deckPrefetch(before: DeckPosition, now: DeckPosition): string[] {
  const n = now.renderProfiles.length;
  const i = now.profileIndex;
  const due =
    (i === 0 && n >= 4 && n !== before.renderProfiles.length) ||
    (i !== 0 && i % 2 === 0 && i !== before.profileIndex);
  if (!due || n < i + 4) return [];
  const pictures: string[] = [];
  const third = now.renderProfiles[i + 3]?.pic;
  if (third) pictures.push(third);
  if (n >= i + 5) {
    const fourth = now.renderProfiles[i + 4]?.pic;
    if (fourth) pictures.push(fourth);
  }
  return pictures;
}

/**
 * The rules of one step, in their order, each reading the state as the step began. The screen
 * carries out the actions in order and applies their state changes together.
 */
export function stepRules(before: HomeState, now: HomeState, ctx: StepContext): HomeAction[] {
  const actions: HomeAction[] = [];
  const user = now.user as AnyUser;
  const old = before.user as AnyUser;

  // 1. Cache reset.
  if (!before.cleanCache && now.cleanCache) actions.push({ kind: 'cacheReset' });
  // 2. Mode.
  const modeChanged = before.mode !== now.mode;
  if (modeChanged) actions.push({ kind: 'modeChanged', mode: now.mode });
  // 3. Chip.
  const text = chipText(now, ctx.likedLabel);
  if (text !== now.searchInfo) actions.push({ kind: 'setSearchInfo', text });
  // 4. Track player.
  const hide = Boolean(user.hideTrackPlayer);
  if (hide !== Boolean(old?.hideTrackPlayer))
    actions.push({ kind: 'setHideTrackPlayer', value: hide });
  // 5. Exit.
  if (user.closeApp === true) actions.push({ kind: 'exitApp' });
  // 6. Deck used up.
  const n = now.renderProfiles.length;
  if (n > 0 && now.profileIndex === n) {
    let then: DeckEndStep;
    if (now.typeFilter === '') {
      then =
        now.nextRenderProfiles.length > 0
          ? 'nextDeck'
          : now.currentDayProfiles.length === 0
            ? 'extraDeck'
            : 'currentDayMerge';
    } else then = now.typeFilter === 'PLB' ? 'likedPage' : 'filtered';
    actions.push({ kind: 'deckUsedUp', then });
  }
  // 7. Position, styles and mode.
  const from = positionOf(old);
  const to = positionOf(user);
  const known = to.latitude !== 0 && to.longitude !== 0;
  const moved = from.latitude !== to.latitude || from.longitude !== to.longitude;
  if (moved && known && fromOrigin(user) >= 30) actions.push({ kind: 'setUserHasGeoloc' });
  const a = stylesOf(old);
  const b = stylesOf(user);
  const stylesChanged =
    a.length !== b.length || a[0] !== b[0] || a[a.length - 1] !== b[b.length - 1];
  if (known && (moved || stylesChanged || modeChanged)) {
    actions.push({
      kind: 'positionRebuild',
      modeChanged,
      withArtistsInCommon: from.latitude === 0 && from.longitude === 0,
    });
  }
  // 8. Main picture.
  const mayRepublish = user.gender === 'female' || !user.shouldUpdateArray;
  const deleteFlag = user.gender === 'female' && Boolean(user.shouldUpdateArray);
  if (
    before.cleanPic !== now.cleanPic &&
    before.cleanPic !== '' &&
    now.cleanPic !== '' &&
    known &&
    user.gender !== 'deleted' &&
    mayRepublish
  )
    actions.push({ kind: 'republish', deleteShouldUpdateArray: deleteFlag });
  // 9. Filter change.
  if (known && before.shouldFilter !== now.shouldFilter && now.shouldFilter !== '')
    actions.push({ kind: 'filter', value: now.shouldFilter });
  // 10. Move.
  const movedBy = distance(from, to, user.country);
  if (movedBy >= 50 && mayRepublish)
    actions.push({ kind: 'republish', deleteShouldUpdateArray: deleteFlag });
  // 11. Picture prefetch.
  const pictures = prefetchTargets(before, now, ctx.likedLabel);
  if (pictures.length > 0) actions.push({ kind: 'prefetch', pictures });
  // 12. Empty first deck: a regular one only. The received likes or a search filter that end
  // empty show their own empty state; a refresh would put regular cards under their label.
  if (!before.isLoaded && now.isLoaded && n === 0 && !now.hasBeenRefreshed && now.typeFilter === '')
    actions.push({ kind: 'emptyFirstDeck' });
  // 13. Refresh request.
  if (!old?.refreshHomeProfiles && user.refreshHomeProfiles)
    actions.push({ kind: 'refreshRequest' });
  // 14. Notification permission.
  if (
    before.renderProfiles.length === 0 &&
    n > 0 &&
    !now.notifPermissionChecked &&
    (ctx.platform === 'ios' || ctx.apiLevel >= 33)
  )
    actions.push({ kind: 'notifPermission' });
  return actions;
}

// The swipe.

export type NoticeKind = 'maleNewGotLiked' | 'femaleNewGotLiked' | false;

/** Which got-liked notice a swipe asks for. */
export function noticeKind(
  notify: boolean,
  gender: string,
  uid: string,
  userLikedBack: SwipeMap,
): NoticeKind {
  if (!notify) return false;
  if (gender === 'male' || gender === 'other')
    return userLikedBack[uid] === true ? false : 'maleNewGotLiked';
  if (gender === 'female') return uid in userLikedBack ? false : 'femaleNewGotLiked';
  return false;
}

/** A like given to someone who liked the user is a match. */
export const isMatch = (userLikedBack: SwipeMap, uid: string) => userLikedBack[uid] === true;

/**
 * A pass that removes a received like: only on the received-likes deck itself, whatever label
 * the header still shows after a reset to the regular deck.
 */
export const removesReceivedLike = (state: Pick<HomeState, 'typeFilter'>, liked: boolean) =>
  !liked && state.typeFilter === 'PLB';

/** The state change that completes an answer. */
export function afterAnswer(state: HomeState, uid: string, liked: boolean): Partial<HomeState> {
  return {
    profileIndex: state.profileIndex + 1,
    numberOfSwipe: state.numberOfSwipe + 1,
    ...(liked
      ? { countSwipeRight: state.countSwipeRight + 1 }
      : { countSwipeLeft: state.countSwipeLeft + 1 }),
    swiped: state.swiped.includes(uid) ? state.swiped : [...state.swiped, uid],
    buttonPressed: false,
    canRewind: uid,
    rewindDirection: liked,
  };
}

/** The positions of the mounted cards: the current one and the next three (or `count` - 1). */
export function mountedPositions(profileIndex: number, length: number, count = 4): number[] {
  const positions: number[] = [];
  for (let i = profileIndex; i < Math.min(length, profileIndex + count); i++) positions.push(i);
  return positions;
}

/**
 * What the user's taste document gives a deck: its artists when listed, and the names of its
 * styles when it has some; a missing document or style list stands for the user's own styles,
 * an empty one changes nothing.
 */
export function tasteLists(
  doc: Record<string, any> | null,
  ownStyles: string[],
): { userArtists?: string[]; userCleanSubstyles?: string[] } {
  if (!doc) return { userCleanSubstyles: ownStyles };
  const out: { userArtists?: string[]; userCleanSubstyles?: string[] } = {};
  if (Array.isArray(doc.artists)) out.userArtists = doc.artists as string[];
  if (!Array.isArray(doc.musicStyles)) out.userCleanSubstyles = ownStyles;
  else if (doc.musicStyles.length > 0)
    out.userCleanSubstyles = doc.musicStyles.map((entry: { name?: string }) => entry?.name ?? '');
  return out;
}

/** The picture-consent rule: whether the received answers ask for the consent prompt. */
export function asksPictureConsent(
  user: AnyUser,
  map: SwipeMap,
  nbOfConnections: number,
  now: Date,
): boolean {
  if (user.shouldSeeModalPicture === true || user.shouldSeeModalPicture === false) return false;
  const keys = Object.keys(map).filter((key) => !key.includes('ambassade'));
  const likes = keys.filter((key) => map[key] === true).length;
  const passes = keys.filter((key) => map[key] === false).length;
  const answers = likes + passes;
  const age = typeof user.newLoginAge30 === 'number' ? user.newLoginAge30 : 0;
  const total = Object.keys(map).length;
  if (user.gender === 'female') {
    const created = (user.createdAt as { seconds?: number } | undefined)?.seconds;
    const days = created === undefined ? 0 : Math.floor((now.getTime() / 1000 - created) / 86400);
    return (
      days >= 10 &&
      nbOfConnections >= 15 &&
      total >= 150 &&
      answers >= 150 &&
      age <= 39 &&
      likes / answers > 0.65
    );
  }
  return (
    total >= 12 && answers >= 30 && nbOfConnections >= 15 && likes / answers > 0.4 && age <= 39
  );
}

/** The permanent filters a callback handed over, each kept only when it has its stored shape. */
export function savedFilters(
  value: unknown,
): Partial<Pick<UserDocument, 'ageRange' | 'distanceRange' | 'seenBy' | 'seeAllMusicGenres'>> {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const filters: ReturnType<typeof savedFilters> = {};
  const ages = given.ageRange;
  if (Array.isArray(ages) && ages.length === 2 && ages.every((n) => typeof n === 'number'))
    filters.ageRange = [ages[0], ages[1]];
  if (typeof given.distanceRange === 'number') filters.distanceRange = given.distanceRange;
  if (given.seenBy === 'female' || given.seenBy === 'male' || given.seenBy === 'foo')
    filters.seenBy = given.seenBy;
  if (typeof given.seeAllMusicGenres === 'boolean')
    filters.seeAllMusicGenres = given.seeAllMusicGenres;
  return filters;
}
