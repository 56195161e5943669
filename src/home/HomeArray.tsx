// The home tab: the deck of nearby people, built from the caches, the stored deck or a walk of
// the profile index, kept current by the rules of every step, swiped card by card.

import { Image } from 'expo-image';
import { Component } from 'react';
import { AppState, StatusBar, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { updateUser } from '../kit/updateUser';
import { ageFromBirthday, buildAmbassadorSubstyles, distance, hasPosition } from '../cards';
import { config } from '../config';
import { colors } from '../kit/colors';
import { IsFocusedVideo } from '../kit/components';
import { clearAll } from '../kit/localStore';
import { makeLocalizer } from '../kit/strings/localizer';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import { social } from '../platform/social';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { inAppNotices, noticeToOpen } from '../shared/inAppNotice';
import type { SavedFilters, ScreenProps } from '../shared/routeParams';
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
import { CardStack } from './CardStack';
import * as data from './homeData';
import {
  afterAnswer,
  asksPictureConsent,
  initialHomeState,
  isBookkeepingOnly,
  isMatch,
  noticeKind,
  resetOf,
  savedFilters,
  startupDue,
  startupSteps,
  stepRules,
  tasteLists,
  type HomeAction,
  type HomeState,
  type NoticeKind,
  type ResetKind,
  type StartupStep,
  type StepContext,
} from './homeRules';
import {
  ActionBar,
  AskPosition,
  ClosedView,
  HomeSpinner,
  MatchModal,
  NoProfile,
  NoProfileFilter,
  NoProfilePLB,
  ModeratorPanel,
} from './HomeViews';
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
import {
  ModeSheet,
  PictureConsent,
  PictureConsentConfirm,
  ReceivedResultsModal,
  ResetLikesConfirm,
  TutorialLayer,
  type ReceivedBlindTest,
} from './HomeModals';
import { ModalReview } from './ModalReview';

const strings = makeLocalizer(['likeReceived']);

type Props = ScreenProps<'HomeArray'>;
type Unsubscribe = () => void;
type State = HomeState & {
  appClosed: boolean;
  /** The session holds the operator role: the official account's home is the moderator panel. */
  operator: boolean;
};

const homeUpdateUser = (field: string, value: unknown) => updateUser(field, value, 171);

export class HomeArray extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /** The app-wide values, typed. */
  private get ctx(): GlobalContextValue | undefined {
    return this.context as GlobalContextValue | undefined;
  }

  private mounted = false;
  private exitAsked = false;
  private listeners: Partial<
    Record<
      'user' | 'taste' | 'deck' | 'likedBack' | 'inApp' | 'countDates' | 'countFriends',
      Unsubscribe
    >
  > = {};
  private network?: Unsubscribe;
  private appState?: NativeEventSubscription;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** State asked for since the last render, so that a build reads what it just set. */
  private shadow: Partial<HomeState> = {};
  /** Changes asked for while a step runs, applied together at its end. */
  private stepChanges: Partial<HomeState> | null = null;
  private stepCompletions: (() => void)[] = [];
  private readonly host: DeckHost;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const user = context?.user as UserDocument;
    this.state = { ...initialHomeState(user), appClosed: false, operator: false };
    this.nextCard = this.nextCard.bind(this);
    this.handleLike = this.handleLike.bind(this);
    this.handleDislike = this.handleDislike.bind(this);
    this.setProfileToSwipe = this.setProfileToSwipe.bind(this);
    this.initProfileToSwipe = this.initProfileToSwipe.bind(this);
    this.setProfileTrackPreview = this.setProfileTrackPreview.bind(this);
    this.setBTButton = this.setBTButton.bind(this);
    this.showButtons = this.showButtons.bind(this);
    this.cleanMatchedProfile = this.cleanMatchedProfile.bind(this);
    this.closeMatch = this.closeMatch.bind(this);
    this.sendMessage = this.sendMessage.bind(this);
    this.pressMessage = this.pressMessage.bind(this);
    this.pressBlindTest = this.pressBlindTest.bind(this);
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
    this.host = this.makeHost();
  }

  // State.

  private latest(): State {
    return { ...this.state, ...this.shadow } as State;
  }

  /** Asks for a state change; inside a step it waits for the step's end. */
  private ask(change: Partial<HomeState>, then?: () => void): void {
    if (!this.mounted) return;
    if (this.stepChanges) {
      Object.assign(this.stepChanges, change);
      if (then) this.stepCompletions.push(then);
      return;
    }
    Object.assign(this.shadow, change);
    this.setState(change as State, then);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  private go(route: string, params?: object): void {
    (this.props.navigation.navigate as unknown as (name: string, params?: object) => void)(
      route,
      params,
    );
  }

  private get uid(): string {
    return this.state.user.uid;
  }

  private isOfficial(): boolean {
    return this.uid === config.officialUid;
  }

  /** Set once a session shown as the official account turns out to hold the review role. */
  private review = false;

  /** The official account's panel, or its wait for the session's role: no deck, no rules. */
  private isPanel(): boolean {
    return this.isOfficial() && !this.review;
  }

  private makeHost(): DeckHost {
    return {
      db: data.deckDb(this.state.user?.uid ?? ''),
      state: () => this.latest(),
      update: (change) => this.ask(change),
      show: (cards, extra) =>
        this.ask({ renderProfiles: cards, isLoaded: true, canRewind: '', ...extra }),
      cache: {
        get: (mode) => data.deckCache.get(mode as Mode),
        set: (mode, cards) => data.deckCache.set(mode as Mode, cards),
        remove: (mode) => data.deckCache.remove(mode as Mode),
      },
      lists: () => this.getLists(),
      boosted: () => this.getBoostedProfiles(),
      likedBack: (lists, small) =>
        data.newGetLikedBackProfilesInfos(
          this.latest().user,
          this.latest().mode,
          this.latest().userLikedBack,
          lists,
          small,
          new Date(),
        ),
      artistsArray: () => (Array.isArray(this.ctx?.artistsArray) ? this.ctx.artistsArray : []),
      pendingSenders: () => this.ctx?.receivedPendingMsg ?? [],
      rebuildRequested: () => this.registerDeckListener(),
      now: () => new Date(),
      random: Math.random,
    };
  }

  // The lifecycle.

  componentDidMount(): void {
    this.mounted = true;
    const { user } = this.state;
    if (user?.geoLoc && hasPosition(user.geoLoc) && this.fromOrigin(user) >= 30)
      this.ask({ userHasGeoloc: true });
    this.network = device.subscribeNetwork((connected) => this.ask({ isConnected: connected }));
    this.props.navigation.setParams({
      searchInfo: '',
      deleteTempFilter: this.deleteTempFilter,
      handlePendingLikedBack: this.handlePendingLikedBack,
      goFilter: this.goFilter,
      changeMode: this.changeMode,
      mode: this.state.mode,
      numberPendingLikedBack: 0,
    } as never);
    if (this.isOfficial()) {
      // Operators get the moderator panel; the store reviewers' session, which signs in as the
      // official account without their role, gets the deck an ordinary account gets.
      void data.officialSessionRole().then((role) => {
        if (!this.mounted) return;
        if (role === 'operator') this.setState({ operator: true });
        else if (role === 'review') {
          this.review = true;
          this.startDeck();
        }
      });
      return;
    }
    this.startDeck();
  }

  /** Mount steps 5 to 11: the listeners and the first deck of every account but the panel's. */
  private startDeck(): void {
    this.appState = AppState.addEventListener('change', this._handleAppStateChange);
    void this.getUserLikedBack();
    void this.getReceivedPendingMsg();
    if (this.latest().userHasGeoloc) void newCheckProfiles(this.host, true);
    else this.later(500, this.setGeoloc);
    this.listeners.user = data.listeners.user(this.uid, (doc) => this.onUserDocument(doc));
    this.listeners.taste = data.listeners.taste(this.uid, (doc) => this.onTaste(doc));
    if (this.ctx?.shouldGoMatch) this.go('Matches');
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.network?.();
    for (const stop of Object.values(this.listeners)) stop?.();
    this.listeners = {};
    // Without its listener, no banner may stay on a notice it can no longer see reset.
    inAppNotices.set(null);
    this.appState?.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  shouldComponentUpdate(nextProps: Props, nextState: State): boolean {
    return (
      nextProps !== this.props ||
      nextState.appClosed !== this.state.appClosed ||
      nextState.operator !== this.state.operator ||
      !isBookkeepingOnly(this.state, nextState)
    );
  }

  componentDidUpdate(_prevProps: Props, prevState: State): void {
    for (const key of Object.keys(this.shadow) as (keyof HomeState)[])
      if (this.state[key] === this.shadow[key]) delete this.shadow[key];
    this.keepHeaderParams();
    if (prevState !== this.state) this.afterUpdate(prevState);
  }

  /**
   * A navigation that hands the home tab new params (a reset or a navigate to the tab) replaces
   * those the header reads: they are set again, with the deck's label and mode as they stand.
   */
  private keepHeaderParams(): void {
    const params = (this.props.route.params ?? {}) as Record<string, unknown>;
    if (params.goFilter === this.goFilter) return;
    this.props.navigation.setParams({
      searchInfo: this.state.searchInfo,
      deleteTempFilter: this.deleteTempFilter,
      handlePendingLikedBack: this.handlePendingLikedBack,
      goFilter: this.goFilter,
      changeMode: this.changeMode,
      mode: this.state.mode,
    } as never);
  }

  private fromOrigin(user: UserDocument): number {
    const point = user.geoLoc;
    if (!point) return 0;
    return distance(
      { latitude: point.latitude, longitude: point.longitude },
      { latitude: 0, longitude: 0 },
      user.country,
    );
  }

  // Listeners of the mount.

  private onUserDocument(doc: Record<string, any> | null): void {
    if (!doc) return;
    if (doc.filtersHasChanged === true) {
      data.deleteUserFields(this.uid, ['filtersHasChanged']);
      if (this.latest().searchInfo !== '') this.deleteTempFilter();
      else this.ask({ shouldFilter: 'permOnly' });
    }
    const user = doc as UserDocument;
    this.ask({ user, mode: user.mode ?? 'dates', cleanPic: user.photos?.pic1 ?? '' }, () =>
      this.ctx?.updateUser?.(user),
    );
  }

  private onTaste(doc: Record<string, any> | null): void {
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
    if (appState !== 'active' || this.latest().renderProfiles.length > 0) return;
    this.applyReset('full', () => {
      if (this.latest().user.geoLoc) void v6getProfiles(this.host, 'replace', false);
    });
  }

  // The step.

  private stepContext(): StepContext {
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

  private afterUpdate(before: State): void {
    if (this.isPanel()) return;
    const now = this.state;
    const ctx = this.stepContext();
    this.stepChanges = {};
    this.stepCompletions = [];
    try {
      if (startupDue(before, now)) {
        this.stepChanges.functionsLaunchedOnce = true;
        for (const step of startupSteps(now, ctx)) this.runStartupStep(step, now);
      }
      for (const action of stepRules(before, now, ctx)) this.runAction(action, before, now);
    } finally {
      const changes = this.stepChanges;
      const completions = this.stepCompletions;
      this.stepChanges = null;
      this.stepCompletions = [];
      if (Object.keys(changes).length > 0 || completions.length > 0) {
        Object.assign(this.shadow, changes);
        this.setState(changes as State, () => completions.forEach((run) => run()));
      }
    }
  }

  private applyReset(kind: ResetKind, then?: () => void, extra: Partial<HomeState> = {}): void {
    this.ask({ ...resetOf(kind), ...extra }, then);
  }

  private runStartupStep(step: StartupStep, now: HomeState): void {
    const user = now.user as UserDocument & Record<string, any>;
    switch (step) {
      case 'initPLB':
        return data.postInitPLB(this.uid);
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
        return analytics.logEvent('home');
      case 'checkOS':
        return this.checkOS(user);
      case 'setUserPhoneLanguage':
        return this.setUserPhoneLanguage();
      case 'setGeohash':
        return setGeohash(user, homeUpdateUser);
      case 'initCreatedDay':
        return this.initCreatedDay(user);
      case 'goSelectStyles':
        return this.go('SelectStyles', { user, userArtists: now.userArtists } as never);
      case 'capDistanceRange':
        return homeUpdateUser('distanceRange', 800);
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

  private runAction(action: HomeAction, before: HomeState, now: HomeState): void {
    switch (action.kind) {
      case 'cacheReset':
        return this.applyReset('cache', () => {
          void clearAll().then(() => newCheckProfiles(this.host, false));
        });
      case 'modeChanged':
        this.moveModeListeners(action.mode);
        void this.getUserLikedBack();
        return void this.getNumberPendingLikedBack();
      case 'setSearchInfo':
        this.props.navigation.setParams({ searchInfo: action.text } as never);
        return this.ask({ searchInfo: action.text });
      case 'setHideTrackPlayer':
        return this.ask({ hideTrackPlayer: action.value });
      case 'exitApp':
        // The rule holds at every step while the flag is set: the app closes once.
        if (this.exitAsked) return;
        this.exitAsked = true;
        if (!device.exitApp()) this.setState({ appClosed: true });
        return;
      case 'deckUsedUp':
        data.deckCache.remove(now.mode);
        return this.onDeckUsedUp(action.then, now);
      case 'setUserHasGeoloc':
        return this.ask({ userHasGeoloc: true });
      case 'positionRebuild':
        return this.applyReset('full', () => {
          if (action.modeChanged) {
            data.deleteCFTimestamp(this.uid, this.latest().mode);
            void newCheckProfiles(this.host, true);
          } else this.storedDeckReset(action.withArtistsInCommon);
        });
      case 'republish':
        if (action.deleteShouldUpdateArray) data.deleteUserFields(this.uid, ['shouldUpdateArray']);
        return void fullRepublication(
          now.user,
          { artists: now.userArtists, nbOfBlindTests: now.nbOfBlindTests },
          homeSites,
        );
      case 'filter':
        return this.onFilter(action.value, now);
      case 'prefetch':
        return void Image.prefetch(action.pictures).catch(() => false);
      case 'emptyFirstDeck':
        return void this.refreshProfiles(false);
      case 'refreshRequest':
        return this.applyReset('full', () => {
          void newCheckProfiles(this.host, false);
          data.deleteUserFields(this.uid, ['refreshHomeProfiles']);
        });
      case 'notifPermission':
        return this.checkNotifPermission();
    }
    void before;
  }

  /** The stored-deck reset: the next walk starts from nothing. */
  private storedDeckReset(withArtistsInCommon: boolean): void {
    data.resetStoredDeck(this.uid, this.latest().mode);
    void v6getProfiles(this.host, 'replace', withArtistsInCommon);
  }

  private onDeckUsedUp(then: string, now: HomeState): void {
    this.applyReset('endOfDeck', () => {
      switch (then) {
        case 'nextDeck':
          return void cleanNextArray(this.host);
        case 'extraDeck':
          return void checkIfOtherArray(this.host);
        case 'currentDayMerge':
          return void currentDayMerge(this.host);
        case 'likedPage': {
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

  private onFilter(value: string, now: HomeState): void {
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

  private registerListeners(): void {
    this.registerDeckListener();
    this.registerLikedBackListener(this.state.mode);
    this.listeners.inApp ??= data.listeners.inApp(this.uid, (doc) => this.onInApp(doc));
    this.listeners.countDates ??= data.listeners.count(this.uid, 'dates', (doc) =>
      this.onCount('dates', doc),
    );
    this.listeners.countFriends ??= data.listeners.count(this.uid, 'friends', (doc) =>
      this.onCount('friends', doc),
    );
  }

  /**
   * The deck listener, for the current mode. Also registered when a walk hands over to the
   * backend's rebuild before the first deck is shown, since the rebuilt deck is what ends that
   * loading.
   */
  private registerDeckListener(mode: Mode = this.latest().mode): void {
    if (this.listeners.deck) return;
    this.listeners.deck = data.listeners.deck(this.uid, mode, (doc) => void this.onDeck(mode, doc));
  }

  private registerLikedBackListener(mode: Mode): void {
    this.listeners.likedBack?.();
    this.listeners.likedBack = data.listeners.likedBack(this.uid, mode, (doc) => {
      if (!doc) return;
      this.ask({
        userLikedBack: { ...this.latest().userLikedBack, ...(doc as Record<string, boolean>) },
      });
    });
  }

  /** After a change of mode, the deck and received-answers listeners follow the new mode. */
  private moveModeListeners(mode: Mode): void {
    if (this.listeners.deck) {
      this.listeners.deck();
      delete this.listeners.deck;
      this.registerDeckListener(mode);
    }
    if (this.listeners.likedBack) this.registerLikedBackListener(mode);
  }

  private async onDeck(mode: Mode, doc: Record<string, any> | null): Promise<void> {
    if (!doc || doc.cloudUpdated !== true) return;
    this.ask({ maxiLaunched: false });
    data.markDeckTaken(this.uid, mode);
    const profiles: DeckCard[] = Array.isArray(doc.profiles) ? doc.profiles : [];
    if (profiles.length > 0) {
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
      if (cleaned === CLEAN_CACHE_MARKER) return;
      this.ask({ renderProfiles: cleaned, canRewind: '', isLoaded: true }, () =>
        data.deckCache.set(mode, cleaned),
      );
    } else if (!this.latest().isLoaded) {
      data.deckCache.remove(mode);
      this.ask({ renderProfiles: [], canRewind: '', isLoaded: true });
    }
  }

  /** The banner itself is drawn above the navigator, from the notice handed over here. */
  private onInApp(doc: Record<string, any> | null): void {
    if (!doc) return;
    const notice = noticeToOpen(doc);
    if (notice) this.ask({ isOpenInAppMessaging: true, inAppMessagingInfos: notice });
    else this.ask({ isOpenInAppMessaging: false, inAppMessagingInfos: {} });
    inAppNotices.set(notice);
  }

  private onCount(mode: Mode, doc: Record<string, any> | null): void {
    if (!doc) return;
    const count = Math.max(0, typeof doc.count === 'number' ? doc.count : 0);
    if (mode === this.latest().mode) {
      this.props.navigation.setParams({ numberPendingLikedBack: count } as never);
      this.ask({ numberPendingLikedBack: count });
    }
    this.ctx?.updateNbOfPLB?.(mode === 'dates' ? 'nbOfPLBDates' : 'nbOfPLBFriends', count);
  }

  // Loaders.

  private async getLists(): Promise<Lists> {
    const { user, mode, swiped } = this.latest();
    const found = await getExclusionLists(user, mode, swiped, officialAccount());
    if (found.numberOfSwipe !== undefined) this.ask({ numberOfSwipe: found.numberOfSwipe });
    if (found.matchedUids) this.ask({ matchedUids: found.matchedUids });
    return found.lists;
  }

  private async getBoostedProfiles(): Promise<DeckCard[]> {
    const { user, mode } = this.latest();
    const boosted = await data.getBoostedProfiles(user, mode, new Date());
    this.ask({ boostedProfilesUids: boosted.uids });
    return boosted.cards;
  }

  private async getUserLikedBack(): Promise<void> {
    const { user, mode } = this.latest();
    const map = await data.readLikedBack(user.uid, mode);
    if (map === null) return;
    if (
      Object.keys(map).length > 0 &&
      asksPictureConsent(user as never, map, this.ctx?.nbOfConnections ?? 0, new Date())
    )
      homeUpdateUser('shouldSeeModalPicture', true);
    this.ask({ userLikedBack: map });
  }

  private async getReceivedPendingMsg(): Promise<void> {
    const senders = await data.getReceivedPendingMsg(this.uid);
    if (senders) this.ctx?.updateReceivedPendingMsg?.(senders);
  }

  private async initStateSwipes(): Promise<void> {
    const counts = await data.readSwipeCounts(this.uid);
    this.ask({ countSwipeRight: counts.right, countSwipeLeft: counts.left });
  }

  private async getCurrentDayProfiles(): Promise<void> {
    const { user, mode } = this.latest();
    const profiles = await data.fetchCurrentDayProfiles(user, mode);
    if (profiles === null || profiles.length === 0) return;
    const { renderProfiles, profileIndex } = this.latest();
    // The deck keeps the cards already passed, so the index still points at the current card:
    // it ends five cards after it.
    this.ask({
      currentDayProfiles: uniqueByUid(profiles),
      savedRenderProfiles: [...renderProfiles],
      renderProfiles: renderProfiles.slice(0, profileIndex + 5),
    });
  }

  private async checkModalReview(): Promise<void> {
    const active = await data.readActiveMatches(this.uid);
    if (active !== null && active >= 5) this.ask({ isOpenModalReview: true });
  }

  private checkOS(user: UserDocument): void {
    if (device.platformName === 'ios' && user.OS === 'android') homeUpdateUser('OS', 'ios');
    if (device.platformName === 'android' && user.OS === 'ios') homeUpdateUser('OS', 'android');
  }

  private initCreatedDay(user: UserDocument): void {
    const week = createdDays7();
    homeUpdateUser('createdDays7', week);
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
  private checkNotifPermission(): void {
    this.ask({ notifPermissionChecked: true });
    void data.askNotifPermission();
  }

  // The swipe.

  nextCard(
    liked: boolean,
    uid: string,
    gender: string | undefined,
    first_name: string | undefined,
    pic: string,
    notify: boolean,
  ): void {
    const state = this.latest();
    const kind = noticeKind(notify, gender ?? '', uid, state.userLikedBack);
    this.triggerCFswipe(uid, kind, liked, first_name ?? '', pic);
    if (liked) {
      void this.displayMatch(uid, first_name ?? '', pic, gender ?? '');
      if (state.user.gender === 'female' && state.countSwipeRight % 8 === 0)
        social.facebook.logEvent('fb_mobile_achievement_unlocked');
    }
    if (state.boostedProfilesUids.includes(uid)) data.recordBoostedAnswer(this.uid, uid);
    this.ask(afterAnswer(state, uid, liked), () => data.forgetCardDetails(uid));
  }

  private triggerCFswipe(
    profileUid: string,
    notifTo: NoticeKind,
    liked: boolean,
    first_name: string,
    pic: string,
  ): void {
    const state = this.latest();
    recordAnswer(
      {
        user: state.user,
        mode: state.mode ?? 'dates',
        rewoundLike: state.hasRewinded && state.rewindDirection,
        deckLength: state.renderProfiles.length,
        typeFilter: state.typeFilter,
      },
      { uid: profileUid, first_name, pic },
      notifTo,
      liked,
      homeAnswerSites,
    );
    this.ask({ hasRewinded: false });
  }

  /**
   * A like of someone who liked the user is a match: the modal, the events and the cache follow
   * the match request once it is written; a failed request shows no match.
   */
  async displayMatch(
    uid: string,
    first_name: string,
    pic1: string,
    profileGender: string,
  ): Promise<void> {
    const { user, mode, userLikedBack, searchInfo } = this.latest();
    const written = await requestMatchOrLike(
      user,
      mode,
      { uid, first_name, pic1, gender: profileGender },
      isMatch(userLikedBack, uid),
      homeAnswerSites,
    );
    if (!written || !this.mounted) return;
    const state = this.latest();
    // The answer's own update has already filled the rewind slot with this profile, as it
    // holds after any answer.
    this.ask(
      {
        isOpen: searchInfo !== strings.likeReceived,
        matchedProfile: { first_name, pic1, uid },
        matchedUids: state.matchedUids.includes(uid)
          ? state.matchedUids
          : [...state.matchedUids, uid],
      },
      () => {
        analytics.logEvent(`match${mode}`);
        analytics.logEvent('match');
        data.rememberMatch(uid);
      },
    );
  }

  handleLike(): void {
    this.buttonAnswer(true);
  }

  handleDislike(): void {
    this.buttonAnswer(false);
  }

  private buttonAnswer(liked: boolean): void {
    const { buttonPressed, renderProfiles, profileIndex, swipeHome } = this.latest();
    if (buttonPressed) return;
    const card = renderProfiles[profileIndex];
    this.ask({
      swipeHome: card ? { ...swipeHome, [card.uid]: liked } : swipeHome,
      buttonPressed: true,
    });
  }

  setProfileToSwipe(index: number, direction: boolean): void {
    this.ask({ profileToSwipe: index, swipeDirection: direction });
  }

  initProfileToSwipe(): void {
    this.ask({ profileToSwipe: null, swipeDirection: null });
  }

  setProfileTrackPreview(preview: string): void {
    this.ask({ preview });
  }

  setBTButton(flag: boolean): void {
    this.ask({ BTButton: flag });
  }

  showButtons(): void {
    this.ask({ showButtonsNC: true });
  }

  cleanMatchedProfile(): void {
    this.ask({ matchedProfile: {} });
  }

  closeMatch(): void {
    this.ask({ isOpen: false });
  }

  sendMessage(): void {
    const { user, matchedProfile, mode } = this.latest();
    this.ask({ isOpen: false });
    this.go('Chat', {
      user,
      profile: matchedProfile,
      returnData: this.cleanMatchedProfile,
      from: '',
      type: mode,
    } as never);
  }

  private pressMessage(): void {
    if (this.latest().buttonPressed) return;
    this.ask({ navigateMessage: true, buttonPressed: true });
    this.later(600, () => this.ask({ navigateMessage: false, buttonPressed: false }));
  }

  private pressBlindTest(): void {
    const { buttonPressed, BTButton } = this.latest();
    if (buttonPressed || !BTButton) return;
    this.ask({ BTPressed: true, buttonPressed: true });
    this.later(600, () => this.ask({ BTPressed: false, buttonPressed: false }));
  }

  /** The setting is stored and the screen's user carries it before the rebuild reads it. */
  private seeAllGenres(): void {
    homeUpdateUser('seeAllMusicGenres', true);
    this.ask(
      { user: { ...this.latest().user, seeAllMusicGenres: true } },
      () => void this.refreshProfiles(true),
    );
  }

  /** Starts the mode's answers afresh: the accepted "Reset your likes" confirmation calls it. */
  async initLikes(): Promise<void> {
    const { mode } = this.latest();
    if (!(await data.initLikes(this.uid, mode))) return;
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

  private askResetLikes(): void {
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
    this.ask(receivedLikesDeck(list, strings.likeReceived));
    this.props.navigation.setParams({ searchInfo: strings.likeReceived } as never);
  }

  handlePendingLikedBack(): void {
    analytics.logEvent('homePendingLikedBack');
    const { profilesPLBAll, matchedUids, mode, user, numberPendingLikedBack } = this.latest();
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
    const doc = await upkeep.readCount(this.uid, mode);
    if (!this.mounted) return;
    const effects = countEffects(mode, doc, this.latest().mode);
    const repair = effects.repair;
    if (effects.badge !== null) {
      this.ask({ numberPendingLikedBack: effects.badge }, () => {
        if (repair) void this.checkNumber(repair);
      });
      this.props.navigation.setParams({ numberPendingLikedBack: effects.badge } as never);
    } else if (repair) void this.checkNumber(repair);
    if (effects.context) this.ctx?.updateNbOfPLB?.(effects.context.field, effects.context.value);
    if (effects.copy) {
      this.updatePlbArrays(effects.copy.count, effects.copy.mode);
      upkeep.mergeCount(this.uid, effects.copy.mode, { prevCount: effects.copy.count });
    }
  }

  /** A count of zero while received likes wait is set to their number (at most 100). */
  async checkNumber(mode: Mode = this.latest().mode): Promise<void> {
    const waiting = await upkeep.countReceivedLikes(this.uid, mode);
    if (waiting !== null && waiting > 0) upkeep.mergeCount(this.uid, mode, { count: waiting });
  }

  updatePlbArrays(count: number, mode: Mode = this.latest().mode): void {
    const { user } = this.latest();
    upkeep.copyCountToIndex(user.uid, countPartitions(mode, user.gender, user.seenBy), count);
  }

  notifAboutMessage(language: string): void {
    const { user } = this.latest();
    void upkeep.registerMessageNotice(user, language || user.country || 'FR');
  }

  async cleanPLB(): Promise<void> {
    await upkeep.updateObjPLB(this.uid, 'dates');
    await upkeep.updateObjPLB(this.uid, 'friends');
    homeUpdateUser('hasCleanPLB', true);
  }

  // The user's own data at a start.

  async checkReceivedBlindTests(): Promise<void> {
    const results = await data.readReceivedBlindTests(this.uid);
    if (results.length > 0) this.ask({ receivedBlindTests: results, isOpenBt: true });
  }

  cleanUser(): void {
    const present = obsoletePresent(this.latest().user as UserDocument & Record<string, unknown>);
    if (present.length > 0) data.deleteUserFields(this.uid, present);
  }

  setUserPhoneLanguage(): void {
    const { user } = this.latest();
    const language = deviceLanguageCode(device.localeTag(), device.platformName);
    if (user.gender === 'female') upkeep.mergeUserQuietly(user.uid, { phoneLanguage: language });
    else {
      homeUpdateUser('phoneLanguage', language);
      this.notifAboutMessage(language);
    }
  }

  initArrays(): void {
    const { user, userArtists, nbOfBlindTests } = this.latest();
    void fullRepublication(user, { artists: userArtists, nbOfBlindTests }, homeSites);
    data.deleteUserFields(user.uid, ['shouldUpdateArray']);
  }

  initArraysAgain(): void {
    const { user, userArtists } = this.latest();
    newAddSubstyles(user, { artists: userArtists }, homeSites.card);
    data.deleteUserFields(user.uid, ['noArray']);
  }

  /** Re-files the user's entries from one mode sought to the other. */
  updateArrays(old: Mode, next: Mode): void {
    const { user, userArtists, nbOfBlindTests } = this.latest();
    homeUpdateUser('lookingFor', next);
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
      upkeep.endBoost(user.uid);
  }

  /** The card is dated anew after more than 30 days away, so that decks show it as new. */
  async checkLastConnection(): Promise<void> {
    const { user } = this.latest();
    const now = Date.now();
    if (!longSinceCreation((user as { createdAt?: unknown }).createdAt, now)) return;
    if (!longAbsence(await upkeep.readPreviousConnection(user.uid), now)) return;
    const n = await upkeep.readRefreshCount(user.uid);
    if (!this.mounted) return;
    const week = createdDays7();
    newAddSubstyles(
      { ...this.latest().user, createdDays7: week },
      { artists: this.latest().userArtists, createdDays7: week },
      homeSites.card,
    );
    upkeep.writeRefreshCount(user.uid, n + 1);
    upkeep.mergeUserQuietly(user.uid, { createdDays7: week });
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
  private openGuarded(event: string, open: () => void): void {
    if (!this.latest().userHasGeoloc) return;
    analytics.logEvent(event);
    if (!this.latest().isPressed) {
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
    this.ask({ shouldFilter, typeFilter, infoFilter, allInfoFilter });
  }

  /**
   * The filters screen's callback, at its leave, with the values it saved: the screen's user
   * takes them at once, so the old cards leave now and the rebuild reads the new filters.
   */
  shouldFilter(value: HomeState['shouldFilter'], saved?: SavedFilters): void {
    const filters = savedFilters(saved);
    if (Object.keys(filters).length === 0) return this.ask({ shouldFilter: value });
    this.ask({ user: { ...this.latest().user, ...filters }, shouldFilter: value });
  }

  async getFilteredProfiles(): Promise<void> {
    const state = this.latest();
    const { user, mode, typeFilter, infoFilter } = state;
    const lists = await this.getLists();
    const point = user.geoLoc ?? { latitude: 0, longitude: 0 };
    const range = getGeohashRange(
      point.latitude,
      point.longitude,
      queryRadius(user.distanceRange),
      user.country,
    );
    const count = filteredCount(state.nbOfFilteredProfilesToGet, this.latest().numberOfSwipe);
    const profiles = await upkeep.fetchFilteredProfiles({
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
    this.ask({
      renderProfiles: deck,
      isLoaded: true,
      nbOfFilteredProfilesToGet: count + 100,
      canRewind: '',
    });
  }

  deleteTempFilter(): void {
    this.props.navigation.setParams({ searchInfo: '' } as never);
    this.applyReset('full', () => void newCheckProfiles(this.host, true), { searchInfo: '' });
  }

  /** The rebuild of the regular deck: forced, or at most once a day. */
  async refreshProfiles(force: boolean): Promise<void> {
    if (!force && !(await upkeep.refreshDue(this.uid, Date.now()))) {
      this.ask({ hasBeenRefreshed: true });
      return;
    }
    this.applyReset(
      'full',
      () => {
        const { mode } = this.latest();
        data.resetStoredDeck(this.uid, mode);
        upkeep.markRefresh(this.uid);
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
    const { mode: old, user } = this.latest();
    if (next === old) {
      this.ask({ isOpenChangeMode: false });
      return;
    }
    this.props.navigation.setParams({ mode: next } as never);
    this.ask({ isOpenChangeMode: false, mode: next, preview: '', BTButton: false });
    homeUpdateUser('mode', next);
    this.updateArrays(old, next);
    analytics.logEvent(next === 'dates' ? 'changeModeToDates' : 'changeModeToFriends');
    if ((user as { boostedProfile2?: unknown }).boostedProfile2)
      upkeep.moveBoostToMode(user.uid, next);
    void updateOnlineDoc({ ...user, mode: next });
  }

  /** Back from the chat opened by Reply: the next result, or the document goes. */
  checkReceivedBlindTestsLeft(): void {
    const { receivedBlindTests, indexReceivedBlindTests } = this.latest();
    if (indexReceivedBlindTests < receivedBlindTests.length) this.ask({ isOpenBt: true });
    else data.deleteReceivedBlindTests(this.uid);
  }

  private replyToResult(): void {
    const { receivedBlindTests, indexReceivedBlindTests, user } = this.latest();
    const item = receivedBlindTests[indexReceivedBlindTests] as ReceivedBlindTest | undefined;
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

  private nextResult(): void {
    const { receivedBlindTests, indexReceivedBlindTests } = this.latest();
    if (indexReceivedBlindTests < receivedBlindTests.length - 1)
      this.ask({ indexReceivedBlindTests: indexReceivedBlindTests + 1 });
    else this.closeResults();
  }

  private closeResults(): void {
    this.ask({ isOpenBt: false, detailsButton: true });
    data.deleteReceivedBlindTests(this.uid);
  }

  private refusePictures(): void {
    this.ask({ isOpenModalPicture: false });
    upkeep.mergeUserQuietly(this.uid, { shouldSeeModalPicture: false });
  }

  private confirmPictures(): void {
    this.ask({ isOpenModalConfirm: false });
    upkeep.consentToPictures(this.uid);
    upkeep.mergeUserQuietly(this.uid, { shouldSeeModalPicture: false });
  }

  private askAboutPictures(): void {
    const subject = encodeURIComponent(`[Ref:${this.uid}]`);
    device.openUrl(`mailto:${config.supportEmail}?subject=${subject}`).catch(() => {});
  }

  private closeReview(): void {
    this.ask({ isOpenModalReview: false });
    homeUpdateUser('sawModalReview', true);
  }

  private renderModals(): React.ReactNode {
    const s = this.state;
    return (
      <>
        <ModeSheet
          isOpen={s.isOpenChangeMode}
          mode={s.mode}
          onChoose={this.chooseMode}
          onClosed={() => this.ask({ isOpenChangeMode: false })}
        />
        <ResetLikesConfirm
          isOpen={s.isOpenInitLike}
          onAccept={() => void this.initLikes()}
          onClose={() => this.ask({ isOpenInitLike: false })}
        />
        <ReceivedResultsModal
          isOpen={s.isOpenBt}
          item={s.receivedBlindTests[s.indexReceivedBlindTests] as ReceivedBlindTest | undefined}
          details={s.detailsButton}
          onToggle={() => this.ask({ detailsButton: !this.latest().detailsButton })}
          onReply={this.replyToResult}
          onNext={this.nextResult}
          onClose={this.closeResults}
        />
        <PictureConsent
          isOpen={s.isOpenModalPicture}
          picture={s.user.photos?.pic1 ?? ''}
          caption={`${s.user.first_name ?? ''}, ${ageFromBirthday(s.user.birthday) ?? ''}`}
          onAccept={() => this.ask({ isOpenModalPicture: false, isOpenModalConfirm: true })}
          onRefuse={this.refusePictures}
          onAsk={this.askAboutPictures}
        />
        <PictureConsentConfirm
          isOpen={s.isOpenModalConfirm}
          onYes={this.confirmPictures}
          onNo={() => this.ask({ isOpenModalConfirm: false, isOpenModalPicture: true })}
          onClosed={() => this.later(0, () => this.ask({ isOpenModalConfirm: false }))}
        />
        {s.isOpenModalReview ? (
          <ModalReview
            isOpenModalReview
            user={s.user}
            nope={this.closeReview}
            onClosed={this.closeReview}
          />
        ) : null}
      </>
    );
  }

  closeTuto(): void {
    this.ask({ isOpenModalTutorial: false });
    homeUpdateUser('sawNewHomeTuto', true);
  }

  /** The tutorial's layers; its last screen has none and lives in the first card's hint. */
  private renderModalTutorial(): React.ReactNode {
    const s = this.state;
    if (!s.isOpenModalTutorial || !s.showButtonsNC) return null;
    return (
      <TutorialLayer
        screen={s.modalTutorialScreen}
        onNext={() => this.ask({ modalTutorialScreen: this.latest().modalTutorialScreen + 1 })}
      />
    );
  }

  async onShare(): Promise<void> {
    await shareInvitation(this.uid, 'sharedAppHome');
  }

  // The render.

  private renderCards(): React.ReactNode {
    const s = this.state;
    return (
      <CardStack
        deck={s}
        host={this}
        navigate={(route, params) => this.go(route, params)}
        receivedPendingMsg={this.ctx?.receivedPendingMsg ?? []}
        tutorial={{
          open: s.isOpenModalTutorial,
          screen: s.modalTutorialScreen,
          close: this.closeTuto,
        }}
        ambassadeSubstylesOf={(uid) =>
          uid.includes('ambassade')
            ? (buildAmbassadorSubstyles(s.user.substyleDescArr ?? []) ?? [])
            : []
        }
      />
    );
  }

  private renderMatch(): React.ReactNode {
    return this.state.isOpen ? (
      <MatchModal
        profile={this.state.matchedProfile}
        onClose={this.closeMatch}
        onMessage={this.sendMessage}
      />
    ) : null;
  }

  render(): React.ReactNode {
    const s = this.state;
    const bar = <StatusBar backgroundColor={colors.background} barStyle="light-content" />;
    if (this.isOfficial() && s.operator)
      return (
        <View style={styles.screen}>
          {bar}
          <ModeratorPanel
            onOpen={(type) => this.go('CleanIndep', { user: s.user, type } as never)}
          />
        </View>
      );
    // The official account waits for its session's role: the panel, or the review session's deck.
    if (this.isPanel())
      return (
        <View style={styles.screen}>
          {bar}
          <HomeSpinner />
        </View>
      );
    if (s.appClosed) return <ClosedView />;
    let body: React.ReactNode;
    if (!s.isConnected) body = <HomeSpinner offline />;
    else if (!s.userHasGeoloc)
      body = (
        <AskPosition
          onContinue={this.setGeoloc}
          toast={s.showToast}
          onToastEnd={() => this.ask({ showToast: '' })}
        />
      );
    else if (!s.isLoaded)
      body = (
        <>
          <HomeSpinner />
          {this.renderMatch()}
        </>
      );
    else if (s.renderProfiles.length === 0) {
      if (s.searchInfo === strings.likeReceived)
        body = (
          <>
            <NoProfilePLB onBack={this.deleteTempFilter} />
            {this.renderMatch()}
          </>
        );
      else if (s.searchInfo !== '')
        body = (
          <>
            <NoProfileFilter
              onModify={this.goSearch}
              onDelete={this.deleteTempFilter}
              onShare={this.onShare}
            />
            {this.renderMatch()}
          </>
        );
      else
        body = (
          <>
            {s.hasBeenRefreshed ? (
              <NoProfile
                showSeeAll={s.user.seeAllMusicGenres !== true}
                onSeeAll={this.seeAllGenres}
                onFilters={this.goFilter}
                onShare={this.onShare}
                onReset={this.askResetLikes}
              />
            ) : (
              <HomeSpinner />
            )}
            {this.renderMatch()}
          </>
        );
    } else
      body = (
        <>
          <View style={styles.deck} testID="home-deck">
            {this.renderCards()}
            {s.showButtonsNC ? (
              <ActionBar
                canRewind={s.canRewind !== '' && s.typeFilter !== 'PLB'}
                hasBlindTests={s.BTButton}
                locked={s.buttonPressed}
                onRewind={this.checkRewind}
                onPass={this.handleDislike}
                onMessage={this.pressMessage}
                onLike={this.handleLike}
                onBlindTest={this.pressBlindTest}
              />
            ) : null}
          </View>
          {this.renderModalTutorial()}
          {this.renderMatch()}
          {s.preview !== '' && !s.hideTrackPlayer ? (
            <IsFocusedVideo key={s.preview} source={{ uri: s.preview }} />
          ) : null}
        </>
      );
    return (
      <View style={styles.screen}>
        {bar}
        {body}
        {/* Offline and while asking for a position the view shows alone; the open modals keep
            their flags and come back with it. */}
        {s.isConnected && s.userHasGeoloc ? this.renderModals() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  deck: { flex: 1 },
});
