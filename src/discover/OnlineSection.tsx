// The people online now who fit the user's filters, newest connection first, as a grid of cards
// to open, message, like or report. A like of someone who liked the user is a match. The list
// is read once per visit; a person liking the user meanwhile counts through the live mirror.

import React, { Component } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import { ModalReport } from '../cards/views';
import { viewerOf } from '../shared/viewer';
import { MatchModal } from '../home/views';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { Fade } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  answerRequest,
  firstMessageSent,
  getReportedUids,
  likeFromList,
  listenReceivedLikes,
  loadOnline,
  recordMatch,
  reportFromList,
} from './onlineData';
import {
  firstMessageGender,
  keepOnline,
  likeButton,
  modeOf,
  withUid,
  type OnlineProfile,
} from './onlineRules';
import { OnlineCard, OnlineEmpty, OnlineLoading } from './OnlineViews';

const strings = makeLocalizer(['hasBeenReported']);

type Props = ScreenProps<'OnlineSection'>;
/**
 * Every field is optional because the empty object is the resting value, before a match and after
 * the chat has handed back.
 */
type Matched = { first_name?: string; pic1?: string; uid?: string };

/**
 * `likedProfiles` and `messagedProfiles` hold uids, and a uid in either one blocks a further like.
 * An empty `listData` counts as "nobody" only once `isLoaded` is true.
 */
type State = {
  isLoaded: boolean;
  listData: OnlineProfile[];
  likedProfiles: string[];
  messagedProfiles: string[];
  isOpen: boolean;
  matchedProfile: Matched;
  isOpenReport: boolean;
  reportedUid: string;
};

/**
 * Mounting starts the load and, beside it, a listener for likes received. Both feed
 * `userLikedBack`, which displayMatch hands over to settle whether a like becomes a match. The
 * like button and the chat's first message meet in displayMatch, each after marking the uid in its
 * own list so the card dims at once. Whatever ends after a wait must check `alive` before touching
 * the state.
 */
export class OnlineSection extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Settled once in the constructor; a later change of the global user does not reach this screen.
   */
  private readonly user: UserDocument;
  /**
   * True between mount and unmount. Requests cannot be recalled, so their continuations read this
   * instead.
   */
  private alive = false;
  private stopLikes: (() => void) | null = null;
  private stopFocus: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Others' answers about the user; never drawn, so kept outside the state. */
  private userLikedBack: Record<string, boolean> = {};

  /**
   * React passes the context as the second argument. `this.context` cannot be used here, since
   * super receives the props alone.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params as { user?: UserDocument } | undefined;
    this.user = viewerOf(params?.user, context?.user);
    this.state = {
      isLoaded: false,
      listData: [],
      likedProfiles: [],
      messagedProfiles: [],
      isOpen: false,
      matchedProfile: {},
      isOpenReport: false,
      reportedUid: '',
    };
    // These methods are handed out as bare functions, to the modals or inside route params, and
    // would lose `this` without the binding.
    this.handleLikeButtonPressed = this.handleLikeButtonPressed.bind(this);
    this.onFirstMessage = this.onFirstMessage.bind(this);
    this.cleanMatchedProfile = this.cleanMatchedProfile.bind(this);
    this.onAcceptReport = this.onAcceptReport.bind(this);
    this.onReportClosed = this.onReportClosed.bind(this);
    this.closeMatch = this.closeMatch.bind(this);
    this.messageMatch = this.messageMatch.bind(this);
  }

  private get mode() {
    return modeOf(this.user);
  }

  componentDidMount() {
    this.alive = true;
    // Without a uid nothing can be read or listened to: the screen goes straight to the empty
    // view, and both stop functions stay null.
    if (!this.user.uid) return this.setState({ isLoaded: true });
    void this.load();
    // A person reported or blocked from a screen opened from the list (a chat, a profile)
    // leaves it when the list is shown again.
    this.stopFocus = this.props.navigation.addListener('focus', () => void this.dropReported());
    this.stopLikes = listenReceivedLikes(this.user.uid, this.mode, (likes) => {
      // Until the grid shows, the stored map read by the load is the one that counts.
      if (this.state.listData.length > 0) this.userLikedBack = { ...this.userLikedBack, ...likes };
    });
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopLikes?.();
    this.stopFocus?.();
    // Clears what `later` still has pending, so no delayed state change runs on a screen that is
    // gone.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Runs something after a delay, unless the screen has left by then. The timer takes itself out
   * of the set when it fires, so the set holds just the pending ones.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private navigate(route: string, params: object) {
    // The cast lets plain strings through as route names, so the compiler checks neither the name
    // nor the params; both must be kept right by hand.
    (this.props.navigation.navigate as unknown as (name: string, params: object) => void)(
      route,
      params,
    );
  }

  async load() {
    const loaded = await loadOnline(this.user, this.mode);
    if (!this.alive) return;
    // The answers already held are spread last and win over the loaded ones for the same uid.
    this.userLikedBack = { ...loaded.likedBack, ...this.userLikedBack };
    const listData =
      loaded.profiles.length === 0
        ? []
        : keepOnline(this.user, loaded.profiles, {
            reported: loaded.reported,
            matched: loaded.matched,
          });
    this.setState({
      isLoaded: true,
      listData,
      likedProfiles: loaded.liked,
      messagedProfiles: loaded.messaged,
    });
  }

  async dropReported() {
    // Nothing to drop, so the reported list is not read. This also covers a focus event that comes
    // before the load has ended.
    if (this.state.listData.length === 0) return;
    const reported = new Set(await getReportedUids(this.user.uid));
    if (!this.alive) return;
    // Works on the state as it is after the wait, since cards may have gone meanwhile. Returning
    // null when nobody listed is reported spares a redraw of the grid.
    this.setState((state) =>
      state.listData.some((profile) => reported.has(profile.uid))
        ? { listData: state.listData.filter((profile) => !reported.has(profile.uid)) }
        : null,
    );
  }

  /** The like button's hand-over, 600 ms after its tap. */
  handleLikeButtonPressed(profile: OnlineProfile) {
    const { likedProfiles, messagedProfiles } = this.state;
    // The button hands over after every tap, even a dimmed one, so repeats are stopped here. After
    // two quick taps the second hand-over finds the uid already listed and sends nothing.
    if (likedProfiles.includes(profile.uid) || messagedProfiles.includes(profile.uid)) return;
    this.setState({ likedProfiles: withUid(likedProfiles, profile.uid) });
    likeFromList(this.user, this.mode, profile.uid);
    void this.displayMatch(profile.uid, profile.first_name, profile.pic, profile.gender);
  }

  /** A match request once the person liked the user, else a like; the modal follows a written match. */
  async displayMatch(uid: string, first_name: string, pic1: string, gender: string) {
    // Read once, so the request and the record of the match use the same mode.
    const mode = this.mode;
    const matched = await answerRequest(
      this.user,
      mode,
      { uid, first_name, pic1, gender },
      this.userLikedBack,
    );
    if (!matched || !this.alive) return;
    // recordMatch waits for the state callback, so it runs once the modal's state has been
    // applied. A plain like gives no match and ends at the line above.
    this.setState({ isOpen: true, matchedProfile: { first_name, pic1, uid } }, () =>
      recordMatch(mode, uid),
    );
  }

  /**
   * The chat gets callbacks in its route params. `showAnimation` is the one that matters here: it
   * brings a first message back to onFirstMessage.
   */
  openChat(profile: OnlineProfile) {
    this.navigate('Chat', {
      user: this.user,
      profile: { uid: profile.uid, first_name: profile.first_name, pic1: profile.pic },
      from: 'HomeHeart',
      type: this.mode,
      // Nothing to undo on return, as opening a chat from a card leaves `matchedProfile` alone;
      // messageMatch passes a real clean-up instead.
      returnData: () => {},
      showAnimation: this.onFirstMessage,
    });
  }

  /** The chat's hand-back after a first message: it counts as a like. */
  onFirstMessage(profile: { uid?: unknown; first_name?: unknown; pic1?: unknown }) {
    // The value comes from another screen through untyped params, so each field is checked.
    // Without a string uid the hand-back is dropped; a missing name or picture becomes an empty
    // string.
    if (!this.alive || typeof profile?.uid !== 'string') return;
    const uid = profile.uid;
    // An updater, so a uid added by another pending change is not lost.
    this.setState((state) => ({ messagedProfiles: withUid(state.messagedProfiles, uid) }));
    firstMessageSent(this.user, this.mode, uid);
    void this.displayMatch(
      uid,
      typeof profile.first_name === 'string' ? profile.first_name : '',
      typeof profile.pic1 === 'string' ? profile.pic1 : '',
      firstMessageGender(this.user),
    );
  }

  /**
   * Called by the chat through `returnData`, possibly after this screen has unmounted, hence the
   * check.
   */
  cleanMatchedProfile() {
    if (this.alive) this.setState({ matchedProfile: {} });
  }

  closeMatch() {
    // `matchedProfile` may stay as it is: the modal is drawn only while `isOpen` is true, and the
    // next match replaces it.
    this.setState({ isOpen: false });
  }

  messageMatch() {
    this.setState({ isOpen: false });
    // The profile can still be read from the state here, because the change above touches `isOpen`
    // alone. It is emptied when the chat calls `returnData`.
    this.navigate('Chat', {
      user: this.user,
      profile: this.state.matchedProfile,
      returnData: this.cleanMatchedProfile,
      from: '',
      type: this.mode,
    });
  }

  onAcceptReport(reasonId: number, text: string) {
    // Taken out first, because the update below resets `reportedUid` while its filter still needs
    // the uid.
    const reported = this.state.reportedUid;
    showAlert('', strings.hasBeenReported);
    reportFromList(this.user, this.mode, reported, reasonId, text);
    this.setState((state) => ({
      listData: state.listData.filter((profile) => profile.uid !== reported),
      isOpenReport: false,
      reportedUid: '',
    }));
  }

  onReportClosed() {
    // The uid stays in the state during the 200 ms, so an accepted report arriving in that time
    // still knows whom it is about.
    this.later(200, () => this.setState({ isOpenReport: false, reportedUid: '' }));
  }

  /**
   * A like or a message changes the uid lists but not `listData`. The cards still redraw, because
   * `renderItem` is a new function on every render; making it a stable one would require passing
   * those lists as `extraData`.
   */
  private renderGrid() {
    const { listData, likedProfiles, messagedProfiles } = this.state;
    return (
      <View style={styles.screen}>
        <FlatList
          data={listData}
          keyExtractor={(profile) => profile.uid}
          numColumns={2}
          columnWrapperStyle={styles.row}
          initialNumToRender={5}
          bounces={false}
          showsVerticalScrollIndicator={false}
          removeClippedSubviews
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.grid}
          testID="online-grid"
          renderItem={({ item }) => (
            <OnlineCard
              profile={item}
              like={likeButton(item.uid, likedProfiles, messagedProfiles)}
              messaged={messagedProfiles.includes(item.uid)}
              onOpen={() =>
                this.navigate('ProfileOverview', { profileUid: item.uid, user: this.user })
              }
              onMessage={() => this.openChat(item)}
              onLike={() => this.handleLikeButtonPressed(item)}
              onReport={() => this.setState({ isOpenReport: true, reportedUid: item.uid })}
            />
          )}
        />
        <Fade absolute top />
        <Fade absolute bottom big />
        {this.state.isOpen ? (
          <MatchModal
            profile={this.state.matchedProfile}
            onClose={this.closeMatch}
            onMessage={this.messageMatch}
          />
        ) : null}
        <ModalReport
          condition={this.state.isOpenReport}
          onAcceptReport={this.onAcceptReport}
          onClosed={this.onReportClosed}
        />
      </View>
    );
  }

  /**
   * `isLoaded` is tested first because the list is empty during the load as well. Both modals live
   * inside the grid, so they go away with the last card.
   */
  render() {
    const { isLoaded, listData } = this.state;
    return (
      <View style={styles.screen}>
        <StatusBar backgroundColor={colors.green} barStyle="dark-content" />
        {!isLoaded ? (
          <OnlineLoading />
        ) : listData.length === 0 ? (
          <OnlineEmpty />
        ) : (
          this.renderGrid()
        )}
      </View>
    );
  }
}

/**
 * The empty footer adds room below the last row, so it can be scrolled up from under the fade at
 * the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { paddingTop: rs(16), paddingHorizontal: rs(12) },
  row: { justifyContent: 'space-evenly' },
  footer: { height: rs(120) },
});
