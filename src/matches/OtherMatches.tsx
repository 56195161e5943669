// The Matches tab's second and third tabs: the first messages other people sent the user before
// any match ("PendingMatches") and those the user sent ("SentMessages"). Each list reloads when
// the pending lists' marker moves, grows by pages, and examines each new row's account once: a
// deleted account's row and entry go, a changed main picture is taken over.

import React, { Component } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { makeLocalizer } from '../kit/strings/localizer';
import type { UserDocument } from '../shared/userDocument';
import { ConversationRow } from './ConversationRow';
import {
  deletePendingEntry,
  getPhotosMirror,
  listenPendingMarker,
  markPendingRead,
  mergePendingPicture,
  notifiedPendingEntry,
  pendingReader,
  readPaged,
  type Paged,
} from './matchesData';
import {
  accountCheck,
  afterAccountCheck,
  entriesToRecheck,
  isBlindTestEntry,
  pendingBox,
  pendingRowLook,
  PagedLoads,
  pendingType,
  rowText,
  shownPending,
  type PendingEntry,
  type PendingScreen,
  type PhotosMirror,
} from './matchesRules';
import { NoConversation } from './NoConversation';

const strings = makeLocalizer(['noPendingMatch', 'noMsgSent', 'mediaMessageSent']);

/** The pressed flag's time: taps meanwhile open nothing. */
const pressedMs = 1500;

type Props = {
  user: UserDocument;
  screen: PendingScreen;
  navigate: (route: string, params: Record<string, unknown>) => void;
  returnData: (screen: string) => void;
  updateNbPendingMessages: () => void;
  shouldGoPendingMessage?: boolean;
  matchedUid?: string;
  /** Called once the notification's jump has run, so that it is not taken again. */
  onNotificationUsed?: () => void;
};

/**
 * `noPendingMatch` starts true and falls when rows arrive, so `isLoaded` has to be looked at
 * first: until it is set, an empty `listData` says nothing about the account.
 */
type State = {
  isLoaded: boolean;
  isPressed: boolean;
  noPendingMatch: boolean;
  listData: PendingEntry[];
  /**
   * Whole entries, not bare uids: the list as it stood when the last complete check was applied.
   * `entriesToRecheck` compares the current list with it to find the rows to examine.
   */
  uidsChecked: PendingEntry[];
  /**
   * One less than the pages read so far. After three pages it is 2, and the next load passes 2 + 1
   * = 3 to `readPaged`.
   */
  countLoad: number;
};

/**
 * The marker listener drives everything: it calls `load`, whose rows go into the state, and a
 * change in their number makes `componentDidUpdate` start `checkAccounts`. The end of the list
 * calls `load` too, for a further page. Work that outlives an await looks at `mounted` before it
 * touches the state.
 */
export class OtherMatches extends Component<Props, State> {
  private unsubscribers: (() => void)[] = [];
  /**
   * A set, as each tap starts its own timer and several can run at once. Unmounting clears those
   * still waiting.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  private pages = new PagedLoads<Paged<PendingEntry>>();

  constructor(props: Props) {
    super(props);
    this.state = {
      isLoaded: false,
      isPressed: false,
      noPendingMatch: true,
      listData: [],
      uidsChecked: [],
      countLoad: 0,
    };
    // FlatList calls `getMoreMatches` and `renderItem` as bare functions, so without the binding
    // `this` would be undefined in them. `onPress` needs none: `renderItem` wraps it in an arrow
    // function.
    this.getPendingMatches = this.getPendingMatches.bind(this);
    this.getMoreMatches = this.getMoreMatches.bind(this);
    this.updateIsRead = this.updateIsRead.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.keyExtractor = this.keyExtractor.bind(this);
  }

  private get uid(): string {
    return this.props.user?.uid ?? '';
  }

  private get box() {
    return pendingBox(this.props.screen);
  }

  componentDidMount() {
    this.mounted = true;
    const uid = this.uid;
    const { screen } = this.props;
    // Without a uid or with another screen name nothing is listened to. Setting `isLoaded` alone
    // ends the spinner, and as `noPendingMatch` is still true the empty view shows.
    if (!uid || (screen !== 'PendingMatches' && screen !== 'SentMessages')) {
      this.setState({ isLoaded: true });
      return;
    }
    this.getPendingMatches(uid);
    if (this.props.shouldGoPendingMessage) void this.getProfileInfoGoChat();
  }

  /**
   * Comparing the lengths keeps taps and picture changes from starting a check. A check that
   * removed rows does start another, which examines what `entriesToRecheck` still finds.
   */
  componentDidUpdate(_previous: Props, previousState: State) {
    if (previousState.listData.length !== this.state.listData.length) void this.checkAccounts();
  }

  componentWillUnmount() {
    this.mounted = false;
    // `splice(0)` empties the array as it hands the functions over, so no listener can be stopped
    // twice.
    for (const stop of this.unsubscribers.splice(0)) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Reads nothing itself: the first page, like every reload, waits for the listener to call back.
   */
  getPendingMatches(uid: string) {
    this.unsubscribers.push(listenPendingMarker(uid, () => void this.load(uid, false)));
  }

  getMoreMatches() {
    const uid = this.uid;
    if (uid) void this.load(uid, true);
  }

  private async load(uid: string, nextPage: boolean) {
    // `pages` runs the read and supplies `from`, the point to go on from. The last argument tells
    // `readPaged` whether the fresh entries hold at least one row that can be shown.
    const paged = await this.pages.load(nextPage, (from) =>
      readPaged(
        pendingReader(uid, this.box),
        from,
        this.state.countLoad + 1,
        (fresh) => shownPending(fresh).length > 0,
      ),
    );
    // `undefined` leaves the state as it was, while another falsy result ends the spinner and
    // keeps whatever rows are listed.
    if (!this.mounted || paged === undefined) return;
    if (!paged) {
      this.setState({ isLoaded: true });
      return;
    }
    // The rows replace `listData` whole, nothing is appended, so `paged.entries` must hold the
    // earlier pages as well as the new one.
    const rows = shownPending(paged.entries);
    const countLoad = paged.pages - 1;
    if (rows.length > 0)
      this.setState({ listData: rows, noPendingMatch: false, isLoaded: true, countLoad });
    // An empty page load changes nothing; an empty reload shows the empty state.
    else if (!nextPage) this.setState({ noPendingMatch: true, isLoaded: true, countLoad });
  }

  /**
   * Examines the accounts of the rows not examined yet. Only when every read answered does the
   * list take the outcome; the entries' own writes stand either way.
   */
  private async checkAccounts() {
    const uid = this.uid;
    const rows = entriesToRecheck(this.state.listData, this.state.uidsChecked);
    const mirrors = new Map<string, PhotosMirror>();
    let complete = true;
    await Promise.all(
      rows.map(async (row) => {
        // `infos` is read without a test, here and in `onPress`: a listed entry must have it.
        const other = row.infos!.uid;
        const mirror = await getPhotosMirror(other);
        // `undefined` means the read gave no answer, which is no proof of a deleted account. The
        // row is left alone and the whole check counts as incomplete.
        if (mirror === undefined) {
          complete = false;
          return;
        }
        mirrors.set(other, mirror);
        // The map is shared by the parallel reads, but passing one row limits the outcome to this
        // account, so its write need not wait for the others.
        const outcome = accountCheck([row], mirrors);
        if (outcome.dropped.has(other)) deletePendingEntry(uid, this.box, other);
        const pic1 = outcome.newPics.get(other);
        if (pic1 !== undefined) mergePendingPicture(uid, this.box, other, pic1);
      }),
    );
    // After an incomplete check `uidsChecked` stays as it was, so the rows come up again in the
    // next one.
    if (!this.mounted || !complete) return;
    const outcome = accountCheck(rows, mirrors);
    const changed = outcome.dropped.size > 0 || outcome.newPics.size > 0;
    // The updater works on the list of this moment, which a reload may have replaced during the
    // reads. React merges the partial update, so without `changed` the listed rows stay untouched.
    this.setState((state) => {
      const update: Partial<State> = { uidsChecked: state.listData };
      if (changed) update.listData = afterAccountCheck(state.listData, outcome);
      return update as State;
    });
  }

  /** Marks the received first message from `otherUid` read; from the Sent list too. */
  updateIsRead(uid: string, otherUid: string) {
    markPendingRead(uid, otherUid);
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private chatParams(entry: PendingEntry): Record<string, unknown> {
    // A missing `lastMessage` or `isRead` counts as unread. In the Sent list the result is false
    // whatever the entry says, so Chat gets no callback for the Received count from there.
    const unread = this.props.screen === 'PendingMatches' && entry.lastMessage?.isRead !== true;
    return {
      user: this.props.user,
      profile: entry.infos,
      from: this.props.screen,
      returnData: this.props.returnData,
      // The Received count goes down only for a conversation that was waiting to be read.
      ...(unread ? { updateNbPendingMessages: this.props.updateNbPendingMessages } : {}),
      type: pendingType(entry),
    };
  }

  onPress(entry: PendingEntry) {
    if (!this.state.isPressed) {
      this.setState({ isPressed: true });
      this.props.navigate('Chat', this.chatParams(entry));
    }
    // The timer is needed because `isPressed` would otherwise stay set after coming back from
    // Chat, and the list would open nothing more.
    this.later(pressedMs, () => this.setState({ isPressed: false }));
    this.updateIsRead(this.uid, entry.infos!.uid);
  }

  /** Opens the received first message a notification named, then lets the notification go. */
  async getProfileInfoGoChat() {
    // With no entry found nothing opens, yet the notification is still reported as used. If the
    // list is unmounted during the read, neither happens.
    const entry = await notifiedPendingEntry(this.uid, this.props.matchedUid);
    if (!this.mounted) return;
    if (entry) {
      this.props.navigate('Chat', this.chatParams(entry));
      this.updateIsRead(this.uid, entry.infos!.uid);
    }
    this.props.onNotificationUsed?.();
  }

  /**
   * The index stands in for a missing uid, so that the row still has a key.
   */
  keyExtractor(entry: PendingEntry, index: number): string {
    return entry.infos?.uid ?? String(index);
  }

  renderItem({ item, index }: { item: PendingEntry; index: number }) {
    return (
      <ConversationRow
        uid={item.infos?.uid ?? ''}
        pic1={item.infos?.pic1 ?? ''}
        firstName={item.infos?.first_name ?? ''}
        blindTest={isBlindTestEntry(item)}
        text={rowText(item.lastMessage, { mediaMessageSent: strings.mediaMessageSent })}
        look={pendingRowLook(item, this.props.screen)}
        unreadWeight="semibold"
        replyWeight="light"
        index={index}
        onPress={() => this.onPress(item)}
      />
    );
  }

  renderNoMatch() {
    const received = this.props.screen === 'PendingMatches';
    return (
      <NoConversation
        testID={received ? 'no-pending-match' : 'no-message-sent'}
        text={received ? strings.noPendingMatch : strings.noMsgSent}
      />
    );
  }

  /**
   * The spinner test comes first because `noPendingMatch` starts true: the other way round, the
   * empty view would show while the first page is still being read.
   */
  render() {
    if (!this.state.isLoaded) return <Spinner />;
    if (this.state.noPendingMatch) return this.renderNoMatch();
    return (
      <FlatList
        testID={`${this.props.screen}-list`}
        style={styles.list}
        data={this.state.listData}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        bounces={false}
        removeClippedSubviews={Platform.OS === 'android'}
        onEndReached={this.getMoreMatches}
        onEndReachedThreshold={0.25}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
});
