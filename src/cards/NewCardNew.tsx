// One other person's card in a swipe deck. It loads that person's profile (the device's card
// cache first), shows the scrollable content in a frame that follows the finger, plays the
// person's tracks through its host, and leaves the deck by flying off to a side, after which it
// tells its host the verdict, once, through `onSwipeOff`. The host's buttons reach it as props:
// a like or pass, a message, a blind test, a swipe asked for by another screen.

import React, { Component } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  cancelAnimation,
  makeMutable,
  withDecay,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, ModalBox, ModalConfirm, Skeleton } from '../kit/components';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { signedInUid, updateUser } from '../kit/updateUser';
import { device } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { CardFrame, type CardPan } from './CardFrame';
import type { TrackTag } from './cardContentRules';
import { FullCardNew } from './FullCardNew';
import { TrackPlayer } from './trackPlayer';
import { ModalReport } from './ModalReport';
import {
  cardErrorCode,
  cleanGetMusicDescriptions,
  cleanGetProfile,
  cleanGetProfileInfos,
  emptyUserPicture,
  logDislike,
  logLike,
  modeOf,
} from './newCardData';
import {
  blockLabel,
  blockReason,
  firstPicture,
  flyOffDistance,
  motionSettings,
  releaseOf,
  responsesOf,
  shouldCardUpdate,
  shouldSkipProfile,
  type CardProfile,
  type SpringSettings,
} from './newCardRules';
import { OverviewPlayerBar, playerBarHeight } from './OverviewPlayerBar';
import { prefetchPictures } from './profileOverviewData';
import {
  buildPlayOrder,
  isPlayerShown,
  playerCandidates,
  type PlayerTitleKey,
} from './profileOverviewRules';
import { updateIsPending, updateReports, withdrawFromDecks } from './reportData';

const strings = makeLocalizer<
  | PlayerTitleKey
  | 'reportProfile'
  | 'block'
  | 'back'
  | 'sure'
  | 'hasBeenBlocked'
  | 'hasBeenReported'
>([
  'myFavoriteSong',
  'myTopTracks',
  'dance',
  'guilty',
  'sandwich',
  'foot',
  'pogo',
  'wall',
  'dateSong',
  'hotSong',
  'weddingSong',
  'reportProfile',
  'block',
  'back',
  'sure',
  'hasBeenBlocked',
  'hasBeenReported',
]);

/**
 * The device width, read once: the screen's on Android; on iOS the window's, and in a browser
 * the app's column, where the screen is the monitor's and the app has only its column.
 */
const width = Platform.OS === 'android' ? Dimensions.get('screen').width : W;
const motion = motionSettings(device.platformName);

export type SwipeOff = (
  liked: boolean,
  uid: string,
  gender: string | undefined,
  firstName: string | undefined,
  pic: string,
  notify: boolean,
) => void;

export type NewCardNewProps = {
  /** The profile shown. */
  profileUid: string;
  /** The signed-in user. */
  user: UserDocument;
  /** The card's position in the deck, and the deck's current position. */
  i: number;
  profileIndex: number;
  zIndex: number;
  /** Set by the filtered deck: the frame sits a little lower. */
  event?: boolean;
  /** The host's `nextCard`: called once, when the card has left. */
  onSwipeOff: SwipeOff;
  /** The host asks this card to leave (a finished blind test), as a like when `swipeDirection`. */
  shouldSwipeAway?: boolean;
  swipeDirection?: boolean | null;
  /** Current card only: the host's like or pass button, as a like when `swipeDirectionHome`. */
  shouldSwipeHome?: boolean;
  swipeDirectionHome?: boolean | null;
  /** True for the 600 ms after a press on the host's message or blind-test button. */
  navigateMessage?: boolean;
  BTPressed?: boolean;
  /** Tells the host whether the current profile has blind tests. */
  setBTButton: (flag: boolean) => void;
  /** Handed on to the blind-test screen. */
  setProfileToSwipe: (position: number, direction: boolean) => void;
  initProfileToSwipe: () => void;
  /** Tells the host which track preview to play, "" for none, and what to call should the
   * preview not start (a browser before the page's first user gesture). */
  setProfileTrackPreview: (address: string, onRefused?: () => void) => void;
  /** The user document's field: the user stopped the player. */
  hideTrackPlayer?: boolean;
  /** The profile already sent the user a first message. */
  receivedPendingMsg?: boolean;
  /** Shows the host's row of buttons. */
  showButtons?: () => void;
  closeTuto?: () => void;
  tutorial?: boolean;
  tutorialScroll?: boolean;
  ambassadeSubstyles?: string[];
  userArtists?: string[];
  userCleanSubstyles?: string[];
  navigate: (route: string, params?: object) => void;
};

type State = {
  profile: CardProfile;
  dataProfileMusicDesc: Record<string, any>;
  dataProfileInfos: Record<string, any>;
  nbOfBlindTests: number;
  pic: string;
  noPic: boolean;
  isLoaded: boolean;
  showSkeleton: boolean;
  isInGallery: boolean;
  viewHeight?: number;
  playerTracks: TrackTag[];
  playerIndex: number;
  isPlaying: boolean;
  currentPreviewPlaying: string;
  isOpenModals: boolean;
  isOpenBlock: boolean;
  isOpenReport: boolean;
};

/** How long the dialogs of a block or report take to close, one after the other. */
const closeDialogMs = 150;
const closeSheetMs = 300;
const alertMs = 450;
/** A dialog closed by the back button takes the sheet with it this much later. */
const backCloseMs = 200;

export class NewCardNew extends Component<NewCardNewProps, State> {
  private alive = false;
  /** Set once the card has started to leave: a card leaves once. */
  private leaving = false;
  private readonly pan: CardPan;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A verdict's dialog is closing. */
  private verdictGiven = false;
  /** The sound goes to the deck, and a stop turns the later cards' autoplay off. */
  private readonly player = new TrackPlayer({
    state: () => this.state,
    update: (change) => {
      if (this.alive) this.setState((state) => change(state) as State);
    },
    output: (address) =>
      this.props.setProfileTrackPreview(address, () => this.player.refused(address)),
    remember: (hidden) => updateUser(signedInUid(), 'hideTrackPlayer', hidden, cardErrorCode),
  });

  constructor(props: NewCardNewProps) {
    super(props);
    // The drag's values exist before the first render.
    this.pan = { x: makeMutable(0), y: makeMutable(0) };
    this.state = {
      profile: {},
      dataProfileMusicDesc: {},
      dataProfileInfos: {},
      nbOfBlindTests: 0,
      pic: '',
      noPic: false,
      isLoaded: false,
      showSkeleton: props.i === 0 && props.profileIndex === 0,
      isInGallery: false,
      playerTracks: [],
      playerIndex: 0,
      isPlaying: false,
      currentPreviewPlaying: '',
      isOpenModals: false,
      isOpenBlock: false,
      isOpenReport: false,
    };
    this.getAllInfosProfile = this.getAllInfosProfile.bind(this);
    this.getProfile = this.getProfile.bind(this);
    this.getProfileInfos = this.getProfileInfos.bind(this);
    this.getMusicDescriptions = this.getMusicDescriptions.bind(this);
    this.handleRelease = this.handleRelease.bind(this);
    this.handleSwipeRight = this.handleSwipeRight.bind(this);
    this.handleSwipeLeft = this.handleSwipeLeft.bind(this);
    this.animationAuto = this.animationAuto.bind(this);
    this.animation = this.animation.bind(this);
    this.finish = this.finish.bind(this);
    this.displayModalSend = this.displayModalSend.bind(this);
    this.checkBlindTests = this.checkBlindTests.bind(this);
    this.displayModals = this.displayModals.bind(this);
    this.picIsLoaded = this.picIsLoaded.bind(this);
    this.handleWhitePic = this.handleWhitePic.bind(this);
    this.setIsInGallery = this.setIsInGallery.bind(this);
    this.handleLayout = this.handleLayout.bind(this);
    this.renderPlayer = this.renderPlayer.bind(this);
    this.onAcceptBlock = this.onAcceptBlock.bind(this);
    this.onAcceptReport = this.onAcceptReport.bind(this);
    this.openReport = this.openReport.bind(this);
    this.openBlock = this.openBlock.bind(this);
    this.closeSheet = this.closeSheet.bind(this);
    this.declineBlock = this.declineBlock.bind(this);
    this.blockClosed = this.blockClosed.bind(this);
    this.reportClosed = this.reportClosed.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void this.getAllInfosProfile();
  }

  shouldComponentUpdate(nextProps: NewCardNewProps, nextState: State) {
    return nextState !== this.state || shouldCardUpdate(this.props, nextProps);
  }

  componentDidUpdate(previous: NewCardNewProps) {
    const responses = responsesOf(previous, this.props, this.state);
    for (const response of responses) {
      switch (response.kind) {
        case 'swipeAway':
          if (response.liked) this.handleSwipeRight(0, 'fullCard', 'fullCard');
          else this.animationAuto(false, -1, 'fullCard');
          break;
        case 'skip':
          this.skip();
          break;
        case 'becameCurrent':
          if (!this.props.hideTrackPlayer) this.player.startCurrent();
          this.props.setBTButton(this.state.nbOfBlindTests > 0);
          break;
        case 'hostButton':
          if (response.liked) this.handleSwipeRight(0, 'fullCard', 'newCard');
          else this.animationAuto(false, -1, 'newCard');
          break;
        case 'message':
          this.displayModalSend();
          break;
        case 'blindTest':
          this.checkBlindTests();
          break;
      }
    }
  }

  componentWillUnmount() {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    cancelAnimation(this.pan.x);
    cancelAnimation(this.pan.y);
  }

  private set(update: Partial<State>) {
    if (this.alive) this.setState(update as State);
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private get isFirstCard() {
    return this.props.i === 0 && this.props.profileIndex === 0;
  }

  private get isCurrent() {
    return this.props.i === this.props.profileIndex;
  }

  // Loading

  async getAllInfosProfile() {
    const profile = await this.getProfile();
    void this.getMusicDescriptions();
    const infos = await this.getProfileInfos();
    const count = infos.profileInfosData?.nbOfBlindTests;
    this.set({
      nbOfBlindTests: typeof count === 'number' ? count : 0,
      isLoaded: true,
      profile,
      noPic: shouldSkipProfile(profile, emptyUserPicture()),
      pic: firstPicture(profile),
    });
  }

  /** The profile, or an empty one (which the skip rule turns away) when none could be had. */
  async getProfile(): Promise<CardProfile> {
    const profile = await cleanGetProfile(this.props.profileUid, this.props.user);
    if (!profile) return {};
    prefetchPictures(profile.photos);
    return { ...profile };
  }

  async getProfileInfos(): Promise<{ profileInfosData?: Record<string, any> }> {
    const infos = await cleanGetProfileInfos(this.props.profileUid);
    if (!infos) return {};
    this.set({ dataProfileInfos: infos });
    if (typeof infos.nbOfBlindTests === 'number' && infos.nbOfBlindTests > 0 && this.isFirstCard) {
      this.props.setBTButton(true);
    }
    return { profileInfosData: infos };
  }

  async getMusicDescriptions() {
    const description = await cleanGetMusicDescriptions(this.props.profileUid);
    if (!description || !this.alive) return;
    const candidates = playerCandidates(description, strings);
    if (candidates.length === 0) {
      this.set({ dataProfileMusicDesc: description });
      return;
    }
    const autoplay = this.isFirstCard && !this.props.hideTrackPlayer;
    this.set({
      dataProfileMusicDesc: description,
      ...this.player.load(buildPlayOrder(candidates), autoplay),
    });
  }

  // Leaving

  /** The verdict, with the profile's uid, gender, first name and the card's picture. */
  private finish(liked: boolean, notify: boolean) {
    if (!this.alive) return;
    const { profile, pic } = this.state;
    const uid =
      typeof profile.uid === 'string' && profile.uid ? profile.uid : this.props.profileUid;
    this.props.onSwipeOff(liked, uid, profile.gender, profile.first_name, pic, notify);
  }

  /** Starts a way of leaving; false when the card is already on its way out. */
  private startLeaving(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  private spring(to: number, settings: SpringSettings, delayMs: number, done?: () => void) {
    const spring = withSpring(to, settings, () => {
      'worklet';
      if (done) scheduleOnRN(done);
    });
    this.pan.x.value = delayMs > 0 ? withDelay(delayMs, spring) : spring;
  }

  /** A card without a usable picture leaves at once, as a pass without notice. */
  private skip() {
    if (!this.startLeaving()) return;
    if (this.isFirstCard) this.props.showButtons?.();
    this.finish(false, false);
  }

  /** The drag has ended: back to rest, or out as a like or a pass. */
  handleRelease(dx: number) {
    const release = releaseOf(dx, device.platformName, width);
    if (release.kind === 'like') this.handleSwipeRight(release.velocity, 'swipe', 'swipe');
    else if (release.kind === 'pass') this.handleSwipeLeft(release.velocity);
    else if (!this.leaving) {
      this.spring(0, motion.settle, 0);
      this.pan.y.value = withSpring(0, motion.settle);
    }
  }

  /** Keeps moving at the release velocity (points per millisecond), slowing, until off screen. */
  private decay(velocity: number, liked: boolean, notify: boolean) {
    const done = () => this.finish(liked, notify);
    const edge = flyOffDistance(width);
    this.pan.x.value = withDecay(
      { velocity: velocity * 1000, deceleration: motion.deceleration, clamp: [-edge, edge] },
      () => {
        'worklet';
        scheduleOnRN(done);
      },
    );
  }

  /** The like: by drag it keeps the release's momentum, otherwise it flies off. */
  handleSwipeRight(velocity: number, source: string, flyOffSource: string) {
    if (!this.startLeaving()) return;
    const byDrag = source === 'swipe';
    logLike(this.props.user, byDrag);
    if (byDrag) this.decay(velocity, true, true);
    else this.fly(true, 1, flyOffSource);
  }

  /** The pass by drag; the other passes fly off without a word. */
  handleSwipeLeft(velocity: number) {
    if (!this.startLeaving()) return;
    logDislike(this.props.user);
    this.decay(velocity, false, false);
  }

  /** Flies off to a side; "newCard" at once, any other source half a second later and slower. */
  animationAuto(liked: boolean, direction: 1 | -1, source: string) {
    if (!this.startLeaving()) return;
    this.fly(liked, direction, source);
  }

  private fly(liked: boolean, direction: 1 | -1, source: string) {
    const quick = source === 'newCard';
    this.spring(
      flyOffDistance(width) * direction,
      quick ? motion.quickFlyOff : motion.delayedFlyOff,
      quick ? 0 : motion.delayedFlyOffMs,
      () => this.finish(liked, liked),
    );
  }

  /** The chat's exit after a first message: out to the right, as a like without notice. */
  animation() {
    if (!this.startLeaving()) return;
    this.spring(flyOffDistance(width), motion.settle, motion.messageFlyOffMs, () =>
      this.finish(true, false),
    );
  }

  // Other screens

  displayModalSend() {
    const { user, receivedPendingMsg, profileUid } = this.props;
    const { profile, pic } = this.state;
    this.props.navigate('Chat', {
      user,
      profile: { uid: profile.uid ?? profileUid, first_name: profile.first_name, pic1: pic },
      from: 'NewCard',
      returnData: () => {},
      type: modeOf(user),
      showAnimation: this.animation,
      receivedPendingMsg: !!receivedPendingMsg,
    });
  }

  checkBlindTests() {
    const { user, profileUid, setProfileToSwipe, initProfileToSwipe, profileIndex } = this.props;
    const { profile, pic, nbOfBlindTests } = this.state;
    this.props.navigate('BlindTest', {
      user,
      nbOfBlindTests,
      profUid: profile.uid ?? profileUid,
      profPic: pic,
      profName: profile.first_name,
      screen: 'NewCard',
      setProfileToSwipe,
      initProfileToSwipe,
      profileIndex,
    });
  }

  // Callbacks of the content

  picIsLoaded() {
    if (!this.isFirstCard || !this.state.showSkeleton) return;
    this.set({ showSkeleton: false });
    this.props.showButtons?.();
  }

  handleWhitePic() {
    this.set({ noPic: true });
  }

  setIsInGallery(open: boolean) {
    this.set({ isInGallery: open });
  }

  handleLayout(event: LayoutChangeEvent) {
    this.set({ viewHeight: event.nativeEvent.layout.height });
  }

  // The track player

  private get isPlayerOn(): boolean {
    const { i, profileIndex } = this.props;
    const near = i === profileIndex || i === profileIndex + 1;
    return near && isPlayerShown(this.state.playerTracks, this.state.playerIndex);
  }

  renderPlayer() {
    const track = this.state.playerTracks[this.state.playerIndex];
    if (!track) return null;
    return (
      <OverviewPlayerBar
        track={track}
        isPlaying={this.state.isPlaying}
        onPlay={this.player.playCurrent}
        onStop={this.player.stop}
        onNext={this.player.next}
      />
    );
  }

  // Reporting and blocking

  displayModals() {
    this.setState((state) => ({ isOpenModals: !state.isOpenModals }));
  }

  openReport() {
    this.set({ isOpenReport: true });
  }

  openBlock() {
    this.set({ isOpenBlock: true });
  }

  closeSheet() {
    this.set({ isOpenModals: false, isOpenBlock: false, isOpenReport: false });
  }

  declineBlock() {
    this.set({ isOpenBlock: false });
  }

  /** The confirmation has closed; closed by the back button, it takes the sheet along. */
  blockClosed() {
    if (this.state.isOpenBlock) this.later(backCloseMs, this.closeSheet);
  }

  reportClosed() {
    this.later(backCloseMs, this.closeSheet);
  }

  /** Closes the dialog, then the sheet, writes the verdict, and confirms it with an alert. */
  private settleVerdict(
    dialog: 'isOpenBlock' | 'isOpenReport',
    write: () => void,
    message: string,
  ) {
    // A second "yes" or "Send" while the dialog closes is the same verdict: it does nothing.
    if (this.verdictGiven) return;
    this.verdictGiven = true;
    this.later(closeDialogMs, () => {
      this.verdictGiven = false;
      this.set({ [dialog]: false } as Partial<State>);
      this.later(closeSheetMs, () => {
        this.set({ isOpenModals: false });
        write();
        this.later(alertMs, () =>
          showAlert('', message, [
            { text: 'OK', onPress: () => this.animationAuto(false, -1, 'newCard') },
          ]),
        );
      });
    });
  }

  private get reported(): string {
    const uid = this.state.profile.uid;
    return typeof uid === 'string' && uid ? uid : this.props.profileUid;
  }

  onAcceptBlock() {
    const reporter = this.props.user.uid;
    const reported = this.reported;
    this.settleVerdict(
      'isOpenBlock',
      () => {
        updateIsPending(reporter, reported);
        updateReports(reporter, reported, blockReason, blockLabel);
        withdrawFromDecks(reporter, reported, modeOf(this.props.user), blockReason);
      },
      strings.hasBeenBlocked,
    );
  }

  onAcceptReport(reasonId: number, text: string) {
    const reporter = this.props.user.uid;
    const reported = this.reported;
    this.settleVerdict(
      'isOpenReport',
      () => {
        updateIsPending(reporter, reported);
        updateReports(reporter, reported, reasonId, text);
        withdrawFromDecks(reporter, reported, modeOf(this.props.user), reasonId);
      },
      strings.hasBeenReported,
    );
  }

  private renderSheet() {
    const s = this.state;
    return (
      <ModalBox
        testID="card-sheet"
        isOpen={s.isOpenModals}
        onClosed={this.closeSheet}
        style={styles.sheet}
      >
        <View style={styles.sheetBody}>
          <LeButton
            testID="sheet-report"
            black
            string={strings.reportProfile}
            onPress={this.openReport}
          />
          <LeButton testID="sheet-block" grey string={strings.block} onPress={this.openBlock} />
          <Pressable
            testID="sheet-back"
            accessibilityRole="button"
            hitSlop={8}
            onPress={this.closeSheet}
          >
            <Text style={styles.back}>{strings.back}</Text>
          </Pressable>
        </View>
        <ModalConfirm
          isOpenModal={s.isOpenBlock}
          confirmText={strings.sure}
          onAccept={this.onAcceptBlock}
          onDecline={this.declineBlock}
          onClosed={this.blockClosed}
        />
        {s.isOpenReport ? (
          <ModalReport
            condition
            onAcceptReport={this.onAcceptReport}
            onClosed={this.reportClosed}
          />
        ) : null}
      </ModalBox>
    );
  }

  // Drawing

  private frameStyle() {
    return [
      styles.frame,
      this.props.event ? { top: 10, bottom: rs(125) } : { top: 5, bottom: rs(110) },
      { zIndex: this.props.zIndex },
    ];
  }

  render() {
    const s = this.state;
    const firstWithSkeleton = this.isFirstCard && s.showSkeleton;
    if (s.noPic || !s.isLoaded) {
      if (firstWithSkeleton) {
        return (
          <View testID="card-skeleton" style={this.frameStyle()}>
            <View style={styles.placeholder} />
          </View>
        );
      }
      return <View testID="card-waiting" />;
    }
    const p = this.props;
    const playerOn = this.isPlayerOn;
    const height = s.viewHeight ?? 0;
    return (
      <CardFrame
        pan={this.pan}
        enabled={!s.isInGallery && !firstWithSkeleton}
        onRelease={this.handleRelease}
        style={this.frameStyle()}
        onLayout={this.handleLayout}
        testID={`card-${p.profileUid}`}
      >
        <FullCardNew
          profileUid={p.profileUid}
          user={p.user}
          navigate={p.navigate}
          tutorial={p.tutorial}
          tutorialScroll={p.tutorialScroll}
          closeTuto={p.closeTuto}
          ambassadeSubstyles={p.ambassadeSubstyles}
          userArtists={p.userArtists}
          userCleanSubstyles={p.userCleanSubstyles}
          pendingMsg={p.receivedPendingMsg}
          shouldGetBlindTests={false}
          dataNewCard={{
            dataProfileMusicDesc: s.dataProfileMusicDesc,
            dataProfile: s.profile,
            dataProfileInfos: s.dataProfileInfos,
          }}
          picHeight={Math.max(height - (playerOn ? playerBarHeight() : 0), 0)}
          bottomSpace={playerOn ? rs(80) : 0}
          marginInfos={device.platformName === 'ios' ? -rs(108) : -rs(107)}
          displayModals={this.displayModals}
          picIsLoaded={this.picIsLoaded}
          handleWhitePic={this.handleWhitePic}
          setIsInGallery={this.setIsInGallery}
          isPlayerOn={playerOn}
          renderPlayer={this.renderPlayer}
          currentPreviewPlaying={s.currentPreviewPlaying}
          onPressPlay={this.player.play}
          onPressStop={this.player.stop}
        />
        {s.isOpenModals ? this.renderSheet() : null}
        {firstWithSkeleton ? (
          <View testID="card-skeleton" style={styles.placeholder}>
            <Skeleton />
          </View>
        ) : null}
      </CardFrame>
    );
  }
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 8, right: 8 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.foreground,
    borderRadius: rs(30),
  },
  sheet: {
    height: rs(250),
    width: width - 16,
    borderRadius: rs(25),
    backgroundColor: colors.foreground,
  },
  sheetBody: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  back: { ...bodyStyles.regular, color: colors.primary, textDecorationLine: 'underline' },
});
