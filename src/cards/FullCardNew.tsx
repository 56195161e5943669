// The scrolling content of a profile card: what the viewer sees of another person. The deck's
// swipeable card and the full profile both host it, handing over what they already fetched;
// whatever they did not hand over is read here, once, at mount.

import { LinearGradient } from 'expo-linear-gradient';
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Chevron, NewEventCard } from '../kit/components';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import {
  buttonText,
  cardTextStyles,
  containerStyles,
  imageCard,
  roundContainers,
  titleStyles,
} from '../kit/styles';
import { Text } from '../kit/Text';
import { Deezer, type MusicItem, viewerRim } from '../music/views';
import type { UserDocument } from '../shared/userDocument';
import { ambassadorErrors, getAmbassadorValues } from './ambassadorData';
import {
  dataOf,
  getCommonInfos,
  getMusicLists,
  getProfileDocument,
  getProfileEventLists,
  viewerInfosOf,
} from './cardContentData';
import {
  ageFromBirthday,
  cardStyles,
  chosenStyles,
  emptyMusicLists,
  hasAnyMusicList,
  hasEvents,
  isFilledRecord,
  keysOf,
  musicListsOf,
  profileStyleNames,
  shownDescriptions,
  textList,
  type DescriptionField,
  type EventRecord,
  listTitleKeys,
  type MusicLists,
} from './cardContentRules';
import { cardDistance, distanceText, distanceUnit } from '../shared/distance';
import { ImageCard } from './ImageCard';
import { Pic1Card } from './Pic1Card';
import { BlindTestButtonPicture, LocationPinPicture, ReportButtonPicture } from './pictures';
import { otherPictures, type PictureSource } from './picturesRules';
import { ScrollIndicatorList } from './ScrollIndicatorList';

/**
 * The renderers read their texts from this object, and renderDesc looks them up by field name, so
 * each description field that can be shown needs its key in this list. The music list titles come
 * in through listTitleKeys.
 */
const strings = makeLocalizer([
  'musicStyles',
  'generalDesc',
  'placeDesc',
  'instrumentDesc',
  'sentYouAMessage',
  'scrollTuto',
  'myEvents',
  'myFavoriteEvents',
  'myNextEvents',
  'myPastEvents',
  'myFavoriteSong',
  ...listTitleKeys,
]);

/**
 * The order here is the order from top to bottom on the card. SectionId is derived from the array,
 * so a new id also needs an entry in visibleSections and a case in renderItem.
 */
export const sectionIds = [
  'pic1',
  'commonGenres',
  'descriptions',
  'pic2',
  'musicDescriptions',
  'events',
] as const;
export type SectionId = (typeof sectionIds)[number];

/**
 * Each part is optional on its own, and a part that is absent is read from the database instead. A
 * handed dataProfile must already hold profileAge and distanceBetween, because getProfile computes
 * them only for a profile it reads itself.
 */
export type DataNewCard = {
  dataProfile?: Record<string, any>;
  dataProfileMusicDesc?: Record<string, any>;
  dataProfileInfos?: Record<string, any>;
};

export type FullCardNewProps = {
  profileUid: string;
  /** The viewer. */
  user: UserDocument;
  dataNewCard?: DataNewCard;
  /**
   * This list and userArtists count only as a pair: if either is not an array, getUserInfos
   * ignores both and loads the viewer's infos.
   */
  userCleanSubstyles?: string[];
  userArtists?: string[];
  /**
   * Read from the props at each draw, so unlike dataNewCard a later change from the host does
   * show.
   */
  ambassadeSubstyles?: string[];
  shouldGetBlindTests?: boolean;
  pendingMsg?: boolean;
  picHeight: number;
  /**
   * Top margin of the name block, which follows the picture in the layout. A negative value such
   * as -107 pulls the block up over the picture's lower edge.
   */
  marginInfos: number;
  bottomSpace?: number;
  profileOverview?: boolean;
  isPlayerOn?: boolean;
  renderPlayer?: () => React.ReactNode;
  currentPreviewPlaying?: string;
  onPressPlay?: (track: MusicItem) => void;
  onPressStop?: (track: MusicItem) => void;
  navigate?: (route: string, params?: object) => void;
  displayModals?: () => void;
  picIsLoaded?: () => void;
  handleWhitePic?: () => void;
  setIsInGallery?: (open: boolean) => void;
  /**
   * This flag swaps the section list for the reduced tutorial content, while tutorialScroll shows
   * the hint and starts the up and down motion. The motion needs both, because the view it scrolls
   * exists only in the tutorial content.
   */
  tutorial?: boolean;
  tutorialScroll?: boolean;
  closeTuto?: () => void;
  /** The profile could not be read or no longer exists. */
  onProfileUnavailable?: () => void;
};

/**
 * The viewer and profileUid are copied from the props once, and the loaders start only at mount.
 * To show another person the host has to mount a new instance, not just change the props.
 */
type State = MusicLists & {
  user: UserDocument;
  profileUid: string;
  profile: Record<string, any>;
  musicStylesLoaded: boolean;
  profileSubstyles: string[];
  eventsNextIds: string[];
  eventsListData: EventRecord[];
  eventsNextListData: EventRecord[];
  eventsPastListData: EventRecord[];
  musicDescLoaded: boolean;
  userCleanSubstyles: string[];
  userArtists: string[];
  showBlindTestButton: boolean;
  nbOfBlindTests: number;
  distanceAmb: number;
  ambassadeSubstyles: string[];
  /**
   * Address of the picture standing in for pic1. slotShown leaves that address out further down,
   * so the same picture is not drawn twice.
   */
  otherPicUsedAsPic1: string;
  /**
   * Pictures that failed to load, held once per uri. They are handed to the picture cards, which
   * also open the gallery.
   */
  emptyPics: PictureSource[];
  shouldHideAll: boolean;
};

/**
 * The way back starts halfway through a tick: down at 1200 ms, up at 1800, down again at 2400. The
 * return delay must stay shorter than the tick, or the next move down would come before the
 * content has gone back.
 */
const tutorialTickMs = 1200;
const tutorialReturnMs = 600;

export class FullCardNew extends Component<FullCardNewProps, State> {
  /**
   * True only between mount and unmount. Loaders cannot be cancelled, so this flag is what keeps a
   * late answer from touching the state.
   */
  private alive = false;
  private tutorialInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * Return moves that are scheduled but have not fired yet, kept so that clearScroll can cancel
   * them along with the interval.
   */
  private tutorialReturns = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Never set back to false, so the motion runs at most once per instance, even if tutorialScroll
   * is switched off and on again.
   */
  private tutorialStarted = false;
  private tutorialScrollView: ScrollView | null = null;
  /** What the host had handed over when the content mounted; later answers are not taken. */
  private readonly handed: DataNewCard;

  constructor(props: FullCardNewProps) {
    super(props);
    // A shallow copy with an empty object as fallback: the loaders can look up any part without
    // checking for undefined, and a part the host adds to its own object later is not seen.
    this.handed = { ...(props.dataNewCard ?? {}) };
    this.state = {
      ...emptyMusicLists(),
      user: props.user,
      profileUid: props.profileUid,
      profile: {},
      musicStylesLoaded: false,
      profileSubstyles: [],
      eventsNextIds: [],
      eventsListData: [],
      eventsNextListData: [],
      eventsPastListData: [],
      musicDescLoaded: false,
      userCleanSubstyles: [],
      userArtists: [],
      showBlindTestButton: false,
      nbOfBlindTests: 0,
      distanceAmb: 0,
      ambassadeSubstyles: [],
      otherPicUsedAsPic1: '',
      emptyPics: [],
      shouldHideAll: false,
    };
    // Several of these methods are passed on as callbacks and would lose their instance without
    // binding. Binding once here, and not in render, also keeps each callback the same function
    // from one draw to the next.
    this.getProfile = this.getProfile.bind(this);
    this.getAmbassadorValues = this.getAmbassadorValues.bind(this);
    this.getUserInfos = this.getUserInfos.bind(this);
    this.getMusicDescriptions = this.getMusicDescriptions.bind(this);
    this.getCommonInfos = this.getCommonInfos.bind(this);
    this.checkBlindTests = this.checkBlindTests.bind(this);
    this.getProfileEvents = this.getProfileEvents.bind(this);
    this.addEmptyPics = this.addEmptyPics.bind(this);
    this.setOtherPicUsedAsPic1 = this.setOtherPicUsedAsPic1.bind(this);
    this.updateShouldHideAll = this.updateShouldHideAll.bind(this);
    this.scrollTuto = this.scrollTuto.bind(this);
    this.clearScroll = this.clearScroll.bind(this);
    this.endTuto = this.endTuto.bind(this);
    this.renderItem = this.renderItem.bind(this);
  }

  componentDidMount() {
    // This must come before the loaders. An async method runs synchronously up to its first await,
    // so with handed data the loaders update the state at once, and set would drop those updates
    // while the flag is false.
    this.alive = true;
    // None of the three is awaited, so a slow read does not hold up the others. When the host
    // handed everything over, their updates are batched, and getProfile's callback already finds
    // the viewer's styles in the state.
    void this.getMusicDescriptions();
    void this.getProfile();
    void this.getUserInfos();
    if (this.props.tutorialScroll) this.scrollTuto();
  }

  componentDidUpdate(previous: FullCardNewProps) {
    // Covers a tutorial step that begins after mount. Only the change from off to on counts, so
    // ordinary prop updates do not call scrollTuto.
    if (!previous.tutorialScroll && this.props.tutorialScroll) this.scrollTuto();
  }

  componentWillUnmount() {
    // From here on set ignores answers still under way, and clearScroll stops the timers, which
    // would otherwise go on firing after the content is gone.
    this.alive = false;
    this.clearScroll();
  }

  /**
   * The loaders change the state through this gate. After unmount both the update and its callback
   * are skipped, so work chained on the callback does not start either.
   */
  private set(update: Partial<State>, then?: () => void) {
    if (this.alive) this.setState(update as State, then);
  }

  // Loaders

  async getProfile() {
    const { profileUid } = this.props;
    const viewer = this.state.user;
    let profile: Record<string, any>;
    // A handed profile is used as it is, with no read and no recalculated age or distance.
    if (isFilledRecord(this.handed.dataProfile)) {
      profile = { ...this.handed.dataProfile };
    } else {
      const result = await getProfileDocument(profileUid);
      // Any result other than a found document ends the chain here. The style infos are then not
      // loaded, so the card stays on its loading view and the host has to react through
      // onProfileUnavailable.
      if (result.state !== 'found') {
        if (this.alive) this.props.onProfileUnavailable?.();
        return;
      }
      // The two computed values follow the spread, so they replace stored fields of the same name.
      profile = {
        ...result.data,
        profileAge: ageFromBirthday(result.data.birthday),
        distanceBetween: cardDistance(viewer.geoLoc, result.data.geoLoc, viewer.country),
      };
    }
    // The follow-up loads wait until the profile is in the state. getCommonInfos lifts the loading
    // view, so the first real draw already has the name and the pictures and does not start from
    // an empty profile.
    this.set({ profile }, () => {
      void this.getCommonInfos(textList(profile.substyleDescArr));
      this.getAmbassadorValues(profile);
    });
  }

  getAmbassadorValues(profile: Record<string, any>) {
    const { user } = this.state;
    const request = { profileUid: this.props.profileUid, viewerUid: user.uid };
    // The unqualified name is the imported function, not this method. It returns a list of
    // promises, and getCommonInfos below calls its own namesake in the same way.
    const loads = getAmbassadorValues(
      profile,
      request,
      user.substyleDescArr,
      ambassadorErrors.card,
    );
    // Each value is applied as soon as it arrives, so a slow one does not hold back the rest. An
    // empty answer changes nothing.
    for (const values of loads) void values.then((update) => update && this.set(update));
  }

  async getUserInfos() {
    const { userCleanSubstyles, userArtists } = this.props;
    // Empty arrays count as given: a viewer without favourite artists does not cause a read.
    if (Array.isArray(userCleanSubstyles) && Array.isArray(userArtists)) {
      this.set({ userCleanSubstyles, userArtists });
      return;
    }
    const { user } = this.state;
    const infos = viewerInfosOf(await getCommonInfos(user.uid), user.substyleDescArr);
    // Without infos the two lists stay empty, and the card then simply marks no style as shared.
    if (infos) this.set(infos);
  }

  async getMusicDescriptions() {
    const given = this.handed.dataProfileMusicDesc;
    if (isFilledRecord(given)) {
      // musicDescLoaded goes in together with the lists, because visibleSections does not look at
      // the lists until it is true.
      this.set({ ...musicListsOf(given), musicDescLoaded: true });
      return;
    }
    const lists = await getMusicLists(this.props.profileUid);
    // If nothing comes back, the lists stay empty and the music section appears only when one of
    // its picture slots has something to draw.
    if (lists) this.set(lists);
  }

  /**
   * Last step of the load chain. It combines the style document with the styles named in the
   * profile itself, and its update is what ends the loading view.
   */
  async getCommonInfos(styles: string[]) {
    const given = this.handed.dataProfileInfos;
    let source: Record<string, any> | undefined;
    if (isFilledRecord(given)) source = given;
    // A style document that cannot be read counts as none, so the card still shows.
    else source = dataOf(await getCommonInfos(this.props.profileUid));
    const names = profileStyleNames(source, styles);
    // Set whether or not a source was found, since render shows nothing but a placeholder until
    // musicStylesLoaded is true.
    const update: Partial<State> = {
      musicStylesLoaded: true,
      eventsNextIds: keysOf(source?.eventsNext),
    };
    // The viewer's styles go in as well because they affect the order: a shared style is moved to
    // the front before the list is cut to ten.
    if (names) update.profileSubstyles = cardStyles(names, this.state.userCleanSubstyles);
    const count = source?.nbOfBlindTests;
    // The button needs the host's request and a count above zero. A count of 0, or one that is not
    // a number, leaves it hidden.
    if (this.props.shouldGetBlindTests && typeof count === 'number' && count > 0) {
      update.nbOfBlindTests = count;
      update.showBlindTestButton = true;
    }
    this.set(update);
  }

  checkBlindTests() {
    const { profile, user, nbOfBlindTests } = this.state;
    // A handed profile may lack its uid, so the one from the props stands in. The optional call
    // makes the button do nothing when the host gave no navigate.
    this.props.navigate?.('BlindTest', {
      user,
      nbOfBlindTests,
      profUid: profile.uid ?? this.props.profileUid,
      profPic: profile.photos?.pic1,
      profName: profile.first_name,
      screen: 'FullCardChat',
      // The route receives functions that do nothing, so calling them from there has no effect on
      // this card.
      setProfileToSwipe: () => {},
      profileIndex: 0,
      initProfileToSwipe: () => {},
    });
  }

  /**
   * Runs when the events entry is tapped, not at mount. Each list appears as soon as it resolves;
   * Promise.all only makes the returned promise wait for the last one.
   */
  async getProfileEvents() {
    const { profile, eventsNextIds, user } = this.state;
    const lists = getProfileEventLists(profile, eventsNextIds, user.userNewEvents);
    await Promise.all(lists.map((list) => list.then((update) => update && this.set(update))));
  }

  // Pictures

  addEmptyPics(source: PictureSource) {
    if (!this.alive) return;
    // The functional form matters when several pictures fail before the next draw: each update
    // builds on the one before, where reading this.state could lose an entry. Returning null for a
    // known uri avoids a needless redraw.
    this.setState((state) =>
      state.emptyPics.some((known) => known.uri === source.uri)
        ? null
        : { emptyPics: [...state.emptyPics, source] },
    );
  }

  /**
   * Storing the address also empties a slot. If pic1 is broken and pic3 takes its place,
   * slotShown('pic3') returns undefined from then on.
   */
  setOtherPicUsedAsPic1(address: string) {
    this.set({ otherPicUsedAsPic1: address });
  }

  updateShouldHideAll() {
    // Nothing in this class sets it back to false: once hidden, the sections and the player stay
    // away for the life of the instance.
    this.set({ shouldHideAll: true });
  }

  // The home tutorial's last step: the content moves down and back until a tap ends it.

  scrollTuto() {
    if (this.tutorialStarted) return;
    this.tutorialStarted = true;
    this.tutorialInterval = setInterval(() => {
      // The prop is read again at each tick. If the host turns the tutorial off, the timer keeps
      // running but no longer moves anything.
      if (!this.props.tutorial) return;
      this.tutorialScrollView?.scrollTo({ y: 100, animated: true });
      const back = setTimeout(() => {
        // A return that has fired removes itself, so the set holds only timers that are still
        // pending.
        this.tutorialReturns.delete(back);
        this.tutorialScrollView?.scrollTo({ y: 0, animated: true });
      }, tutorialReturnMs);
      this.tutorialReturns.add(back);
    }, tutorialTickMs);
  }

  clearScroll() {
    if (this.tutorialInterval) clearInterval(this.tutorialInterval);
    this.tutorialInterval = null;
    // Stopping the interval alone is not enough, since a return scheduled by the last tick could
    // still fire. Clearing twice does no harm, which matters because endTuto and unmounting both
    // come through here.
    for (const back of this.tutorialReturns) clearTimeout(back);
    this.tutorialReturns.clear();
  }

  endTuto() {
    // The motion stops first, so it ends even if the host passes no closeTuto or keeps the content
    // mounted afterwards.
    this.clearScroll();
    this.props.closeTuto?.();
  }

  // Drawing

  private get shownStyles(): string[] {
    // Read anew at each draw, so chips appear or change as the ambassador values and the style
    // document arrive.
    return chosenStyles(
      this.props.ambassadeSubstyles,
      this.state.ambassadeSubstyles,
      this.state.profileSubstyles,
    );
  }

  /**
   * Gives the address only if the slot holds a non-empty string that is not already on top. The
   * comparison is by address, so two slots with the same address both vanish when it stands in for
   * pic1.
   */
  private slotShown(slot: 'pic2' | 'pic3' | 'pic4' | 'pic5'): string | undefined {
    const address = this.state.profile.photos?.[slot];
    return typeof address === 'string' &&
      address !== '' &&
      address !== this.state.otherPicUsedAsPic1
      ? address
      : undefined;
  }

  private distanceLabel(): string {
    const { profile, distanceAmb, user } = this.state;
    // For an ambassade profile the number comes from distanceAmb, not from the profile: 42 gives
    // "42", and "km" follows for a viewer in FR. Other profiles go through distanceText, which
    // turns 612 into "+500".
    const value = profile.ambassade
      ? distanceAmb > 0
        ? String(distanceAmb)
        : ''
      : distanceText(profile.distanceBetween);
    return value + distanceUnit(user.country);
  }

  /**
   * Shared by the normal header and the tutorial. In the tutorial it leaves out the superlike
   * overlay and passes endTuto along, so the picture can end the tutorial too.
   */
  private renderPic1Card(tutorial: boolean) {
    const { profile, emptyPics } = this.state;
    // The profile is untyped data, so only a non-empty string counts as an address. Otherwise the
    // card gets an empty source and has to work from the other pictures passed beside it.
    const pic1 = profile.photos?.pic1;
    return (
      <Pic1Card
        styleCard={{ width: W - 16, height: this.props.picHeight }}
        sourceCard={typeof pic1 === 'string' && pic1 !== '' ? { uri: pic1 } : {}}
        otherPics={otherPictures(profile.photos)}
        allPics={profile.photos ?? {}}
        onLoadEndCard={this.props.picIsLoaded}
        setOtherPicUsedAsPic1={this.setOtherPicUsedAsPic1}
        handleWhitePic={this.props.handleWhitePic}
        updateShouldHideAll={this.updateShouldHideAll}
        superlike={!tutorial && !!this.props.pendingMsg}
        heightGradient={this.props.picHeight}
        addEmptyPics={this.addEmptyPics}
        emptyPics={emptyPics}
        setIsInGallery={this.props.setIsInGallery}
        tutorial={tutorial}
        endTuto={tutorial ? this.endTuto : undefined}
      />
    );
  }

  private renderNameBlock(tutorial: boolean) {
    const { profile, bestArtists, user, userArtists } = this.state;
    const { marginInfos, pendingMsg } = this.props;
    const hasArtists = bestArtists.length > 0;
    // Without an artists row the block is shorter and starts lower. If rs left sizes unchanged,
    // marginInfos -107 would give -107 with artists and -52 without. A pending message gives -142
    // in either case, to make room for the pill.
    const top = pendingMsg
      ? marginInfos - rs(tutorial ? 33 : 35)
      : hasArtists
        ? marginInfos
        : marginInfos + rs(55);
    // Only a number is drawn, so a profile without a usable age shows just the name, with no stray
    // comma.
    const age = profile.profileAge;
    return (
      <View testID="card-name-block" style={[styles.nameBlock, { marginTop: top }]}>
        {pendingMsg && !tutorial ? (
          <View testID="sent-you-a-message" style={styles.pendingPill}>
            <LinearGradient colors={['#83DB28', '#CDDB28']} style={styles.pendingDot} />
            <Text style={styles.pendingText}>{strings.sentYouAMessage}</Text>
          </View>
        ) : null}
        <View style={[styles.nameRow, tutorial ? { height: rs(45) } : null]}>
          <View style={styles.nameLeft}>
            <Text testID="card-first-name" numberOfLines={1} style={cardTextStyles.name}>
              {profile.first_name}
            </Text>
            <Text testID="card-age" numberOfLines={1} style={cardTextStyles.name}>
              {typeof age === 'number' ? `, ${age}` : ''}
            </Text>
          </View>
          <View style={styles.distance}>
            <View style={{ opacity: 0.3 }}>
              <LocationPinPicture size={rs(22)} />
            </View>
            <Text testID="card-distance" style={cardTextStyles.distance}>
              {this.distanceLabel()}
            </Text>
          </View>
        </View>
        {hasArtists ? (
          <Deezer
            editable={false}
            fullCard
            id="bestArtists"
            selectedArtists={bestArtists}
            artist
            limit={50}
            user={user}
            userArtists={userArtists}
            userUid=""
            navigate={this.props.navigate}
          />
        ) : null}
      </View>
    );
  }

  private renderHeader() {
    const { picHeight, profileOverview, pendingMsg, displayModals } = this.props;
    // The gradient's top is picHeight minus this height, so its lower edge always meets the
    // picture's. With picHeight 600 and a height of 160 it covers 440 to 600.
    const gradientHeight = rs(profileOverview ? 230 : 160);
    // Both variants need exactly four colours to match the four locations below. They end in the
    // same opaque colour, so only the tint above it changes for a pending message.
    const gradient = pendingMsg
      ? [
          'rgba(67,120,252, 0)',
          'rgba(67,120,252, 0.2)',
          'rgba(67,120,252, 0.6)',
          'rgba(34,34,51, 1)',
        ]
      : ['rgba(34,34,51, 0)', 'rgba(34,34,51, 0.6)', 'rgba(34,34,51, 0.8)', 'rgba(34,34,51, 1)'];
    return (
      <View testID="section-pic1">
        {this.renderPic1Card(false)}
        <LinearGradient
          testID="pic1-gradient"
          pointerEvents="none"
          colors={gradient as [string, string, string, string]}
          locations={[0, 0.3, 0.5, 1]}
          style={[styles.gradient, { top: picHeight - gradientHeight, height: gradientHeight }]}
        />
        {this.state.showBlindTestButton ? (
          <Pressable
            testID="card-blind-test"
            accessibilityRole="button"
            onPress={this.checkBlindTests}
            style={styles.topLeftButton}
          >
            <BlindTestButtonPicture size={60} />
          </Pressable>
        ) : null}
        {this.renderNameBlock(false)}
        {displayModals ? (
          <Pressable
            testID="card-report"
            accessibilityRole="button"
            onPress={displayModals}
            hitSlop={10}
            style={[styles.topLeftButton, { zIndex: 20 }]}
          >
            <ReportButtonPicture size={35} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  private renderCommonGenres() {
    const { userCleanSubstyles } = this.state;
    return (
      <View testID="section-commonGenres" style={styles.section}>
        <Text style={[titleStyles.medium, styles.sectionTitle]}>{strings.musicStyles}</Text>
        <View style={styles.wrapRow}>
          {this.shownStyles.map((name) => {
            // An exact match on the name decides the rim colours and the test id. The name is also
            // the React key, so the shown styles must not contain duplicates.
            const shared = userCleanSubstyles.includes(name);
            return (
              <LinearGradient
                key={name}
                testID={shared ? 'style-chip-shared' : 'style-chip'}
                colors={shared ? [...viewerRim] : ['rgba(59,58,89, 1)', 'rgba(59,58,89, 1)']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.chipRim}
              >
                <View style={roundContainers.commonGenres}>
                  <Text style={cardTextStyles.commonGenres}>{name}</Text>
                </View>
              </LinearGradient>
            );
          })}
        </View>
      </View>
    );
  }

  /**
   * The field name does double duty, as the key of the localized title and as the profile property
   * with the text. Fields with nothing to show are filtered out before this by shownDescriptions.
   */
  private renderDesc(field: DescriptionField) {
    return (
      <View key={field} style={styles.description}>
        <Text style={[titleStyles.medium, styles.descriptionTitle]}>{strings[field]}</Text>
        <View style={containerStyles.description}>
          <Text style={cardTextStyles.description}>{this.state.profile[field]}</Text>
        </View>
      </View>
    );
  }

  private renderDescriptionSection() {
    return (
      <View testID="section-descriptions" style={styles.section}>
        {shownDescriptions(this.state.profile).map((field) => this.renderDesc(field))}
      </View>
    );
  }

  /**
   * Returns null for an empty slot, so callers need no check of their own. The two margins are set
   * per side and override the vertical margin in imageCard, which lets each caller fit the gaps to
   * its neighbours.
   */
  private renderImage(slot: 'pic2' | 'pic3' | 'pic4' | 'pic5', above: number, below: number) {
    const address = this.slotShown(slot);
    if (!address) return null;
    return (
      <View key={slot} style={styles.centred}>
        <ImageCard
          styleCard={[imageCard, { marginTop: above, marginBottom: below }]}
          sourceCard={{ uri: address }}
          allPics={this.state.profile.photos ?? {}}
          keyIndex={slot}
          addEmptyPics={this.addEmptyPics}
          emptyPics={this.state.emptyPics}
          setIsInGallery={this.props.setIsInGallery}
        />
      </View>
    );
  }

  private renderList(field: keyof MusicLists, title: string, limit: number) {
    const items = this.state[field] as MusicItem[];
    if (items.length === 0) return null;
    // These two fields hold artists and the others drawn here hold tracks. The flag also switches
    // off playing, as an artist entry has no preview to start.
    const artist = field === 'bestLiveArtists' || field === 'hatedArtist';
    return (
      <Deezer
        key={field}
        editable={false}
        fullCard
        id={field}
        selectedArtists={items}
        artist={artist}
        limit={limit}
        isTitle
        title={title}
        user={this.state.user}
        userArtists={this.state.userArtists}
        userUid=""
        navigate={this.props.navigate}
        playable={!artist}
        onPressPlay={this.props.onPressPlay}
        onPressStop={this.props.onPressStop}
        currentPreviewPlaying={this.props.currentPreviewPlaying}
      />
    );
  }

  /**
   * Pictures and lists alternate, and each picture gets space only towards a list that exists.
   * With songs and live artists but no hated artist, pic3 gets rs(25) on both sides, pic4 gets it
   * above only, and pic5 has none above.
   */
  renderMusicDescriptions() {
    const s = this.state;
    const gap = rs(25);
    const margin = Number(imageCard.marginVertical ?? 0);
    const songs = s.profileTrack.length > 0 || s.bestTracks.length > 0;
    const live = s.bestLiveArtists.length > 0;
    const hated = s.hatedArtist.length > 0;
    const date = s.dateTrack.length > 0;
    return (
      <View testID="section-musicDescriptions" style={styles.musicSection}>
        {this.renderList('profileTrack', strings.myFavoriteSong, 1)}
        {this.renderList('bestTracks', strings.track, 50)}
        {this.renderImage('pic3', songs ? gap : 0, live ? gap : 0)}
        {this.renderList('bestLiveArtists', strings.liveArtist, 20)}
        {this.renderImage('pic4', live ? gap : 0, hated ? gap : 0)}
        {this.renderList('hatedArtist', strings.mostHatedArtist, 1)}
        {this.renderImage('pic5', hated ? gap : 0, date ? margin : 0)}
        {this.renderList('dateTrack', strings.dateSong, 1)}
        {this.renderList('marryTrack', strings.weddingSong, 1)}
        {this.renderList('nightTrack', strings.hotSong, 1)}
        {this.renderList('trackDance', strings.dance, 1)}
        {this.renderList('trackSecret', strings.guilty, 1)}
        {this.renderList('trackSandwich', strings.sandwich, 1)}
        {this.renderList('trackTape', strings.foot, 1)}
        {this.renderList('trackPogo', strings.pogo, 1)}
        {this.renderList('trackWall', strings.wall, 1)}
      </View>
    );
  }

  private renderEventList(testID: string, title: string, events: EventRecord[]) {
    if (events.length === 0) return null;
    // A viewer with a missing or empty country is treated as FR. The index in the keys below keeps
    // them distinct if the same event id occurs twice.
    const country = this.state.user.country || 'FR';
    return (
      <View testID={testID}>
        <Text style={[titleStyles.medium, styles.eventsTitle]}>{title}</Text>
        <View style={styles.eventsRow}>
          {events.map((event, i) => (
            <NewEventCard
              key={`${event.id}-${i}`}
              event={event}
              userCountry={country}
              renderCross={false}
            />
          ))}
        </View>
      </View>
    );
  }

  /**
   * The section starts as a single entry, since the lists are filled only when it is tapped. A
   * favourite or upcoming event makes the entry disappear; past events alone leave it there.
   */
  renderMyEvents() {
    const { eventsListData, eventsNextListData, eventsPastListData } = this.state;
    return (
      <View testID="section-events" style={styles.eventsBox}>
        {eventsListData.length === 0 && eventsNextListData.length === 0 ? (
          <Pressable testID="my-events" onPress={this.getProfileEvents} style={styles.eventsEntry}>
            <Text style={buttonText.profile}>{strings.myEvents}</Text>
            <Chevron right size={rs(20)} color={colors.primary} />
          </Pressable>
        ) : null}
        {this.renderEventList('events-favourite', strings.myFavoriteEvents, eventsListData)}
        {this.renderEventList('events-upcoming', strings.myNextEvents, eventsNextListData)}
        {this.renderEventList('events-past', strings.myPastEvents, eventsPastListData)}
      </View>
    );
  }

  /** Which of the six sections draw something now. */
  visibleSections(): Record<SectionId, boolean> {
    const s = this.state;
    // The music section also hosts these three pictures, so one of them is enough to show it, even
    // for a profile with no music lists.
    const pictureSlot = (['pic3', 'pic4', 'pic5'] as const).some((slot) => this.slotShown(slot));
    // pic1 is always true because the header also carries the name, age and distance, and because
    // Pic1Card itself has to run to find a replacement or report that there is none.
    return {
      pic1: true,
      commonGenres: this.shownStyles.length > 0,
      descriptions: shownDescriptions(s.profile).length > 0,
      pic2: this.slotShown('pic2') !== undefined,
      musicDescriptions: pictureSlot || (s.musicDescLoaded && hasAnyMusicList(s)),
      events: hasEvents(s.profile.userNewEvents, s.eventsNextIds),
    };
  }

  renderItem({ item }: { item: SectionId }) {
    // Worked out from the current state for each item, so a section can appear or go as loads
    // finish. The list data itself stays fixed, and a section with nothing to draw simply returns
    // null.
    const visible = this.visibleSections();
    if (!visible[item]) return null;
    switch (item) {
      case 'pic1':
        return this.renderHeader();
      case 'commonGenres':
        return this.renderCommonGenres();
      case 'descriptions':
        return this.renderDescriptionSection();
      case 'pic2': {
        const s = this.state;
        // Track lists are the first thing in the music section that follows, so pic2 gets space
        // below only when one of them will be there.
        const below = s.profileTrack.length > 0 || s.bestTracks.length > 0;
        return (
          <View testID="section-pic2">
            {this.renderImage('pic2', rs(25), below ? Number(imageCard.marginVertical ?? 0) : 0)}
          </View>
        );
      }
      case 'musicDescriptions':
        return this.renderMusicDescriptions();
      case 'events':
        return this.renderMyEvents();
    }
  }

  /**
   * The inner ScrollView takes no touches, so the viewer cannot scroll it and a tap anywhere
   * reaches the Pressable around it. Movement comes only from scrollTuto, through the ref.
   */
  private renderTutorial() {
    const gradientHeight = rs(200);
    return (
      <Pressable testID="card-tutorial" style={styles.fill} onPress={this.endTuto}>
        <ScrollView
          ref={(view) => {
            // React passes null when the view goes away, which is why scrollTuto uses optional
            // calls on this field.
            this.tutorialScrollView = view;
          }}
          pointerEvents="none"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          {this.renderPic1Card(true)}
          <LinearGradient
            pointerEvents="none"
            colors={[
              'rgba(34,34,51, 0)',
              'rgba(34,34,51, 0.6)',
              'rgba(34,34,51, 0.8)',
              'rgba(34,34,51, 1)',
            ]}
            locations={[0, 0.3, 0.5, 1]}
            style={[
              styles.gradient,
              { top: this.props.picHeight - gradientHeight, height: gradientHeight },
            ]}
          />
          {this.renderNameBlock(true)}
        </ScrollView>
      </Pressable>
    );
  }

  render() {
    // Before this flag is set no picture card is mounted, so none can report a missing picture
    // while the profile is still an empty object.
    if (!this.state.musicStylesLoaded) return <View testID="card-content-loading" />;
    const { tutorial, tutorialScroll, isPlayerOn, renderPlayer, bottomSpace } = this.props;
    const { shouldHideAll } = this.state;
    let body: React.ReactNode;
    // The tutorial comes before the hidden state, so its content stays even if all pictures fail.
    // The player below checks shouldHideAll separately and is left out in that case.
    if (tutorial) body = this.renderTutorial();
    else if (shouldHideAll) body = <View testID="card-hidden" style={styles.hidden} />;
    else {
      // sectionIds and the bound renderItem never change, so extraData is what tells the list to
      // redraw its rows when the state or the props do.
      body = (
        <ScrollIndicatorList
          listData={sectionIds}
          renderItem={this.renderItem}
          extraData={[this.state, this.props]}
          styleFlatList={styles.list}
          contentContainerStyleFlatList={{ paddingBottom: bottomSpace ?? 0 }}
          removeClippedSubviews
          bounces={false}
          showsVerticalScrollIndicator={false}
        />
      );
    }
    // The hint comes before the body in the tree and would be covered by it, so its style raises
    // it with zIndex 50.
    return (
      <View testID="card-content" style={styles.card}>
        {tutorialScroll ? (
          <Pressable testID="scroll-tuto" onPress={this.endTuto} style={styles.hint}>
            <Text style={styles.hintText}>{strings.scrollTuto}</Text>
          </Pressable>
        ) : null}
        {body}
        {isPlayerOn && !shouldHideAll ? renderPlayer?.() : null}
      </View>
    );
  }
}

/**
 * The card fills its parent and clips its content to the rounded corners, so the host must give it
 * a sized container. The gradient style has no top or height; each use must add them from
 * picHeight.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: rs(30),
    overflow: 'hidden',
  },
  list: { backgroundColor: colors.foreground, borderRadius: rs(30) },
  hidden: { flex: 1, backgroundColor: 'transparent' },
  gradient: { position: 'absolute', left: 0, width: W },
  topLeftButton: { position: 'absolute', top: rs(15), left: rs(15), zIndex: 10 },
  nameBlock: { marginHorizontal: rs(18) },
  pendingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: rs(30),
    borderRadius: rs(15),
    paddingHorizontal: rs(12),
    marginBottom: rs(8),
    backgroundColor: colors.blue,
  },
  pendingDot: { width: rs(10), height: rs(10), borderRadius: rs(5), marginRight: rs(8) },
  pendingText: { ...cardTextStyles.distance, color: colors.primary },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  distance: { flexDirection: 'row', alignItems: 'center', paddingBottom: rs(7) },
  section: { marginHorizontal: rs(18), marginTop: rs(20) },
  sectionTitle: { marginBottom: rs(13) },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', width: 0.88 * W },
  chipRim: { borderRadius: 100, padding: rs(1), marginRight: rs(8), marginBottom: rs(8) },
  description: { marginBottom: rs(15) },
  descriptionTitle: { marginBottom: rs(10) },
  centred: { alignItems: 'center' },
  musicSection: {
    marginHorizontal: rs(18),
    justifyContent: 'space-evenly',
  },
  eventsBox: {
    backgroundColor: colors.darkGrey,
    borderRadius: rs(25),
    marginHorizontal: rs(18),
    marginTop: rs(20),
    marginBottom: rs(25),
    paddingVertical: rs(20),
    paddingHorizontal: rs(30),
  },
  eventsEntry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eventsTitle: { marginBottom: rs(13) },
  eventsRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rs(12), marginBottom: rs(15) },
  hint: {
    position: 'absolute',
    zIndex: 50,
    top: rs(300),
    alignSelf: 'center',
    maxWidth: W - rs(80),
    padding: rs(15),
    borderRadius: rs(20),
    backgroundColor: 'rgba(18,18,27, 0.8)',
  },
  hintText: { ...cardTextStyles.distance, color: colors.neutralWhite, textAlign: 'center' },
});
