// The events screen: the trending tab's suggestions, answered one card at a time, with a search
// over every upcoming event's name; and the my-events tab's grid of the events the user goes to
// or went to. Going records the answer, asks the backend to file the user among the people going
// and puts the event at the head of the grid.

import React, { Component } from 'react';
import { Keyboard, View, type EmitterSubscription } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { viewerOf } from '../shared/viewer';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { Offline, Spinner } from '../kit/components';
import { getDataAsyncStorage, mergeDataAsyncStorage } from '../kit/localStore';
import { W } from '../kit/responsive';
import { eventsKeys } from '../kit/storeKeys';
import type { StringKey } from '../kit/strings';
import { makeLocalizer } from '../kit/strings/localizer';
import { getUserArtists } from '../onboarding';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  addEventsNext,
  deleteEventsNext,
  eventErrorCodes,
  findUpcomingByName,
  getCountryEvents,
  getEventRecords,
  getMyEventIds,
  getNamesNext,
  getSeenEvents,
  getStoredSuggestedEvents,
  getTimestamp,
  getZoneEvents,
  listenUser,
  mergeLikedEvent,
  removeNameNext,
  storeSuggestedEvents,
} from './eventData';
import {
  joinSuggestions,
  myEventsList,
  passesUpcomingFilter,
  pickOutcome,
  rankSuggestions,
  searchMyEvents,
  searchNames,
  shouldBuild,
  storedSuggestionsLimit,
  trendingPlaceholder,
  uniqueNames,
  usableStoredSuggestions,
  withEventAtHead,
  withoutEvent,
  withoutName,
  type EventRecord,
} from './eventRules';
import { EventsTabBar, type EventsRoute } from './EventsTabBar';
import { MyEventsTab } from './MyEventsTab';
import { TrendingTab } from './TrendingTab';
import { zoneOf } from './zones';

/**
 * unavailableEvent is more than a text: the search offers it as a row, and handleAdditionNext
 * recognises that row by comparing with this same string.
 */
const strings = makeLocalizer([
  'toDiscover',
  'myEvents',
  'noSuggestedEvents',
  'unavailableEvent',
  'addedEvent',
  'sorryAlreadyPast',
  'oops',
  'noLongerExists',
  'noEvents',
  'noSearchEvents',
  'tutorialEvents1',
  'tutorialEvents2',
  'tutorialEvents3',
  'tryAgain',
  'languageLoc',
] as StringKey[]);

/**
 * How long, in milliseconds, the search rows stay locked after a pick.
 */
const pressedMs = 1500;

type Props = ScreenProps<'Event'>;

/**
 * Two pairs of lists hold a full set and what is shown of it: suggestionsNext with listSuggestNext
 * for the names, and myEventsListData with listDataNext for the grid. A change that must outlast a
 * search has to reach the full list, since every search starts from it.
 */
type State = {
  user: UserDocument;
  /**
   * Set on every path through the loading of the user's events, an empty one included, because
   * render shows the spinner until then.
   */
  dataNextLoaded: boolean;
  namesNextLoaded: boolean;
  isConnected: boolean;
  suggestionsNext: { name: string }[];
  listSuggestNext: { name: string }[];
  queryNext: string;
  queryMyEvents: string;
  listDataNext: EventRecord[];
  myEventsListData: EventRecord[];
  suggestedEvents: EventRecord[];
  suggestedEventsLoaded: boolean;
  /**
   * Position of the top card in suggestedEvents. Answers move it forward and the list keeps its
   * order; reaching the length means that all cards are answered.
   */
  eventIndex: number;
  /**
   * By event id, the answer a button has ordered for a card: true for going, false for not
   * interested.
   */
  swipeEvent: Record<string, boolean>;
  /**
   * True from a button press until the card's answer arrives in nextCard.
   */
  buttonPressed: boolean;
  /**
   * Locks the rows of the name search, apart from buttonPressed, which locks the two answer
   * buttons.
   */
  isPressed: boolean;
  index: number;
  routes: EventsRoute[];
  showTuto: boolean;
  showGreenDot: boolean;
  emptySearchMyEvents: boolean;
  showCard: boolean;
  keyboardHeight: number;
};

/**
 * Lists and search state live here and the two tabs draw them from props. Loaders and
 * subscriptions write through set, which drops updates once the screen is gone; handlers of taps
 * and typing call setState directly.
 */
export class Event extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private alive = false;
  /**
   * What to call on unmount: the user listener, the network subscription and both keyboard
   * listeners.
   */
  private stops: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The context arrives as the second argument because React fills this.context after the
   * constructor has run.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    this.state = {
      user: viewerOf(props.route.params?.user, context?.user),
      dataNextLoaded: false,
      namesNextLoaded: false,
      isConnected: true,
      suggestionsNext: [],
      listSuggestNext: [],
      queryNext: '',
      queryMyEvents: '',
      listDataNext: [],
      myEventsListData: [],
      suggestedEvents: [],
      suggestedEventsLoaded: false,
      eventIndex: 0,
      swipeEvent: {},
      buttonPressed: false,
      isPressed: false,
      index: 0,
      routes: [
        { key: 'first', title: strings.toDiscover },
        { key: 'second', title: strings.myEvents },
      ],
      showTuto: false,
      showGreenDot: false,
      emptySearchMyEvents: false,
      showCard: true,
      keyboardHeight: 0,
    };
    // Binding once here gives the child components the same function on every render and keeps
    // this intact when they call it.
    this.getDataNext = this.getDataNext.bind(this);
    this.getDataSuggestedEvents = this.getDataSuggestedEvents.bind(this);
    this.getEventsNamesNext = this.getEventsNamesNext.bind(this);
    this.nextCard = this.nextCard.bind(this);
    this.handleLike = this.handleLike.bind(this);
    this.handleDislike = this.handleDislike.bind(this);
    this.searchFilterFunctionNext = this.searchFilterFunctionNext.bind(this);
    this.onQueryNext = this.onQueryNext.bind(this);
    this.clearQueryNext = this.clearQueryNext.bind(this);
    this.handleAdditionNext = this.handleAdditionNext.bind(this);
    this.handleAdditionNextFromAddEvent = this.handleAdditionNextFromAddEvent.bind(this);
    this.handleDeleteNext = this.handleDeleteNext.bind(this);
    this.searchFilterFunctionMyEvents = this.searchFilterFunctionMyEvents.bind(this);
    this.onQueryMyEvents = this.onQueryMyEvents.bind(this);
    this.clearQueryMyEvents = this.clearQueryMyEvents.bind(this);
    this.updateShowTuto = this.updateShowTuto.bind(this);
    this.removeTuto = this.removeTuto.bind(this);
    this.onIndexChange = this.onIndexChange.bind(this);
    this.renderScene = this.renderScene.bind(this);
    this.renderTabBar = this.renderTabBar.bind(this);
    this.navigate = this.navigate.bind(this);
    this.onSearchFocus = this.onSearchFocus.bind(this);
    this.onSearchEnd = this.onSearchEnd.bind(this);
  }

  /**
   * alive must be set first, or set would discard what the loaders bring. The user's own events
   * are not started here: getDataSuggestedEvents loads them, as it needs their ids for filtering.
   */
  componentDidMount() {
    this.alive = true;
    void this.getEventsNamesNext();
    void this.getDataSuggestedEvents();
    void this.updateShowTuto();
    analytics.logEvent('EventsInProfile');
    const uid = this.state.user.uid;
    // Later changes to the user document reach the state and the requests sent from it, but do not
    // start the suggestions again.
    if (uid) this.stops.push(listenUser(uid, (user) => this.set({ user })));
    this.stops.push(device.subscribeNetwork((connected) => this.set({ isConnected: connected })));
    const shown: EmitterSubscription = Keyboard.addListener('keyboardDidShow', (event) =>
      this.set({ keyboardHeight: event.endCoordinates.height }),
    );
    const hidden: EmitterSubscription = Keyboard.addListener('keyboardDidHide', () =>
      this.set({ keyboardHeight: 0 }),
    );
    this.stops.push(
      () => shown.remove(),
      () => hidden.remove(),
    );
  }

  /**
   * The length test also prevents an endless loop: with no suggestions and index 0, the comparison
   * 0 === 0 would hold after every update and set the state again.
   */
  componentDidUpdate() {
    const { suggestedEvents, eventIndex } = this.state;
    // The last card has been answered: the empty text shows for the rest of the visit.
    if (suggestedEvents.length > 0 && eventIndex === suggestedEvents.length)
      this.setState({ suggestedEvents: [] });
  }

  /**
   * Requests still running cannot be cancelled, so alive makes their late results harmless, while
   * listeners and timers are stopped for real.
   */
  componentWillUnmount() {
    this.alive = false;
    for (const stop of this.stops) stop();
    for (const timer of this.timers) clearTimeout(timer);
  }

  /**
   * The setState for anything that may finish after unmount. It takes a partial state or, where
   * the new value depends on the old one, a function.
   */
  private set<K extends keyof State>(update: Pick<State, K> | ((state: State) => Pick<State, K>)) {
    if (this.alive) this.setState(update);
  }

  /**
   * A timer that is forgotten once it fires and cleared on unmount if it has not.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // Loading

  /** The user's own events, upcoming then past; resolves with the ids found with a date. */
  async getDataNext(): Promise<string[]> {
    const uid = this.state.user.uid;
    const ids = uid ? await getMyEventIds(uid) : [];
    // With no ids there is nothing to look up, and both lists keep their initial empty value.
    if (ids.length === 0) {
      this.set({ dataNextLoaded: true });
      return [];
    }
    const list = myEventsList(await getEventRecords(ids));
    // Both lists start out the same; a search then narrows listDataNext alone.
    this.set({ listDataNext: list, myEventsListData: list, dataNextLoaded: true });
    return list.map((event) => event.id);
  }

  async getEventsNamesNext() {
    const names = uniqueNames(await getNamesNext());
    this.set({ suggestionsNext: names, namesNextLoaded: true });
  }

  /** The suggestions: built at most once a day and stored, else the stored list, filtered. */
  async getDataSuggestedEvents() {
    const { uid, country, geoLoc } = this.state.user;
    if (!uid) {
      // getDataNext does not run on this path, so its flag is set here too; otherwise the spinner
      // would never go.
      this.set({ dataNextLoaded: true, suggestedEventsLoaded: true });
      return;
    }
    // The three reads do not depend on each other and run together. getDataNext also fills the
    // grid on the way, so the my-events tab does not wait for the build.
    const [seenIds, ownIds, storedAt] = await Promise.all([
      getSeenEvents(uid),
      this.getDataNext(),
      getTimestamp(uid),
    ]);
    const seen = new Set(seenIds);
    const own = new Set(ownIds);
    if (!shouldBuild(storedAt)) {
      const stored = await getStoredSuggestedEvents(uid);
      // The stored list is filtered on each opening, because events may have been answered, joined
      // or have passed since it was written.
      this.set({
        suggestedEvents: usableStoredSuggestions(stored, seen, own),
        suggestedEventsLoaded: true,
      });
      return;
    }
    const zone = zoneOf(country);
    // Without a country or a zone the matching query is skipped; Promise.all passes the plain
    // empty array through as its result.
    const [countryEvents, artists, zoneEvents] = await Promise.all([
      typeof country === 'string' && country !== '' ? getCountryEvents(country) : [],
      getUserArtists(uid),
      zone ? getZoneEvents(zone) : [],
    ]);
    // Filtering comes before joining, because a zone event displaces a country event of the same
    // name. Joined first, an already answered zone event could remove a country event that may
    // still be suggested.
    const passes = (event: EventRecord) => passesUpcomingFilter(event, seen, own);
    const ranked = rankSuggestions(
      joinSuggestions(zoneEvents.filter(passes), countryEvents.filter(passes)),
      { artists, geoLoc, country },
    );
    // The screen gets the full ranking and the store its first part: of 105 ranked events, all 105
    // can be answered in this visit and 100 are kept for later openings that day.
    this.set({ suggestedEvents: ranked, suggestedEventsLoaded: true });
    // An empty build stores nothing, so that the next opening builds again.
    if (ranked.length > 0) storeSuggestedEvents(uid, ranked.slice(0, storedSuggestionsLimit));
  }

  // Answers

  nextCard(liked: boolean, event: EventRecord, fromSearch: boolean) {
    // Two ways lead here: the card stack, through onSwipeOff, once a card has been dragged or
    // flown off, and a join from the name search or the add form, with fromSearch true.
    const { user } = this.state;
    // Both answers are recorded, since a refused event must not be suggested again either.
    if (user.uid) mergeLikedEvent(user.uid, event.id, liked);
    if (liked) {
      addEventsNext(user, event);
      // The event goes into both lists, so it is still in the grid after a my-events search is
      // cleared. With two cards, the index goes from 0 to 1 and then to 2, at which point
      // componentDidUpdate empties the stack.
      this.set((state) => ({
        listDataNext: withEventAtHead(state.listDataNext, event),
        myEventsListData: withEventAtHead(state.myEventsListData, event),
        showGreenDot: true,
        // Joining from the search leaves the stack where it was.
        eventIndex: fromSearch ? state.eventIndex : state.eventIndex + 1,
        buttonPressed: fromSearch ? state.buttonPressed : false,
      }));
    } else if (!fromSearch) {
      // A refusal changes neither the grid nor the dot; it moves to the next card and frees the
      // buttons.
      this.set((state) => ({ eventIndex: state.eventIndex + 1, buttonPressed: false }));
    }
  }

  /**
   * Pressing a button records nothing yet. It marks the top card in swipeEvent, and the answer is
   * written when the stack reports the card gone by calling nextCard, the same route a drag takes.
   */
  private answerTop(going: boolean) {
    const { buttonPressed, eventIndex, suggestedEvents } = this.state;
    // Without this check, a second tap during the flight could reverse the order already given to
    // the same card.
    if (buttonPressed) return;
    const top = eventIndex < suggestedEvents.length ? suggestedEvents[eventIndex] : undefined;
    this.setState((state) => ({
      buttonPressed: true,
      swipeEvent: top ? { ...state.swipeEvent, [top.id]: going } : state.swipeEvent,
    }));
  }

  handleLike() {
    this.answerTop(true);
  }

  handleDislike() {
    this.answerTop(false);
  }

  // The trending search

  searchFilterFunctionNext(text: string) {
    // Matches against the full list inside the updater, so a name just added or dropped is taken
    // into account.
    this.setState((state) => ({
      listSuggestNext: searchNames(text, state.suggestionsNext, strings.unavailableEvent),
    }));
  }

  /**
   * The field keeps the text exactly as typed, or a space between two words could not be entered;
   * the search gets it trimmed, so 'picked ' looks for 'picked'.
   */
  onQueryNext(text: string) {
    this.setState({ queryNext: text });
    this.searchFilterFunctionNext(text.trim());
  }

  clearQueryNext() {
    this.setState({ queryNext: '', listSuggestNext: [] });
  }

  /**
   * showCard is false while the search field is being edited, and onSearchEnd sets it back.
   */
  onSearchFocus() {
    this.setState({ showCard: false });
  }

  onSearchEnd() {
    this.setState({ showCard: true });
  }

  /**
   * The cast lets child components pass a route name as a plain string, so the compiler does not
   * check names and params here.
   */
  navigate(route: string, params?: Record<string, unknown>) {
    (this.props.navigation.navigate as (route: string, params?: object) => void)(route, params);
  }

  /** Drops a name that leads to no upcoming event, here and from the shared list. */
  private dropName(name: string, sourceError: number) {
    // The local copy is changed at once and also without a uid, whereas the shared list needs one.
    // sourceError tells the backend why the name was dropped.
    this.setState((state) => ({
      suggestionsNext: withoutName(state.suggestionsNext, name),
      listSuggestNext: [],
      queryNext: '',
    }));
    if (this.state.user.uid) removeNameNext(this.state.user.uid, name, sourceError);
  }

  async handleAdditionNext(name: string) {
    // Every tap clears the flag 1.5 seconds later, also one that found it set.
    this.later(pressedMs, () => this.set({ isPressed: false }));
    // A tap at 0 seconds locks the rows; one at 1 second is ignored, and the first timer still
    // opens them again at 1.5 seconds.
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    // The row for an unavailable event leads to the form. The callback travels in the params, so
    // an event created there is joined on this screen, which stays mounted underneath.
    if (name === strings.unavailableEvent || name === '') {
      this.navigate('AddEvent', {
        type: 'existing',
        user: this.state.user,
        future: true,
        handleAdd: this.handleAdditionNextFromAddEvent,
      });
      return;
    }
    const found = await findUpcomingByName(name);
    // The user may have left during the query; nothing should be announced or joined after that.
    if (!this.alive) return;
    // A failed query says nothing about the event, so the name stays in both the local and the
    // shared list.
    if (found.state === 'failed') {
      showAlert('', strings.tryAgain);
      return;
    }
    if (found.state === 'missing') {
      showAlert(strings.oops, strings.noLongerExists);
      this.dropName(name, eventErrorCodes.nameGone);
      return;
    }
    const { event } = found;
    // The event may be marked upcoming and still be over, so its dates decide. One that started
    // two days ago and ends today is joined; one that ended yesterday, or whose single day was
    // yesterday, counts as ended.
    const outcome = pickOutcome(event);
    if (outcome === 'join') {
      // Clearing the search closes the row list before the event is joined, and fromSearch then
      // keeps the card stack in place.
      this.setState({ listSuggestNext: [], queryNext: '' });
      this.nextCard(true, event, true);
      showAlert('', strings.addedEvent);
    } else if (outcome === 'ended') {
      showAlert('', strings.sorryAlreadyPast);
      // Names the date that decided: a start four days ago with an end yesterday gives
      // endedByEndDay, a start yesterday without an end gives endedByStartDay.
      const byEnd = typeof event.end_time === 'string' && event.end_time !== '';
      this.dropName(name, byEnd ? eventErrorCodes.endedByEndDay : eventErrorCodes.endedByStartDay);
    }
  }

  /**
   * Called by the form through its route params, so this screen may already be gone and the
   * argument is checked at run time despite its type.
   */
  handleAdditionNextFromAddEvent(event: EventRecord) {
    if (!this.alive || !event || typeof event.id !== 'string') return;
    const name = typeof event.name === 'string' ? event.name : '';
    // The new name becomes searchable at once, without loading the names again; one already listed
    // is not added twice.
    this.setState((state) => ({
      suggestionsNext: state.suggestionsNext.some((entry) => entry.name === name)
        ? state.suggestionsNext
        : [...state.suggestionsNext, { name }],
      listSuggestNext: [],
      queryNext: '',
    }));
    this.nextCard(true, event, true);
  }

  // My events

  handleDeleteNext(event: EventRecord) {
    // Removing it from the shown list alone would bring the event back as soon as the search is
    // cleared.
    this.setState((state) => ({
      listDataNext: withoutEvent(state.listDataNext, event.id),
      myEventsListData: withoutEvent(state.myEventsListData, event.id),
    }));
    // The recorded answer is left as it is, so a removed event does not return as a suggestion.
    deleteEventsNext(this.state.user, event);
  }

  searchFilterFunctionMyEvents(text: string) {
    // The result is itself the state update. It starts from the full list, so shortening the text
    // brings tiles back.
    this.setState((state) => searchMyEvents(text, state.myEventsListData));
  }

  onQueryMyEvents(text: string) {
    this.setState({ queryMyEvents: text });
    this.searchFilterFunctionMyEvents(text.trim());
  }

  clearQueryMyEvents() {
    this.setState((state) => ({
      queryMyEvents: '',
      emptySearchMyEvents: false,
      listDataNext: state.myEventsListData,
    }));
  }

  /**
   * showTuto starts false and turns true when no flag is stored, so a user who has closed the
   * tutorial does not see it flash up while storage is read.
   */
  async updateShowTuto() {
    const stored = await getDataAsyncStorage(eventsKeys.showTutoEvent);
    if (stored === null || stored === undefined) this.set({ showTuto: true });
  }

  /**
   * The tutorial closes at once; the write runs on its own and matters from the next opening on.
   */
  removeTuto() {
    this.setState({ showTuto: false });
    void mergeDataAsyncStorage(eventsKeys.showTutoEvent, { status: true });
  }

  /**
   * Any tab change counts as having noticed the new event, so the dot goes out whichever tab is
   * chosen.
   */
  onIndexChange(index: number) {
    this.setState({ index, showGreenDot: false });
  }

  // Drawing

  renderScene({ route }: SceneRendererProps & { route: EventsRoute }) {
    const s = this.state;
    // The keys are those of the routes in the constructor; a key other than 'first' draws the
    // grid.
    if (route.key === 'first')
      return (
        <TrendingTab
          loaded={s.suggestedEventsLoaded}
          queryNext={s.queryNext}
          placeholder={trendingPlaceholder()}
          listSuggestNext={s.listSuggestNext}
          showCard={s.showCard}
          suggestedEvents={s.suggestedEvents}
          eventIndex={s.eventIndex}
          swipeEvent={s.swipeEvent}
          buttonPressed={s.buttonPressed}
          languageLoc={strings.languageLoc}
          noSuggestedEvents={strings.noSuggestedEvents}
          onQuery={this.onQueryNext}
          onClearQuery={this.clearQueryNext}
          onFocus={this.onSearchFocus}
          onEndEditing={this.onSearchEnd}
          onRow={this.handleAdditionNext}
          onSwipeOff={this.nextCard}
          onLike={this.handleLike}
          onDislike={this.handleDislike}
        />
      );
    return (
      <MyEventsTab
        myEventsListData={s.myEventsListData}
        listDataNext={s.listDataNext}
        queryMyEvents={s.queryMyEvents}
        emptySearchMyEvents={s.emptySearchMyEvents}
        keyboardHeight={s.keyboardHeight}
        user={s.user}
        navigate={this.navigate}
        showTuto={s.showTuto}
        languageLoc={strings.languageLoc}
        texts={{
          noEvents: strings.noEvents,
          noSearchEvents: strings.noSearchEvents,
          tutorial: {
            click: strings.tutorialEvents1,
            anywhere: strings.tutorialEvents2,
            rest: strings.tutorialEvents3,
          },
        }}
        onQuery={this.onQueryMyEvents}
        onClearQuery={this.clearQueryMyEvents}
        removeEvent={this.handleDeleteNext}
        removeTuto={this.removeTuto}
      />
    );
  }

  /**
   * Drawn from this component's own state instead of the props TabView offers, since the dot is
   * not part of its navigation state.
   */
  renderTabBar() {
    return (
      <EventsTabBar
        routes={this.state.routes}
        index={this.state.index}
        showGreenDot={this.state.showGreenDot}
        onTab={this.onIndexChange}
      />
    );
  }

  render() {
    const { isConnected, namesNextLoaded, dataNextLoaded, index, routes } = this.state;
    // Going offline replaces the tabs, but this component stays mounted, so the lists, the card
    // position and the chosen tab are still there on return.
    if (!isConnected) return <Offline />;
    // Suggestions are not waited for, as a build can take longer; the trending tab gets
    // suggestedEventsLoaded and handles that wait itself.
    if (!namesNextLoaded || !dataNextLoaded) return <Spinner purple dark />;
    return (
      <View testID="events-screen" style={{ flex: 1, backgroundColor: colors.background }}>
        <TabView
          navigationState={{ index, routes }}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={this.onIndexChange}
          tabBarPosition="bottom"
          swipeEnabled={false}
          lazy
          initialLayout={{ width: W }}
        />
      </View>
    );
  }
}
