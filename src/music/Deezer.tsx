// The one list of artists or of tracks. Read-only, as the profile views show another person's
// lists: the viewer's own artists come first and are ringed, at most 20 items show until "See
// more" is tapped, and nothing is ever saved. Editable, in the music description: a search over
// the public catalogue, removable chips, a length limit, and a save of the field when the list
// closes. The editable list reports every change of its entries to its host, which holds the
// list as it stands on screen (the streaming import merges into it).

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Component } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { musicStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { Chevron } from '../kit/components/Chevron';
import { ModalConfirm } from '../kit/components/ModalConfirm';
import { SearchBar } from '../kit/components/SearchBar';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { links } from '../platform/links';
import type { UserDocument } from '../shared/userDocument';
import { getArtistSuggestions, getTrackSuggestions, saveMusicDescField } from './deezerData';
import {
  appendUnique,
  artistTagOf,
  blindTestLongLink,
  blindTestShareMessage,
  chipCut,
  counterText,
  importButtonBelow,
  isCut,
  isViewerArtist,
  LatestOnly,
  orderForViewer,
  shownBeforeSeeMore,
  trackTagOf,
  type CatalogueItem,
} from './deezerRules';
import { PlayPicture, StopPicture } from './pictures';
import { SpotifyLogin, type SpotifyLoginProps } from './SpotifyLogin';

const strings = makeLocalizer(['seeMore']);

// "See more" unfolds the list with a layout animation, which Android runs only once switched on.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Worked out once when the module loads, so each chip of each list shares the same two cuts.
 * renderItem passes a cut to isCut together with a name, and where that says yes it holds the text
 * to the cut's width, scaled by rs.
 */
const chipDevice = { os: Platform.OS, notched: isNotchedIphone() };
const artistCut = chipCut(chipDevice, 'artist');
const trackCut = chipCut(chipDevice, 'track');
const blindTestStrings = makeLocalizer(['onShareBt', 'sure']);

/**
 * One entry of a list, artist or track. Every field is optional, so the drawing code copes with
 * gaps: without pic the image gets no source, without preview there is no play button, and without
 * artist the track's second line is left out.
 */
export type MusicItem = {
  name?: string;
  pic?: string;
  artist?: string;
  preview?: string;
  id?: string | number;
  /**
   * Not the track's name, which is in name: press() overwrites this field with the list's own
   * title before a track goes to the host's player.
   */
  title?: string;
};

/**
 * The props serve three uses of one component: a read-only list, an editable picker, and a blind
 * test card (screen "myBlindtest"). Nearly all are optional, and a callback that is not given is
 * skipped.
 */
export type DeezerProps = {
  editable?: boolean;
  /**
   * Turns on the viewer's view of a list: the constructor puts the items in the viewer's order,
   * and renderItem rings those that match userArtists. Without it the given order stays and no
   * item is ringed.
   */
  fullCard?: boolean;
  /** The list's items, taken when the list is created (and on the take-overs below). */
  selectedArtists?: readonly MusicItem[];
  /** Artist chips (true) or track chips (false). */
  artist: boolean;
  /** The music-description field the list shows. */
  id: string;
  /** Editable: the search bar shows while the list holds fewer entries. */
  limit?: number;
  /**
   * Needed along with a non-empty title for the plain title line. The blind test row and the row
   * with the import button do not look at it.
   */
  isTitle?: boolean;
  title?: string;
  placeholder?: string;
  border?: boolean;
  user?: UserDocument;
  /** The viewer's artist names (read-only lists on a profile). */
  userArtists?: readonly string[];
  /** The owner whose music description the save writes. */
  userUid?: string;
  navigate?: (route: string, params?: object) => void;
  playable?: boolean;
  /** Host player form: the host plays the track. */
  onPressPlay?: (track: MusicItem) => void;
  onPressStop?: (track: MusicItem) => void;
  /**
   * The preview the host is playing now. It decides between the play and stop marks only while
   * playMusic is not given; with playMusic, the preview prop is compared instead.
   */
  currentPreviewPlaying?: string;
  /** Own player form: one callback toggles the preview. */
  preview?: string;
  playMusic?: (preview: string) => void;
  /** The favourite lists of the editor: the streaming-import button in the title line. */
  spotifyLogin?: boolean;
  setStateArrayArtists?: SpotifyLoginProps['setStateArrayArtists'];
  setStateArrayTracks?: SpotifyLoginProps['setStateArrayTracks'];
  /** Editable: every change of the entries, as the list now stands. */
  onListChange?: (id: string, list: MusicItem[]) => void;
  /** Editable: the save issued as the list closes (it always settles). */
  onSave?: (saved: Promise<void>) => void;
  /** "myBlindtest": one of the user's own blind tests, with its send and delete buttons. */
  screen?: string;
  /**
   * The blind test's place in the host's list, given back to setBlindTests when the user confirms
   * the delete.
   */
  index?: number;
  /**
   * The blind test's id: it goes into the share link, or to setChatData when the list was opened
   * from the chat.
   */
  idShare?: string;
  fromChat?: boolean;
  setChatData?: (id: string, title: string) => void;
  goBack?: () => void;
  /**
   * Called here for a confirmed delete only: the index says which blind test is meant, and the
   * title, tracks, id and extra text all come empty.
   */
  setBlindTests?: (
    index: number,
    title: string,
    tracks: MusicItem[],
    id: string,
    extra: string,
  ) => void;
};

/**
 * What the list keeps for itself. tagsSelectedDeezer starts from selectedArtists and then lives on
 * its own; componentDidUpdate decides when a later prop may replace it.
 */
type State = {
  tagsSelectedDeezer: MusicItem[];
  listSuggestDeezer: CatalogueItem[];
  val: string;
  /** "See more" was tapped on an artist list, on a track list. */
  showAllArtists: boolean;
  showAllTracks: boolean;
  isOpenConfirm: boolean;
};

/**
 * The two gradient colours of a ringed item. The tuple is readonly, so renderItem spreads it into
 * a new array for LinearGradient.
 */
export const viewerRim = ['rgba(165,240,60, 1)', 'rgba(233,232,88, 1)'] as const;

const searchLimit = 25;

/**
 * Keeps its own copy of the entries and draws from that copy, never straight from selectedArtists.
 * In the editable form a typed text runs a search, a tapped suggestion goes through pick, a
 * removal through handleDelete, and both end in setList, which updates the state and tells the
 * host. The host may send a list back as a prop; componentDidUpdate tells such an echo from a real
 * outside change. The save waits until the component unmounts.
 */
export class Deezer extends Component<DeezerProps, State> {
  /**
   * Hands out a ticket for each search, so that a slow answer can be recognised as outdated. It is
   * closed on unmount.
   */
  private searches = new LatestOnly();
  /**
   * The pending timer of confirmClosed, kept so that unmounting can cancel it before it sets state
   * on a component that is gone.
   */
  private closing: ReturnType<typeof setTimeout> | null = null;
  /** The list last handed to the host, which comes back as `selectedArtists`. */
  private reported: readonly MusicItem[] | null = null;

  /**
   * Both branches read the prop once. A read-only list that is not a blind test ignores later
   * values of selectedArtists, so showing other items there takes a new mount, for example through
   * a changed key.
   */
  constructor(props: DeezerProps) {
    super(props);
    const given = props.selectedArtists ?? [];
    this.state = {
      tagsSelectedDeezer: props.fullCard
        ? orderForViewer(given, props.id, props.userArtists ?? [])
        : [...given],
      listSuggestDeezer: [],
      val: '',
      showAllArtists: false,
      showAllTracks: false,
      isOpenConfirm: false,
    };
    // These methods are handed over as bare functions, to onPress, to the confirm dialog or to
    // map, and would lose their this without the binding.
    this.onSend = this.onSend.bind(this);
    this.onShare = this.onShare.bind(this);
    this.getDynamicLink = this.getDynamicLink.bind(this);
    this.openConfirm = this.openConfirm.bind(this);
    this.acceptDelete = this.acceptDelete.bind(this);
    this.declineDelete = this.declineDelete.bind(this);
    this.confirmClosed = this.confirmClosed.bind(this);
    this.toggleShowAllArtists = this.toggleShowAllArtists.bind(this);
    this.toggleShowAllTracks = this.toggleShowAllTracks.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.onChangeText = this.onChangeText.bind(this);
    this.getArtist = this.getArtist.bind(this);
    this.getTrack = this.getTrack.bind(this);
    this.pick = this.pick.bind(this);
    this.handleDelete = this.handleDelete.bind(this);
    this.dismissKeyboard = this.dismissKeyboard.bind(this);
  }

  /**
   * Screen name as a switch: it selects the title row with the send and delete buttons, the
   * wrapper that lets taps through, and the rule that each new list from the host is taken.
   */
  private get blindTest(): boolean {
    return this.props.screen === 'myBlindtest';
  }

  /**
   * Lists are compared by identity, not by content. Example: a pick makes list A, setList notes A
   * as reported, and the host passes A back; it differs from the previous prop but equals
   * reported, so nothing happens. An import then passes a merged list B, which is neither, and B
   * replaces the entries. The setState here cannot loop, because the update it causes has
   * unchanged props.
   */
  componentDidUpdate(prevProps: DeezerProps) {
    const { selectedArtists, editable } = this.props;
    // A blind test takes every new list its host hands over.
    if (this.blindTest && selectedArtists && selectedArtists !== prevProps.selectedArtists) {
      this.setState({ tagsSelectedDeezer: [...selectedArtists] });
      return;
    }
    // A list the host changed itself (an import merged into it) replaces the picker's own.
    if (
      editable &&
      selectedArtists &&
      selectedArtists !== prevProps.selectedArtists &&
      selectedArtists !== this.reported
    ) {
      this.setState({ tagsSelectedDeezer: [...selectedArtists] });
    }
  }

  /**
   * The search tickets and the timer are shut down first, so nothing sets state afterwards. The
   * write then takes the entries as they stand in the state, whether or not they changed. It needs
   * editable, userUid and onSave together: saveMusicDescField is called inside the argument of an
   * optional call, and such an argument is not evaluated when the callback is absent.
   */
  componentWillUnmount() {
    this.searches.close();
    if (this.closing) clearTimeout(this.closing);
    const { editable, userUid, id, onSave } = this.props;
    if (editable && userUid) {
      onSave?.(saveMusicDescField(userUid, id, this.state.tagsSelectedDeezer));
    }
  }

  /**
   * The way for the picker's own changes. reported must be set before onListChange runs, since the
   * host may answer by passing the same array back, and componentDidUpdate has to recognise it
   * then. The array is now shared with the host, so it must not be changed in place; build a new
   * one for each change.
   */
  private setList(list: MusicItem[]) {
    this.reported = list;
    this.setState({ tagsSelectedDeezer: list });
    this.props.onListChange?.(this.props.id, list);
  }

  /**
   * configureNext applies to the next layout change, so it has to come before the setState that
   * unfolds the list. The button that calls this is drawn only while the list is folded.
   */
  toggleShowAllArtists() {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ showAllArtists: !this.state.showAllArtists });
  }

  toggleShowAllTracks() {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ showAllTracks: !this.state.showAllTracks });
  }

  /**
   * Press handler of the area around the editable list, so a tap beside the chips and the search
   * bar closes the keyboard.
   */
  dismissKeyboard() {
    Keyboard.dismiss();
  }

  /** Every change of the text searches at once. */
  onChangeText(val: string) {
    this.setState({ val });
    if (this.props.artist) this.getArtist(val);
    else this.getTrack(val);
  }

  getArtist(text: string) {
    this.showLatest(getArtistSuggestions(text, searchLimit));
  }

  getTrack(text: string) {
    this.showLatest(getTrackSuggestions(text, searchLimit));
  }

  /** Only the newest search's answer shows; a failed one leaves the suggestions as they were. */
  private showLatest(answer: Promise<CatalogueItem[]>) {
    // Each search takes a ticket, and its answer counts only while that ticket is the newest.
    // Example: typing "da" and then "daf" starts two searches; if the answer for "da" arrives
    // last, its ticket is outdated and the suggestions for "daf" stay. The empty rejection handler
    // keeps a failed search from becoming an unhandled rejection.
    const ticket = this.searches.next();
    answer.then(
      (listSuggestDeezer) => {
        if (this.searches.isLatest(ticket)) this.setState({ listSuggestDeezer });
      },
      () => {},
    );
  }

  /**
   * Turns a suggestion into a list entry and adds it unless it is there already. The comparison of
   * lengths detects the duplicate: with 3 entries a new one gives 4 and goes to setList, while a
   * repeated one leaves 3 and the host hears nothing. The search text and the suggestions are
   * cleared in both cases.
   */
  pick(item: CatalogueItem) {
    const { artist } = this.props;
    const tag = artist ? artistTagOf(item) : trackTagOf(item);
    const list = appendUnique(this.state.tagsSelectedDeezer, [tag], artist);
    // Answers still on their way no longer count.
    this.searches.next();
    this.setState({ val: '', listSuggestDeezer: [] });
    if (list.length !== this.state.tagsSelectedDeezer.length) this.setList(list);
  }

  /**
   * Removes by position, because ids are optional and could not identify an entry reliably. In an
   * editable, playable list playMusic gets an empty preview first, even when the removed entry is
   * not the one playing.
   */
  handleDelete(index: number) {
    const { editable, playable, playMusic } = this.props;
    if (editable && playable) playMusic?.('');
    // A copy, since the array in the state may be the very one the host received from setList;
    // splicing it directly would change the host's list behind its back.
    const list = [...this.state.tagsSelectedDeezer];
    list.splice(index, 1);
    this.setState({ val: '' });
    this.setList(list);
  }

  /**
   * An entry counts as playing when its preview equals the current one, so two entries with the
   * same preview both show the stop mark. An entry without a preview never counts, even if the
   * current value is empty or undefined too.
   */
  private playing(item: MusicItem): boolean {
    const current = this.props.playMusic ? this.props.preview : this.props.currentPreviewPlaying;
    return !!item.preview && item.preview === current;
  }

  /**
   * Chooses between the two player forms. A host callback, or the lack of playMusic, selects the
   * host form, where play and stop are separate calls. Otherwise playMusic is called with the
   * preview for both, and the stop flag is not used.
   */
  private press(item: MusicItem, stop: boolean) {
    const { playMusic, onPressPlay, onPressStop, title } = this.props;
    if (onPressPlay || onPressStop || !playMusic) {
      // A shallow copy, so the list's title travels with the track without being written into the
      // stored entry.
      const track = { ...item, title: title ?? '' };
      if (stop) onPressStop?.(track);
      else onPressPlay?.(track);
      return;
    }
    playMusic(item.preview ?? '');
  }

  /**
   * Draws nothing unless the list is playable and the item has a preview. In a read-only list the
   * stop mark gets a much wider touch margin, 40 instead of 15, so a playing track is easy to
   * stop; in an editable list it stays at 15, as the remove cross is close by.
   */
  private renderControl(item: MusicItem, big: boolean) {
    if (!this.props.playable || !item.preview) return null;
    const stop = this.playing(item);
    const Icon = stop ? StopPicture : PlayPicture;
    return (
      <Pressable
        testID={stop ? 'track-stop' : 'track-play'}
        accessibilityRole="button"
        accessibilityLabel={stop ? 'stop' : 'play'}
        hitSlop={stop && !this.props.editable ? 40 : 15}
        onPress={() => this.press(item, stop)}
        style={styles.control}
      >
        <Icon size={rs(big ? 70 : 50)} />
      </Pressable>
    );
  }

  /**
   * The index goes straight to handleDelete. That is sound because an editable list is drawn
   * whole, so a position on screen is the position in the state.
   */
  private renderCross(index: number, big: boolean) {
    if (!this.props.editable) return null;
    return (
      <Pressable
        testID="music-item-remove"
        accessibilityRole="button"
        accessibilityLabel="remove"
        hitSlop={5}
        onPress={() => this.handleDelete(index)}
        style={[styles.cross, big && styles.crossBig]}
      >
        <Text style={styles.crossText}>×</Text>
      </Pressable>
    );
  }

  /**
   * Passed to map as it is, so it receives the item and its index. A list with a single entry
   * draws it big: an artist's picture grows from 37 to 90 and a track's from 60 to 90. The size
   * follows the full list's length, not the number of items shown.
   */
  renderItem(item: MusicItem, index: number) {
    const { artist, id, userArtists, fullCard } = this.props;
    const big = this.state.tagsSelectedDeezer.length === 1;
    const marked = !!fullCard && isViewerArtist(item, id, userArtists ?? []);
    const chip = artist ? (
      <View style={styles.artistChip}>
        <Image
          source={item.pic ? { uri: item.pic } : undefined}
          style={big ? styles.artistPictureBig : styles.artistPicture}
        />
        <Text
          numberOfLines={1}
          style={[
            musicStyles.artist,
            isCut(item.name, artistCut, big) && { maxWidth: rs(artistCut.width) },
          ]}
        >
          {item.name}
        </Text>
      </View>
    ) : (
      <View style={styles.trackChip}>
        {/* The play or stop button lies over the round picture. */}
        <View style={big ? styles.trackPictureBig : styles.trackPicture}>
          <Image
            source={item.pic ? { uri: item.pic } : undefined}
            style={big ? styles.trackPictureBig : styles.trackPicture}
          />
          {this.renderControl(item, big)}
        </View>
        <View style={styles.trackTexts}>
          <Text
            numberOfLines={1}
            style={[
              musicStyles.trackTitle,
              styles.trackTitle,
              isCut(item.name, trackCut, big) && { width: rs(trackCut.width) },
            ]}
          >
            {item.name}
          </Text>
          {item.artist ? (
            <Text
              numberOfLines={1}
              style={[
                musicStyles.trackSub,
                isCut(item.artist, trackCut, big) && { width: rs(trackCut.width) },
              ]}
            >
              {item.artist}
            </Text>
          ) : null}
        </View>
      </View>
    );
    // The key joins id, or else name, with the index, so entries without an id or with the same
    // name still get distinct keys.
    return (
      <View key={`${item.id ?? item.name ?? ''}-${index}`} style={styles.chipPlace}>
        <LinearGradient
          testID={marked ? 'music-item-shared' : 'music-item'}
          colors={marked ? [...viewerRim] : [colors.secondary, colors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[artist ? styles.artistRim : styles.trackRim]}
        >
          {chip}
        </LinearGradient>
        {this.renderCross(index, big)}
      </View>
    );
  }

  /** The blind test's share link: shortened by the makers, else the long one. */
  getDynamicLink(): Promise<string> {
    // Built in two steps: an inner link that carries the owner and the blind test's id, then a
    // long link around it with the app's identifiers for Android and iOS. The package name serves
    // as the iOS bundle too.
    const link = links.buildLink({
      blindTestBy: this.props.userUid,
      blindTestID: this.props.idShare,
    });
    const long = blindTestLongLink(link, {
      androidPackage: config.appPackage,
      iosStoreId: config.iosStoreId,
      iosBundle: config.appPackage,
    });
    return links.shortenLink(long);
  }

  /** Shares the blind test; a failed link shares nothing and a new tap tries again. */
  async onShare() {
    // The link has its own try block, so its failure ends the share silently, whereas an error
    // from the share sheet further down is shown to the user.
    let link: string;
    try {
      link = await this.getDynamicLink();
    } catch {
      return;
    }
    const message = blindTestShareMessage(
      blindTestStrings.onShareBt,
      this.props.title ?? '',
      link,
      device.platformName,
    );
    try {
      // The event is logged only when share resolves to a truthy value; a falsy result ends
      // without a log and without an alert.
      if (await device.share({ message, url: link, title: config.appName })) {
        analytics.logEvent('sharedAppBlindTest');
      }
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * From the chat, the blind test's id and title go to the host and the screen closes; setChatData
   * comes before goBack, so the choice is delivered before the user leaves. Elsewhere the same
   * button opens the share sheet.
   */
  onSend() {
    const { fromChat, setChatData, goBack, idShare, title } = this.props;
    if (fromChat) {
      setChatData?.(idShare ?? '', title ?? '');
      goBack?.();
      return;
    }
    // Not awaited: onShare handles the failures of the link and of the share sheet itself, so the
    // press handler has nothing to wait for.
    void this.onShare();
  }

  openConfirm() {
    this.setState({ isOpenConfirm: true });
  }

  /**
   * The host is called from setState's callback, after the closed dialog has been applied. The
   * host's answer may change or remove this card, and the dialog is already out of the way by
   * then.
   */
  acceptDelete() {
    this.setState({ isOpenConfirm: false }, () =>
      this.props.setBlindTests?.(this.props.index ?? 0, '', [], '', ''),
    );
  }

  declineDelete() {
    this.setState({ isOpenConfirm: false });
  }

  /**
   * Sets the state in a later turn of the event loop rather than inside the dialog's own closing
   * callback. After an accept or a decline the flag is already false, and setting it again changes
   * nothing.
   */
  confirmClosed() {
    this.closing = setTimeout(() => {
      this.closing = null;
      this.setState({ isOpenConfirm: false });
    }, 0);
  }

  /**
   * The title row of a blind test card. The row and its spacer let touches through, so only the
   * two buttons and the open dialog react here. The dialog is mounted only while it is open.
   */
  private renderBlindTestTitle() {
    return (
      <View style={[styles.titleRow, styles.blindTestRow]} pointerEvents="box-none">
        <Text numberOfLines={1} style={[titleStyles.medium, styles.blindTestTitle]}>
          {this.props.title ?? ''}
        </Text>
        {/* The buttons stand at the row's right end. */}
        <View style={styles.grow} pointerEvents="none" />
        <Pressable
          testID="blind-test-send"
          accessibilityRole="button"
          accessibilityLabel="send"
          onPress={this.onSend}
          style={styles.blindTestButton}
        >
          <Text style={styles.blindTestIcon}>➤</Text>
        </Pressable>
        <Pressable
          testID="blind-test-delete"
          accessibilityRole="button"
          accessibilityLabel="delete"
          onPress={this.openConfirm}
          style={styles.blindTestButton}
        >
          <Text style={styles.blindTestIcon}>🗑</Text>
        </Pressable>
        {this.state.isOpenConfirm ? (
          <ModalConfirm
            isOpenModal
            confirmText={blindTestStrings.sure}
            onAccept={this.acceptDelete}
            onDecline={this.declineDelete}
            onClosed={this.confirmClosed}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Picks one of three forms: the blind test row, the title beside the import button, or the plain
   * title. The counter follows the title after a space, and an empty counter adds nothing. Once
   * the count reaches importButtonBelow the button goes, and the title stays only if isTitle is
   * set and the title is not empty.
   */
  private renderTitleLine() {
    if (this.blindTest) return this.renderBlindTestTitle();
    const { isTitle, title, editable, limit, spotifyLogin } = this.props;
    const count = this.state.tagsSelectedDeezer.length;
    const counter = counterText(!!editable, count, limit);
    const line = `${title ?? ''}${counter ? ` ${counter}` : ''}`;
    if (editable && spotifyLogin && count < importButtonBelow) {
      return (
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[titleStyles.medium, styles.titleInRow]}>
            {line}
          </Text>
          <SpotifyLogin
            setStateArrayArtists={this.props.setStateArrayArtists ?? (() => {})}
            setStateArrayTracks={this.props.setStateArrayTracks ?? (() => {})}
          />
        </View>
      );
    }
    if (!isTitle || !title) return null;
    return <Text style={[titleStyles.medium, styles.title]}>{line}</Text>;
  }

  /**
   * With a limit of 5 the bar shows at 4 entries, disappears with the fifth and returns when one
   * is removed; without a limit it always shows in an editable list. The suggestions are inside
   * the same block and go with it. Their ScrollView lets taps through while the keyboard is up, so
   * the first tap on a suggestion already picks it.
   */
  private renderSearchBar() {
    const { editable, limit, placeholder, id, artist } = this.props;
    if (!editable || this.state.tagsSelectedDeezer.length >= (limit ?? Infinity)) return null;
    // Suggestions are raw catalogue entries, not list items. An artist's picture and name lie on
    // the entry itself; a track has its own title but takes its picture from the nested artist. A
    // picture that is not a string is left out.
    const { listSuggestDeezer, val } = this.state;
    return (
      <View>
        <SearchBar
          testID={`music-search-${id}`}
          value={val}
          onChangeText={this.onChangeText}
          placeholder={placeholder}
          autoCapitalize="none"
        />
        {listSuggestDeezer.length > 0 ? (
          <ScrollView
            testID={`music-suggestions-${id}`}
            style={styles.suggestions}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
          >
            {listSuggestDeezer.map((item, index) => (
              <Pressable
                key={String(item.id ?? index)}
                testID="music-suggestion"
                accessibilityRole="button"
                onPress={() => this.pick(item)}
                style={[styles.suggestionRow, index > 0 && styles.suggestionLine]}
              >
                <Image
                  source={
                    typeof (artist ? item.picture : item.artist?.picture) === 'string'
                      ? { uri: String(artist ? item.picture : item.artist?.picture) }
                      : undefined
                  }
                  style={artist ? styles.suggestionArtistPicture : styles.suggestionTrackPicture}
                />
                <View style={styles.suggestionTexts}>
                  <Text
                    numberOfLines={1}
                    style={artist ? styles.suggestionName : styles.suggestionTitle}
                  >
                    {String(artist ? (item.name ?? '') : (item.title ?? ''))}
                  </Text>
                  {artist ? null : (
                    <Text numberOfLines={1} style={styles.suggestionName}>
                      {String(item.artist?.name ?? '')}
                    </Text>
                  )}
                </View>
                <Text style={styles.plus}>+</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }

  render() {
    const { tagsSelectedDeezer: items } = this.state;
    const showAll = this.props.artist ? this.state.showAllArtists : this.state.showAllTracks;
    const { artist, id, editable, border } = this.props;
    // An empty read-only list draws no title or button, just a bare view that keeps the test id
    // and, if asked for, the bottom line.
    if (!editable && items.length === 0) {
      return <View testID={`music-list-${id}`} style={border && styles.border} />;
    }
    // The cut applies to read-only lists alone. With a cut of 20, a list of 25 shows 20 and the
    // "See more" button, while a list of exactly 20 shows whole without it. Slicing from the start
    // keeps each shown index equal to its index in the state.
    const shown = editable || showAll ? items : items.slice(0, shownBeforeSeeMore);
    // Built once and placed in one of three wrappers below, which differ only in how they treat
    // touches.
    const content = (
      <>
        {this.renderTitleLine()}
        {this.renderSearchBar()}
        {items.length > 0 ? (
          <View style={artist ? styles.artistRow : styles.trackColumn}>
            {shown.map(this.renderItem)}
          </View>
        ) : null}
        {!editable && !showAll && items.length > shownBeforeSeeMore ? (
          <Pressable
            testID="music-see-more"
            accessibilityRole="button"
            onPress={this.props.artist ? this.toggleShowAllArtists : this.toggleShowAllTracks}
            style={styles.seeMore}
          >
            <Text style={styles.seeMoreText}>{strings.seeMore}</Text>
            <Chevron down size={rs(13)} color={colors.primary} />
          </Pressable>
        ) : null}
      </>
    );
    if (this.blindTest) {
      // The area takes no tap of its own: a tap beside the buttons reaches the host's.
      return (
        <View
          testID={`music-list-${id}`}
          pointerEvents="box-none"
          style={[styles.list, border && styles.border]}
        >
          {content}
        </View>
      );
    }
    // The wrapper is a Pressable just to close the keyboard. accessible is off so that screen
    // readers do not merge the whole list into one element and can still reach the chips and
    // buttons inside.
    return editable ? (
      <Pressable
        testID={`music-list-${id}`}
        accessible={false}
        onPress={this.dismissKeyboard}
        style={[styles.list, border && styles.border]}
      >
        {content}
      </Pressable>
    ) : (
      <View testID={`music-list-${id}`} style={[styles.list, border && styles.border]}>
        {content}
      </View>
    );
  }
}

/**
 * Sizes go through rs to follow the screen. An item's ring is the gradient showing through the
 * rim's padding: a track rim has radius 18 and padding 1 around a chip of radius 17, so both
 * curves run parallel. Round pictures need a radius of half their width, such as 60 and 30, so
 * change the two together.
 */
const styles = StyleSheet.create({
  list: { marginBottom: rs(10) },
  title: { marginTop: rs(20), marginBottom: rs(13) },
  artistRow: { flexDirection: 'row', flexWrap: 'wrap', width: 0.88 * W },
  // Narrower than the window's 0.95: the card content's inner spacing would cut 0.95 wide rows.
  trackColumn: { width: 0.88 * W },
  artistRim: { borderRadius: 100, padding: rs(1), marginRight: rs(8), marginBottom: rs(8) },
  artistChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    borderRadius: 100,
    paddingVertical: rs(5),
    paddingLeft: rs(5),
    paddingRight: rs(16),
  },
  artistPicture: { width: rs(37), height: rs(37), borderRadius: rs(18.5) },
  artistPictureBig: { width: rs(90), height: rs(90), borderRadius: rs(45) },
  trackPictureBig: { width: rs(90), height: rs(90), borderRadius: rs(45), overflow: 'hidden' },
  chipPlace: { position: 'relative' },
  cross: {
    position: 'absolute',
    top: -rs(4),
    right: rs(2),
    width: rs(23),
    height: rs(23),
    borderRadius: rs(12),
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBig: { width: rs(30), height: rs(30), borderRadius: rs(15) },
  crossText: { color: colors.background, fontSize: rs(18), lineHeight: rs(20) },
  border: { borderBottomWidth: 0.5, borderBottomColor: colors.secondary },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: rs(20), marginBottom: rs(13) },
  titleInRow: { maxWidth: W - rs(50) },
  suggestions: { maxHeight: rs(242), width: 0.88 * W, marginBottom: rs(10) },
  suggestionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rs(6) },
  suggestionLine: { borderTopWidth: 0.5, borderTopColor: colors.secondary },
  suggestionArtistPicture: { width: rs(50), height: rs(50), borderRadius: rs(8) },
  suggestionTrackPicture: { width: rs(90), height: rs(90), borderRadius: rs(12) },
  suggestionTexts: { flex: 1, marginLeft: rs(12) },
  suggestionTitle: { fontFamily: fontFamilies.bold, fontSize: rs(18), color: colors.primary },
  suggestionName: {
    fontFamily: fontFamilies.regular,
    fontSize: rs(18),
    color: colors.primary,
    maxWidth: 200,
  },
  plus: { color: colors.primary, fontSize: rs(28), marginHorizontal: rs(10) },
  blindTestTitle: { maxWidth: 240 },
  blindTestRow: { width: 0.88 * W },
  grow: { flex: 1 },
  blindTestButton: {
    width: rs(45),
    height: rs(45),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: rs(8),
  },
  blindTestIcon: { color: colors.primary, fontSize: rs(24) },
  trackRim: { borderRadius: rs(18), padding: rs(1), marginBottom: rs(8) },
  trackChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    borderRadius: rs(17),
    padding: rs(8),
  },
  trackPicture: { width: rs(60), height: rs(60), borderRadius: rs(30), overflow: 'hidden' },
  trackTexts: { flex: 1, marginLeft: rs(12), justifyContent: 'center' },
  trackTitle: { paddingTop: 0 },
  control: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.7,
  },
  seeMore: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: rs(8),
    backgroundColor: colors.darkGrey,
    borderRadius: 100,
    paddingVertical: rs(8),
    paddingHorizontal: rs(16),
    marginTop: rs(4),
  },
  seeMoreText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(16),
    color: colors.primary,
  },
});
