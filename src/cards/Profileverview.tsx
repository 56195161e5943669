// One person's whole profile, read-only, with a track player at its foot. The profile, its
// music description and its infos come from the profile endpoints; the card content shows them
// and reads from the database whatever had not arrived when it mounted.

import React, { Component } from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../kit/colors';
import { IsFocusedVideo, Spinner } from '../kit/components';
import { isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { containerStyles } from '../kit/styles';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { isValidUid } from '../signin';
import { ambassadorErrors, getAmbassadorValues } from './ambassadorData';
import { getCommonInfos, viewerInfosOf } from './cardContentData';
import type { TrackTag } from './cardContentRules';
import { FullCardNew } from './FullCardNew';
import { TrackPlayer } from './trackPlayer';
import { OverviewPlayerBar, playerBarHeight } from './OverviewPlayerBar';
import {
  getMusicDescriptionAnswer,
  getProfileAnswer,
  getProfileInfosAnswer,
  prefetchPictures,
} from './profileOverviewData';
import {
  buildPlayOrder,
  isPlayerShown,
  overviewMarginInfos,
  playerCandidates,
  type PlayerTitleKey,
} from './profileOverviewRules';
import { ProfileUnavailable } from './ProfileUnavailable';
import { viewerOf } from '../shared/viewer';

/**
 * Titles the player can give a track; `getMusicDescriptions` hands this localizer to
 * `playerCandidates`.
 */
const strings = makeLocalizer<PlayerTitleKey>([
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
]);

type Props = ScreenProps<'ProfileOverview'>;

/**
 * `unavailable` and `isLoaded` choose what render returns, tested in that order. The other fields
 * start empty and are filled by loads that may finish in any order, so the card has to cope with
 * any mixture of filled and empty ones.
 */
type State = {
  isLoaded: boolean;
  /** The profile cannot be shown: a bad uid, or a profile that no longer exists. */
  unavailable: boolean;
  profile: Record<string, any>;
  distanceAmb: number;
  ambassadeSubstyles: string[];
  playerTracks: TrackTag[];
  playerIndex: number;
  isPlaying: boolean;
  /**
   * The address given to the video; the empty string means no preview, and render then mounts no
   * video at all.
   */
  currentPreviewPlaying: string;
  dataProfileMusicDesc: Record<string, any>;
  dataProfileInfos: Record<string, any>;
  userCleanSubstyles: string[];
  userArtists: string[];
  /**
   * Unset until the card area has been laid out; render counts it as 0 until then.
   */
  viewHeight?: number;
};

export class Profileverview extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * True only between mounting and unmounting; `set` drops an update at any other time.
   */
  private alive = false;
  private readonly viewer: UserDocument;
  private readonly profileUid: string;
  /**
   * The screen plays its own current preview, and a stop here is not remembered: the viewer's
   * `hideTrackPlayer` is only read.
   */
  private readonly player = new TrackPlayer({
    state: () => this.state,
    // The functional form computes each change from the newest state, so two changes in quick
    // succession build on each other.
    update: (change) => this.setState((state) => change(state) as State),
  });

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    this.viewer = viewerOf(params?.user, context?.user);
    // Anything but a string becomes the empty string, so the rest of the class can rely on a
    // string; whether it is a usable uid is decided in `getAllInfosProfile`.
    this.profileUid = typeof params?.profileUid === 'string' ? params.profileUid : '';
    this.state = {
      isLoaded: false,
      unavailable: false,
      profile: {},
      distanceAmb: 0,
      ambassadeSubstyles: [],
      playerTracks: [],
      playerIndex: 0,
      isPlaying: false,
      currentPreviewPlaying: '',
      dataProfileMusicDesc: {},
      dataProfileInfos: {},
      userCleanSubstyles: [],
      userArtists: [],
    };
    // Bound once here because several of these are passed to children as bare functions, which
    // would otherwise lose `this`; each also keeps one identity across renders.
    this.getAllInfosProfile = this.getAllInfosProfile.bind(this);
    this.getUserInfos = this.getUserInfos.bind(this);
    this.getProfile = this.getProfile.bind(this);
    this.getAmbassadorValues = this.getAmbassadorValues.bind(this);
    this.getMusicDescriptions = this.getMusicDescriptions.bind(this);
    this.getProfileInfos = this.getProfileInfos.bind(this);
    this.renderPlayer = this.renderPlayer.bind(this);
    this.handleLayout = this.handleLayout.bind(this);
    this.navigate = this.navigate.bind(this);
    this.goBack = this.goBack.bind(this);
    this.showUnavailable = this.showUnavailable.bind(this);
    this.previewRefused = this.previewRefused.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void this.getAllInfosProfile();
  }

  componentWillUnmount() {
    // Answers that arrive after the screen has gone change nothing.
    this.alive = false;
  }

  /**
   * The way for asynchronous work to change state: every load awaits something, and the screen may
   * have gone by the time it goes on.
   */
  private set(update: Partial<State>) {
    if (this.alive) this.setState(update as State);
  }

  /**
   * Checks both uids before any request, then starts the loads. The spinner stays until `isLoaded`
   * is set, which for another person's profile waits for the viewer's own styles and artists, but
   * never for the profile, music or infos answers.
   */
  async getAllInfosProfile() {
    if (!isValidUid(this.profileUid) || !this.viewer?.uid) {
      this.set({ unavailable: true });
      return;
    }
    // These three are deliberately not awaited: they run side by side, and each puts its own part
    // into state when it arrives, before or after the card is shown.
    void this.getProfile();
    void this.getMusicDescriptions();
    void this.getProfileInfos();
    // On the viewer's own profile the viewer's styles and artists are not fetched; both lists stay
    // empty and the card shows at once.
    if (this.profileUid === this.viewer.uid) {
      this.set({ isLoaded: true });
      return;
    }
    const { styles, artists } = await this.getUserInfos();
    this.set({ isLoaded: true, userCleanSubstyles: styles, userArtists: artists });
  }

  /** The viewer's styles and artists; when they cannot be read the card shows without them. */
  async getUserInfos(): Promise<{ styles: string[]; artists: string[] }> {
    const { uid, substyleDescArr } = this.viewer;
    const infos = viewerInfosOf(await getCommonInfos(uid), substyleDescArr);
    return { styles: infos?.userCleanSubstyles ?? [], artists: infos?.userArtists ?? [] };
  }

  async getProfile() {
    const profile = await getProfileAnswer(this.profileUid, this.viewer);
    // `set` alone would not be enough here: without the `alive` test, a screen already closed
    // would still prefetch pictures and start the ambassador loads. Without an answer, `profile`
    // stays the empty object.
    if (!profile || !this.alive) return;
    this.set({ profile });
    prefetchPictures(profile.photos);
    // Passes the answer itself, since `this.state.profile` may not hold it yet right after `set`.
    this.getAmbassadorValues(profile);
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method. It
   * returns no promises for a profile that is not an ambassador's, and otherwise one for each
   * made-up value.
   */
  getAmbassadorValues(profile: Record<string, any>) {
    const request = { profileUid: this.profileUid, viewerUid: this.viewer.uid };
    const { substyleDescArr } = this.viewer;
    const loads = getAmbassadorValues(profile, request, substyleDescArr, ambassadorErrors.overview);
    // Each value is merged on its own, so a quick distance does not wait for the styles; a null
    // answer leaves the state as it was.
    for (const values of loads) void values.then((update) => update && this.set(update));
  }

  async getMusicDescriptions() {
    const description = await getMusicDescriptionAnswer(this.profileUid);
    if (!description || !this.alive) return;
    const playerTracks = buildPlayOrder(playerCandidates(description, strings));
    // The description and the player's starting state go in together, so the card does not render
    // one without the other. A viewer with no `hideTrackPlayer` setting counts as wanting the
    // player, because only `true` turns it off.
    this.set({
      dataProfileMusicDesc: description,
      ...this.player.load(playerTracks, this.viewer.hideTrackPlayer !== true),
    });
  }

  async getProfileInfos() {
    const infos = await getProfileInfosAnswer(this.profileUid);
    if (infos) this.set({ dataProfileInfos: infos });
  }

  handleLayout(event: LayoutChangeEvent) {
    // Storing the height renders again, this time with the real `picHeight`.
    this.setState({ viewHeight: event.nativeEvent.layout.height });
  }

  navigate(route: string, params?: object) {
    // The cast is needed because the card asks for routes by plain string, while the typed
    // `navigate` accepts only known route names with their own params.
    (this.props.navigation.navigate as (name: string, params?: object) => void)(route, params);
  }

  goBack() {
    this.props.navigation.goBack();
  }

  /**
   * Called by the card when it finds the profile gone. Playback is reset as well, and since render
   * tests `unavailable` first, answers still on their way do not bring the card back.
   */
  showUnavailable() {
    this.set({ unavailable: true, isPlaying: false, currentPreviewPlaying: '' });
  }

  /** The browser would not start the preview yet: the bar shows it stopped, ready for a press. */
  previewRefused() {
    this.player.refused(this.state.currentPreviewPlaying);
  }

  private get isPlayerOn(): boolean {
    return isPlayerShown(this.state.playerTracks, this.state.playerIndex);
  }

  /**
   * The card receives this as a function and places the bar itself. An index outside the list, or
   * an empty list, finds no track and draws nothing.
   */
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

  render() {
    const s = this.state;
    if (s.unavailable) return <ProfileUnavailable onBack={this.goBack} />;
    if (!s.isLoaded) return <Spinner />;
    const playerOn = this.isPlayerOn;
    // Height left for the picture once the bar has its share: an area of 700 with a bar of 80
    // gives 620. Before the first layout the same sum is 0 - 80 = -80, which is why the prop is
    // clamped to 0 below.
    const picHeight = (s.viewHeight ?? 0) - (playerOn ? playerBarHeight() : 0);
    return (
      <View testID="profile-overview" style={containerStyles.main}>
        <StatusBar barStyle="light-content" backgroundColor={colors.background} />
        <View style={styles.cardArea} onLayout={this.handleLayout}>
          <FullCardNew
            profileUid={this.profileUid}
            navigate={this.navigate}
            picHeight={Math.max(picHeight, 0)}
            marginInfos={overviewMarginInfos(device.platformName, isNotchedIphone())}
            bottomSpace={playerOn ? rs(80) : 0}
            ambassadeSubstyles={s.ambassadeSubstyles}
            user={this.viewer}
            pendingMsg={false}
            shouldGetBlindTests
            dataNewCard={{
              dataProfileMusicDesc: s.dataProfileMusicDesc,
              dataProfile: s.profile,
              dataProfileInfos: s.dataProfileInfos,
            }}
            userCleanSubstyles={s.userCleanSubstyles}
            userArtists={s.userArtists}
            isPlayerOn={playerOn}
            renderPlayer={this.renderPlayer}
            currentPreviewPlaying={s.currentPreviewPlaying}
            onPressPlay={this.player.play}
            onPressStop={this.player.stop}
            profileOverview
            onProfileUnavailable={this.showUnavailable}
          />
          {s.currentPreviewPlaying !== '' ? (
            <IsFocusedVideo
              source={{ uri: s.currentPreviewPlaying }}
              onPlayRefused={this.previewRefused}
            />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cardArea: { flex: 1, marginLeft: 8, marginRight: 8, marginTop: 5, marginBottom: 30 },
});
