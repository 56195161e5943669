// The "Received likes" tab: the people who liked the user in one mode and whom the user has not
// answered, newest first, a page at a time. Each can be opened, liked back (always a match) or
// passed. While it pages, the list cleans the backend's records of likes it cannot show.

import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton, Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer, type LocalizerBlock } from '../kit/strings/localizer';
import { pluralForm } from '../kit/strings/plural';
import { containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { Mode, UserDocument } from '../shared/userDocument';
import { deleteUids, getPhotoDocs, relate, type RelateSites } from './likesData';
import { BoostOverlay, DislikeSent, HeartGif, LikeSent, PlbOverlay } from './likesPictures';
import {
  boostTimesOf,
  filterPage,
  photoFindings,
  receivedAfterCheck,
  receivedPageSize,
  uncheckedEntries,
  unansweredEntries,
  unionByUid,
  type ListedLike,
} from './likesListsRules';
import { LikeTile, tilePhoto, tileListProps } from './LikeTile';
import * as data from './pendingLikedBackData';

const strings = makeLocalizer([
  'noLikesReceived',
  'likedProfile',
  'ignoredProfile',
  'seeThe',
  'profilesWord',
  'seeTheOne',
  'profileWord',
]);

type SeeProfilesTexts = Record<'seeThe' | 'profilesWord' | 'seeTheOne' | 'profileWord', string>;

/** The label of the button that takes the likes to the home deck, in the block's language. */
export function seeProfilesLabel(block: LocalizerBlock, count: number): string {
  // `pluralForm` decides, not a comparison with 1: for 0 it gives `one` in French, hence “Voir le
  // 0 profil”, but the plural in English, “See the 0 profiles”. Both article and noun change with
  // the form, so each form has its own pair of texts.
  const texts = strings.blocks[block] as SeeProfilesTexts;
  return pluralForm(block, count) === 'one'
    ? `${texts.seeTheOne} ${count} ${texts.profileWord}`
    : `${texts.seeThe} ${count} ${texts.profilesWord}`;
}

/** The write sites of this list's answers. */
const answerSites: RelateSites = { ownMap: 43, otherMap: 44, count: 45, counter: 46 };
/** The write site of the count's fallback when the page filter drops likes. */
const droppedCountSite = 42;
/** How long a tap on a profile keeps further taps off, in milliseconds. */
const pressedMs = 1500;

export type PendingLikedBackProps = {
  user: UserDocument;
  type: Mode;
  /**
   * Looked at for each round of paging; a value that is not an array counts as no matches.
   */
  matchedUids: string[];
  numberPendingLikedBack: number;
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  /**
   * When it is missing, `render` leaves out the button that leads to the home deck.
   */
  handleHomeState?: (entries: ListedLike[]) => void;
};

type State = {
  listData: ListedLike[];
  isLoaded: boolean;
  /**
   * Uids whose photos have been read, so that growing the list does not read them again.
   */
  uidsChecked: string[];
  /**
   * Answered likers stay in `listData`. This list and `passed` make their tiles show the answer
   * and keep them out of the button's count.
   */
  liked: string[];
  passed: string[];
  nbOfDeleted: number;
  isPressed: boolean;
};

/**
 * Mounting reads the boosts, then the first page. Each page goes through `filterPage`: what it
 * keeps joins the list, what it drops is deleted from the backend. A change in the list's length
 * starts `checkPhotos` for the new rows. Answers only mark a tile, and their writes go out at once
 * without waiting for a reply.
 */
export class PendingLikedBack extends Component<PendingLikedBackProps, State> {
  static contextType = GlobalStateContext;

  private alive = false;
  private boosts: number[] = [];
  private reportedUids: string[] = [];
  /**
   * The last document read, even if its like was dropped. Going on from the last like shown would
   * read the dropped ones again.
   */
  private lastVisible: data.PageCursor | null = null;
  /** No older received like is left to read. */
  private exhausted = false;
  /** A page is being read: the end of the list may be reached again meanwhile. */
  private paging = false;
  private pressedTimer: ReturnType<typeof setTimeout> | null = null;
  /** Entries whose photos a check is reading: a check that starts meanwhile leaves them. */
  private checking = new Set<string>();

  constructor(props: PendingLikedBackProps) {
    super(props);
    this.state = {
      listData: [],
      isLoaded: false,
      uidsChecked: [],
      liked: [],
      passed: [],
      nbOfDeleted: 0,
      isPressed: false,
    };
    this.getBoostedTimestamps = this.getBoostedTimestamps.bind(this);
    this.getPendingLikedBack = this.getPendingLikedBack.bind(this);
    this.getMore = this.getMore.bind(this);
    this.checkPhotos = this.checkPhotos.bind(this);
    this.handleLikeButtonPressed = this.handleLikeButtonPressed.bind(this);
    this.handleDisikeButtonPressed = this.handleDisikeButtonPressed.bind(this);
    this.displayMatch = this.displayMatch.bind(this);
    this.goSwipeHome = this.goSwipeHome.bind(this);
    this.openProfile = this.openProfile.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.keyExtractor = this.keyExtractor.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void data.getReportedUids().then((uids) => {
      this.reportedUids = uids;
    });
    void this.getBoostedTimestamps();
  }

  /**
   * The length changes when a page adds rows or a check removes some. Answers, taps and a new
   * photo leave it alone and so start no check.
   */
  componentDidUpdate(_: PendingLikedBackProps, previous: State) {
    if (previous.listData.length !== this.state.listData.length) void this.checkPhotos();
  }

  componentWillUnmount() {
    this.alive = false;
    if (this.pressedTimer) clearTimeout(this.pressedTimer);
  }

  /**
   * The boosts are awaited before the first page because `filterPage` needs them for every like it
   * keeps, and pages already listed are not filtered again.
   */
  async getBoostedTimestamps(): Promise<void> {
    this.boosts = boostTimesOf(await data.getBoostedTimestamps(this.props.user.uid));
    if (this.alive) await this.getPendingLikedBack('init');
  }

  /**
   * Reads the next page. A page whose likes are all dropped is followed at once by the next one,
   * until a like shows or none is left; pages follow the last document read, so likes without a
   * time neither repeat nor end the paging. A failed read ends the loading with what is there.
   */
  async getPendingLikedBack(kind: 'init' | 'getMore'): Promise<void> {
    // `paging` stops a second read from the same cursor while one is running. `getMore` also waits
    // for the first page and ends for good once `exhausted` is set.
    if (this.paging || (kind === 'getMore' && (this.exhausted || !this.state.isLoaded))) return;
    this.paging = true;
    const { user, type, matchedUids } = this.props;
    const kept: ListedLike[] = [];
    const dropped: string[] = [];
    let failed = false;
    // The loop moves this local copy, and `lastVisible` takes it over once the loop has ended.
    let cursor = kind === 'init' ? null : this.lastVisible;
    for (;;) {
      const page = await data.getReceivedPage(user.uid, type, cursor);
      // `paging` stays true here, which does no harm: the component is gone and will read no more.
      if (!this.alive) return;
      if (page === null) {
        // What earlier turns of this loop kept is still listed, and the cursor stays behind the
        // last page that was read, so a later `getMore` tries again from there.
        failed = true;
        break;
      }
      const found = filterPage(page.docs, {
        matchedUids: Array.isArray(matchedUids) ? matchedUids : [],
        reportedUids: this.reportedUids,
        boosts: this.boosts,
      });
      kept.push(...found.kept);
      dropped.push(...found.dropped);
      // An empty page has no last document; the old cursor must then stay, as null would mean
      // starting from the newest like again.
      if (page.last) cursor = page.last;
      // Measured on the documents read, not on the likes kept: a full page may be dropped entirely
      // with more behind it. If the likes fill their last page exactly, as 24 do with pages of
      // twelve, one more read, of an empty page, finds the end.
      if (page.docs.length < receivedPageSize) {
        this.exhausted = true;
        break;
      }
      if (found.kept.length > 0) break;
    }
    this.lastVisible = cursor;
    this.setState(
      (state) => ({
        listData: unionByUid(state.listData, kept),
        isLoaded: true,
        nbOfDeleted: state.nbOfDeleted + dropped.length,
      }),
      () => {
        // React runs this callback once the new state stands. A further page can therefore start
        // only with this one listed, and the test for an empty list below sees the merged rows.
        this.paging = false;
        if (dropped.length > 0) deleteUids(user.uid, type, dropped, droppedCountSite);
        // An empty list after a successful read means that no like is left, so a counter that has
        // drifted is put right: with 5 counted and a single like, dropped here, it ends at 0.
        // After a failed read the count is left alone.
        if (this.state.listData.length === 0 && !failed) data.resetReceivedCount(user.uid, type);
      },
    );
  }

  getMore(): void {
    void this.getPendingLikedBack('getMore');
  }

  /** Reads the photos of the likers not checked yet: deleted accounts go, new photos come in. */
  async checkPhotos(): Promise<void> {
    const { user, type } = this.props;
    // Two filters: `uidsChecked` holds the finished checks, `checking` those whose reads are still
    // running and which the state cannot know about yet.
    const toCheck = uncheckedEntries(this.state.listData, this.state.uidsChecked).filter(
      (entry) => !this.checking.has(entry.uid),
    );
    if (toCheck.length === 0) return;
    // Marked before the await, so that a check started by the next page during the read finds them
    // taken.
    for (const entry of toCheck) this.checking.add(entry.uid);
    const docs = await getPhotoDocs(toCheck.map((entry) => entry.uid));
    for (const entry of toCheck) this.checking.delete(entry.uid);
    if (!this.alive) return;
    const found = photoFindings(toCheck, docs);
    if (found.deleted.length > 0) deleteUids(user.uid, type, found.deleted, null);
    // The entry is passed along with the new photo so that the like can be written again. It
    // becomes the newest like in the backend, and the list follows by moving it to the front.
    for (const entry of toCheck)
      if (entry.uid in found.newPics)
        data.rewriteReceivedLike(user.uid, type, entry, found.newPics[entry.uid]);
    // Both values are computed from the state of this moment, as pages may have come in and other
    // checks ended during the read.
    this.setState((state) => ({
      uidsChecked: [...new Set([...state.uidsChecked, ...toCheck.map((entry) => entry.uid)])],
      listData: receivedAfterCheck(state.listData, found),
    }));
  }

  /**
   * The tile changes at once, before any write is confirmed. The `includes` test keeps a uid from
   * being listed twice. The row stays, so the list does not jump under the finger.
   */
  handleLikeButtonPressed(entry: ListedLike): void {
    this.setState((state) => ({
      liked: state.liked.includes(entry.uid) ? state.liked : [...state.liked, entry.uid],
    }));
    relate(this.props.user.uid, entry.uid, true, this.props.type, answerSites);
    this.displayMatch(entry.uid, entry);
  }

  handleDisikeButtonPressed(entry: ListedLike): void {
    this.setState((state) => ({
      passed: state.passed.includes(entry.uid) ? state.passed : [...state.passed, entry.uid],
    }));
    relate(this.props.user.uid, entry.uid, false, this.props.type, answerSites);
  }

  /** The liker liked first: this like makes the match, which the backend writes. */
  displayMatch(_likerUid: string, entry: ListedLike): void {
    analytics.logEvent('matchPendingLikedBack');
    analytics.logEvent('match');
    // The entry travels with the request because the answer just given by `relate` removes the
    // received like, and the backend could no longer look it up there.
    data.requestMatch(this.props.user, this.props.type, entry);
  }

  /** Hands the home deck the likes still to answer, and goes back to it. */
  goSwipeHome(): void {
    const { liked, passed, listData } = this.state;
    // With `lou1`, `sam1` and `noa1` listed and the last two passed, the deck gets `lou1` alone.
    // The deck is handed its entries before `goBack` leaves this screen.
    this.props.handleHomeState?.(unansweredEntries(listData, [...liked, ...passed]));
    this.props.goBack();
  }

  openProfile(entry: ListedLike): void {
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    // Lifts the block again, since the list stays mounted under the opened profile and would
    // otherwise open no other after the return.
    this.pressedTimer = setTimeout(() => {
      if (this.alive) this.setState({ isPressed: false });
    }, pressedMs);
    this.props.navigate('ProfileOverview', { profileUid: entry.uid, user: this.props.user });
  }

  keyExtractor(entry: ListedLike, index: number): string {
    // The index is part of the key, so a row that moves is built anew: when a liker with a new
    // photo goes to the front, `kept1` changes from `kept10` to `kept11`.
    return `${entry.uid}${index}`;
  }

  /**
   * The message is tested before the boost, so a liker who wrote first and was boosted too shows
   * the message overlay. Without a context value no one counts as having written.
   */
  renderOverlay(entry: ListedLike) {
    const context = this.context as GlobalContextValue | undefined;
    const receivedPendingMsg = context?.receivedPendingMsg ?? [];
    if (receivedPendingMsg.includes(entry.uid)) return <PlbOverlay {...tilePhoto} />;
    if (entry.isBoosted) return <BoostOverlay {...tilePhoto} />;
    return null;
  }

  /**
   * The answer is read from `this.state` and not from the item. FlatList redraws its rows only
   * when its own props change, which is why `render` passes the state as `extraData`: without it a
   * pressed tile would keep its buttons.
   */
  renderItem({ item }: { item: ListedLike }) {
    const liked = this.state.liked.includes(item.uid);
    const passed = this.state.passed.includes(item.uid);
    return (
      <LikeTile
        testID={`received-like-${item.uid}`}
        pic={item.pic}
        overlay={this.renderOverlay(item)}
        onPressTile={() => this.openProfile(item)}
      >
        {liked || passed ? (
          <View style={styles.row} testID={`received-like-answer-${item.uid}`}>
            <Text style={styles.answer}>
              {liked ? strings.likedProfile : strings.ignoredProfile}
            </Text>
            {liked ? <LikeSent size={rs(30)} /> : <DislikeSent size={rs(30)} />}
          </View>
        ) : (
          <View style={styles.row}>
            <Pressable
              testID={`received-like-pass-${item.uid}`}
              hitSlop={10}
              onPress={() => this.handleDisikeButtonPressed(item)}
            >
              <DislikeSent size={rs(45)} />
            </Pressable>
            <Pressable
              testID={`received-like-like-${item.uid}`}
              hitSlop={10}
              onPress={() => this.handleLikeButtonPressed(item)}
            >
              <LikeSent size={rs(45)} />
            </Pressable>
          </View>
        )}
      </LikeTile>
    );
  }

  render() {
    // Tested first, because `listData` is empty before the first page too and the empty view would
    // claim that no one liked the user.
    if (!this.state.isLoaded) return <Spinner />;
    const { listData, liked, passed } = this.state;
    if (listData.length === 0) {
      return (
        <View style={[containerStyles.center, styles.empty]} testID="received-likes-empty">
          <HeartGif size={rs(220)} />
          <Text style={styles.emptyText}>{strings.noLikesReceived}</Text>
        </View>
      );
    }
    // Counted anew at each render with the same function that `goSwipeHome` uses, so the number on
    // the button is the number of entries the deck receives.
    const toAnswer = unansweredEntries(listData, [...liked, ...passed]).length;
    return (
      <View style={containerStyles.main} testID="received-likes">
        <FlatList
          {...tileListProps}
          data={listData}
          extraData={this.state}
          contentContainerStyle={styles.content}
          onEndReached={this.getMore}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
        />
        {typeof this.props.handleHomeState === 'function' ? (
          <View style={containerStyles.bottomButton}>
            <LeButton
              testID="received-likes-see-all"
              string={seeProfilesLabel(strings.served, toAnswer)}
              onPress={this.goSwipeHome}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The paddings of `content` belong to the scrolled content, so the free rs(140) shows under the
 * last tile, at the end of the list.
 */
const styles = StyleSheet.create({
  content: { paddingTop: rs(15), paddingBottom: rs(140) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingVertical: rs(8),
  },
  answer: {
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    color: colors.background,
    marginRight: 8,
  },
  empty: { backgroundColor: colors.background },
  emptyText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(28),
    color: colors.primary,
    textAlign: 'center',
    maxWidth: W * 0.6,
    marginTop: rs(20),
  },
});
