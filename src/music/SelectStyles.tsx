// The style picker: the 31 toggles grouped by family and a search over the style catalogue. It
// writes nothing while open; when it closes it saves the selection, and the derived styles and
// families where they changed, with a card request carrying the new styles. It cannot be left
// without a style.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { viewerOf } from '../shared/viewer';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { Fade, HoldBack, KeyboardClear, Offline, Selector, Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { fittingFontSize } from '../kit/fittingText';
import { makeLocalizer } from '../kit/strings/localizer';
import type { StringKey } from '../kit/strings';
import { titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { SignedInParams } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  focusedSearchList,
  handleAddition,
  handleClickStyle,
  handleDelete,
  initialSelection,
  noToggles,
  searchFilterFunctionStyle,
  toggleFlags,
  toggleLabelKeys,
  type MainSubstyle,
  type StyleEntry,
  type StyleSelection,
} from './mainSubstyles';
import { readCommonInfos, writeStylesLeave } from './selectStylesData';
import { artistNamesOf, stylesLeave } from './selectStylesRules';
import { search as SearchIcon } from '../kit/assets';
import { noFocusRing } from '../kit/noFocusRing';

/**
 * The toggles' label keys are added from `toggleLabelKeys`, so a new toggle gets its text without
 * a change here. Their lookups go through a cast to plain strings, which means the compiler will
 * not report a label key missing from this list.
 */
const strings = makeLocalizer([
  'lookForStyle',
  'popStyle',
  'electro',
  'rock',
  'hiphop',
  'reggae',
  'others',
  'searchOnly',
  'minStyles',
  'tryAgain',
  ...(Object.values(toggleLabelKeys) as StringKey[]),
] as StringKey[]);

/** A toggle's width: three share a row of the card, inside its padding. */
const toggleWidth = (0.9 * W - 2 * rs(15)) / 3;
/** One size for every toggle's label, at which the longest label of the language fits. */
const toggleLabelSize = fittingFontSize(
  toggleWidth - rs(25) - rs(6),
  Object.values(toggleLabelKeys).map((key) => (strings as unknown as Record<string, string>)[key]),
  rs(18),
);

/** The toggle card: five groups of rows of three (an empty place ends two rows). */
const toggleGroups: { heading: StringKey; rows: (MainSubstyle | null)[][] }[] = [
  {
    heading: 'electro',
    rows: [
      ['Acid', "D'n'B", 'Dubstep'],
      ['EDM', 'Hardcore', 'Hardstyle'],
      ['House', 'Techno', 'Trance'],
    ],
  },
  {
    heading: 'rock',
    rows: [
      ['Alternative', 'Indie', 'Metal'],
      ['Punk', 'Rock', null],
    ],
  },
  { heading: 'hiphop', rows: [['Rap', 'Rnb', 'Soul']] },
  { heading: 'reggae', rows: [['Dub', 'Reggae', 'Ska']] },
  {
    heading: 'others',
    rows: [
      ['Blues', 'Classique', 'Country'],
      ['Folk', 'Funk', 'Jazz'],
      ['K-pop', 'Latino', 'Pop'],
      ['Variété', 'World', null],
    ],
  },
];

type Props = NativeStackScreenProps<SignedInParams, 'SelectStyles'>;

/**
 * `StyleSelection` brings `entries`, the chosen styles in order, and `flags`, the lit toggles. The
 * two describe one selection, so the handlers replace them together, through the functions of
 * `mainSubstyles`.
 */
type State = StyleSelection & {
  isConnected: boolean;
  isLoaded: boolean;
  /**
   * Set when the stored selection could not be read. It shows the retry link and also stops the
   * save on unmount, until a later read succeeds.
   */
  loadFailed: boolean;
  queryStyle: string;
  /**
   * The rows of the search view. They stay empty until the field gains focus or its text changes.
   */
  listSuggestStyle: StyleEntry[];
  /**
   * Picks the search view over the toggles. The same value is copied to the route params, so both
   * must change together.
   */
  renderOnlySearchBar: boolean;
  /** The back action has passed its check: the hold on the browser's back is lifted. */
  leaving: boolean;
};

/**
 * Mounting loads the selection, the handlers change it in state only, and unmounting saves it.
 * Four methods share their name with a function imported from `mainSubstyles`: the method is
 * reached through `this.`, while the bare name inside it is the import that computes the new
 * values.
 */
export class SelectStyles extends Component<Props, State> {
  /**
   * With `contextType` set, React passes the context value to the constructor as its second
   * argument. It is needed there because `this.context` is not yet assigned at that point.
   */
  static contextType = GlobalStateContext;

  private readonly user: UserDocument;
  private readonly userArtists: string[];
  /**
   * These two arrays are the baseline `stylesLeave` compares with when the screen closes. They are
   * copies, so a later change to the user document's own arrays cannot move the baseline and hide
   * a difference.
   */
  private readonly initStyleDescArr: string[];
  private readonly initSubstyleDescArr: string[];
  /**
   * True between mount and unmount. Work that finishes later, such as the read or the back timer,
   * checks it before touching state or navigation.
   */
  private alive = false;
  private unsubscribeNetwork: (() => void) | null = null;
  private backHandler: NativeEventSubscription | null = null;

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    this.user = viewerOf(params?.user, context?.user);
    this.userArtists = artistNamesOf(params?.userArtists);
    // A user document without the field counts as having an empty list, so the comparison on
    // leaving has an array to work with.
    this.initStyleDescArr = [...(this.user.styleDescArr ?? [])];
    this.initSubstyleDescArr = [...(this.user.substyleDescArr ?? [])];
    this.state = {
      entries: [],
      flags: noToggles(),
      isConnected: true,
      isLoaded: false,
      loadFailed: false,
      queryStyle: '',
      listSuggestStyle: [],
      renderOnlySearchBar: false,
      leaving: false,
    };
    // These methods are passed around as bare functions, to the route params, `HoldBack` and press
    // handlers. Without binding, `this` would be undefined when they are called.
    this.goBackOrNot = this.goBackOrNot.bind(this);
    this.onBrowserBack = this.onBrowserBack.bind(this);
    this.initSelectedStyles = this.initSelectedStyles.bind(this);
    this.handleClickStyle = this.handleClickStyle.bind(this);
    this.handleAddition = this.handleAddition.bind(this);
    this.handleDelete = this.handleDelete.bind(this);
    this.searchFilterFunctionStyle = this.searchFilterFunctionStyle.bind(this);
    this.openSearch = this.openSearch.bind(this);
    this.closeSearch = this.closeSearch.bind(this);
    this.onSearchFocus = this.onSearchFocus.bind(this);
  }

  componentDidMount() {
    // Has to be set before the read can finish, since `initSelectedStyles` drops its result while
    // this is false.
    this.alive = true;
    // Not awaited: the spinner shows until `isLoaded` turns true, and a failed read is caught
    // inside the method.
    void this.initSelectedStyles();
    // Only a plain `true` counts as connected, so an unknown or null status shows the offline
    // screen.
    this.unsubscribeNetwork = device.subscribeNetwork((connected) =>
      this.setState({ isConnected: connected === true }),
    );
    // The back button is drawn by the header, outside this component, so it gets the checking
    // function through the route params.
    this.props.navigation.setParams({ goBackOrNot: this.goBackOrNot, renderOnlySearchBar: false });
    // The header's back button is the only way out.
    if (Platform.OS === 'android') {
      // Returning true tells Android that the press has been handled, so the system does not close
      // the screen by itself.
      this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    }
  }

  /**
   * Saving here covers every way the screen can be removed, not just the back button. The instance
   * still holds its last state at this point, so `entries` is the final selection.
   */
  componentWillUnmount() {
    this.alive = false;
    // A selection that could not be read is not saved over the stored one.
    const leave = this.state.loadFailed
      ? null
      : stylesLeave(this.state.entries, this.initStyleDescArr, this.initSubstyleDescArr);
    // Nothing is written when `leave` is null or the user has no uid to write under. Unmounting
    // cannot wait for the write, so nothing on this screen reports its outcome.
    if (leave && this.user.uid) writeStylesLeave(this.user, this.userArtists, leave);
    this.unsubscribeNetwork?.();
    this.backHandler?.remove();
  }

  /** Loads the stored selection; a failed read keeps what the user document holds and offers a retry. */
  async initSelectedStyles() {
    // Runs on mount and again from the retry link, so each path has to set both `isLoaded` and
    // `loadFailed`.
    let stored: Record<string, unknown> | null;
    try {
      stored = await readCommonInfos(this.user.uid);
    } catch {
      // The screen may have closed while the read was under way. Its result is then of no use, and
      // state must not be set on an unmounted component.
      if (!this.alive) return;
      // Passing null takes the same route as a user with no stored selection: the chips are built
      // from `substyleDescArr`. With 'House' there, the screen opens with House chosen even though
      // the read failed.
      const fallback = initialSelection(null, this.initSubstyleDescArr);
      this.setState({ ...fallback, isLoaded: true, loadFailed: true });
      return;
    }
    if (!this.alive) return;
    // After a retry this replaces the whole selection, including toggles pressed since the
    // failure. Clearing `loadFailed` brings saving on unmount back into force.
    this.setState({
      ...initialSelection(stored, this.initSubstyleDescArr),
      isLoaded: true,
      loadFailed: false,
    });
  }

  /**
   * The check that keeps the user from leaving with no style. The header's button calls it
   * directly, and the browser's back reaches it through `onBrowserBack`.
   */
  goBackOrNot() {
    if (this.state.entries.length === 0) {
      showAlert('', strings.minStyles);
      return;
    }
    // The hold on the browser's back is lifted first, then the screen leaves.
    this.setState({ leaving: true }, () =>
      setTimeout(() => {
        // The state callback runs once `leaving` has been rendered, and the timer moves the
        // navigation one step further, out of that update. The screen may be gone by then, hence
        // the check.
        if (this.alive) this.props.navigation.goBack();
      }, 0),
    );
  }

  /** The browser's back: closes the search view, else acts as the header's back button. */
  onBrowserBack() {
    // With the search open, the first back only returns to the toggles, and the next one goes
    // through the check on the selection.
    if (this.state.renderOnlySearchBar) this.closeSearch();
    else this.goBackOrNot();
  }

  /**
   * `on` is the state wanted, not the current one. The updater form makes quick presses build on
   * each other: switching Pop off and on again in Rock, Pop, Techno gives Rock, Techno, Pop, with
   * Pop now last.
   */
  handleClickStyle(on: boolean, value: MainSubstyle) {
    this.setState((state) => handleClickStyle(state, on, value));
  }

  handleAddition(entry: StyleEntry) {
    // The text is cleared, so the rows become what an empty field shows, not the old answers.
    this.setState((state) => {
      // The list is built from `next.entries`, not from the old state, or the style just picked
      // would be missing from the selected rows at the top. Picking House after Deep house gives a
      // list that starts with both.
      const next = handleAddition(state, entry);
      return { ...next, queryStyle: '', listSuggestStyle: focusedSearchList(next.entries) };
    });
  }

  /**
   * Serves the chips and the checked search rows alike. The rows are not rebuilt, so a style
   * unchecked in the search keeps its place and can be picked again there.
   */
  handleDelete(entry: StyleEntry) {
    this.setState((state) => handleDelete(state, entry));
  }

  /**
   * Text and rows change in one update, so the field never shows one query above the answers to
   * another.
   */
  searchFilterFunctionStyle(queryStyle: string) {
    this.setState({ queryStyle, listSuggestStyle: searchFilterFunctionStyle(queryStyle) });
  }

  onSearchFocus() {
    // An empty field is not an empty list: the current selection comes first, followed by the rest
    // of the catalogue.
    this.setState((state) => ({ listSuggestStyle: focusedSearchList(state.entries) }));
  }

  /**
   * The route param follows the state so that the header can hide its back button while the search
   * is open.
   */
  openSearch() {
    this.setState({ renderOnlySearchBar: true });
    this.props.navigation.setParams({ renderOnlySearchBar: true });
  }

  closeSearch() {
    // The text and rows are dropped too, so the next opening starts fresh and not with the last
    // query.
    this.setState({ renderOnlySearchBar: false, queryStyle: '', listSuggestStyle: [] });
    this.props.navigation.setParams({ renderOnlySearchBar: false });
  }

  private renderToggle(value: MainSubstyle | null, key: number) {
    // The empty place takes the same flexible width as a toggle. Without it, Punk and Rock would
    // spread over the whole row and no longer line up with the columns above.
    if (value === null) return <View key={key} style={styles.toggle} />;
    // Flags have their own keys, so the style's value is translated through `toggleFlags` before
    // the lookup.
    const on = this.state.flags[toggleFlags[value]];
    const label = (strings as unknown as Record<string, string>)[toggleLabelKeys[value]];
    return (
      <Pressable
        key={key}
        testID={`style-toggle-${value}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: on }}
        onPress={() => this.handleClickStyle(!on, value)}
        style={styles.toggle}
      >
        <Selector selected={on} />
        <Text numberOfLines={1} style={styles.toggleLabel}>
          {label}
        </Text>
      </Pressable>
    );
  }

  private renderMain() {
    // A failed load does not block the page: the retry link appears between the fallback chips and
    // the search bar, and the toggles stay usable.
    const { entries, loadFailed } = this.state;
    return (
      <ScrollView bounces={false} contentContainerStyle={styles.main}>
        {entries.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {entries.map((entry) => (
              <Pressable
                key={entry.name}
                testID="style-chip"
                accessibilityRole="button"
                onPress={() => this.handleDelete(entry)}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{entry.name}</Text>
                <Text style={styles.chipClose}>×</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {loadFailed ? (
          <Pressable
            testID="styles-retry"
            accessibilityRole="button"
            onPress={this.initSelectedStyles}
          >
            <Text style={styles.retry}>{strings.tryAgain}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="style-search-open"
          accessibilityRole="search"
          onPress={this.openSearch}
          style={styles.searchBar}
        >
          <View style={styles.searchIcon}>
            <SearchIcon size={rs(20)} color={colors.grey} />
          </View>
          <Text style={styles.searchPlaceholder}>{strings.lookForStyle}</Text>
        </Pressable>
        <Text style={[titleStyles.medium, styles.heading]}>{strings.popStyle}</Text>
        <View style={styles.card}>
          {toggleGroups.map((group) => (
            <View key={group.heading} style={styles.group}>
              <Text style={styles.groupHeading}>{strings[group.heading]}</Text>
              {group.rows.map((row, i) => (
                <View key={i} style={styles.row}>
                  {row.map((value, j) => this.renderToggle(value, j))}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  /**
   * Taps are always passed on to the rows, so choosing a style works while the keyboard is open,
   * without a first tap spent on closing it.
   */
  private renderSearch() {
    const { listSuggestStyle, queryStyle, entries } = this.state;
    // Names identify entries, here as in the React keys. The set keeps the check cheap for each
    // row of a list of several hundred.
    const selected = new Set(entries.map((entry) => entry.name));
    return (
      <KeyboardClear clearing="height" offset style={styles.searchView}>
        <View style={styles.searchRow}>
          <View style={styles.searchIcon}>
            <SearchIcon size={rs(20)} color={colors.grey} />
          </View>
          <TextInput
            testID="style-search"
            autoFocus
            value={queryStyle}
            placeholder={strings.searchOnly}
            placeholderTextColor={colors.placeholder}
            onFocus={this.onSearchFocus}
            onChangeText={this.searchFilterFunctionStyle}
            autoCorrect={false}
            style={[styles.searchField, noFocusRing]}
          />
          <Pressable
            testID="style-search-close"
            accessibilityRole="button"
            hitSlop={10}
            onPress={this.closeSearch}
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="always" style={styles.searchList}>
          {listSuggestStyle.map((row) => {
            // The same press adds or removes, depending on whether the row is already part of the
            // selection.
            const on = selected.has(row.name);
            return (
              <Pressable
                key={row.name}
                testID="style-row"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => (on ? this.handleDelete(row) : this.handleAddition(row))}
                style={styles.searchListRow}
              >
                <Text style={styles.rowName}>{row.name}</Text>
                <Selector selected={on} />
              </Pressable>
            );
          })}
        </ScrollView>
      </KeyboardClear>
    );
  }

  render() {
    // `HoldBack` sits outside `renderScreen`, so the browser's back is held on the offline and
    // loading screens as well.
    return (
      <>
        <HoldBack held={!this.state.leaving} onBack={this.onBrowserBack} />
        {this.renderScreen()}
      </>
    );
  }

  private renderScreen() {
    // Offline is tested first and hides even a loaded page. The selection lives in this
    // component's state, so it is still there when the connection returns.
    if (!this.state.isConnected) return <Offline />;
    if (!this.state.isLoaded) return <Spinner />;
    return (
      <View testID="select-styles" style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor={colors.background} />
        {this.state.renderOnlySearchBar ? this.renderSearch() : this.renderMain()}
        <Fade top absolute />
        <Fade bottom big absolute />
      </View>
    );
  }
}

/**
 * `toggleWidth` repeats the card's width of 0.9 * W and its padding of rs(15), and also the
 * label's left margin of rs(6). Change those here and there together, or the label size is worked
 * out for the wrong room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { alignItems: 'center', paddingTop: rs(15), paddingBottom: rs(120) },
  chips: { width: W, paddingLeft: rs(15), marginBottom: rs(10), flexGrow: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: rs(20),
    paddingHorizontal: rs(14),
    paddingVertical: rs(8),
    marginRight: rs(8),
  },
  chipText: { color: colors.primary, fontFamily: fontFamilies.medium, fontSize: rs(18) },
  chipClose: { color: colors.grey, fontSize: rs(20), marginLeft: rs(8) },
  retry: { color: colors.grey, textDecorationLine: 'underline', marginBottom: rs(10) },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.9 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    paddingHorizontal: rs(15),
  },
  searchIcon: { marginRight: rs(8) },
  searchPlaceholder: {
    color: colors.placeholder,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
  },
  heading: {
    alignSelf: 'flex-start',
    marginLeft: 0.05 * W,
    marginTop: rs(25),
    marginBottom: rs(10),
  },
  card: {
    width: 0.9 * W,
    borderRadius: rs(20),
    backgroundColor: colors.foreground,
    padding: rs(15),
  },
  group: { marginBottom: rs(12) },
  groupHeading: {
    color: colors.primary,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(20),
    marginBottom: rs(8),
  },
  row: { flexDirection: 'row', marginBottom: rs(10) },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  toggleLabel: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: toggleLabelSize,
    marginLeft: rs(6),
    flexShrink: 1,
  },
  searchView: { flex: 1, paddingTop: rs(10), alignItems: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.92 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    paddingHorizontal: rs(15),
  },
  searchField: {
    flex: 1,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
  },
  close: { color: colors.primary, fontSize: rs(28) },
  searchList: { width: 0.92 * W, marginTop: rs(10) },
  searchListRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rs(12),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.secondary,
  },
  rowName: { color: colors.primary, fontFamily: fontFamilies.regular, fontSize: rs(20) },
});
