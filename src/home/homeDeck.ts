// The home deck's sequences: the start-up steps and the rules that run after every change of
// state, the listeners, the loaders, the swipe and its match, the filters and the modals'
// answers. It draws nothing and imports no interface code: the screen hands in its state, its
// navigation and its app-wide values, and the data module every read and write goes through.

import { signedInUid, updateUser } from '../kit/updateUser';
import { distance, hasPosition } from '../shared/distance';
import { config } from '../config';
import { clearAll } from '../kit/localStore';
import { makeLocalizer } from '../kit/strings/localizer';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import { social } from '../platform/social';
import type { GlobalContextValue } from '../shared/GlobalState';
import { inAppNotices, noticeToOpen } from '../shared/inAppNotice';
import type { SavedFilters } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import { createdDays7 } from '../shared/weekIndex';
import {
  checkIfOtherArray,
  cleanNextArray,
  currentDayMerge,
  newCheckProfiles,
  newCleanArrayProfiles,
  v6getProfiles,
  CLEAN_CACHE_MARKER,
  type DeckHost,
  type Lists,
} from './deckWalk';
import { getExclusionLists, officialAccount } from '../profileIndex/exclusions';
import { homeAnswerSites, recordAnswer, requestMatchOrLike } from './answers';
import { SwipeDeck } from './swipeDeck';
import * as data from './homeData';
import {
  afterAnswer,
  asksPictureConsent,
  isMatch,
  resetOf,
  savedFilters,
  startupDue,
  startupSteps,
  stepRules,
  tasteLists,
  type HomeAction,
  type HomeState,
  type ResetKind,
  type StartupStep,
  type StepContext,
} from './homeRules';
import { newAddSubstyles } from '../profileIndex/indexRequests';
import { fullRepublication, homeSites, refileForMode } from '../profileIndex/indexSequences';
import { queryRadius, uniqueByUid, type DeckCard } from '../profileIndex/indexCards';
import { setGeoloc, setGeohash, homePositionErrors } from './position';
import { filteredCount, searchText, selectFiltered } from './filterRules';
import {
  countEffects,
  countPartitions,
  mayRewind,
  receivedLikesDeck,
  receivedLikesPage,
  rewindOf,
} from './deckLikesRules';
import { getGeohashRange, goodArray } from '../profileIndex/partitions';
import * as upkeep from './upkeepData';
import { boostEnded, longAbsence, longSinceCreation, obsoletePresent } from './upkeepRules';
import { shareInvitation } from '../kit/invitation';
import { deviceLanguageCode } from '../signin';
import { updateOnlineDoc } from '../profileIndex/presence';
import type { ReceivedBlindTest } from './HomeModals';

/**
 * The localized label doubles as a state value. handleHomeState() puts it in the header, the rules
 * receive it as likedLabel, and the swipe compares searchInfo with it to decide whether a match
 * opens its modal. Changing how one place obtains it breaks the comparison in the others.
 */
const strings = makeLocalizer(['likeReceived']);

type Unsubscribe = () => void;

export type HomeScreenState = HomeState & {
  /**
   * Set when the exitApp action runs and device.exitApp() reports that it did not close the app.
   * It lies outside HomeState, so it goes through view.setState() and not through ask().
   */
  appClosed: boolean;
  /** The session holds the operator role: the official account's home is the moderator panel. */
  operator: boolean;
};
type State = HomeScreenState;

/** What the screen hands the deck: its state, its navigation, its app-wide values. */
export type HomeView = {
  /**
   * A function and not a value, so that the deck reads the state as it stands at the moment of the
   * call. After an await, calling it again can give a newer object.
   */
  state(): HomeScreenState;
  /**
   * The deck hands work that must follow a change to then, such as a walk after a reset, and
   * counts on it running once the change has been applied.
   */
  setState(change: Partial<HomeScreenState>, then?: () => void): void;
  context(): GlobalContextValue | undefined;
  navigate(route: string, params?: object): void;
  setParams(params: object): void;
  params(): Record<string, unknown> | undefined;
  /** Follows the app's coming to the front and going to the back; returns the unsubscribe. */
  watchAppState(listener: (state: string) => void): () => void;
};

/** Every read, write and request the deck makes, as the modules hold them when a deck starts. */
export const homeDataModule = () => ({
  ...data,
  upkeep,
  getExclusionLists,
  /** The one-field writes of the signed-in user's document. */
  updateUser,
  recordAnswer,
  requestMatchOrLike,
  // The arrow keeps logEvent called on analytics itself. Passing the bare method would lose its
  // this.
  logEvent: (name: string) => analytics.logEvent(name),
});
/**
 * Derived from the function above, so a member added there at once becomes part of what a caller
 * passing its own data object to the constructor has to supply.
 */
export type HomeDataModule = ReturnType<typeof homeDataModule>;

export class HomeDeck {
  /** The app-wide values, typed. */
  get ctx(): GlobalContextValue | undefined {
    return this.view.context();
  }

  /**
   * Gates ask(), the timers' callbacks and several steps after an await. Requests under way are
   * not cancelled at unmount; their answers arrive and are dropped here.
   */
  private mounted = false;
  private exitAsked = false;
  /**
   * Keyed by purpose, so that a single listener can be replaced while the others stay. An entry
   * that is present means the listener is running, which is why moveModeListeners() deletes the
   * deck entry before registering a new one.
   */
  private listeners: Partial<
    Record<
      'user' | 'taste' | 'deck' | 'likedBack' | 'inApp' | 'countDates' | 'countFriends',
      Unsubscribe
    >
  > = {};
  private network?: Unsubscribe;
  private appState?: () => void;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** State asked for since the last render, so that a build reads what it just set. */
  private shadow: Partial<HomeState> = {};
  /** Changes asked for while a step runs, applied together at its end. */
  private stepChanges: Partial<HomeState> | null = null;
  /**
   * The callbacks passed to ask() during a step, run in the order they were asked once the step's
   * single state change has been applied.
   */
  private stepCompletions: (() => void)[] = [];
  /**
   * Built once in the constructor and handed to every walk function. Its members read through
   * latest() or the context when called, so it stays valid after a change of mode or user fields.
   */
  private readonly host: DeckHost;
  /** The card's callbacks and the action bar's answers. */
  readonly swipe: SwipeDeck<State>;

  constructor(
    private readonly view: HomeView,
    private readonly data: HomeDataModule = homeDataModule(),
  ) {
    // These methods travel as bare callbacks to the header, other screens, modals and listeners,
    // so each is bound once. The single binding matters as well: keepHeaderParams() recognizes its
    // own params by comparing goFilter by identity, and a fresh function at each use would defeat
    // that.
    this.updateUser = this.updateUser.bind(this);
    this.checkRewind = this.checkRewind.bind(this);
    this.goFilter = this.goFilter.bind(this);
    this.goSearch = this.goSearch.bind(this);
    this.changeMode = this.changeMode.bind(this);
    this.deleteTempFilter = this.deleteTempFilter.bind(this);
    this.handlePendingLikedBack = this.handlePendingLikedBack.bind(this);
    this.onShare = this.onShare.bind(this);
    this.closeTuto = this.closeTuto.bind(this);
    this.refreshProfiles = this.refreshProfiles.bind(this);
    this.handleHomeState = this.handleHomeState.bind(this);
    this.chooseMode = this.chooseMode.bind(this);
    this.closeReview = this.closeReview.bind(this);
    this.refusePictures = this.refusePictures.bind(this);
    this.confirmPictures = this.confirmPictures.bind(this);
    this.askAboutPictures = this.askAboutPictures.bind(this);
    this.checkReceivedBlindTestsLeft = this.checkReceivedBlindTestsLeft.bind(this);
    this.replyToResult = this.replyToResult.bind(this);
    this.nextResult = this.nextResult.bind(this);
    this.closeResults = this.closeResults.bind(this);
    this.shouldFilterSearch = this.shouldFilterSearch.bind(this);
    this.shouldFilter = this.shouldFilter.bind(this);
    this.askResetLikes = this.askResetLikes.bind(this);
    this.initLikes = this.initLikes.bind(this);
    this.seeAllGenres = this.seeAllGenres.bind(this);
    this.setGeoloc = this.setGeoloc.bind(this);
    this._handleAppStateChange = this._handleAppStateChange.bind(this);
    // These come last because both builders use the data module and the view, and the swipe is
    // given closures over this deck. Neither asks for a state change here, which ask() would drop
    // before mount().
    this.host = this.makeHost();
    this.swipe = this.makeSwipe();
  }

  // State.

  latest(): State {
    // The shadow is spread last, so a value asked for but not yet rendered wins over the screen's.
    // Changes asked for inside a running step are the exception: they wait in stepChanges and
    // reach the shadow when the step ends, so a step's own code still reads the values from before
    // it.
    return { ...this.view.state(), ...this.shadow } as State;
  }

  /** Asks for a state change; inside a step it waits for the step's end. */
  ask(change: Partial<HomeState>, then?: () => void): void {
    // Before mount and after unmount the change is dropped together with its then, so work chained
    // to a reset does not start either.
    if (!this.mounted) return;
    if (this.stepChanges) {
      // Later changes in the same step overwrite earlier ones key by key, so two actions asking
      // for the same field leave the second one's value.
      Object.assign(this.stepChanges, change);
      if (then) this.stepCompletions.push(then);
      return;
    }
    // The shadow is filled before setState(), which may apply later. Two received-answer
    // snapshots, {a: true} then {b: true}, arriving before a render both survive, because the
    // second merge reads the first from latest().
    Object.assign(this.shadow, change);
    this.view.setState(change as State, then);
  }

  /**
   * A timer that removes itself from the set when it fires, so the set holds those still pending,
   * which unmount() clears. Use it in place of a bare setTimeout for anything that touches the
   * screen.
   */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  go(route: string, params?: object): void {
    this.view.navigate(route, params);
  }

  /**
   * Read from the screen's state without a fallback, so it needs a user there. The constructor, by
   * contrast, tolerates a state without one.
   */
  get uid(): string {
    return this.view.state().user.uid;
  }

  isOfficial(): boolean {
    return this.uid === config.officialUid;
  }

  /** Set once a session shown as the official account turns out to hold the review role. */
  private review = false;

  /** The official account's panel, or its wait for the session's role: no deck, no rules. */
  isPanel(): boolean {
    return this.isOfficial() && !this.review;
  }

  /** Merges one field into the signed-in user's document, the deck's writes' error number. */
  updateUser<K extends keyof UserDocument & string>(field: K, value: UserDocument[K]): void {
    // The document written is that of signedInUid() at the moment of the call, and not the uid of
    // the state's user, which the deck's other reads and writes use.
    this.data.updateUser(signedInUid(), field, value, 171);
  }

  makeHost(): DeckHost {
    // db is created here, once, with the uid known at construction. The functions beside it look
    // up the state, the lists and the context at each call.
    return {
      db: this.data.deckDb(this.view.state().user?.uid ?? ''),
      state: () => this.latest(),
      update: (change) => this.ask(change),
      // extra is spread after the defaults, so a walk that passes isLoaded or canRewind overrides
      // them.
      show: (cards, extra) =>
        this.ask({ renderProfiles: cards, isLoaded: true, canRewind: '', ...extra }),
      cache: {
        get: (mode) => this.data.deckCache.get(mode as Mode),
        set: (mode, cards) => this.data.deckCache.set(mode as Mode, cards),
        remove: (mode) => this.data.deckCache.remove(mode as Mode),
      },
      lists: () => this.getLists(),
      boosted: () => this.getBoostedProfiles(),
      likedBack: (lists, small) =>
        this.data.newGetLikedBackProfilesInfos(
          this.latest().user,
          this.latest().mode,
          this.latest().userLikedBack,
          lists,
          small,
          new Date(),
        ),
      // The context's value may not be an array yet, so the walk gets an empty list in that case
      // and needs no check of its own.
      artistsArray: () => (Array.isArray(this.ctx?.artistsArray) ? this.ctx.artistsArray : []),
      pendingSenders: () => this.ctx?.receivedPendingMsg ?? [],
      rebuildRequested: () => this.registerDeckListener(),
      now: () => new Date(),
      random: Math.random,
    };
  }

  // The lifecycle.

  /** The screen has mounted: the header's params, then the deck or the official panel. */
  mount(): void {
    // Must come first: ask() ignores changes while this is false, including the two that follow.
    this.mounted = true;
    const { user } = this.view.state();
    // A position closer than 30 to latitude 0, longitude 0, in the unit distance() returns, does
    // not count as one. userHasGeoloc then stays unset and startDeck() goes to ask for a position
    // instead of building a deck.
    if (user?.geoLoc && hasPosition(user.geoLoc) && this.fromOrigin(user) >= 30)
      this.ask({ userHasGeoloc: true });
    // Followed for the official account too, as it comes before the branch that may return early.
    this.network = device.subscribeNetwork((connected) => this.ask({ isConnected: connected }));
    this.view.setParams({
      searchInfo: '',
      deleteTempFilter: this.deleteTempFilter,
      handlePendingLikedBack: this.handlePendingLikedBack,
      goFilter: this.goFilter,
      changeMode: this.changeMode,
      mode: this.view.state().mode,
      numberPendingLikedBack: 0,
    } as never);
    if (this.isOfficial()) {
      // Operators get the moderator panel; the store reviewers' session, which signs in as the
      // official account without their role, gets the deck an ordinary account gets.
      void this.data.officialSessionRole().then((role) => {
        // The screen may have gone while the role was being read. Without this check a late answer
        // would register listeners that no unmount() would stop.
        if (!this.mounted) return;
        // operator is a field of the screen's state and not of HomeState, so it bypasses ask().
        // Any answer other than the two named here leaves the screen waiting, with no deck.
        if (role === 'operator') this.view.setState({ operator: true });
        else if (role === 'review') {
          // Raised before startDeck(), because isPanel() reads it: while it is false,
          // afterUpdate() returns early and no start-up step or rule would follow the deck's first
          // changes.
          this.review = true;
          this.startDeck();
        }
      });
      return;
    }
    this.startDeck();
  }

  /** Mount steps 5 to 11: the listeners and the first deck of every account but the panel's. */
  startDeck(): void {
    // The app-state listener can trigger a reset and a walk by itself when the deck is empty, so
    // it belongs here and not in mount(), where the panel would get it too.
    this.appState = this.view.watchAppState(this._handleAppStateChange);
    void this.getUserLikedBack();
    void this.getReceivedPendingMsg();
    // latest() already includes the flag mount() asked for a moment ago, even if no render has
    // happened since. Without a usable position, the request for one starts after 500 ms, and
    // leaving the screen before then cancels it.
    if (this.latest().userHasGeoloc) void newCheckProfiles(this.host, true);
    else this.later(500, this.setGeoloc);
    // The signed-in user's document feeds the state from here on. The deck, received-answers,
    // in-app and count listeners come later, from a start-up step or a walk.
    this.listeners.user = this.data.listeners.user(this.uid, (doc) => this.onUserDocument(doc));
    this.listeners.taste = this.data.listeners.taste(this.uid, (doc) => this.onTaste(doc));
    if (this.ctx?.shouldGoMatch) this.go('Matches');
  }

  /** The screen is leaving: every listener, subscription and timer stops. */
  unmount(): void {
    // Lowered before anything is stopped, so a callback that still fires while the rest is being
    // taken down changes nothing.
    this.mounted = false;
    this.network?.();
    for (const stop of Object.values(this.listeners)) stop?.();
    this.listeners = {};
    // Without its listener, no banner may stay on a notice it can no longer see reset.
    inAppNotices.set(null);
    this.appState?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** After each render: the state asked for is now the screen's, and the step's rules run. */
  didUpdate(prevState: State): void {
    // A key leaves the shadow only when the screen holds that very value. If profileIndex was
    // asked to be 3 and then 4, a render showing 3 keeps the 4 in the shadow, and latest() goes on
    // returning it. Objects are compared by identity.
    for (const key of Object.keys(this.shadow) as (keyof HomeState)[])
      if (this.view.state()[key] === this.shadow[key]) delete this.shadow[key];
    this.keepHeaderParams();
    // A render caused by something other than a state change, such as new params or context, keeps
    // the same state object and runs no rules.
    if (prevState !== this.view.state()) this.afterUpdate(prevState);
  }

  /**
   * A navigation that hands the home tab new params (a reset or a navigate to the tab) replaces
   * those the header reads: they are set again, with the deck's label and mode as they stand.
   */
  keepHeaderParams(): void {
    const params = (this.view.params() ?? {}) as Record<string, unknown>;
    // The bound goFilter serves as the mark of a complete set of params. Finding it ends the
    // method, which also keeps setParams() from causing another round after each render.
    if (params.goFilter === this.goFilter) return;
    this.view.setParams({
      searchInfo: this.view.state().searchInfo,
      deleteTempFilter: this.deleteTempFilter,
      handlePendingLikedBack: this.handlePendingLikedBack,
      goFilter: this.goFilter,
      changeMode: this.changeMode,
      mode: this.view.state().mode,
    } as never);
  }

  fromOrigin(user: UserDocument): number {
    const point = user.geoLoc;
    // No position gives 0, which falls under the threshold of 30 in mount() just as the origin
    // itself does.
    if (!point) return 0;
    return distance(
      { latitude: point.latitude, longitude: point.longitude },
      { latitude: 0, longitude: 0 },
      user.country,
    );
  }

  // Listeners of the mount.

  onUserDocument(doc: Record<string, any> | null): void {
    // A missing document leaves the current user in place.
    if (!doc) return;
    if (doc.filtersHasChanged === true) {
      // The flag is removed from the document as it is acted on. Left there, it would be found
      // again in every later snapshot and rebuild the deck each time.
      this.data.deleteUserFields(this.uid, ['filtersHasChanged']);
      if (this.latest().searchInfo !== '') this.deleteTempFilter();
      else this.ask({ shouldFilter: 'permOnly' });
    }
    const user = doc as UserDocument;
    // The document replaces the whole user, so the screen's mode follows what is stored, with
    // 'dates' when nothing is. The context is told after the state has taken the change.
    this.ask({ user, mode: user.mode ?? 'dates', cleanPic: user.photos?.pic1 ?? '' }, () =>
      this.ctx?.updateUser?.(user),
    );
  }

  /**
   * Each part of the document is taken only when it has something to give: a list that
   * tasteLists() does not return, or a count that is missing or 0, leaves the state as it was.
   */
  onTaste(doc: Record<string, any> | null): void {
    const { userArtists, userCleanSubstyles } = tasteLists(
      doc,
      this.latest().user.substyleDescArr ?? [],
    );
    if (userArtists) this.ask({ userArtists }, () => this.ctx?.updateArtistsArray?.(userArtists));
    if (doc && typeof doc.nbOfBlindTests === 'number' && doc.nbOfBlindTests !== 0)
      this.ask({ nbOfBlindTests: doc.nbOfBlindTests });
    if (userCleanSubstyles) this.ask({ userCleanSubstyles });
  }

  _handleAppStateChange(appState: string): void {
    // Coming back to the front rebuilds the deck only when no cards are held. With cards in the
    // state, even passed ones, the return changes nothing.
    if (appState !== 'active' || this.latest().renderProfiles.length > 0) return;
    this.applyReset('full', () => {
      if (this.latest().user.geoLoc) void v6getProfiles(this.host, 'replace', false);
    });
  }

  // The step.

  stepContext(): StepContext {
    // Gathered anew at each step, so the rules work on plain values and need neither the device
    // nor the context. A new input for a rule is added here and in StepContext.
    return {
      officialUid: config.officialUid,
      nbOfConnections: this.ctx?.nbOfConnections ?? 0,
      matchedUid: this.ctx?.matchedUid ?? '',
      likedLabel: strings.likeReceived,
      platform: device.platformName,
      apiLevel: device.apiLevel(),
      deviceLanguage: deviceLanguageCode(device.localeTag(), device.platformName),
      review: this.review,
    };
  }

  afterUpdate(before: State): void {
    if (this.isPanel()) return;
    // The rules compare two rendered states, so this is the screen's state and not latest(): a
    // change still waiting in the shadow is judged when its own render comes.
    const now = this.view.state();
    const ctx = this.stepContext();
    // From here until the finally block, ask() collects instead of setting state. That covers the
    // code that runs synchronously; what an async step does after its first await happens later
    // and sets state directly.
    this.stepChanges = {};
    this.stepCompletions = [];
    try {
      if (startupDue(before, now)) {
        // Raised before the steps run and applied with their changes. Should a step throw, the
        // finally block still stores the flag, so the start-up does not begin again at the next
        // render.
        this.stepChanges.functionsLaunchedOnce = true;
        for (const step of startupSteps(now, ctx)) this.runStartupStep(step, now);
      }
      // The rules see the same now as the start-up steps did, so what those steps have just asked
      // for reaches them at the next update.
      for (const action of stepRules(before, now, ctx)) this.runAction(action, before, now);
    } finally {
      const changes = this.stepChanges;
      const completions = this.stepCompletions;
      // Closed before setState(), so that the completions, which often ask for more changes, are
      // not collected into a step that has ended.
      this.stepChanges = null;
      this.stepCompletions = [];
      // A step that asked for nothing sets no state. Doing so regardless would cause an update,
      // hence another step, without end.
      if (Object.keys(changes).length > 0 || completions.length > 0) {
        Object.assign(this.shadow, changes);
        this.view.setState(changes as State, () => completions.forEach((run) => run()));
      }
    }
  }

  applyReset(kind: ResetKind, then?: () => void, extra: Partial<HomeState> = {}): void {
    // extra overrides the reset's own values, for fields that must change in the same update, such
    // as the label in deleteTempFilter().
    this.ask({ ...resetOf(kind), ...extra }, then);
  }

  /**
   * Runs one step chosen by startupSteps(). The async ones are not awaited, so the order of the
   * cases' network answers is not fixed, and a step must not rely on the result of an earlier one.
   */
  runStartupStep(step: StartupStep, now: HomeState): void {
    const user = now.user as UserDocument & Record<string, any>;
    switch (step) {
      case 'initPLB':
        return this.data.postInitPLB(this.uid);
      case 'initStateSwipes':
        return void this.initStateSwipes();
      case 'checkReceivedBlindTests':
        return void this.checkReceivedBlindTests();
      case 'getNumberPendingLikedBack':
        return void this.getNumberPendingLikedBack();
      case 'registerListeners':
        return this.registerListeners();
      case 'checkModalReview':
        return void this.checkModalReview();
      case 'cleanUser':
        return this.cleanUser();
      case 'logHome':
        return this.data.logEvent('home');
      case 'checkOS':
        return this.checkOS(user);
      case 'setUserPhoneLanguage':
        return this.setUserPhoneLanguage();
      case 'setGeohash':
        return setGeohash(user, this.updateUser);
      case 'initCreatedDay':
        return this.initCreatedDay(user);
      case 'goSelectStyles':
        return this.go('SelectStyles', { user, userArtists: now.userArtists } as never);
      case 'capDistanceRange':
        return this.updateUser('distanceRange', 800);
      case 'initArrays':
        return this.initArrays();
      case 'initArraysAgain':
        return this.initArraysAgain();
      case 'handlePendingLikedBack':
        return this.handlePendingLikedBack();
      case 'getCurrentDayProfiles':
        return void this.getCurrentDayProfiles();
      case 'openModalPicture':
        return this.ask({ isOpenModalPicture: true });
      case 'openTutorial':
        return this.ask({ isOpenModalTutorial: true, modalTutorialScreen: 1 });
      case 'checkBoostedProfile':
        return this.checkBoostedProfile();
      case 'updateOnlineDoc':
        return void updateOnlineDoc(user);
      case 'checkLastConnection':
        return void this.checkLastConnection();
      case 'cleanPLB':
        return void this.cleanPLB();
    }
  }

  runAction(action: HomeAction, before: HomeState, now: HomeState): void {
    switch (action.kind) {
      case 'cacheReset':
        // The walk waits for both the reset to be applied and clearAll() to finish, so it does not
        // start while the local store is still being emptied.
        return this.applyReset('cache', () => {
          void clearAll().then(() => newCheckProfiles(this.host, false));
        });
      case 'modeChanged':
        // now already carries the new mode here, so the two loads that follow read the new mode's
        // answers and count through latest().
        this.moveModeListeners(action.mode);
        void this.getUserLikedBack();
        return void this.getNumberPendingLikedBack();
      case 'setSearchInfo':
        // The header reads its params and the rules read the state, so the label is written to
        // both.
        this.view.setParams({ searchInfo: action.text } as never);
        return this.ask({ searchInfo: action.text });
      case 'setHideTrackPlayer':
        return this.ask({ hideTrackPlayer: action.value });
      case 'exitApp':
        // The rule holds at every step while the flag is set: the app closes once.
        if (this.exitAsked) return;
        this.exitAsked = true;
        if (!device.exitApp()) this.view.setState({ appClosed: true });
        return;
      case 'deckUsedUp':
        // The cached copy is dropped before the next deck is sought, under the mode of the state
        // that used it up.
        this.data.deckCache.remove(now.mode);
        return this.onDeckUsedUp(action.then, now);
      case 'setUserHasGeoloc':
        return this.ask({ userHasGeoloc: true });
      case 'positionRebuild':
        return this.applyReset('full', () => {
          if (action.modeChanged) {
            // Both calls wait for the reset, so the mode is read after it. With a change of mode
            // the timestamp goes first and a walk follows; otherwise the stored deck itself is
            // reset.
            this.data.deleteCFTimestamp(this.uid, this.latest().mode);
            void newCheckProfiles(this.host, true);
          } else this.storedDeckReset(action.withArtistsInCommon);
        });
      case 'republish':
        if (action.deleteShouldUpdateArray)
          this.data.deleteUserFields(this.uid, ['shouldUpdateArray']);
        return void fullRepublication(
          now.user,
          { artists: now.userArtists, nbOfBlindTests: now.nbOfBlindTests },
          homeSites,
        );
      case 'filter':
        return this.onFilter(action.value, now);
      case 'prefetch':
        return this.data.prefetchPictures(action.pictures);
      case 'emptyFirstDeck':
        return void this.refreshProfiles(false);
      case 'refreshRequest':
        return this.applyReset('full', () => {
          void newCheckProfiles(this.host, false);
          // Removing the field marks the request as served, so that the same request is not found
          // again in the document.
          this.data.deleteUserFields(this.uid, ['refreshHomeProfiles']);
        });
      case 'notifPermission':
        return this.checkNotifPermission();
    }
    void before;
  }

  /** The stored-deck reset: the next walk starts from nothing. */
  storedDeckReset(withArtistsInCommon: boolean): void {
    this.data.resetStoredDeck(this.uid, this.latest().mode);
    void v6getProfiles(this.host, 'replace', withArtistsInCommon);
  }

  onDeckUsedUp(then: string, now: HomeState): void {
    // The reset is applied first and the next source is chosen in its callback, so the new cards
    // do not mix with those of the deck just finished.
    this.applyReset('endOfDeck', () => {
      switch (then) {
        case 'nextDeck':
          return void cleanNextArray(this.host);
        case 'extraDeck':
          return void checkIfOtherArray(this.host);
        case 'currentDayMerge':
          return void currentDayMerge(this.host);
        case 'likedPage': {
          // The page number and the list come from now, the state before the reset, so they hold
          // whatever the reset clears. After page 0, shown by the PLB filter, a counter of 1 shows
          // page 1 and leaves 2 for the next time.
          const page = now.profilesPLBNbRefresh;
          return this.ask({
            renderProfiles: receivedLikesPage(now.profilesPLBAll, page),
            profilesPLBNbRefresh: page + 1,
            isLoaded: true,
          });
        }
        default:
          return void this.getFilteredProfiles();
      }
    });
  }

  onFilter(value: string, now: HomeState): void {
    // A value not listed here does nothing. The two cases that show a temporary selection use the
    // filterKeeping reset; the two that return to the regular deck use the full one.
    switch (value) {
      case 'permOnly':
        return this.applyReset('full', () => this.storedDeckReset(false));
      case 'tempOnly':
        return this.applyReset('filterKeeping', () => void this.getFilteredProfiles());
      case 'shouldRemoveFilter':
        return this.applyReset('full', () => void newCheckProfiles(this.host, true));
      case 'PLB':
        return this.applyReset('filterKeeping', () =>
          this.ask({ renderProfiles: receivedLikesPage(now.profilesPLBAll, 0), isLoaded: true }),
        );
    }
  }

  // The listeners of the first deck.

  registerListeners(): void {
    // Repeated calls do not double a listener: the deck one returns if present, the
    // received-answers one stops its predecessor, and the other three are registered only when
    // absent. Both modes' counts are followed at once, since the context keeps one for each.
    this.registerDeckListener();
    this.registerLikedBackListener(this.view.state().mode);
    this.listeners.inApp ??= this.data.listeners.inApp(this.uid, (doc) => this.onInApp(doc));
    this.listeners.countDates ??= this.data.listeners.count(this.uid, 'dates', (doc) =>
      this.onCount('dates', doc),
    );
    this.listeners.countFriends ??= this.data.listeners.count(this.uid, 'friends', (doc) =>
      this.onCount('friends', doc),
    );
  }

  /**
   * The deck listener, for the current mode. Also registered when a walk hands over to the
   * backend's rebuild before the first deck is shown, since the rebuilt deck is what ends that
   * loading.
   */
  registerDeckListener(mode: Mode = this.latest().mode): void {
    // One deck listener at a time, whatever its mode. To follow another mode, the present one has
    // to be stopped and its entry deleted first.
    if (this.listeners.deck) return;
    // The mode is fixed in the callback at registration, so a rebuilt deck is marked and cached
    // under the mode it was listened for, even if the screen has moved on.
    this.listeners.deck = this.data.listeners.deck(
      this.uid,
      mode,
      (doc) => void this.onDeck(mode, doc),
    );
  }

  registerLikedBackListener(mode: Mode): void {
    this.listeners.likedBack?.();
    this.listeners.likedBack = this.data.listeners.likedBack(this.uid, mode, (doc) => {
      if (!doc) return;
      // Entries are merged over the known ones, so one missing from the snapshot stays in the
      // state until getUserLikedBack() replaces the whole map.
      this.ask({
        userLikedBack: { ...this.latest().userLikedBack, ...(doc as Record<string, boolean>) },
      });
    });
  }

  /** After a change of mode, the deck and received-answers listeners follow the new mode. */
  moveModeListeners(mode: Mode): void {
    if (this.listeners.deck) {
      this.listeners.deck();
      // Without the delete, registerDeckListener() would take the stopped listener for a running
      // one and return. If no deck listener was running, none is started here.
      delete this.listeners.deck;
      this.registerDeckListener(mode);
    }
    if (this.listeners.likedBack) this.registerLikedBackListener(mode);
  }

  async onDeck(mode: Mode, doc: Record<string, any> | null): Promise<void> {
    // A snapshot counts only when cloudUpdated is exactly true; others are ignored.
    if (!doc || doc.cloudUpdated !== true) return;
    this.ask({ maxiLaunched: false });
    // Marks the rebuilt deck as taken before its cards are looked at, so an empty deck is marked
    // too.
    this.data.markDeckTaken(this.uid, mode);
    const profiles: DeckCard[] = Array.isArray(doc.profiles) ? doc.profiles : [];
    if (profiles.length > 0) {
      // A deck already on screen is not replaced under the user's finger: the new cards wait in
      // nextRenderProfiles, uncleaned, and the method stops here.
      if (this.latest().isLoaded) return this.ask({ nextRenderProfiles: profiles });
      const lists = await this.getLists();
      const cleaned = await newCleanArrayProfiles(
        this.host,
        'regular',
        profiles,
        lists,
        false,
        true,
      );
      // The marker stands in place of a card list, so there is nothing to show and the method
      // leaves the state and the cache alone.
      if (cleaned === CLEAN_CACHE_MARKER) return;
      this.ask({ renderProfiles: cleaned, canRewind: '', isLoaded: true }, () =>
        this.data.deckCache.set(mode, cleaned),
      );
    } else if (!this.latest().isLoaded) {
      // An empty rebuilt deck ends the loading with no cards. When a deck is already shown, an
      // empty one changes nothing.
      this.data.deckCache.remove(mode);
      this.ask({ renderProfiles: [], canRewind: '', isLoaded: true });
    }
  }

  /** The banner itself is drawn above the navigator, from the notice handed over here. */
  onInApp(doc: Record<string, any> | null): void {
    if (!doc) return;
    const notice = noticeToOpen(doc);
    if (notice) this.ask({ isOpenInAppMessaging: true, inAppMessagingInfos: notice });
    else this.ask({ isOpenInAppMessaging: false, inAppMessagingInfos: {} });
    // Also called with no notice, which takes the banner down once the document stops asking for
    // one.
    inAppNotices.set(notice);
  }

  onCount(mode: Mode, doc: Record<string, any> | null): void {
    if (!doc) return;
    // A missing count or a negative one becomes 0: -2 gives 0, and 7 stays 7.
    const count = Math.max(0, typeof doc.count === 'number' ? doc.count : 0);
    if (mode === this.latest().mode) {
      this.view.setParams({ numberPendingLikedBack: count } as never);
      this.ask({ numberPendingLikedBack: count });
    }
    // The context gets both modes' counts, while the badge and the header above follow the current
    // mode alone. With 'dates' on screen, a 'friends' count of 3 changes nbOfPLBFriends and leaves
    // the badge.
    this.ctx?.updateNbOfPLB?.(mode === 'dates' ? 'nbOfPLBDates' : 'nbOfPLBFriends', count);
  }

  // Loaders.

  async getLists(): Promise<Lists> {
    const { user, mode, swiped } = this.latest();
    const found = await this.data.getExclusionLists(user, mode, swiped, officialAccount());
    // What the search for exclusions learned on the way is kept in the state.
    // getFilteredProfiles() reads numberOfSwipe right after this call to size its request.
    if (found.numberOfSwipe !== undefined) this.ask({ numberOfSwipe: found.numberOfSwipe });
    if (found.matchedUids) this.ask({ matchedUids: found.matchedUids });
    return found.lists;
  }

  async getBoostedProfiles(): Promise<DeckCard[]> {
    const { user, mode } = this.latest();
    const boosted = await this.data.getBoostedProfiles(user, mode, new Date());
    // The uids are kept so that an answer given to one of these cards can be recognized and
    // recorded as a boosted one in the swipe's onAnswer.
    this.ask({ boostedProfilesUids: boosted.uids });
    return boosted.cards;
  }

  async getUserLikedBack(): Promise<void> {
    const { user, mode } = this.latest();
    const map = await this.data.readLikedBack(user.uid, mode);
    // null leaves the present map untouched, while an empty map replaces it.
    if (map === null) return;
    if (
      Object.keys(map).length > 0 &&
      asksPictureConsent(user as never, map, this.ctx?.nbOfConnections ?? 0, new Date())
    )
      this.updateUser('shouldSeeModalPicture', true);
    this.ask({ userLikedBack: map });
  }

  async getReceivedPendingMsg(): Promise<void> {
    const senders = await this.data.getReceivedPendingMsg(this.uid);
    // The senders go to the context and not to the state; the walks and the filtered selection
    // read them from there.
    if (senders) this.ctx?.updateReceivedPendingMsg?.(senders);
  }

  async initStateSwipes(): Promise<void> {
    const counts = await this.data.readSwipeCounts(this.uid);
    this.ask({ countSwipeRight: counts.right, countSwipeLeft: counts.left });
  }

  async getCurrentDayProfiles(): Promise<void> {
    const { user, mode } = this.latest();
    const profiles = await this.data.fetchCurrentDayProfiles(user, mode);
    // With nothing fetched the deck keeps its full length; it is shortened only when there are
    // cards to follow it.
    if (profiles === null || profiles.length === 0) return;
    // Read again after the await, as the user may have swiped meanwhile. With profileIndex 2 the
    // slice below keeps the cards at indexes 0 to 6, and the full deck is kept aside in
    // savedRenderProfiles.
    const { renderProfiles, profileIndex } = this.latest();
    // The deck keeps the cards already passed, so the index still points at the current card:
    // it ends five cards after it.
    this.ask({
      currentDayProfiles: uniqueByUid(profiles),
      savedRenderProfiles: [...renderProfiles],
      renderProfiles: renderProfiles.slice(0, profileIndex + 5),
    });
  }

  async checkModalReview(): Promise<void> {
    const active = await this.data.readActiveMatches(this.uid);
    // Opens at 5 active matches or more: 4 does nothing, and neither does a null answer.
    if (active !== null && active >= 5) this.ask({ isOpenModalReview: true });
  }

  checkOS(user: UserDocument): void {
    // Corrects a stored OS that names the other platform. A document without the field is left as
    // it is.
    if (device.platformName === 'ios' && user.OS === 'android') this.updateUser('OS', 'ios');
    if (device.platformName === 'android' && user.OS === 'ios') this.updateUser('OS', 'android');
  }

  initCreatedDay(user: UserDocument): void {
    // The same week goes into the document, the user copy and the card's fields. The state's user
    // does not have it yet, so reading it from there would publish the card without it.
    const week = createdDays7();
    this.updateUser('createdDays7', week);
    newAddSubstyles(
      { ...user, createdDays7: week },
      { artists: this.latest().userArtists, createdDays7: week },
      homeSites.card,
    );
  }

  setGeoloc(): void {
    void setGeoloc({
      user: this.latest().user,
      showNotice: (message) => {
        if (device.platformName === 'ios') this.ask({ showToast: message });
        else showPlatformToast(message, true);
      },
      errors: homePositionErrors,
    });
  }

  /** Asked once per screen: the flag is set at once, whatever the answer. */
  checkNotifPermission(): void {
    this.ask({ notifPermissionChecked: true });
    void this.data.askNotifPermission();
  }

  // The swipe: the host every deck shares, with the home deck's rules.

  private makeSwipe(): SwipeDeck<State> {
    // The first object is the swipe's access to the screen, the second the home deck's own rules,
    // the last the data module. All state goes through latest() and ask(), so quick answers in a
    // row each see what the previous one asked for.
    return new SwipeDeck<State>(
      {
        state: () => this.latest(),
        update: (change, then) => this.ask(change, then),
        alive: () => this.mounted,
        later: (ms, run) => this.later(ms, run),
        navigate: (route, params) => this.go(route, params),
      },
      {
        mode: () => this.latest().mode ?? 'dates',
        typeFilter: () => this.latest().typeFilter,
        sites: homeAnswerSites,
        likedBack: () => this.latest().userLikedBack,
        asMatch: (uid) => isMatch(this.latest().userLikedBack, uid),
        onAnswer: (state, uid, liked) => {
          // The event is sent when the count in the state passed in is a multiple of 8, so at 0, 8
          // and 16 but not at 7 or 9.
          if (liked && state.user.gender === 'female' && state.countSwipeRight % 8 === 0)
            social.facebook.logEvent('fb_mobile_achievement_unlocked');
          if (state.boostedProfilesUids.includes(uid)) this.data.recordBoostedAnswer(this.uid, uid);
        },
        answered: (state, uid, liked) => afterAnswer(state, uid, liked),
        afterAnswered: (uid) => this.data.forgetCardDetails(uid),
        // The answer's own update has already filled the rewind slot with this profile, as it
        // holds after any answer.
        matched: (asked, now, profile) => ({
          isOpen: asked.searchInfo !== strings.likeReceived,
          matchedProfile: profile,
          matchedUids: now.matchedUids.includes(profile.uid)
            ? now.matchedUids
            : [...now.matchedUids, profile.uid],
        }),
      },
      this.data,
    );
  }

  /** The setting is stored and the screen's user carries it before the rebuild reads it. */
  seeAllGenres(): void {
    this.updateUser('seeAllMusicGenres', true);
    this.ask(
      { user: { ...this.latest().user, seeAllMusicGenres: true } },
      () => void this.refreshProfiles(true),
    );
  }

  /** Starts the mode's answers afresh: the accepted "Reset your likes" confirmation calls it. */
  async initLikes(): Promise<void> {
    const { mode } = this.latest();
    // If the reset of the stored answers is refused or fails with a false result, the confirmation
    // stays open and the deck is untouched. Clearing swiped before the stored answers were gone
    // would leave the two out of step.
    if (!(await this.data.initLikes(this.uid, mode))) return;
    this.ask(
      {
        isOpenInitLike: false,
        isLoaded: false,
        showButtonsNC: false,
        profileIndex: 0,
        renderProfiles: [],
        swiped: [],
        swipeHome: {},
        preview: '',
        canRewind: '',
      },
      () => void v6getProfiles(this.host, 'replace', false),
    );
  }

  askResetLikes(): void {
    this.ask({ isOpenInitLike: true });
  }

  // The received likes: the rewind, the deck handed over by the likes screen, the counts.

  checkRewind(): void {
    if (mayRewind(this.latest())) this.handleRewind();
  }

  handleRewind(): void {
    this.ask(rewindOf(this.latest()));
  }

  handleHomeState(list: DeckCard[]): void {
    // Called from the HomeHeart screen with the cards chosen there. The label is set in the header
    // as well, since that does not read the state.
    this.ask(receivedLikesDeck(list, strings.likeReceived));
    this.view.setParams({ searchInfo: strings.likeReceived } as never);
  }

  handlePendingLikedBack(): void {
    this.data.logEvent('homePendingLikedBack');
    const { profilesPLBAll, matchedUids, mode, user, numberPendingLikedBack } = this.latest();
    // A list from an earlier visit is dropped, and the page counter returns to 1, the page that
    // follows the first.
    if (profilesPLBAll.length > 0) this.ask({ profilesPLBAll: [], profilesPLBNbRefresh: 1 });
    this.go('HomeHeart', {
      matchedUids,
      type: mode,
      user,
      handleHomeState: this.handleHomeState,
      numberPendingLikedBack,
    } as never);
  }

  /**
   * Loads the count of the mode current now. An answer that comes after a change of mode still
   * belongs to the mode it read: it updates that mode's context count and cards, and leaves the
   * badge to the new mode.
   */
  async getNumberPendingLikedBack(): Promise<void> {
    const { mode } = this.latest();
    const doc = await this.data.upkeep.readCount(this.uid, mode);
    if (!this.mounted) return;
    const effects = countEffects(mode, doc, this.latest().mode);
    const repair = effects.repair;
    // When the badge changes, the repair waits until that change has been applied; otherwise it
    // starts at once.
    if (effects.badge !== null) {
      this.ask({ numberPendingLikedBack: effects.badge }, () => {
        if (repair) void this.checkNumber(repair);
      });
      this.view.setParams({ numberPendingLikedBack: effects.badge } as never);
    } else if (repair) void this.checkNumber(repair);
    if (effects.context) this.ctx?.updateNbOfPLB?.(effects.context.field, effects.context.value);
    if (effects.copy) {
      this.updatePlbArrays(effects.copy.count, effects.copy.mode);
      this.data.upkeep.mergeCount(this.uid, effects.copy.mode, { prevCount: effects.copy.count });
    }
  }

  /** A count of zero while received likes wait is set to their number (at most 100). */
  async checkNumber(mode: Mode = this.latest().mode): Promise<void> {
    const waiting = await this.data.upkeep.countReceivedLikes(this.uid, mode);
    // Nothing is set on the screen here: once the count listeners run, the corrected number comes
    // back through onCount().
    if (waiting !== null && waiting > 0)
      this.data.upkeep.mergeCount(this.uid, mode, { count: waiting });
  }

  updatePlbArrays(count: number, mode: Mode = this.latest().mode): void {
    const { user } = this.latest();
    this.data.upkeep.copyCountToIndex(
      user.uid,
      countPartitions(mode, user.gender, user.seenBy),
      count,
    );
  }

  notifAboutMessage(language: string): void {
    const { user } = this.latest();
    // The first of these that has a value is used: the language given, then the user's country,
    // then 'FR'.
    void this.data.upkeep.registerMessageNotice(user, language || user.country || 'FR');
  }

  async cleanPLB(): Promise<void> {
    await this.data.upkeep.updateObjPLB(this.uid, 'dates');
    await this.data.upkeep.updateObjPLB(this.uid, 'friends');
    // Written after both modes have been updated. If either update throws, the mark is not stored.
    this.updateUser('hasCleanPLB', true);
  }

  // The user's own data at a start.

  async checkReceivedBlindTests(): Promise<void> {
    const results = await this.data.readReceivedBlindTests(this.uid);
    if (results.length > 0) this.ask({ receivedBlindTests: results, isOpenBt: true });
  }

  cleanUser(): void {
    const present = obsoletePresent(this.latest().user as UserDocument & Record<string, unknown>);
    // No write is made when the document holds none of the obsolete fields.
    if (present.length > 0) this.data.deleteUserFields(this.uid, present);
  }

  setUserPhoneLanguage(): void {
    const { user } = this.latest();
    const language = deviceLanguageCode(device.localeTag(), device.platformName);
    // The two branches differ in more than the write: the quiet merge registers no message notice,
    // while the other branch stores the language and then registers one.
    if (user.gender === 'female')
      this.data.upkeep.mergeUserQuietly(user.uid, { phoneLanguage: language });
    else {
      this.updateUser('phoneLanguage', language);
      this.notifAboutMessage(language);
    }
  }

  initArrays(): void {
    const { user, userArtists, nbOfBlindTests } = this.latest();
    void fullRepublication(user, { artists: userArtists, nbOfBlindTests }, homeSites);
    this.data.deleteUserFields(user.uid, ['shouldUpdateArray']);
  }

  initArraysAgain(): void {
    const { user, userArtists } = this.latest();
    newAddSubstyles(user, { artists: userArtists }, homeSites.card);
    this.data.deleteUserFields(user.uid, ['noArray']);
  }

  /** Re-files the user's entries from one mode sought to the other. */
  updateArrays(old: Mode, next: Mode): void {
    // The copy passed on carries the new lookingFor, because the state's user receives it only
    // when the document comes back through its listener.
    const { user, userArtists, nbOfBlindTests } = this.latest();
    this.updateUser('lookingFor', next);
    void refileForMode(
      { ...user, lookingFor: next },
      { old, next },
      { artists: userArtists, nbOfBlindTests },
      homeSites,
    );
  }

  checkBoostedProfile(): void {
    const { user } = this.latest();
    if (boostEnded((user as { boostedProfile2?: unknown }).boostedProfile2, Date.now()))
      this.data.upkeep.endBoost(user.uid);
  }

  /** The card is dated anew after more than 30 days away, so that decks show it as new. */
  async checkLastConnection(): Promise<void> {
    const { user } = this.latest();
    const now = Date.now();
    // The checks run from cheapest to dearest: the creation date needs no read, the previous
    // connection needs one, and the counter is read when both have passed.
    if (!longSinceCreation((user as { createdAt?: unknown }).createdAt, now)) return;
    if (!longAbsence(await this.data.upkeep.readPreviousConnection(user.uid), now)) return;
    const n = await this.data.upkeep.readRefreshCount(user.uid);
    // Three reads may lie behind this point, so the user and artists published below are taken
    // anew from latest(). A counter of 2 read above is written as 3.
    if (!this.mounted) return;
    const week = createdDays7();
    newAddSubstyles(
      { ...this.latest().user, createdDays7: week },
      { artists: this.latest().userArtists, createdDays7: week },
      homeSites.card,
    );
    this.data.upkeep.writeRefreshCount(user.uid, n + 1);
    this.data.upkeep.mergeUserQuietly(user.uid, { createdDays7: week });
  }

  // The filters.

  goSearch(): void {
    this.openGuarded('clickSearch', () => {
      const { user, typeFilter, allInfoFilter } = this.latest();
      this.go('Search', {
        user,
        shouldFilterSearch: this.shouldFilterSearch,
        type: typeFilter,
        info: allInfoFilter,
      } as never);
    });
  }

  goFilter(): void {
    this.openGuarded('clickFilter', () => {
      const { user, userArtists } = this.latest();
      this.go('Filters', {
        user,
        userArtists,
        screen: 'Home',
        shouldFilter: this.shouldFilter,
      } as never);
    });
  }

  /** The two openers: only with a position, each tap logged, one opening per 1.5 s. */
  openGuarded(event: string, open: () => void): void {
    // Without a position neither the log nor the opening happens. Once past this line a tap is
    // logged even when the guard below keeps it from opening anything.
    if (!this.latest().userHasGeoloc) return;
    this.data.logEvent(event);
    if (!this.latest().isPressed) {
      // ask() puts the flag in the shadow at once, so a second tap that arrives before the next
      // render already finds it set.
      this.ask({ isPressed: true });
      open();
    }
    this.later(1500, () => this.ask({ isPressed: false }));
  }

  shouldFilterSearch(
    shouldFilter: HomeState['shouldFilter'],
    typeFilter: string,
    infoFilter: string,
    allInfoFilter: unknown,
  ): void {
    // All four go in one change, so the filter rule, which fires on shouldFilter, finds the type
    // and text that belong to it.
    this.ask({ shouldFilter, typeFilter, infoFilter, allInfoFilter });
  }

  /**
   * The filters screen's callback, at its leave, with the values it saved: the screen's user
   * takes them at once, so the old cards leave now and the rebuild reads the new filters.
   */
  shouldFilter(value: HomeState['shouldFilter'], saved?: SavedFilters): void {
    const filters = savedFilters(saved);
    // With no saved values the user object is left as it is, and the request for a rebuild goes
    // through alone.
    if (Object.keys(filters).length === 0) return this.ask({ shouldFilter: value });
    this.ask({ user: { ...this.latest().user, ...filters }, shouldFilter: value });
  }

  async getFilteredProfiles(): Promise<void> {
    const state = this.latest();
    const { user, mode, typeFilter, infoFilter } = state;
    const lists = await this.getLists();
    // A user without a position is queried around latitude 0, longitude 0, so the request still
    // has a range.
    const point = user.geoLoc ?? { latitude: 0, longitude: 0 };
    const range = getGeohashRange(
      point.latitude,
      point.longitude,
      queryRadius(user.distanceRange),
      user.country,
    );
    // numberOfSwipe is read again through latest(), since getLists() may have just updated it; the
    // state taken at the top would hold the old number.
    const count = filteredCount(state.nbOfFilteredProfilesToGet, this.latest().numberOfSwipe);
    const profiles = await this.data.upkeep.fetchFilteredProfiles({
      node: typeFilter === 'events' ? 'eventsProfiles' : 'artistsProfiles',
      searchInfo: searchText(typeFilter, infoFilter),
      goodArray: goodArray(mode, user.gender, user.seenBy),
      mode,
      rangeLower: range.lower,
      rangeUpper: range.upper,
      numberOfProfilesToGet: count,
      type: typeFilter,
      latitude: point.latitude,
      longitude: point.longitude,
      cleanCountry: user.country ?? 'FR',
    });
    if (!this.mounted) return;
    // A failed request ends the loading too: an empty deck with its buttons.
    const deck =
      profiles === null
        ? []
        : selectFiltered(
            profiles,
            user,
            lists,
            typeFilter,
            this.ctx?.receivedPendingMsg ?? [],
            new Date(),
          );
    // The next request reaches 100 further: a count of 150 here stores 250 as the starting figure
    // for the following one.
    this.ask({
      renderProfiles: deck,
      isLoaded: true,
      nbOfFilteredProfilesToGet: count + 100,
      canRewind: '',
    });
  }

  deleteTempFilter(): void {
    // The label is cleared in the header here and in the state within the reset below; clearing
    // one alone would leave the header and the rules disagreeing about the filter.
    this.view.setParams({ searchInfo: '' } as never);
    this.applyReset('full', () => void newCheckProfiles(this.host, true), { searchInfo: '' });
  }

  /** The rebuild of the regular deck: forced, or at most once a day. */
  async refreshProfiles(force: boolean): Promise<void> {
    // A forced refresh skips the read of the last refresh. One that is not yet due leaves the deck
    // alone but still raises hasBeenRefreshed.
    if (!force && !(await this.data.upkeep.refreshDue(this.uid, Date.now()))) {
      this.ask({ hasBeenRefreshed: true });
      return;
    }
    this.applyReset(
      'full',
      () => {
        const { mode } = this.latest();
        // Run after the reset is applied: the stored deck is cleared and the refresh recorded
        // before the walk that rebuilds the cards begins.
        this.data.resetStoredDeck(this.uid, mode);
        this.data.upkeep.markRefresh(this.uid);
        void v6getProfiles(this.host, 'replace', false);
      },
      { hasBeenRefreshed: true },
    );
  }

  // The modals and the invitation.

  changeMode(): void {
    this.ask({ isOpenChangeMode: true });
  }

  /** A row of the mode sheet: the current mode only closes it; the other switches to it. */
  chooseMode(next: Mode): void {
    // The old mode is taken before the change is asked for. Afterwards latest() would already
    // return the new one, and the re-filing below needs both.
    const { mode: old, user } = this.latest();
    if (next === old) {
      this.ask({ isOpenChangeMode: false });
      return;
    }
    this.view.setParams({ mode: next } as never);
    // Setting the mode is what drives the deck: the rules compare the two states at the next
    // update, and a modeChanged action moves the listeners and reloads the counts.
    this.ask({ isOpenChangeMode: false, mode: next, preview: '', BTButton: false });
    this.updateUser('mode', next);
    this.updateArrays(old, next);
    this.data.logEvent(next === 'dates' ? 'changeModeToDates' : 'changeModeToFriends');
    if ((user as { boostedProfile2?: unknown }).boostedProfile2)
      this.data.upkeep.moveBoostToMode(user.uid, next);
    // The copy carries the new mode, as the user held in the state still has the old one.
    void updateOnlineDoc({ ...user, mode: next });
  }

  /** Back from the chat opened by Reply: the next result, or the document goes. */
  checkReceivedBlindTestsLeft(): void {
    const { receivedBlindTests, indexReceivedBlindTests } = this.latest();
    // With two results, replying to the first leaves the index at 1 and the modal opens again;
    // replying to the second leaves it at 2, equal to the length, and the stored results are
    // deleted.
    if (indexReceivedBlindTests < receivedBlindTests.length) this.ask({ isOpenBt: true });
    else this.data.deleteReceivedBlindTests(this.uid);
  }

  replyToResult(): void {
    const { receivedBlindTests, indexReceivedBlindTests, user } = this.latest();
    const item = receivedBlindTests[indexReceivedBlindTests] as ReceivedBlindTest | undefined;
    // The index moves on before the chat opens, so that checkReceivedBlindTestsLeft(), called on
    // the way back, judges the next result and not the one just answered.
    this.ask({
      isOpenBt: false,
      indexReceivedBlindTests: indexReceivedBlindTests + 1,
      detailsButton: true,
    });
    this.go('Chat', {
      user,
      profile: item?.profile,
      returnData: this.checkReceivedBlindTestsLeft,
      from: 'PendingMatches',
      type: '',
    } as never);
  }

  nextResult(): void {
    const { receivedBlindTests, indexReceivedBlindTests } = this.latest();
    // With three results the index goes from 0 to 1 to 2; a further call finds no next one and
    // closes, which also deletes the stored results.
    if (indexReceivedBlindTests < receivedBlindTests.length - 1)
      this.ask({ indexReceivedBlindTests: indexReceivedBlindTests + 1 });
    else this.closeResults();
  }

  closeResults(): void {
    this.ask({ isOpenBt: false, detailsButton: true });
    this.data.deleteReceivedBlindTests(this.uid);
  }

  refusePictures(): void {
    this.ask({ isOpenModalPicture: false });
    // Both answers lower the flag that getUserLikedBack() raises when consent should be asked for,
    // so either one settles the question in the document.
    this.data.upkeep.mergeUserQuietly(this.uid, { shouldSeeModalPicture: false });
  }

  confirmPictures(): void {
    this.ask({ isOpenModalConfirm: false });
    this.data.upkeep.consentToPictures(this.uid);
    this.data.upkeep.mergeUserQuietly(this.uid, { shouldSeeModalPicture: false });
  }

  askAboutPictures(): void {
    // Brackets and the colon have to be encoded inside the link: for a uid of abc the subject
    // becomes %5BRef%3Aabc%5D. A device that cannot open the link does nothing, as the rejection
    // is swallowed.
    const subject = encodeURIComponent(`[Ref:${this.uid}]`);
    device.openUrl(`mailto:${config.supportEmail}?subject=${subject}`).catch(() => {});
  }

  closeReview(): void {
    this.ask({ isOpenModalReview: false });
    // Closing is remembered in the user's document and not just on this screen, as closeTuto()
    // does for the tutorial.
    this.updateUser('sawModalReview', true);
  }

  closeTuto(): void {
    this.ask({ isOpenModalTutorial: false });
    this.updateUser('sawNewHomeTuto', true);
  }

  async onShare(): Promise<void> {
    await shareInvitation(this.uid, 'sharedAppHome');
  }
}
