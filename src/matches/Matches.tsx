// The fourth tab: the strip of new matches with the received-likes bubbles, then three tabs, the
// conversations, the first messages received and those sent. While a chat opened from here is
// on screen the strip's listener drops its events; the chat's close reloads the strip and list.

import React, { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { config } from '../config';
import { colors } from '../kit/colors';
import { Fade, Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import {
  listenMatchesResult,
  listenMatchMarker,
  markRead,
  matchesReader,
  nothingRead,
  notifiedEntry,
  pendingMessagesCount,
  readPaged,
  rebuildEntry,
  sendRecheck,
  triggerUnreadRecount,
  type Paged,
} from './matchesData';
import {
  chatType,
  entriesToRebuild,
  entriesToRecheck,
  isStripShown,
  matchedUidsOf,
  PagedLoads,
  receivedTitle,
  shownCount,
  shownEntries,
  unionUids,
  type MatchEntry,
} from './matchesRules';
import { MatchesStrip } from './MatchesStrip';
import { OtherMatches } from './OtherMatches';
import { RegularMatches, type MatchesScreen } from './RegularMatches';

const strings = makeLocalizer(['matchTitle', 'received', 'sent', 'likedYou', 'deletedUser']);

/**
 * A tap sets isPressed for this long, and goChat opens no second chat in the meantime.
 */
const pressedMs = 1500;

/**
 * The keys follow the order of the routes: index 1 is 'second', the received messages, and the
 * constructor relies on that when it picks the starting tab.
 */
type TabKey = 'first' | 'second' | 'third';
type TabRoute = { key: TabKey; title: string };

/**
 * uidsChecked holds entries, not bare uids: the strip as it was at the last re-check.
 * countLoadNoMessage is the number of pages read minus one. nbPendingMessages may fall below zero,
 * which shownCount absorbs before anything is displayed.
 */
type State = {
  isLoaded: boolean;
  screen: MatchesScreen;
  isPressed: boolean;
  matchesWithoutMessage: MatchEntry[];
  uidsChecked: MatchEntry[];
  countLoadNoMessage: number;
  matchedUids: string[];
  nbPendingMessages: number;
  index: number;
  routes: TabRoute[];
};

type Props = ScreenProps<'Matches'>;

const tabTestIDs = {
  first: { testID: 'tab-first' },
  second: { testID: 'tab-second' },
  third: { testID: 'tab-third' },
};

/**
 * The three reasons to load the strip differ in what they may change: only the listener sets
 * matchedUids, only the next page rebuilds entries and keeps the strip on an empty answer, and
 * both others end the spinner.
 */
type StripLoader = 'listener' | 'nextPage' | 'refresh';

/**
 * Given to the Sent list, whose chats neither reload the strip nor lower the received count.
 */
const noop = () => {};

export class Matches extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * React leaves the type of context open for class components, so this getter is the one place
   * with the cast.
   */
  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private unsubscribers: (() => void)[] = [];
  /**
   * Timers still running, so that unmounting can cancel them; each removes itself when it fires.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  /**
   * One object serves all three loaders, so they share the position from which a next page
   * continues.
   */
  private pages = new PagedLoads<Paged<MatchEntry>>();

  constructor(props: Props, context?: GlobalContextValue) {
    super(props, context);
    // The starting index uses the constructor's argument. With a first-message notification it is
    // 1, so the lazy tab view mounts the Received list at once, and that list is handed the
    // notification.
    this.state = {
      isLoaded: false,
      screen: 'Matches',
      isPressed: false,
      matchesWithoutMessage: [],
      uidsChecked: [],
      countLoadNoMessage: 0,
      matchedUids: [],
      nbPendingMessages: 0,
      index: context?.shouldGoPendingMessage ? 1 : 0,
      routes: [
        { key: 'first', title: strings.matchTitle },
        { key: 'second', title: strings.received },
        { key: 'third', title: strings.sent },
      ],
    };
    this.getMatches = this.getMatches.bind(this);
    this.refreshMatches = this.refreshMatches.bind(this);
    this.getMoreMatchesNoMessage = this.getMoreMatchesNoMessage.bind(this);
    this.cleanMatchesWithoutInfos = this.cleanMatchesWithoutInfos.bind(this);
    this.updateIsRead = this.updateIsRead.bind(this);
    this.updateUnreadMessages = this.updateUnreadMessages.bind(this);
    this.returnData = this.returnData.bind(this);
    this.setStateScreenChat = this.setStateScreenChat.bind(this);
    this.updateMatchedUids = this.updateMatchedUids.bind(this);
    this.getNbPendingMessages = this.getNbPendingMessages.bind(this);
    this.updateNbPendingMessages = this.updateNbPendingMessages.bind(this);
    this.goChat = this.goChat.bind(this);
    this.onPressEntry = this.onPressEntry.bind(this);
    this.onPressBubble = this.onPressBubble.bind(this);
    this.onIndexChange = this.onIndexChange.bind(this);
    this.onNotificationUsed = this.onNotificationUsed.bind(this);
    this.navigate = this.navigate.bind(this);
    this.renderScene = this.renderScene.bind(this);
    this.renderTabBar = this.renderTabBar.bind(this);
  }

  private get user(): UserDocument {
    return this.ctx.user;
  }

  /**
   * Empty without a user; callers test for that before they read or write under it.
   */
  private get uid(): string {
    return this.ctx.user?.uid ?? '';
  }

  componentDidMount() {
    this.mounted = true;
    const uid = this.uid;
    // Without a user no listener starts, and so nothing would ever end the spinner; it is ended
    // here.
    if (!uid) {
      this.setState({ isLoaded: true });
      return;
    }
    // Only a match notification is opened here. When both flags are set, the Received list gets
    // the uid and the flag through its props, so opening it here too would give two chats.
    const { shouldGoMatch, shouldGoPendingMessage } = this.ctx;
    if (shouldGoMatch && !shouldGoPendingMessage) void this.getProfileInfoGoChat();
    this.getMatches(uid);
    this.getNbPendingMessages(uid);
    // An answer replaces the strip as it stands; if its length differs, componentDidUpdate runs
    // the re-check.
    this.unsubscribers.push(
      listenMatchesResult(uid, (data) => {
        if (this.mounted) this.setState({ matchesWithoutMessage: data });
      }),
    );
  }

  /**
   * Returning false still stores the new state but skips both the drawing and componentDidUpdate.
   * Changes made during a chat therefore show with the first redraw after it.
   */
  shouldComponentUpdate(_props: Props, next: State): boolean {
    // Nothing redraws while a chat opened from here is on screen, nor for the pressed flag.
    if (this.state.screen === 'Chat' && next.screen === 'Chat') return false;
    // A tap that only sets isPressed gives ['isPressed'] and no redraw; together with a new screen
    // value it gives two keys and one redraw. Changed props alone give an empty list, which
    // redraws.
    const changed = (Object.keys(next) as (keyof State)[]).filter(
      (key) => next[key] !== this.state[key],
    );
    return !(changed.length === 1 && changed[0] === 'isPressed');
  }

  /**
   * returnData sets 'Matches' when the chat closes, and this step catches up on the marker events
   * ignored meanwhile.
   */
  componentDidUpdate(_previous: Props, previousState: State) {
    if (previousState.screen === 'Chat' && this.state.screen === 'Matches')
      this.refreshMatches(this.uid);
    // Only a changed length counts, so the uidsChecked update inside recheck does not start
    // another round.
    if (previousState.matchesWithoutMessage.length !== this.state.matchesWithoutMessage.length)
      this.recheck();
  }

  componentWillUnmount() {
    this.mounted = false;
    // splice(0) empties the field and yields the old items, so no listener can be stopped twice.
    for (const stop of this.unsubscribers.splice(0)) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The backend re-checks the strip entries it has not seen; an answer that only drops sends none. */
  private recheck() {
    // The same strip is compared, sent and then stored as checked. Taking it once keeps the three
    // steps consistent.
    const strip = this.state.matchesWithoutMessage;
    const newArr = entriesToRecheck(strip, this.state.uidsChecked);
    if (newArr.length > 0 && this.uid) sendRecheck(this.uid, newArr, strip, strings.deletedUser);
    this.setState({ uidsChecked: strip });
  }

  /**
   * Runs the callback only while mounted and lets go of the timer as soon as it fires, so the set
   * holds just the pending ones.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Nothing is read here directly: the first strip load comes with the marker's first event.
   * Events during a chat are dropped, since refreshMatches loads again when it closes.
   */
  getMatches(uid: string) {
    this.unsubscribers.push(
      listenMatchMarker(uid, () => {
        if (this.state.screen === 'Matches') void this.loadStrip(uid, 'listener');
      }),
    );
  }

  refreshMatches(uid: string) {
    if (uid) void this.loadStrip(uid, 'refresh');
  }

  getMoreMatchesNoMessage() {
    const uid = this.uid;
    if (uid) void this.loadStrip(uid, 'nextPage');
  }

  private async loadStrip(uid: string, loader: StripLoader) {
    // countLoadNoMessage + 1 turns the stored value back into a page count: after three pages the
    // state holds 2, and 3 is passed here. The last argument tells whether a freshly read page has
    // anything the strip would show.
    const paged = await this.pages.load(loader === 'nextPage', async (from) =>
      // The official account has no strip of its own: nothing is read for it.
      uid === config.officialUid
        ? nothingRead<MatchEntry>()
        : readPaged(
            matchesReader(uid, true),
            from,
            this.state.countLoadNoMessage + 1,
            (fresh) => shownEntries(fresh).length > 0,
          ),
    );
    // Undefined leaves the state untouched. Another empty answer, handled next, ends the spinner
    // but keeps the strip as it was.
    if (!this.mounted || paged === undefined) return;
    if (!paged) {
      this.setState({ isLoaded: true });
      return;
    }
    const entries = paged.entries;
    const countLoadNoMessage = paged.pages - 1;
    // No entries means two things: for a next page the end is reached and the strip stays; for the
    // listener or a refresh there are no new matches left, so it is cleared.
    if (entries.length === 0) {
      if (loader !== 'nextPage')
        this.setState({ matchesWithoutMessage: [], isLoaded: true, countLoadNoMessage });
      return;
    }
    // The non-null mark on ref relies on entriesToRebuild returning just entries that carry one,
    // as the ref serves as the other person's uid.
    if (loader === 'nextPage')
      for (const entry of entriesToRebuild(entries))
        this.cleanMatchesWithoutInfos(
          entry.ref!,
          entry.lastMessage?.createdAt,
          entry.lastMessage?.text,
        );
    // Keys are added only where they should change, because setState keeps what is left out: a
    // next page must not touch isLoaded, nor a refresh matchedUids.
    const update: Partial<State> = {
      matchesWithoutMessage: shownEntries(entries),
      countLoadNoMessage,
    };
    if (loader !== 'nextPage') update.isLoaded = true;
    // The listener's answer names every match read; the list's answers only add to it.
    if (loader === 'listener') update.matchedUids = matchedUidsOf(entries);
    this.setState(update as State);
  }

  /**
   * Also handed to the conversations list. The rebuild is not awaited, and an absent name or
   * picture of the user goes in as an empty string.
   */
  cleanMatchesWithoutInfos(otherUid: string, time: unknown, text: unknown) {
    const user = this.user;
    if (!user?.uid) return;
    void rebuildEntry(
      { uid: user.uid, first_name: user.first_name ?? '', pic1: user.photos?.pic1 ?? '' },
      otherUid,
      time,
      text,
    );
  }

  /** Marks a match read; once stored, the tab counts a chat as open and the unread count is redone. */
  updateIsRead(uid: string, otherUid: string) {
    // The screen becomes 'Chat' only after the write has succeeded. If it fails, the tab still
    // counts as showing and marker events keep loading the strip.
    void markRead(uid, otherUid).then((stored) => {
      if (!stored || !this.mounted) return;
      this.setState({ screen: 'Chat' });
      this.updateUnreadMessages(uid);
    });
  }

  updateUnreadMessages(uid: string) {
    triggerUnreadRecount(uid);
  }

  /**
   * Any value but 'Chat' counts as being back. Going from 'Chat' to 'Matches' is what makes
   * componentDidUpdate reload.
   */
  returnData(screen: string) {
    if (this.mounted) this.setState({ screen: screen === 'Chat' ? 'Chat' : 'Matches' });
  }

  setStateScreenChat() {
    this.setState({ screen: 'Chat' });
  }

  /**
   * The conversations list reports its uids through this. Merging into the current state keeps
   * both its uids and the strip's when the two arrive close together.
   */
  updateMatchedUids(uids: string[]) {
    this.setState((state) => ({ matchedUids: unionUids(state.matchedUids, uids) }));
  }

  getNbPendingMessages(uid: string) {
    // Null and zero leave the initial 0 in place. The count is read once on mount and afterwards
    // only lowered by the callback below.
    void pendingMessagesCount(uid).then((count) => {
      if (this.mounted && count !== null && count > 0) this.setState({ nbPendingMessages: count });
    });
  }

  /**
   * Has no floor: one call at 0 gives -1. shownCount turns that into no number and no dot.
   */
  updateNbPendingMessages() {
    if (this.mounted)
      this.setState((state) => ({ nbPendingMessages: state.nbPendingMessages - 1 }));
  }

  private navigate(route: string, params: Record<string, unknown>) {
    (this.props.navigation.navigate as (route: string, params: object) => void)(route, params);
  }

  /**
   * The chat receives the infos stored on the match, not a freshly read profile, and returnData
   * lets it report its closing.
   */
  private chatParams(entry: MatchEntry) {
    return {
      user: this.user,
      profile: entry.infos,
      from: 'Matches',
      returnData: this.returnData,
      type: chatType(entry),
    };
  }

  /**
   * The flag reaches this.state although shouldComponentUpdate skips the redraw for it, so the
   * next tap sees it. The timer is set outside the condition, so an ignored tap starts one as
   * well.
   */
  goChat(entry: MatchEntry) {
    if (!this.state.isPressed) {
      this.setState({ isPressed: true });
      this.navigate('Chat', this.chatParams(entry));
    }
    this.later(pressedMs, () => this.setState({ isPressed: false }));
  }

  /**
   * A read entry needs no write, so the screen is marked as a chat right away. For an unread one
   * updateIsRead does that after storing.
   */
  onPressEntry(entry: MatchEntry) {
    this.goChat(entry);
    if (entry.lastMessage?.isRead === true) this.setStateScreenChat();
    else if (entry.infos?.uid) this.updateIsRead(this.uid, entry.infos.uid);
  }

  /**
   * The uids go along as known at the time of the tap; the likes screen receives no later
   * additions.
   */
  onPressBubble(mode: Mode) {
    this.navigate('HomeHeart', {
      matchedUids: this.state.matchedUids,
      type: mode,
      user: this.user,
      numberPendingLikedBack: shownCount(
        mode === 'friends' ? this.ctx.nbOfPLBFriends : this.ctx.nbOfPLBDates,
      ),
    });
  }

  /** Opens the match a message notification named, then lets the notification go. */
  async getProfileInfoGoChat() {
    // Both values are taken before the await, since the context may have changed by the time the
    // entry is there.
    const uid = this.uid;
    const matchedUid = this.ctx.matchedUid;
    const entry = await notifiedEntry(uid, matchedUid);
    if (!this.mounted) return;
    // An unknown uid opens nothing and writes nothing, yet the flags below are cleared all the
    // same, so the notification is not tried again.
    if (entry) {
      this.updateIsRead(uid, matchedUid);
      this.navigate('Chat', this.chatParams(entry));
    }
    this.onNotificationUsed();
  }

  /** The flags of an opened notification are cleared once their jump has run. */
  onNotificationUsed() {
    // Each update is called only when its value is set, which spares the context needless changes.
    // The Received list calls this method too.
    const ctx = this.ctx;
    if (ctx.shouldGoMatch) ctx.updateShouldGoMatch(false);
    if (ctx.shouldGoPendingMessage) ctx.updateShouldGoPendingMessage(false);
    if (ctx.matchedUid) ctx.updateMatchedUid('');
  }

  onIndexChange(index: number) {
    this.setState({ index });
  }

  renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
    const user = this.user;
    // The conversations get the tab's own tap and read handlers, because they share the screen
    // value and the pressed flag with the strip.
    if (route.key === 'first')
      return (
        <RegularMatches
          user={user}
          screen={this.state.screen}
          goChat={this.goChat}
          setStateScreenChat={this.setStateScreenChat}
          updateIsRead={this.updateIsRead}
          cleanMatchesWithoutInfos={this.cleanMatchesWithoutInfos}
          updateMatchedUids={this.updateMatchedUids}
        />
      );
    // Gets what the constructor's starting index leads up to: the notification's flag and uid, and
    // the callback that clears them after use.
    if (route.key === 'second')
      return (
        <OtherMatches
          user={user}
          screen="PendingMatches"
          shouldGoPendingMessage={this.ctx.shouldGoPendingMessage}
          matchedUid={this.ctx.matchedUid}
          onNotificationUsed={this.onNotificationUsed}
          returnData={this.returnData}
          updateNbPendingMessages={this.updateNbPendingMessages}
          navigate={this.navigate}
        />
      );
    return (
      <OtherMatches
        user={user}
        screen="SentMessages"
        returnData={noop}
        updateNbPendingMessages={noop}
        navigate={this.navigate}
      />
    );
  }

  /**
   * Built anew at each render, so the label function carries the current count. Reading it through
   * shownCount first means that dot and title agree.
   */
  private tabOptions(): TabDescriptor<TabRoute> {
    const pending = shownCount(this.state.nbPendingMessages);
    return {
      label: ({ route, focused }) => (
        <View style={styles.tabLabel}>
          {route.key === 'second' && pending > 0 ? (
            <View testID="received-dot" style={styles.dot} />
          ) : null}
          <Text
            numberOfLines={1}
            style={[
              styles.tabText,
              focused
                ? { color: colors.primary, fontFamily: fontFamilies.semibold }
                : { color: colors.placeholder, fontFamily: fontFamilies.medium },
            ]}
          >
            {route.key === 'second' ? receivedTitle(strings.received, pending) : route.title}
          </Text>
        </View>
      ),
    };
  }

  renderTabBar(
    props: SceneRendererProps & {
      navigationState: NavigationState<TabRoute>;
      options: Record<string, TabDescriptor<TabRoute>> | undefined;
    },
  ) {
    return (
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        tabStyle={styles.tab}
        activeColor={colors.primary}
        inactiveColor={colors.placeholder}
        pressColor="transparent"
      />
    );
  }

  render() {
    // With a user, this lasts until the first strip load has answered, even if that answer is
    // empty.
    if (!this.state.isLoaded) return <Spinner />;
    // The official account is left out of the tiles here, while isStripShown receives the full
    // list together with that uid and decides for itself.
    const strip = this.state.matchesWithoutMessage.filter(
      (entry) => entry.infos?.uid !== config.officialUid,
    );
    // These come from the context, not from state, so a change there updates the bubbles without a
    // load.
    const counts = { friends: this.ctx.nbOfPLBFriends, dates: this.ctx.nbOfPLBDates };
    return (
      <View testID="matches-tab" style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor={colors.background} />
        {isStripShown(this.state.matchesWithoutMessage, config.officialUid, counts) ? (
          <MatchesStrip
            entries={strip}
            nbOfPLBFriends={counts.friends}
            nbOfPLBDates={counts.dates}
            datesLabel={strings.likedYou}
            onPressEntry={this.onPressEntry}
            onPressBubble={this.onPressBubble}
            onEndReached={this.getMoreMatchesNoMessage}
          />
        ) : null}
        <TabView
          navigationState={{ index: this.state.index, routes: this.state.routes }}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={this.onIndexChange}
          commonOptions={this.tabOptions()}
          options={tabTestIDs}
          initialLayout={{ width: W }}
          lazy
        />
        <Fade bottom absolute />
      </View>
    );
  }
}

/**
 * On a screen 390 wide, a label measures 390 / 3 - 16 = 114, which leaves 8 on each side within
 * its third for the tab's padding of 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary, height: 2 },
  // The bar lays the focused title over the unfocused one, in the unfocused one's box: both take
  // the whole tab, so the wider semibold title is not cut.
  tabLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: W / 3 - 16,
  },
  tab: { paddingHorizontal: 4 },
  tabText: { fontSize: rs(16) },
  dot: {
    width: rs(8),
    height: rs(8),
    borderRadius: rs(4),
    backgroundColor: colors.green,
    marginRight: rs(6),
  },
});
