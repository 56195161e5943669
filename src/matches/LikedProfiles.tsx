// The "Sent likes" tab: the people the user liked in one mode, newest first, fifteen at a time.
// Under each photo a button opens the chat for one first message, unless the user already wrote
// to that person. Entries without a name or picture are looked up and stored; deleted accounts
// leave the list and lose the user's like.

import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { fixedAssetUrl } from '../platform/storage';
import type { Mode, UserDocument } from '../shared/userDocument';
import * as data from './likedProfilesData';
import { getPhotoDocs } from './likesData';
import { HeartGif } from './likesPictures';
import { MsgGreyPicture, MsgSentPicture } from './pictures';
import {
  photoFindings,
  sentAfterCheck,
  sentCandidates,
  sentPageSize,
  uncheckedEntries,
  unionByUid,
  type SentCandidate,
  type SentEntry,
} from './likesListsRules';
import { LikeTile, tileListProps } from './LikeTile';

const strings = makeLocalizer(['noLikesSent']);

/**
 * A tap on a photo sets isPressed, and openProfile ignores further taps until this time has
 * passed, so a double tap opens the profile once.
 */
const pressedMs = 1500;

/**
 * likedLoaded gates the first load. getData takes likedProfiles and matchedUids from the props
 * when it starts, so it has to wait until the parent has filled them.
 */
export type LikedProfilesProps = {
  user: UserDocument;
  type: Mode;
  matchedUids: string[];
  navigate: (route: string, params?: object) => void;
  likedProfiles: string[];
  messagedProfiles: string[];
  likedLoaded: boolean;
};

/**
 * totalUids holds the whole candidate list and listData the resolved entries on screen; getMore
 * uses the length of listData as its offset into totalUids. messagedProfiles here adds to the prop
 * of the same name and holds the people written to since this list was mounted.
 */
type State = {
  isLoaded: boolean;
  listData: SentEntry[];
  uidsChecked: string[];
  totalUids: SentCandidate[];
  messagedProfiles: string[];
  /** Pictures that did not load: shown as the placeholder, on screen only. */
  failedPics: string[];
  isPressed: boolean;
};

/**
 * Works as a type guard: false, an absent field and an empty string all fail, so getInfos stores
 * and lists a looked-up profile only with uid, name and picture all filled.
 */
const complete = (entry: SentEntry | false): entry is SentEntry =>
  !!entry && !!entry.uid && !!entry.first_name && !!entry.pic;

export class LikedProfiles extends Component<LikedProfilesProps, State> {
  /**
   * Methods that await test this flag before they call setState, because their answer can arrive
   * after the tab has been unmounted.
   */
  private alive = false;
  /**
   * A plain field rather than state, because it has to take effect at once: the list can report
   * its end twice before a setState is applied.
   */
  private paging = false;
  private pressedTimer: ReturnType<typeof setTimeout> | null = null;
  /** Entries whose photos a check is reading: a check that starts meanwhile leaves them. */
  private checking = new Set<string>();
  /**
   * This one address has two uses: an entry whose stored pic equals it counts as deleted, and
   * renderItem shows it in place of a picture that failed to load.
   */
  private readonly deletedPicture = fixedAssetUrl('deletedUser');

  constructor(props: LikedProfilesProps) {
    super(props);
    this.state = {
      isLoaded: false,
      listData: [],
      uidsChecked: [],
      totalUids: [],
      messagedProfiles: [],
      failedPics: [],
      isPressed: false,
    };
    // The bindings matter for the methods handed over as bare references: getMore, keyExtractor
    // and renderItem go to the FlatList and triggerCFswipe goes to the chat, which would otherwise
    // call them without this component.
    this.getData = this.getData.bind(this);
    this.getInfos = this.getInfos.bind(this);
    this.getMore = this.getMore.bind(this);
    this.checkPhotos = this.checkPhotos.bind(this);
    this.displayModalSend = this.displayModalSend.bind(this);
    this.triggerCFswipe = this.triggerCFswipe.bind(this);
    this.openProfile = this.openProfile.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.keyExtractor = this.keyExtractor.bind(this);
  }

  componentDidMount() {
    // Must come before getData, which gives up after its first await while this is false.
    this.alive = true;
    analytics.logEvent('LikedProfilesScreen');
    if (this.props.likedLoaded) void this.getData();
  }

  componentDidUpdate(previousProps: LikedProfilesProps, previous: State) {
    // Covers a tab mounted before the likes arrived. The isLoaded test stops a second load if
    // likedLoaded turns false and then true again later.
    if (!previousProps.likedLoaded && this.props.likedLoaded && !this.state.isLoaded)
      void this.getData();
    // Compares lengths only, so a check that merely swaps pictures does not start another one. A
    // new page or a removal does, and checkPhotos returns early when no unchecked entry is left.
    if (previous.listData.length !== this.state.listData.length) void this.checkPhotos();
  }

  componentWillUnmount() {
    this.alive = false;
    if (this.pressedTimer) clearTimeout(this.pressedTimer);
  }

  async getData(): Promise<void> {
    const { user, type, likedProfiles, matchedUids } = this.props;
    const existing = await data.getExistingInfos(user.uid, type);
    if (!this.alive) return;
    // The array tests matter at run time, where a prop may differ from its declared type; anything
    // else counts as an empty list.
    const totalUids = sentCandidates(
      existing.entries,
      Array.isArray(likedProfiles) ? likedProfiles : [],
      Array.isArray(matchedUids) ? matchedUids : [],
    );
    // listData stays empty here, so setting isLoaded alone turns the spinner into the empty view.
    if (totalUids.length === 0) {
      this.setState({ isLoaded: true });
      return;
    }
    // The 12 travels through getInfos to storeLookedUp as sourceError; getMore passes nothing and
    // so uses the default 13.
    const listData = await this.getInfos(totalUids.slice(0, sentPageSize), 12);
    if (!this.alive) return;
    // Candidates and first page are set together, so getMore cannot compare the length of one with
    // an outdated version of the other.
    this.setState({ totalUids, listData: unionByUid([], listData), isLoaded: true });
  }

  /**
   * Resolves candidates: complete entries as they are, bare uids through the profile endpoint,
   * each profile found being stored as its sent like. A lookup that fails skips its candidate.
   */
  async getInfos(candidates: SentCandidate[], sourceError = 13): Promise<SentEntry[]> {
    const { user, type } = this.props;
    const looked: SentEntry[] = [];
    // Stored entries keep their candidate order and come first; looked-up ones follow in the order
    // their answers arrive. Candidates [A, 'b', C], with A and C stored, give [A, C, b].
    const direct = candidates.filter((c): c is SentEntry => typeof c !== 'string');
    // The lookups run side by side, so a page of fifteen bare uids takes about as long as its
    // slowest request rather than the sum of all.
    await Promise.all(
      candidates
        .filter((c): c is string => typeof c === 'string')
        .map(async (uid) => {
          const profile = await data.getProfile(uid);
          if (!complete(profile)) return;
          looked.push(profile);
          data.storeLookedUp(user.uid, type, profile, sourceError);
        }),
    );
    return [...direct, ...looked];
  }

  async getMore(): Promise<void> {
    const { totalUids, listData } = this.state;
    // With 40 candidates and 15 listed, the slice covers positions 15 to 29. With 30 listed it
    // asks for 30 to 44 and gets the ten that exist. At 40 listed this line returns.
    if (this.paging || !this.state.isLoaded || listData.length >= totalUids.length) return;
    this.paging = true;
    const more = await this.getInfos(
      totalUids.slice(listData.length, listData.length + sentPageSize),
    );
    if (!this.alive) return;
    this.paging = false;
    // Merges into the list as it is now, not the one read before the await, because checkPhotos
    // may have removed entries or changed pictures meanwhile.
    this.setState((state) => ({ listData: unionByUid(state.listData, more) }));
  }

  /** Reads the photos of the entries not checked yet: deleted accounts go, new photos come in. */
  async checkPhotos(): Promise<void> {
    const { user, type } = this.props;
    // Two sets exclude entries: uidsChecked in state for finished checks and checking for those
    // still being read. State alone is not enough, as it is updated only after the answer.
    const toCheck = uncheckedEntries(this.state.listData, this.state.uidsChecked).filter(
      (entry) => !this.checking.has(entry.uid),
    );
    if (toCheck.length === 0) return;
    // Done before the await, so a page arriving during the read starts a check for its own entries
    // only.
    for (const entry of toCheck) this.checking.add(entry.uid);
    const docs = await getPhotoDocs(toCheck.map((entry) => entry.uid));
    for (const entry of toCheck) this.checking.delete(entry.uid);
    if (!this.alive) return;
    const found = photoFindings(toCheck, docs);
    for (const uid of found.deleted) data.removeProfile(user.uid, type, uid);
    for (const [uid, pic] of Object.entries(found.newPics))
      data.storeNewPicture(user.uid, type, uid, pic);
    // Every uid of this round is recorded, whatever its document said, so its photos are not read
    // again while the tab is mounted. The updater form keeps entries that a page added during the
    // read.
    this.setState((state) => ({
      uidsChecked: [...new Set([...state.uidsChecked, ...toCheck.map((entry) => entry.uid)])],
      listData: sentAfterCheck(state.listData, found),
    }));
  }

  /** A picture that does not load keeps the like: the placeholder shows in its place. */
  photoFailed(entry: SentEntry): void {
    // Returning null from the updater skips the redraw, so a repeated error for the same picture
    // changes nothing.
    this.setState((state) =>
      state.failedPics.includes(entry.uid)
        ? null
        : { failedPics: [...state.failedPics, entry.uid] },
    );
  }

  isDeleted(entry: SentEntry): boolean {
    return entry.pic === this.deletedPicture;
  }

  displayModalSend(entry: SentEntry): void {
    this.props.navigate('Chat', {
      user: this.props.user,
      profile: { uid: entry.uid, first_name: entry.first_name, pic1: entry.pic },
      from: 'HomeHeart',
      // Coming back needs no reload: the tile greys through showAnimation, which the chat receives
      // as the bound triggerCFswipe.
      returnData: () => {},
      type: this.props.type,
      showAnimation: this.triggerCFswipe,
    });
  }

  /** The chat's first message was sent: the item greys, and the message counts as a like. */
  triggerCFswipe(profile: { uid?: unknown }): void {
    // The argument comes from another screen, so the uid is tested at run time; anything but a
    // non-empty string ends the call.
    const uid = typeof profile?.uid === 'string' ? profile.uid : '';
    if (!uid) return;
    if (this.alive)
      this.setState((state) =>
        state.messagedProfiles.includes(uid)
          ? null
          : { messagedProfiles: [...state.messagedProfiles, uid] },
      );
    // Sits outside the alive test on purpose of order: the greying needs a mounted list, while the
    // swipe is sent even if the tab is gone by the time the message leaves.
    data.swipeAfterMessage(this.props.user, this.props.type, uid);
  }

  openProfile(entry: SentEntry): void {
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    this.pressedTimer = setTimeout(() => {
      if (this.alive) this.setState({ isPressed: false });
    }, pressedMs);
    this.props.navigate('ProfileOverview', { profileUid: entry.uid, user: this.props.user });
  }

  keyExtractor(entry: SentEntry): string {
    return entry.uid;
  }

  renderItem({ item }: { item: SentEntry }) {
    const deleted = this.isDeleted(item);
    // Either source is enough: state for messages sent from this tab, the prop for those the
    // parent already knows. The prop is tested because it may not be an array.
    const messaged =
      this.state.messagedProfiles.includes(item.uid) ||
      (Array.isArray(this.props.messagedProfiles) &&
        this.props.messagedProfiles.includes(item.uid));
    // Only the displayed picture changes. The deleted flag above is taken from item.pic, so a tile
    // whose photo failed to load can still be opened and written to.
    const pic = this.state.failedPics.includes(item.uid) ? this.deletedPicture : item.pic;
    const name = (
      <Text style={styles.name} numberOfLines={1}>
        {item.first_name}
      </Text>
    );
    return (
      <LikeTile
        testID={`sent-like-${item.uid}`}
        pic={pic}
        onPressPhoto={deleted ? undefined : () => this.openProfile(item)}
        onPhotoError={() => this.photoFailed(item)}
      >
        {messaged || deleted ? (
          <View style={styles.row} testID={`sent-like-messaged-${item.uid}`}>
            {name}
            <MsgGreyPicture size={rs(45)} />
          </View>
        ) : (
          <Pressable
            testID={`sent-like-message-${item.uid}`}
            style={styles.row}
            hitSlop={5}
            onPress={() => this.displayModalSend(item)}
          >
            {name}
            <MsgSentPicture size={rs(45)} />
          </Pressable>
        )}
      </LikeTile>
    );
  }

  render() {
    // While likedLoaded is false no load has started, so the spinner also covers the wait for the
    // parent.
    if (!this.state.isLoaded) return <Spinner />;
    if (this.state.listData.length === 0) {
      return (
        <View style={[containerStyles.center, styles.empty]} testID="sent-likes-empty">
          <HeartGif size={rs(220)} />
          <Text style={styles.emptyText}>{strings.noLikesSent}</Text>
        </View>
      );
    }
    // The rows read failedPics and messagedProfiles from state, which the data array does not
    // reflect. Passing the state as extraData makes the FlatList redraw them when only those
    // change.
    return (
      <View style={containerStyles.main} testID="sent-likes">
        <FlatList
          {...tileListProps}
          data={this.state.listData}
          extraData={this.state}
          contentContainerStyle={styles.content}
          onEndReached={this.getMore}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingTop: rs(15), paddingBottom: rs(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: rs(8),
  },
  name: {
    fontFamily: fontFamilies.medium,
    fontSize: 16,
    color: colors.background,
    maxWidth: rs(140),
    marginRight: 8,
  },
  empty: { backgroundColor: colors.background },
  emptyText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(28),
    letterSpacing: -0.6,
    color: colors.primary,
    textAlign: 'center',
    maxWidth: W * 0.6,
    marginTop: rs(20),
  },
});
