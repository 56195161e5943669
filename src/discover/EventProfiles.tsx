// The filtered deck: the people going to one event, sharing one artist or one style, or who
// liked the user and wait for an answer, as a second swipe deck. Answers are recorded as on the
// home deck, in this deck's mode and with its own write sites; once the user answered here,
// leaving asks the home deck to rebuild.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { viewerOf } from '../shared/viewer';
import {
  deckPrefetch,
  filteredCount,
  listeners,
  recordAnswer,
  rememberMatch,
  requestMatchOrLike,
  rewindOf,
  SwipeDeck,
  tasteLists,
} from '../home';
import { ActionBar, CardStack, HomeSpinner, MatchModal } from '../home/views';
import type { DeckCard } from '../profileIndex/indexCards';
import { colors } from '../kit/colors';
import { IsFocusedVideo, Offline } from '../kit/components';
import { shareInvitation } from '../kit/invitation';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  disclaimerDue,
  disclaimerSeen,
  loadFilteredDeck,
  loadReceivedLikesDeck,
  refreshHomeDeck,
} from './eventProfilesData';
import {
  deckModeOf,
  filteredDeckSwipeRules,
  mountedCards,
  reloadDue,
  typeFilterOf,
  type TypeFilter,
} from './eventProfilesRules';
import { EmptyDeck, EventsDisclaimer } from './EventProfilesViews';

/**
 * Keeps the whole deck in one component state, which the card stack and the action bar draw from
 * and which the shared `SwipeDeck` reads and changes through the callbacks given to it. The
 * route's filter is read once, in the constructor; mounting starts the first load, and its end
 * starts the followers of the user document and of the received likes. When `reloadDue` says so,
 * `componentDidUpdate` empties the deck and loads again, keeping the answer counters. Loads and
 * timers can finish after the screen is gone, so they check `alive` before touching the state.
 */
type Props = ScreenProps<'EventProfiles'>;
type Matched = { first_name?: string; pic1?: string; uid?: string };

/**
 * An empty `canRewind` means there is nothing to rewind, and an empty `preview` means no track
 * plays. `swiped`, `numberOfSwipe` and `nbOfFilteredProfilesToGet` feed the next load, so a reload
 * must not reset them.
 */
type State = {
  user: UserDocument;
  isConnected: boolean;
  isLoaded: boolean;
  renderProfiles: DeckCard[];
  profileIndex: number;
  nbOfFilteredProfilesToGet: number;
  numberOfSwipe: number;
  swiped: string[];
  canRewind: string;
  rewindDirection: boolean;
  hasRewinded: boolean;
  nbOfSwiped: number;
  swipeHome: Record<string, boolean>;
  buttonPressed: boolean;
  matchedProfile: Matched;
  isOpen: boolean;
  showButtonsNC: boolean;
  preview: string;
  hideTrackPlayer: boolean;
  showDisclaimer: boolean;
  userArtists: string[];
  userCleanSubstyles: string[];
  BTButton: boolean;
  BTPressed: boolean;
  navigateMessage: boolean;
  profileToSwipe: number | null;
  swipeDirection: boolean | null;
};

/**
 * Route values are typed `unknown` so that the constructor has to narrow them before use.
 */
type Params = {
  infoFilter?: unknown;
  title?: unknown;
  user?: UserDocument;
  typeFilter?: unknown;
  color?: unknown;
};

export class EventProfiles extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Null stands for a deck kind that is missing or not recognised; mounting then skips the load.
   */
  private readonly typeFilter: TypeFilter | null;
  private readonly infoFilter: string;
  private alive = false;
  /**
   * `isLoaded` goes back to false and then true on each reload; without this flag every reload
   * would subscribe the same followers again.
   */
  private functionsLaunchedOnce = false;
  /** Others' likes of the user in the deck's mode: it decides matches, never drawn. */
  private userLikedBack: Record<string, boolean> = {};
  /**
   * Unsubscribe functions of every follower, from mounting and from the first load alike, called
   * together on unmount.
   */
  private stops: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The card's callbacks and the action bar's answers: the home deck's, with this deck's rules. */
  private readonly swipe = new SwipeDeck<State>(
    {
      // State is handed over as a function because React replaces `this.state` on each update; a
      // captured object would go stale.
      state: () => this.state,
      update: (change, then) => this.setState(change as State, then),
      alive: () => this.alive,
      later: (ms, run) => this.later(ms, run),
      navigate: (route, params) => this.navigate(route, params),
    },
    filteredDeckSwipeRules<State>({
      // Field initialisers run before the rest of the constructor, when `typeFilter` and `state`
      // are not set yet. The arrows put off these reads until an answer needs them, and also pick
      // up a mode or likes that changed since.
      mode: () => this.mode,
      typeFilter: () => this.typeFilter,
      likedBack: () => this.userLikedBack,
    }),
    {
      recordAnswer,
      requestMatchOrLike,
      rememberMatch,
      logEvent: (name) => analytics.logEvent(name),
    },
  );

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = (props.route.params ?? {}) as Params;
    this.typeFilter = typeFilterOf(params.typeFilter);
    // Anything but a string becomes an empty filter, so later code can compare and pass it without
    // checks.
    this.infoFilter = typeof params.infoFilter === 'string' ? params.infoFilter : '';
    // The route's user counts only if its uid matches the signed-in one. With neither available
    // this is an empty object, whose missing uid `componentDidMount` handles.
    const user = viewerOf(params.user, context?.user);
    this.state = {
      user,
      isConnected: true,
      isLoaded: false,
      renderProfiles: [],
      profileIndex: 0,
      nbOfFilteredProfilesToGet: 0,
      numberOfSwipe: 0,
      swiped: [],
      canRewind: '',
      rewindDirection: false,
      hasRewinded: false,
      nbOfSwiped: 0,
      swipeHome: {},
      buttonPressed: false,
      matchedProfile: {},
      isOpen: false,
      showButtonsNC: false,
      preview: '',
      hideTrackPlayer: user.hideTrackPlayer === true,
      showDisclaimer: false,
      userArtists: [],
      userCleanSubstyles: [],
      BTButton: false,
      BTPressed: false,
      navigateMessage: false,
      profileToSwipe: null,
      swipeDirection: null,
    };
    // These methods are passed on as bare callbacks and would lose `this`. Binding once here also
    // keeps each function identical between renders.
    for (const name of ['handleRewind', 'onShare', 'closeDisclaimer', 'navigate'] as const) {
      (this as Record<string, unknown>)[name] = (this[name] as () => void).bind(this);
    }
  }

  private get mode() {
    return deckModeOf(this.typeFilter, this.state.user);
  }

  /**
   * Chooses the loader and the status bar from `infoFilter`, whereas the ban on rewinding looks at
   * `typeFilter`.
   */
  private get receivedLikesDeck() {
    return this.infoFilter === 'PLB';
  }

  componentDidMount() {
    this.alive = true;
    const uid = this.state.user.uid;
    // With no viewer or no known kind there is nothing to load. Marking the screen loaded while
    // `renderProfiles` is still empty brings up the empty state rather than an endless spinner.
    if (!uid || this.typeFilter === null) return this.setState({ isLoaded: true });
    void this.load();
    if (this.typeFilter === 'events') void this.updateShowDisclaimer();
    analytics.logEvent('eventProfiles');
    this.stops.push(
      listeners.taste(uid, (doc) => {
        if (this.alive)
          this.setState(tasteLists(doc, this.state.user.substyleDescArr ?? []) as State);
      }),
      device.subscribeNetwork((connected) => {
        if (this.alive) this.setState({ isConnected: connected });
      }),
    );
  }

  componentDidUpdate(_props: Props, before: State) {
    const now = this.state;
    if (now.isLoaded && !this.functionsLaunchedOnce) this.startListeners();
    // The reset must leave `reloadDue` false, or each update would trigger another one. Loading
    // waits for the `setState` callback so that it starts from the emptied deck, and the `return`
    // skips work on the cards being dropped. `nbOfSwiped` is left alone, so earlier answers still
    // count on leaving.
    if (reloadDue(now)) {
      this.setState(
        {
          profileIndex: 0,
          isLoaded: false,
          showButtonsNC: false,
          renderProfiles: [],
          preview: '',
          swipeHome: {},
          buttonPressed: false,
          canRewind: '',
        },
        () => void this.load(),
      );
      return;
    }
    const pictures = deckPrefetch(before, now);
    // Prefetching only warms the image cache, so a failure is swallowed and the card loads its
    // picture when drawn.
    if (pictures.length > 0) void Image.prefetch(pictures).catch(() => false);
    const hide = now.user.hideTrackPlayer === true;
    // Comparing with the previous user limits this update to a real change of the setting; setting
    // state on every pass here would loop.
    if (hide !== (before.user.hideTrackPlayer === true)) this.setState({ hideTrackPlayer: hide });
  }

  componentWillUnmount() {
    this.alive = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // `nbOfSwiped` survives reloads, so one answer anywhere in the visit is enough to ask for the
    // rebuild, even if the cards were replaced since.
    if (this.state.nbOfSwiped > 0) refreshHomeDeck();
  }

  /** The user document and the likes received, followed once the first load is done. */
  private startListeners() {
    this.functionsLaunchedOnce = true;
    const uid = this.state.user.uid;
    this.stops.push(
      listeners.user(uid, (data) => {
        if (data && this.alive) this.setState({ user: data as UserDocument });
      }),
      listeners.likedBack(uid, this.mode, (data) => {
        // Each delivery is merged over the earlier ones: { a: true } followed by { b: true }
        // leaves both. It goes to a field rather than the state, so new likes cause no redraw.
        if (data && this.state.renderProfiles.length > 0)
          this.userLikedBack = { ...this.userLikedBack, ...(data as Record<string, boolean>) };
      }),
    );
  }

  /**
   * Runs a delayed step only while the screen is mounted. Each timer is recorded so that
   * unmounting can cancel it, and removes itself once fired so that the set holds pending ones
   * only.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  async load() {
    const { user } = this.state;
    if (this.receivedLikesDeck) {
      // This path takes no count and no list of swiped people, and it leaves the paging counters
      // as they are.
      const deck = await loadReceivedLikesDeck(user, this.mode);
      if (this.alive) this.setState({ renderProfiles: deck, isLoaded: true, canRewind: '' });
      return;
    }
    if (this.typeFilter === 'PLB' || this.typeFilter === null) return;
    // The callback works out how many profiles to fetch. The loader may pass a swipe count of its
    // own; otherwise the state's is used. `??` matters here: a passed 0 is kept, where `||` would
    // replace it.
    const loaded = await loadFilteredDeck(
      user,
      this.typeFilter,
      this.infoFilter,
      this.state.swiped,
      (numberOfSwipe) =>
        filteredCount(
          this.state.nbOfFilteredProfilesToGet,
          numberOfSwipe ?? this.state.numberOfSwipe,
        ),
    );
    if (!this.alive) return;
    // `nextCount` is stored for the next reload to start from. A loader that reports no swipe
    // count leaves the current one standing.
    this.setState({
      renderProfiles: loaded.deck,
      isLoaded: true,
      nbOfFilteredProfilesToGet: loaded.nextCount,
      canRewind: '',
      numberOfSwipe: loaded.numberOfSwipe ?? this.state.numberOfSwipe,
    });
  }

  async updateShowDisclaimer() {
    // The check is awaited first and `alive` is read after it, since the user may have left in the
    // meantime.
    if ((await disclaimerDue()) && this.alive) this.setState({ showDisclaimer: true });
  }

  closeDisclaimer() {
    // The notice is recorded as seen when it is closed, not when it appears, so leaving the deck
    // with it still open records nothing here.
    this.setState({ showDisclaimer: false }, disclaimerSeen);
  }

  handleRewind() {
    const s = this.state;
    // The handler repeats the bar's conditions itself, so a press during an answer in progress, or
    // in the received-likes deck, changes nothing.
    if (s.canRewind === '' || s.buttonPressed || this.typeFilter === 'PLB') return;
    this.setState(rewindOf(s));
  }

  async onShare() {
    await shareInvitation(this.state.user.uid, 'sharedAppEventProfiles');
  }

  /**
   * The cast lets the shared swipe code pass plain route names, which the typed navigation would
   * refuse; the compiler therefore does not check these names.
   */
  navigate(route: string, params?: object) {
    (this.props.navigation.navigate as unknown as (name: string, params?: object) => void)(
      route,
      params,
    );
  }

  private renderCards() {
    const received = (this.context as GlobalContextValue | undefined)?.receivedPendingMsg ?? [];
    return (
      <CardStack
        deck={this.state}
        host={this.swipe}
        navigate={this.navigate}
        receivedPendingMsg={received}
        mounted={mountedCards}
        event
      />
    );
  }

  /**
   * Drawn beside the body rather than inside it, so an open match stays visible when the last card
   * goes or a reload brings the spinner back.
   */
  private renderMatch() {
    return this.state.isOpen ? (
      <MatchModal
        profile={this.state.matchedProfile}
        onClose={this.swipe.closeMatch}
        onMessage={this.swipe.sendMessage}
      />
    ) : null;
  }

  render() {
    const s = this.state;
    // Only the drawing is replaced: the component stays mounted, so the deck comes back where it
    // was once the network returns.
    if (!s.isConnected) return <Offline />;
    const bar = this.receivedLikesDeck ? (
      <StatusBar backgroundColor={colors.green} barStyle="dark-content" />
    ) : null;
    // Loading is tested before emptiness because `renderProfiles` is also empty during a load; the
    // other order would flash the empty state. The events notice sits in the last branch, so one
    // that falls due early waits for the cards. The video is keyed by its address, so a new
    // preview mounts a new player.
    let body: React.ReactNode;
    if (!s.isLoaded) body = <HomeSpinner />;
    else if (s.renderProfiles.length === 0) body = <EmptyDeck onShare={this.onShare} />;
    else
      body = (
        <>
          <View style={styles.deck} testID="filtered-deck">
            {this.renderCards()}
            {s.showButtonsNC ? (
              <ActionBar
                canRewind={s.canRewind !== '' && this.typeFilter !== 'PLB'}
                hasBlindTests={s.BTButton}
                locked={s.buttonPressed}
                onRewind={this.handleRewind}
                onPass={this.swipe.handleDislike}
                onMessage={this.swipe.pressMessage}
                onLike={this.swipe.handleLike}
                onBlindTest={this.swipe.pressBlindTest}
              />
            ) : null}
          </View>
          {s.preview !== '' && !s.hideTrackPlayer ? (
            <IsFocusedVideo
              key={s.preview}
              source={{ uri: s.preview }}
              onPlayRefused={this.swipe.previewRefused}
            />
          ) : null}
          {s.showDisclaimer ? <EventsDisclaimer onClose={this.closeDisclaimer} /> : null}
        </>
      );
    return (
      <View style={styles.screen}>
        {bar}
        {body}
        {this.renderMatch()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  deck: { flex: 1 },
});
