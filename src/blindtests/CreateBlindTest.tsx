// The editor of one blind test: five tracks picked from the catalogue, each with the wrong
// answers the endpoint gives for it, and a title. It stores nothing itself: the list's
// `setBlindTests` saves the test. Opened without that callback (a web address, a reload) there
// is no list to save into, so the list opens in its place.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { IsFocusedVideo, LeButton, SearchBar } from '../kit/components';
import { fontFamilies } from '../kit/fontFamilies';
import { BackIcon } from '../kit/headers/BackIcon';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { containerStyles, textInputStyles, titleStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { type CatalogueItem, getTrackSuggestions, LatestOnly, trackTagOf } from '../music';
import { signedInUser } from '../onboarding';
import { analytics } from '../platform/analytics';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  isPickable,
  isTitleMode,
  savedTitle,
  searchHeading,
  withPick,
} from './createBlindTestRules';
import type { BlindTestTrack } from './myBlindTestRules';
import { leaveScreen } from './navigationExits';
import { TrackPills } from './TrackPills';
import { getTrackSpotify } from './wrongAnswers';

/**
 * The keys of the texts this screen shows; they are read as properties of the result, such as
 * `strings.oops`.
 */
const strings = makeLocalizer([
  'choose5songs',
  'askBtStyle',
  'songTitle',
  'confirm',
  'haveToGiveTitle',
  'oops',
  'noPreview',
]);

/**
 * The upper bound passed along with each catalogue search.
 */
const searchLimit = 25;

type Props = ScreenProps<'CreateBlindTest'>;

/**
 * The two modes are not stored: the number of selected tracks decides between them at each render.
 * An empty `preview` means that nothing plays.
 */
type State = {
  val: string;
  listSuggestDeezer: CatalogueItem[];
  tagsSelectedDeezer: BlindTestTrack[];
  title: string;
  preview: string;
};

/**
 * Route params are untyped at run time, so the list is checked before use. Only `name` is tested
 * on each entry, and an empty array passes, which is the case of a new test.
 */
const isTrackList = (value: unknown): value is BlindTestTrack[] =>
  Array.isArray(value) && value.every((track) => typeof track?.name === 'string');

/**
 * Route params seed the state once, in the constructor; later edits live in the state alone until
 * `confirm` hands them to the callback. Picking and removing tracks move the screen between search
 * and title mode, because `render` derives the mode from the track count.
 */
export class CreateBlindTest extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private readonly user: UserDocument;
  /**
   * Numbers the searches, so that an answer can be matched against the newest one. Picking a track
   * and unmounting also use it to turn away answers still on their way.
   */
  private readonly searches = new LatestOnly();
  /**
   * Needed by `pick`, whose request can outlive the screen; the searches have their own guard.
   */
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    // Without params the editor still has to be constructed, since the replacement by the list
    // happens only after mounting.
    const params = props.route.params ?? {};
    this.user = signedInUser(params.user, context.user, { withSteps: false });
    // The track array is copied, so the editor never holds the array of the list that opened it. A
    // param of the wrong type falls back to an empty value instead of reaching the inputs.
    this.state = {
      val: '',
      listSuggestDeezer: [],
      tagsSelectedDeezer: isTrackList(params.data) ? [...params.data] : [],
      title: typeof params.title === 'string' ? params.title : '',
      preview: '',
    };
    // These methods are passed on as bare functions, to inputs, pills and buttons, and would lose
    // `this` without binding.
    this.onChangeText = this.onChangeText.bind(this);
    this.onChangeTitle = this.onChangeTitle.bind(this);
    this.pick = this.pick.bind(this);
    this.remove = this.remove.bind(this);
    this.playMusic = this.playMusic.bind(this);
    this.confirm = this.confirm.bind(this);
    this.leave = this.leave.bind(this);
  }

  /**
   * The callback is checked here because navigation has to wait until the screen is mounted.
   * `replace` keeps the editor off the stack, so going back from the list does not return to it.
   * The early return skips the header of a screen that is about to go.
   */
  componentDidMount() {
    if (typeof this.props.route.params?.setBlindTests !== 'function') {
      this.props.navigation.replace('MyBlindTest', { user: this.user });
      return;
    }
    // The custom back button runs `leave`, so the keyboard is closed on this way out too.
    this.props.navigation.setOptions({
      headerLeft: () => <BackIcon black backIconPress={this.leave} />,
    });
  }

  /**
   * Both marks are needed: closing the searches covers answers from the catalogue, the flag covers
   * a pick waiting for its wrong answers.
   */
  componentWillUnmount() {
    this.unmounted = true;
    this.searches.close();
  }

  /** Every change of the text searches at once; only the newest search's answer shows. */
  onChangeText(val: string) {
    // The text is stored before any answer is known, since the field is controlled and would
    // otherwise lag behind the typing.
    this.setState({ val });
    // The ticket is drawn before the request starts. With "o" and then "ne" typed, the first
    // ticket is outdated by the second, so a late answer for "o" is dropped.
    const ticket = this.searches.next();
    getTrackSuggestions(val, searchLimit).then(
      (listSuggestDeezer) => {
        // A failed search goes to the empty handler below: the suggestions shown before remain and
        // no message appears.
        if (this.searches.isLatest(ticket)) this.setState({ listSuggestDeezer });
      },
      () => {},
    );
  }

  onChangeTitle(title: string) {
    this.setState({ title });
  }

  /** Asks for the item's wrong answers; the track joins once they are in. */
  async pick(item: CatalogueItem) {
    // Checked before any request, because a track that cannot be played cannot be guessed; an item
    // with the preview '' ends here with a notice.
    if (!isPickable(item)) {
      showAlert(strings.oops, strings.noPreview);
      return;
    }
    // The catalogue item is reduced to the track's own shape first; its name and artist are also
    // what the wrong answers are asked for.
    const tag: BlindTestTrack = trackTagOf(item);
    let wrongAnswers: string[] | null;
    try {
      // The screen stays usable during this wait, so the state may have changed by the time the
      // answer comes.
      wrongAnswers = await getTrackSpotify(tag.name, tag.artist, this.user?.country);
    } catch {
      // Nothing is added; the suggestions stay, so another tap tries again.
      return;
    }
    // The user may have left during the request; a state update would then have no screen to go
    // to.
    if (this.unmounted) return;
    // A null answer is not a failure: the track still joins, merely without a `wrongAnswers`
    // field.
    const track = wrongAnswers === null ? tag : { ...tag, wrongAnswers };
    // Answers still on their way would bring back the suggestions just closed.
    this.searches.next();
    // The updater form reads the track list as it is now, not as it was at the tap. Two picks
    // whose answers arrive close together therefore build on each other instead of one erasing the
    // other.
    this.setState((state) => ({
      tagsSelectedDeezer: withPick(state.tagsSelectedDeezer, track),
      listSuggestDeezer: [],
      val: '',
    }));
  }

  /**
   * Removal goes by position, so two entries with equal contents stay distinct. Taking index 3 out
   * of five leaves four, which is below the full number and brings the search back. The preview is
   * cleared whichever track was playing, so no sound outlives its pill.
   */
  remove(index: number) {
    this.setState((state) => ({
      preview: '',
      val: '',
      tagsSelectedDeezer: state.tagsSelectedDeezer.filter((_, at) => at !== index),
    }));
  }

  /**
   * The address of the preview serves as the identity of what plays: the same address again stops
   * it, another one takes over at once, so two never play together.
   */
  playMusic(preview: string) {
    this.setState((state) => ({ preview: state.preview === preview ? '' : preview }));
  }

  /**
   * Reachable only in title mode, since the button is rendered there alone, so the track count is
   * not checked again.
   */
  confirm() {
    // The returned title is the trimmed one, as in "  Techno, Rap  " becoming "Techno, Rap"; null
    // stands for a title of blanks.
    const title = savedTitle(this.state.title);
    if (title === null) {
      showAlert('', strings.haveToGiveTitle);
      return;
    }
    const params = this.props.route.params ?? {};
    analytics.logEvent('BlindTestCreated');
    // The callback returns nothing to wait for, so the editor closes right after it, and a write
    // that fails is reported by the list. The index and id are passed back as received, because
    // they tell the list which entry to replace or append.
    params.setBlindTests?.(
      typeof params.index === 'number' ? params.index : 0,
      title,
      this.state.tagsSelectedDeezer,
      typeof params.id === 'string' ? params.id : '',
    );
    this.leave();
  }

  /**
   * Shared by the header button and `confirm`. The keyboard is dismissed first, so it does not
   * stay open over the screen below.
   */
  leave() {
    Keyboard.dismiss();
    leaveScreen(this.props.navigation);
  }

  /**
   * Catalogue fields may be missing, so each has a fallback: the position for the key, no source
   * for the picture, an empty text for title and name. The `void` marks the promise as
   * deliberately not awaited; `pick` handles a failed request itself.
   */
  private renderSuggestion(item: CatalogueItem, index: number) {
    const picture = item.artist?.picture;
    return (
      <Pressable
        key={String(item.id ?? index)}
        testID="bt-suggestion"
        accessibilityRole="button"
        onPress={() => void this.pick(item)}
        style={[styles.suggestion, index > 0 && styles.suggestionLine]}
      >
        <Image
          source={typeof picture === 'string' ? { uri: picture } : undefined}
          style={styles.suggestionPicture}
        />
        <View style={styles.suggestionTexts}>
          <Text numberOfLines={1} style={styles.suggestionTitle}>
            {String(item.title ?? '')}
          </Text>
          <Text numberOfLines={1} style={styles.suggestionName}>
            {String(item.artist?.name ?? '')}
          </Text>
        </View>
        <Text style={styles.plus}>+</Text>
      </Pressable>
    );
  }

  /**
   * The heading counts the tracks chosen so far, as in (4/5). Taps persist through the keyboard,
   * otherwise the first tap on a suggestion would only close it. The list has a height limit and
   * scrolls inside the outer scroll view, which Android allows only with `nestedScrollEnabled`.
   */
  private renderSearch() {
    const { val, listSuggestDeezer, tagsSelectedDeezer } = this.state;
    return (
      <View>
        <Text style={[titleStyles.medium, styles.heading]}>
          {searchHeading(strings.choose5songs, tagsSelectedDeezer.length)}
        </Text>
        <SearchBar
          testID="bt-search"
          value={val}
          onChangeText={this.onChangeText}
          placeholder={strings.songTitle}
          autoCapitalize="none"
        />
        {listSuggestDeezer.length > 0 ? (
          <ScrollView
            testID="bt-suggestions"
            style={styles.suggestions}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
          >
            {listSuggestDeezer.map((item, index) => this.renderSuggestion(item, index))}
          </ScrollView>
        ) : null}
      </View>
    );
  }

  /**
   * The field shows the raw text, blanks included; trimming waits until `confirm`, so spaces can
   * be typed between words.
   */
  private renderTitleField() {
    return (
      <View>
        <Text style={[titleStyles.medium, styles.heading]}>{strings.askBtStyle}</Text>
        <TextInput
          testID="bt-title"
          value={this.state.title}
          onChangeText={this.onChangeTitle}
          placeholder="Techno, Rap, Metal..."
          placeholderTextColor={colors.placeholder}
          numberOfLines={1}
          style={[textInputStyles.round, styles.titleField]}
        />
      </View>
    );
  }

  /**
   * The pills stand below both modes, so a track can be removed while the title is being written.
   * The player is mounted only while a preview is set, which is why clearing the string is enough
   * to stop it.
   */
  render() {
    const { tagsSelectedDeezer, preview } = this.state;
    const titleMode = isTitleMode(tagsSelectedDeezer.length);
    return (
      <View testID="create-blind-test" style={containerStyles.main}>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
          {titleMode ? this.renderTitleField() : this.renderSearch()}
          <TrackPills
            tracks={tagsSelectedDeezer}
            preview={preview}
            onToggle={this.playMusic}
            onRemove={this.remove}
          />
          <View style={styles.room} />
        </ScrollView>
        {titleMode ? (
          <View style={containerStyles.bottomButton}>
            <LeButton testID="bt-confirm" orange string={strings.confirm} onPress={this.confirm} />
          </View>
        ) : null}
        {preview ? <IsFocusedVideo source={{ uri: preview }} /> : null}
      </View>
    );
  }
}

/**
 * Widths are fractions of `W`, so heading, suggestions and title field share one edge at 0.88 of
 * it. The `room` block lets the last pill scroll clear of the button at the bottom.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: rs(10) },
  heading: { marginTop: rs(10), marginBottom: rs(13), width: 0.88 * W },
  suggestions: { maxHeight: rs(300), width: 0.88 * W, marginBottom: rs(10) },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingVertical: rs(6) },
  suggestionLine: { borderTopWidth: 0.5, borderTopColor: colors.secondary },
  suggestionPicture: { width: rs(60), height: rs(60), borderRadius: rs(10) },
  suggestionTexts: { flex: 1, marginLeft: rs(12) },
  suggestionTitle: { fontFamily: fontFamilies.bold, fontSize: rs(18), color: colors.primary },
  suggestionName: { fontFamily: fontFamilies.regular, fontSize: rs(18), color: colors.primary },
  plus: { color: colors.primary, fontSize: rs(28), marginHorizontal: rs(10) },
  titleField: { width: 0.88 * W, marginBottom: rs(20) },
  room: { height: rs(140) },
});
