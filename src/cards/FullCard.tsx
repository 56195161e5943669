// The moderation deck's read-only view of one person's whole profile, read straight from the
// database: pictures, name, age and distance with the styles in common, styles, music lists,
// events and descriptions. It offers no action on the profile.

import React, { Component } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Chevron, IsFocusedVideo, NewEventCard, Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { Deezer, type MusicItem } from '../music/views';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { isValidUid } from '../signin';
import { getAmbassadorValues } from './ambassadorData';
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
  chosenStyles,
  commonCount,
  emptyMusicLists,
  hasAnyMusicList,
  hasEvents,
  keysOf,
  profileStyleNames,
  sharedFirst,
  shownDescriptions,
  textList,
  uniqueById,
  type DescriptionField,
  type EventRecord,
  type MusicListField,
  listTitleKeys,
  type MusicLists,
} from './cardContentRules';
import { distanceText, distanceUnit, fullCardDistance } from '../shared/distance';
import { PictureSwiper } from './PictureSwiper';
import { CommonStylesPicture, LocationPinPicture } from './pictures';
import { pictureAddresses } from './picturesRules';
import { ProfileUnavailable } from './ProfileUnavailable';
import { Section } from './Section';
import { viewerOf } from '../shared/viewer';

/**
 * Kept as literal texts so that TitleKey is a union of them: a heading in musicRows that is
 * missing here fails to compile instead of showing nothing.
 */
const titleKeys = ['profileSong', 'artist', ...listTitleKeys] as const;
type TitleKey = (typeof titleKeys)[number];

const strings = makeLocalizer([
  ...titleKeys,
  'common',
  'musicStyles',
  'myEvents',
  'myFavoriteEvents',
  'myNextEvents',
  'myPastEvents',
  'generalDesc',
  'placeDesc',
  'instrumentDesc',
]);

/** The music lists in the order shown, with their headings and kinds. */
const musicRows: readonly {
  /**
   * Names the state field that holds the list, and also serves as the row's React key and the `id`
   * given to Deezer.
   */
  field: MusicListField;
  title: TitleKey;
  /**
   * An artist row is not playable: the render passes `playable={!artist}`, so previews belong to
   * the track rows.
   */
  artist: boolean;
  limit: number;
}[] = [
  { field: 'profileTrack', title: 'profileSong', artist: false, limit: 1 },
  { field: 'bestArtists', title: 'artist', artist: true, limit: 50 },
  { field: 'bestTracks', title: 'track', artist: false, limit: 50 },
  { field: 'bestLiveArtists', title: 'liveArtist', artist: true, limit: 20 },
  { field: 'hatedArtist', title: 'mostHatedArtist', artist: true, limit: 1 },
  { field: 'dateTrack', title: 'dateSong', artist: false, limit: 1 },
  { field: 'marryTrack', title: 'weddingSong', artist: false, limit: 1 },
  { field: 'nightTrack', title: 'hotSong', artist: false, limit: 1 },
  { field: 'trackDance', title: 'dance', artist: false, limit: 1 },
  { field: 'trackSecret', title: 'guilty', artist: false, limit: 1 },
  { field: 'trackSandwich', title: 'sandwich', artist: false, limit: 1 },
  { field: 'trackTape', title: 'foot', artist: false, limit: 1 },
  { field: 'trackPogo', title: 'pogo', artist: false, limit: 1 },
  { field: 'trackWall', title: 'wall', artist: false, limit: 1 },
];

type Props = ScreenProps<'FullCard'>;

/**
 * The music lists sit at the top level of the state rather than in an object of their own. That
 * lets getMusicDescriptions merge its result in one step and lets the rows read a list as
 * `this.state[field]`.
 */
type State = MusicLists & {
  user: UserDocument;
  profileUid: string;
  profile: Record<string, any>;
  photos: string[];
  /**
   * The viewer's styles. They decide which chips are marked as shared, the count in the header and
   * the order of the profile's styles.
   */
  userCleanSubstyles: string[];
  userArtists: string[];
  profileSubstyles: string[];
  eventsNextIds: string[];
  /**
   * The page shows a spinner until this is true. getCommonInfos sets it whether or not a style
   * document was found.
   */
  musicStylesLoaded: boolean;
  /**
   * Used for an ambassador only, in place of a measured distance; 0 means that no number is shown.
   */
  distanceAmb: number;
  /**
   * An ambassador's styles, kept apart from profileSubstyles; the shownStyles getter settles which
   * of the two lists is displayed.
   */
  ambassadeSubstyles: string[];
  /**
   * The music section needs this to be true and at least one list to be filled.
   */
  musicDescLoaded: boolean;
  eventsListData: EventRecord[];
  eventsNextListData: EventRecord[];
  eventsPastListData: EventRecord[];
  /**
   * The address of the track being played, or empty when none is. A single value for the page
   * means that starting one track replaces another.
   */
  preview: string;
  /** The profile cannot be shown: a bad uid, a missing or unreadable document. */
  unavailable: boolean;
};

/** The event lists drop the views of cards scrolled out of sight, except on iOS. */
export const dropsOffscreenEvents = (os: string = Platform.OS) => os !== 'ios';

/**
 * Loading runs in stages. Mounting checks the two uids, then starts the music, profile and viewer
 * reads side by side; the profile's arrival starts the style and ambassador reads; the events wait
 * for a tap. Each result is merged into the state by itself, so sections appear as their data
 * comes in.
 */
export class FullCard extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * True between mounting and unmounting. The private `set` checks it, so a read that ends after
   * the screen has closed changes nothing.
   */
  private alive = false;

  /**
   * The context is taken as an argument because React fills in `this.context` only after the
   * constructor has run, while the viewer is needed here for the first state.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    // Route params may come from a web address, so their types are not relied on: a `profileUid`
    // that is not text becomes empty text and is left to the check on mounting.
    this.state = {
      ...emptyMusicLists(),
      user: viewerOf(params?.user, context?.user),
      profileUid: typeof params?.profileUid === 'string' ? params.profileUid : '',
      profile: {},
      photos: [],
      userCleanSubstyles: [],
      userArtists: [],
      profileSubstyles: [],
      eventsNextIds: [],
      musicStylesLoaded: false,
      distanceAmb: 0,
      ambassadeSubstyles: [],
      musicDescLoaded: false,
      eventsListData: [],
      eventsNextListData: [],
      eventsPastListData: [],
      preview: '',
      unavailable: false,
    };
    // Methods such as playMusic, goBack, getProfileEvents and the two item renderers are handed
    // over as bare callbacks and would lose `this` unbound. Binding once also keeps their identity
    // stable between renders, so the lists do not see a new function each time.
    this.getProfile = this.getProfile.bind(this);
    this.getUserInfos = this.getUserInfos.bind(this);
    this.getCommonInfos = this.getCommonInfos.bind(this);
    this.getMusicDescriptions = this.getMusicDescriptions.bind(this);
    this.getAmbassadorValues = this.getAmbassadorValues.bind(this);
    this.getProfileEvents = this.getProfileEvents.bind(this);
    this.playMusic = this.playMusic.bind(this);
    this.renderItemMusicSubStyles = this.renderItemMusicSubStyles.bind(this);
    this.renderItemEvents = this.renderItemEvents.bind(this);
    this.goBack = this.goBack.bind(this);
  }

  componentDidMount() {
    // Must come before the first `set`, including the one that marks the profile unavailable, or
    // that update would be dropped.
    this.alive = true;
    // Kept as the route's own param, as the moderation deck's other screens expect; nothing here
    // opens a menu.
    this.props.navigation.setParams({ displayModal: () => {} });
    // Both uids go into the reads below, the profile's and the viewer's, so nothing is read unless
    // the first is well formed and the second is present.
    if (!isValidUid(this.state.profileUid) || !this.state.user?.uid) {
      this.set({ unavailable: true });
      return;
    }
    // The three reads do not wait for each other. `void` marks the promises as deliberately not
    // awaited.
    void this.getMusicDescriptions();
    void this.getProfile();
    void this.getUserInfos();
  }

  componentWillUnmount() {
    this.alive = false;
  }

  /**
   * When the screen is gone, `then` is skipped along with the update, so no follow-up read starts
   * either. The cast is needed because setState's type does not accept a Partial of the state.
   */
  private set(update: Partial<State>, then?: () => void) {
    if (this.alive) this.setState(update as State, then);
  }

  async getProfile() {
    const result = await getProfileDocument(this.state.profileUid);
    // A result other than "found" ends the loading with the unavailable page; the style and
    // ambassador reads then never start.
    if (result.state !== 'found') {
      this.set({ unavailable: true });
      return;
    }
    const profile = result.data;
    // The follow-up reads wait for the state to be committed. getCommonInfos is what ends the
    // spinner, so by the time the page shows, the name, pictures and birthday are already in
    // place.
    this.set({ profile, photos: pictureAddresses(profile.photos) }, () => {
      void this.getCommonInfos(textList(profile.substyleDescArr));
      this.getAmbassadorValues(profile);
    });
  }

  async getUserInfos() {
    const { user } = this.state;
    // The viewer's own style list goes in beside the document that was read, and the result is
    // merged as it stands. A null result leaves the empty lists of the constructor.
    const infos = viewerInfosOf(await getCommonInfos(user.uid), user.substyleDescArr);
    if (infos) this.set(infos);
  }

  async getCommonInfos(styles: string[]) {
    // A style document that cannot be read counts as none: the page still shows.
    const infos = dataOf(await getCommonInfos(this.state.profileUid));
    // With no style document, the styles passed in from the user document are used: a person with
    // only "Jazz" there still gets one chip. The bare getCommonInfos call above is the imported
    // reader, not this method, which is reached only through `this`.
    const names = profileStyleNames(infos, styles);
    // Set before anything is known about the document, so that a missing one still ends the
    // spinner.
    const update: Partial<State> = { musicStylesLoaded: true };
    if (names) update.profileSubstyles = sharedFirst(names, this.state.userCleanSubstyles);
    // The upcoming events are stored as an object keyed by event id, so { gig: true, old: true }
    // gives the two ids. The events themselves are read later, on a tap.
    if (infos) update.eventsNextIds = keysOf(infos.eventsNext);
    this.set(update);
  }

  async getMusicDescriptions() {
    const lists = await getMusicLists(this.state.profileUid);
    // Without a result the lists stay empty, and the music section is left out.
    if (lists) this.set(lists);
  }

  /** The moderation deck records no failed merge of the made-up values. */
  getAmbassadorValues(profile: Record<string, any>) {
    const { profileUid, user } = this.state;
    // The values are kept for a pair of people, so the request names the viewer as well as the
    // profile.
    const request = { profileUid, viewerUid: user.uid };
    // The imported function of the same name gives several promises. Each is merged as it arrives,
    // so one value does not hold back another.
    for (const values of getAmbassadorValues(profile, request, user.substyleDescArr)) {
      void values.then((update) => update && this.set(update));
    }
  }

  async getProfileEvents() {
    const { profile, eventsNextIds, user } = this.state;
    // Works from the favourites in the profile document and the upcoming ids that getCommonInfos
    // stored, so it relies on both having loaded. The row that calls it is drawn only once there
    // are events to fetch.
    const lists = getProfileEventLists(profile, eventsNextIds, user.userNewEvents);
    // Each list shows as soon as it is ready; Promise.all only makes this method's own promise
    // wait for them together.
    await Promise.all(lists.map((list) => list.then((update) => update && this.set(update))));
  }

  playMusic(preview: string) {
    // A second press on the playing track stops it, and a press on another one switches to it. The
    // updater form compares with the latest state, so two quick presses toggle twice.
    this.setState((state) => ({ preview: state.preview === preview ? '' : preview }));
  }

  goBack() {
    this.props.navigation.goBack();
  }

  /**
   * Read by both the header's count and the row of chips, so the number in common always refers to
   * the styles on screen.
   */
  private get shownStyles(): string[] {
    return chosenStyles(this.state.ambassadeSubstyles, this.state.profileSubstyles);
  }

  private distanceLabel(): string {
    const { profile, distanceAmb, user } = this.state;
    const unit = distanceUnit(user.country);
    // A stored distance of 21 reads "21km" for a viewer in France. With 0 the number is left out
    // and the unit stands alone.
    if (profile.ambassade) return (distanceAmb > 0 ? String(distanceAmb) : '') + unit;
    const point = this.props.route.params?.userCity;
    // The viewer's country goes into the measurement as well as the unit, so the two agree: the
    // same trip reads "343km" or "213mi". The deck passes `false` as the position, which gives
    // "+500km".
    return distanceText(fullCardDistance(point, profile.geoLoc, user.country)) + unit;
  }

  renderItemMusicSubStyles({ item }: { item: string }) {
    // Looked up at each draw, because the viewer's styles may arrive after the chips are first
    // shown.
    const shared = this.state.userCleanSubstyles.includes(item);
    return (
      <View
        testID={shared ? 'style-chip-shared' : 'style-chip'}
        style={shared ? moduleStyles.myStylesCommon : moduleStyles.myStyles}
      >
        <Text style={moduleStyles.chipText}>{item}</Text>
      </View>
    );
  }

  renderItemEvents({ item }: { item: EventRecord }) {
    return (
      <NewEventCard
        event={item}
        userCountry={this.state.user.country || 'FR'}
        renderCross={false}
      />
    );
  }

  private renderHeaderSection() {
    const { profile, userCleanSubstyles } = this.state;
    // Decides the layout: with nothing in common the distance shares the name's row; otherwise it
    // moves down beside the count.
    const count = commonCount(userCleanSubstyles, this.shownStyles);
    // Undefined when no age can be worked out, and the text is then empty. The comma belongs to
    // the age, so a name without one has no trailing comma.
    const age = ageFromBirthday(profile.birthday);
    const name = (
      <View style={moduleStyles.nameLine}>
        <Text testID="full-card-name" numberOfLines={1} style={moduleStyles.name}>
          {profile.first_name}
        </Text>
        <Text testID="full-card-age" numberOfLines={1} style={moduleStyles.name}>
          {age !== undefined ? `, ${age}` : ''}
        </Text>
      </View>
    );
    // Built once and placed in whichever of the two layouts is used, so the two cannot drift
    // apart.
    const distance = (
      <View style={moduleStyles.distance}>
        <View style={{ opacity: 0.3 }}>
          <LocationPinPicture size={rs(22)} />
        </View>
        <Text testID="full-card-distance" style={moduleStyles.small}>
          {this.distanceLabel()}
        </Text>
      </View>
    );
    return (
      <Section testID="full-card-header" sectionStyle={moduleStyles.header}>
        {count === 0 ? (
          <View style={moduleStyles.row}>
            {name}
            {distance}
          </View>
        ) : (
          <>
            {name}
            <View style={moduleStyles.row}>
              <View style={moduleStyles.commonLine}>
                <CommonStylesPicture size={rs(22)} />
                <Text testID="full-card-common" style={moduleStyles.small}>
                  {` ${count} ${strings.common}`}
                </Text>
              </View>
              {distance}
            </View>
          </>
        )}
      </Section>
    );
  }

  /**
   * `extraData` matters here: a FlatList does not redraw its rows while its props are unchanged,
   * and the shared mark depends on the viewer's styles, which are not part of `data`. The names
   * serve as keys, so they have to be distinct.
   */
  renderSubstyles(styles: string[]) {
    return (
      <Section testID="full-card-styles">
        <Text style={moduleStyles.title}>{strings.musicStyles}</Text>
        <FlatList
          horizontal
          data={styles}
          keyExtractor={(name) => name}
          renderItem={this.renderItemMusicSubStyles}
          extraData={this.state.userCleanSubstyles}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          ListFooterComponent={<View style={{ width: rs(20) }} />}
        />
      </Section>
    );
  }

  /**
   * The rows share one player at the end of the section. It exists only while a preview is chosen,
   * so clearing the preview removes it and ends the sound.
   */
  renderMusicDescriptions() {
    return (
      <Section testID="full-card-music">
        {musicRows.map(({ field, title, artist, limit }) => {
          const items = this.state[field] as MusicItem[];
          // An empty list draws no heading either.
          if (items.length === 0) return null;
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
              title={strings[title]}
              user={this.state.user}
              userArtists={this.state.userArtists}
              userUid=""
              playable={!artist}
              preview={this.state.preview}
              playMusic={this.playMusic}
            />
          );
        })}
        {this.state.preview !== '' ? <IsFocusedVideo source={{ uri: this.state.preview }} /> : null}
      </Section>
    );
  }

  private renderEventList(testID: string, title: string, events: EventRecord[]) {
    // Returning null here lets renderMyEvents call the three list methods without checking them
    // first.
    if (events.length === 0) return null;
    // Events are keyed by id, so repeated ids are removed before the list is drawn; two equal keys
    // would confuse React's matching of the tiles.
    return (
      <View testID={testID}>
        <Text style={moduleStyles.title}>{title}</Text>
        <FlatList
          horizontal
          data={uniqueById(events)}
          keyExtractor={(event) => event.id}
          renderItem={this.renderItemEvents}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={2}
          removeClippedSubviews={dropsOffscreenEvents()}
          ListFooterComponent={<View style={{ width: rs(20) }} />}
        />
      </View>
    );
  }

  renderFlatListEvents() {
    return this.renderEventList(
      'events-favourite',
      strings.myFavoriteEvents,
      this.state.eventsListData,
    );
  }

  renderFlatListEventsNext() {
    return this.renderEventList(
      'events-upcoming',
      strings.myNextEvents,
      this.state.eventsNextListData,
    );
  }

  renderFlatListEventsPast() {
    return this.renderEventList('events-past', strings.myPastEvents, this.state.eventsPastListData);
  }

  renderMyEvents() {
    // Until a favourite or upcoming event has been loaded, a single row stands in for the lists,
    // and tapping it starts getProfileEvents. Nothing is fetched for a viewer who never taps.
    const { eventsListData, eventsNextListData } = this.state;
    return (
      <Section testID="full-card-events" sectionStyle={moduleStyles.eventsFrame}>
        {eventsListData.length === 0 && eventsNextListData.length === 0 ? (
          <Pressable
            testID="my-events"
            onPress={this.getProfileEvents}
            style={moduleStyles.entryRow}
          >
            <Text style={moduleStyles.title}>{strings.myEvents}</Text>
            <Chevron right size={rs(25)} color="#E7E7FF" />
          </Pressable>
        ) : null}
        {this.renderFlatListEvents()}
        {this.renderFlatListEventsNext()}
        {this.renderFlatListEventsPast()}
      </Section>
    );
  }

  renderDesc(kind: DescriptionField, text: string) {
    // The general heading is the fallback: a kind added later without a branch here would appear
    // under it.
    const title =
      kind === 'instrumentDesc'
        ? strings.instrumentDesc
        : kind === 'placeDesc'
          ? strings.placeDesc
          : strings.generalDesc;
    return (
      <View key={kind} style={moduleStyles.description}>
        <Text style={moduleStyles.descriptionTitle}>{title}</Text>
        <Text style={moduleStyles.descriptionText}>{text}</Text>
      </View>
    );
  }

  renderDescriptionSection() {
    // Each kind is also the name of the profile field holding its text, which is why
    // `profile[kind]` finds it.
    const { profile } = this.state;
    return (
      <Section testID="full-card-descriptions">
        {shownDescriptions(profile).map((kind) => this.renderDesc(kind, profile[kind]))}
      </Section>
    );
  }

  render() {
    const s = this.state;
    // Tested before the spinner: when the profile cannot be read, musicStylesLoaded stays false,
    // and the other order would leave the spinner turning for good.
    if (s.unavailable) return <ProfileUnavailable onBack={this.goBack} />;
    if (!s.musicStylesLoaded) return <Spinner />;
    // Kept in a variable so that the check and the list below use the same result.
    const shown = this.shownStyles;
    // The pictures and header are drawn whenever the page is; each section after them is left out
    // when it has nothing to show, so no empty frames appear while reads are still running.
    return (
      <ScrollView
        testID="full-card"
        style={moduleStyles.page}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <PictureSwiper photos={s.photos} />
        {this.renderHeaderSection()}
        {shown.length > 0 ? this.renderSubstyles(shown) : null}
        {s.musicDescLoaded && hasAnyMusicList(s) ? this.renderMusicDescriptions() : null}
        {hasEvents(s.profile.userNewEvents, s.eventsNextIds) ? this.renderMyEvents() : null}
        {shownDescriptions(s.profile).length > 0 ? this.renderDescriptionSection() : null}
        <View style={{ height: rs(90) }} />
      </ScrollView>
    );
  }
}

/**
 * Spread into both chip styles below. `as const` keeps "center" as a literal type, which the style
 * types require; as a plain string it would not compile there.
 */
const chip = {
  height: rs(40),
  borderRadius: rs(20),
  borderWidth: 1,
  paddingHorizontal: rs(18),
  marginRight: rs(8),
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The two chip styles differ only in border colour, so a chip keeps its size when it turns out to
 * be shared. The name's maximum width keeps a long name on its one line from taking the whole row,
 * which the age and sometimes the distance share with it.
 */
const moduleStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#12121B' },
  header: { paddingVertical: rs(15) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: {
    fontFamily: fontFamilies.bold,
    fontSize: rs(30),
    color: colors.primary,
    maxWidth: W - rs(210),
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
    includeFontPadding: false,
  },
  commonLine: { flexDirection: 'row', alignItems: 'center', marginTop: rs(6) },
  distance: { flexDirection: 'row', alignItems: 'center' },
  small: {
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
    color: colors.primary,
    includeFontPadding: false,
  },
  title: {
    fontFamily: fontFamilies.semibold,
    fontSize: rs(25),
    color: colors.primary,
    marginTop: rs(18),
    marginBottom: rs(12),
    includeFontPadding: false,
  },
  myStyles: { ...chip, borderColor: '#6C6C75' },
  myStylesCommon: { ...chip, borderColor: '#BBF442' },
  chipText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(18),
    color: colors.primary,
    textAlign: 'center',
    includeFontPadding: false,
  },
  eventsFrame: { backgroundColor: colors.background, paddingVertical: rs(24) },
  entryRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  description: { marginVertical: rs(12) },
  descriptionTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: rs(22),
    color: colors.primary,
    marginBottom: rs(8),
    includeFontPadding: false,
  },
  descriptionText: {
    fontFamily: fontFamilies.light,
    fontSize: rs(25),
    color: colors.primary,
    includeFontPadding: false,
  },
});
