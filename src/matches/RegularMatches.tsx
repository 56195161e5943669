// The Matches tab's first tab: the matches that hold at least one message, the latest
// conversation first. It reloads when the user's match lists change (not while a chat opened from
// the tab is on screen) and when that chat closes, grows by pages, and has the backend re-check
// each entry once.

import React, { Component } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { makeLocalizer } from '../kit/strings/localizer';
import type { UserDocument } from '../shared/userDocument';
import { ConversationRow } from './ConversationRow';
import {
  listenMatchesResult,
  listenMatchMarker,
  matchesReader,
  readPaged,
  sendRecheck,
  type Paged,
} from './matchesData';
import {
  entriesToRebuild,
  entriesToRecheck,
  matchRowLook,
  matchedUidsOf,
  PagedLoads,
  rowText,
  shownEntries,
  type MatchEntry,
} from './matchesRules';
import { NoConversation } from './NoConversation';

const strings = makeLocalizer(['noMatch', 'newMatch', 'mediaMessageSent', 'deletedUser']);

export type MatchesScreen = 'Matches' | 'Chat';

type Props = {
  user: UserDocument;
  screen: MatchesScreen;
  goChat: (entry: MatchEntry) => void;
  setStateScreenChat: () => void;
  updateIsRead: (uid: string, otherUid: string) => void;
  cleanMatchesWithoutInfos: (otherUid: string, time: unknown, text: unknown) => void;
  updateMatchedUids: (uids: string[]) => void;
};

/**
 * The list, the entries already sent for a re-check, and how deep the last answer went.
 * `uidsChecked` holds whole entries, not uids. `isLoaded` turns true once and is never set back,
 * so later reloads keep the current list on screen instead of the spinner.
 */
type State = {
  listData: MatchEntry[];
  uidsChecked: MatchEntry[];
  countLoad: number;
  isLoaded: boolean;
};

/** How the list's loaders differ: which entries stay, which are rebuilt, what an empty answer does. */
type Loader = 'listener' | 'nextPage' | 'refresh';

export class RegularMatches extends Component<Props, State> {
  private unsubscribers: (() => void)[] = [];
  /**
   * Loads and listener answers can arrive after the unmount; both check this flag before they set
   * state.
   */
  private mounted = false;
  private pages = new PagedLoads<Paged<MatchEntry>>();

  constructor(props: Props) {
    super(props);
    this.state = { listData: [], uidsChecked: [], countLoad: 0, isLoaded: false };
    // FlatList and the result listener receive some of these methods as bare functions, which
    // would lose `this` without the binding.
    this.getMatches = this.getMatches.bind(this);
    this.getMoreMatches = this.getMoreMatches.bind(this);
    this.refreshMatches = this.refreshMatches.bind(this);
    this.onResult = this.onResult.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.keyExtractor = this.keyExtractor.bind(this);
  }

  private get uid(): string {
    return this.props.user?.uid ?? '';
  }

  componentDidMount() {
    this.mounted = true;
    const uid = this.uid;
    // Without a uid nothing is listened to, and the spinner gives way to the no-match view.
    if (!uid) {
      this.setState({ isLoaded: true });
      return;
    }
    this.unsubscribers.push(
      listenMatchMarker(uid, () => this.getMatches(uid)),
      listenMatchesResult(uid, this.onResult, 'regular'),
    );
  }

  componentDidUpdate(previous: Props, previousState: State) {
    // Marker changes are ignored while the chat is on screen, so the return to the tab reads again
    // to catch up.
    if (previous.screen === 'Chat' && this.props.screen === 'Matches')
      this.refreshMatches(this.uid);
    // Only a change of length counts. `recheck` itself sets state, and since that leaves
    // `listData` alone, the update it causes does not start another re-check.
    if (previousState.listData.length !== this.state.listData.length) this.recheck();
  }

  componentWillUnmount() {
    // `splice(0)` empties the array as it hands out the callbacks, so no listener is stopped
    // twice.
    this.mounted = false;
    for (const stop of this.unsubscribers.splice(0)) stop();
  }

  /** The backend re-checks the entries it has not seen; the first load sends them all. */
  private recheck() {
    const { listData, uidsChecked } = this.state;
    const newArr = entriesToRecheck(listData, uidsChecked);
    if (newArr.length > 0 && this.uid)
      sendRecheck(this.uid, newArr, listData, strings.deletedUser, 'regular');
    this.setState({ uidsChecked: listData });
  }

  /** The change marker moved: read again, unless a chat opened from the tab is on screen. */
  getMatches(uid: string) {
    if (this.props.screen !== 'Matches') return;
    void this.load(uid, 'listener');
  }

  refreshMatches(uid: string) {
    if (uid) void this.load(uid, 'refresh');
  }

  getMoreMatches() {
    const uid = this.uid;
    if (uid) void this.load(uid, 'nextPage');
  }

  /**
   * The one path of all three loaders. It asks for `countLoad + 1` pages: at first 1, and after an
   * answer of 3 pages `countLoad` is 2, so the next read asks for 3 and a reload keeps the depth
   * already reached.
   */
  private async load(uid: string, loader: Loader) {
    const needsMatch = loader === 'listener';
    const paged = await this.pages.load(loader === 'nextPage', (from) =>
      readPaged(
        matchesReader(uid, false),
        from,
        this.state.countLoad + 1,
        (fresh) => shownEntries(fresh, needsMatch).length > 0,
      ),
    );
    // `undefined` leaves the state untouched and must be told apart from the other falsy answer
    // below, which ends the loading.
    if (!this.mounted || paged === undefined) return;
    if (!paged) {
      // A failed read ends the loading with what is shown.
      this.setState({ isLoaded: true });
      return;
    }
    const entries = paged.entries;
    const countLoad = paged.pages - 1;
    if (entries.length === 0) {
      // An empty next page keeps the list and `countLoad`; for the other two loaders an empty
      // answer means there are no matches left to show.
      if (loader === 'nextPage') return;
      this.setState({ listData: [], isLoaded: true, countLoad });
      return;
    }
    // This runs over the whole answer, before `shownEntries` filters it, and relies on each picked
    // entry having a `ref`.
    for (const entry of entriesToRebuild(entries, false))
      this.props.cleanMatchesWithoutInfos(
        entry.ref!,
        entry.lastMessage?.createdAt,
        entry.lastMessage?.text,
      );
    if (loader === 'listener') this.props.updateMatchedUids(matchedUidsOf(entries));
    // The list is replaced, not appended to, so a next page's answer must carry the earlier
    // entries too.
    this.setState({ listData: shownEntries(entries, needsMatch), isLoaded: true, countLoad });
  }

  /** The backend's answer replaces the list as it is. */
  onResult(data: MatchEntry[]) {
    if (this.mounted) this.setState({ listData: data, isLoaded: true });
  }

  onPress(entry: MatchEntry) {
    this.props.goChat(entry);
    // Only a strict `true` counts as read; an entry with no last message takes the other branch,
    // which needs the other person's uid.
    if (entry.lastMessage?.isRead === true) this.props.setStateScreenChat();
    else if (entry.infos?.uid) this.props.updateIsRead(this.uid, entry.infos.uid);
  }

  keyExtractor(entry: MatchEntry, index: number): string {
    // The index is the last resort, since a key by position does not follow its entry when the
    // order changes.
    return entry.infos?.uid ?? entry.ref ?? String(index);
  }

  renderItem({ item, index }: { item: MatchEntry; index: number }) {
    return (
      <ConversationRow
        uid={item.infos?.uid ?? ''}
        pic1={item.infos?.pic1 ?? ''}
        firstName={item.infos?.first_name ?? ''}
        text={rowText(item.lastMessage, strings)}
        look={matchRowLook(item, this.uid)}
        unreadWeight="medium"
        index={index}
        onPress={() => this.onPress(item)}
      />
    );
  }

  renderNoMatch() {
    return <NoConversation testID="no-match" text={strings.noMatch} />;
  }

  render() {
    // Checked before the empty list, so that the no-match text does not flash up while the first
    // answer is pending.
    if (!this.state.isLoaded) return <Spinner />;
    if (this.state.listData.length === 0) return this.renderNoMatch();
    return (
      <FlatList
        testID="regular-matches"
        style={styles.list}
        data={this.state.listData}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        bounces={false}
        initialNumToRender={1}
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
