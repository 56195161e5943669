// The music-styles step, opened when the chosen artists gave no style: quick buttons for the 31
// main styles and a search over the style catalogue. Confirm saves the styles and their families
// and leads to the photos.

import React, { Component } from 'react';
import { FlatList, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { addErrorRecord } from '../kit/errorRecord';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { KeyboardClear, LeButton, OnlineOnly, Selector, Spinner } from '../kit/components';
import { responsiveSize as rs, H, W } from '../kit/responsive';
import { fittingFontSize } from '../kit/fittingText';
import { makeLocalizer } from '../kit/strings/localizer';
import type { StringKey } from '../kit/strings';
import {
  bodyStyles,
  containerStyles,
  progressBar,
  progressBarFill,
  textInputStyles,
  titleStyles,
} from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import {
  focusedSearchList,
  getUserMusicStyles,
  getUserMusicSubstyles,
  handleAddition,
  handleClickStyle,
  handleDelete,
  initialSelection,
  isStyleEntry,
  type MainSubstyle,
  noToggles,
  searchFilterFunctionStyle,
  type StyleEntry,
  type StyleSelection,
  toggleFlags,
  toggleLabelKeys,
} from '../music';
import { analytics } from '../platform/analytics';
import { db, doc, getDoc, onSnapshot, setDoc } from '../platform/db';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { signedInUser } from './signedInUser';
import { within } from './welcomePicData';

/**
 * Built at import time and ahead of `labelSize`, which measures these strings as soon as the
 * module loads. Spreading `toggleLabelKeys` brings in the label of each quick button without
 * listing it by hand.
 */
const strings = makeLocalizer([
  'listenToStyle',
  'minStyles',
  'lookForStyle',
  'popStyle',
  'searchOnly',
  'confirm',
  'electro',
  'rock',
  'hiphop',
  'reggae',
  'others',
  ...(Object.values(toggleLabelKeys) as StringKey[]),
]);

/** A quick button's width: three fill the form's width. */
const buttonWidth = 0.3 * W;
/** One size for every quick button's label, at which the longest label of the language fits. */
const labelSize = fittingFontSize(
  buttonWidth - rs(25) - rs(6),
  Object.values(toggleLabelKeys).map((key) => strings[key as StringKey]),
  bodyStyles.regular.fontSize ?? rs(23),
);

/** The quick buttons: five titled groups of rows of three (some rows end with an empty cell). */
const buttonGroups: { heading: StringKey; rows: MainSubstyle[][] }[] = [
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
      ['Punk', 'Rock'],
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
      ['Variété', 'World'],
    ],
  },
];

type Props = ScreenProps<'WelcomeQuestions'>;

/**
 * `selection` holds two things that may disagree: `entries` are the chosen styles, shown as chips
 * and saved, while `flags` say which quick buttons are lit. A style picked in the search is in
 * `entries` with its flag off. `renderOnlySearchBar` swaps the main view for the search view.
 */
type State = {
  user: UserDocument;
  isLoaded: boolean;
  selection: StyleSelection;
  queryStyle: string;
  listSuggestStyle: StyleEntry[];
  renderOnlySearchBar: boolean;
};

/** One entry per name, the first kept. */
function withoutRepeats(selection: StyleSelection): StyleSelection {
  // Names identify entries throughout this screen: they are the list keys of chips and rows, and
  // `tapRow` and `renderRow` compare by them. Entries with the names House, Rock, House come out
  // as House, Rock, in their old order and with the flags untouched.
  const seen = new Set<string>();
  const entries = selection.entries.filter((entry) => {
    if (seen.has(entry.name)) return false;
    seen.add(entry.name);
    return true;
  });
  return { ...selection, entries };
}

/**
 * The choice starts from the route's `selectedStyles` or, when that yields nothing, from the
 * stored music styles. Buttons, rows and chips then change it through `setState` updaters that
 * hand the selection to the music helpers, and `goNext` is the one place that saves it. Leaving
 * the screen any other way stores nothing of the choice.
 */
export class WelcomeQuestions extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  /**
   * Carried through to the photos step without being read here, so it stays out of the state.
   */
  private readonly artistsArray: unknown[];
  private unsubscribeUser: (() => void) | null = null;
  /**
   * Set on unmount, because a pending `getDoc` cannot be cancelled the way the listener can;
   * `initSelectedStyles` checks it after its await.
   */
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const params = props.route.params ?? {};
    const user = signedInUser(params.user, context.user);
    // Route params are checked before use: a value that is not an array counts as empty, and items
    // that `isStyleEntry` rejects are dropped. If nothing remains, `componentDidMount` turns to
    // the stored styles.
    const given = Array.isArray(params.selectedStyles)
      ? params.selectedStyles.filter(isStyleEntry)
      : [];
    this.artistsArray = Array.isArray(params.artistsArray) ? params.artistsArray : [];
    // Styles given by the route start with every flag off, so they appear as chips while no button
    // is lit.
    this.state = {
      user,
      isLoaded: false,
      selection: { entries: given, flags: noToggles() },
      queryStyle: '',
      listSuggestStyle: [],
      renderOnlySearchBar: false,
    };
    // These three are handed over as bare callbacks (`onPress`, `onChangeText`, `renderItem`) and
    // would lose `this` without the binding.
    this.goNext = this.goNext.bind(this);
    this.searchFilterFunctionStyle = this.searchFilterFunctionStyle.bind(this);
    this.renderRow = this.renderRow.bind(this);
  }

  /**
   * Read from the state, so it follows the user document as snapshots replace it; '' when there is
   * no user.
   */
  private get uid() {
    return this.state.user?.uid ?? '';
  }

  componentDidMount() {
    analytics.logEvent('welcomeQuestion');
    // Without a uid there is no `users/<uid>` document to address, so neither the listener nor the
    // read is started.
    if (!this.uid) return;
    this.unsubscribeUser = onSnapshot(
      doc(db, 'users', this.uid),
      (snapshot) => {
        // A snapshot replaces the whole user but leaves `selection` alone, so a change to the
        // document cannot disturb a choice in progress. A missing document or a listener error
        // keeps the user held so far.
        if (snapshot.exists()) this.setState({ user: snapshot.data() as UserDocument });
      },
      () => {},
    );
    // Given styles take precedence and need no read, so the screen is ready at once. Otherwise the
    // spinner stays until the stored styles have been looked up.
    if (this.state.selection.entries.length === 0) void this.initSelectedStyles();
    else this.setState({ isLoaded: true });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeUser?.();
  }

  async initSelectedStyles() {
    let data: { musicStyles?: unknown } | null = null;
    try {
      // A rejection from the read or from `within` ends in the catch with `data` still null, just
      // as a missing document does, so the user still gets past the spinner.
      const snapshot = await within(
        getDoc(doc(db, 'users', this.uid, 'commonInfos', 'commonInfos')),
        10_000,
      );
      data = snapshot.exists() ? (snapshot.data() ?? null) : null;
    } catch {
      // Unreadable: the user starts from an empty choice.
    }
    if (this.unmounted) return;
    // Selection and `isLoaded` change in one update. Until then the spinner hides the buttons, so
    // this replacement cannot overwrite a choice the user has already made.
    this.setState({
      selection: initialSelection(data, undefined, { fallBackToSubstyles: false }),
      isLoaded: true,
    });
  }

  private pressButton(value: MainSubstyle) {
    this.setState((state) => {
      // The flag decides, not the entries. With House added by the search, the flag is off, so the
      // first press means "on": `withoutRepeats` keeps one House and the button lights. The second
      // press means "off" and removes it. Reading the flag inside the updater lets two quick
      // presses each see the result of the one before.
      const on = !state.selection.flags[toggleFlags[value]];
      return { selection: withoutRepeats(handleClickStyle(state.selection, on, value)) };
    });
  }

  searchFilterFunctionStyle(text: string) {
    // The inner call is the imported function of the same name, not this method, so there is no
    // recursion. Text and rows are set together to keep the list in step with the field.
    this.setState({ queryStyle: text, listSuggestStyle: searchFilterFunctionStyle(text) });
  }

  private tapRow(entry: StyleEntry) {
    // Tapping works as a switch on the name. Removing keeps the text and the rows, so the user can
    // go on in the same results; adding resets both.
    const chosen = this.state.selection.entries.some((other) => other.name === entry.name);
    if (chosen) this.setState((state) => ({ selection: handleDelete(state.selection, entry) }));
    else
      this.setState((state) => {
        // The inner pass hands `handleAddition` one entry per name. The outer one covers a second
        // tap handled before the first has reached `this.state`: both take the adding branch, and
        // the repeat is dropped here. `lightsToggle: false` is what keeps a searched style from
        // lighting its button.
        const selection = withoutRepeats(
          handleAddition(withoutRepeats(state.selection), entry, { lightsToggle: false }),
        );
        // The text is cleared, so the rows become what an empty field shows, not the old answers.
        return {
          selection,
          queryStyle: '',
          listSuggestStyle: focusedSearchList(selection.entries),
        };
      });
  }

  goNext() {
    const entries = this.state.selection.entries;
    // The button is only dimmed when nothing is chosen and still takes presses, so the empty case
    // has to be stopped here, before any write.
    if (entries.length === 0) {
      showAlert('', strings.minStyles);
      return;
    }
    // Fixed once, so that the writes and a late error record use the same user even if the state
    // changes meanwhile.
    const uid = this.uid;
    // The families are derived from the substyles, so this order matters. Choosing Acid and Rock
    // gives the substyles ['Acid', 'Rock'] and then the families ['Électro', 'Rock'].
    const substyles = getUserMusicSubstyles(entries);
    const families = getUserMusicStyles(substyles);
    // `path` is appended to `users/<uid>`, so [] means the user document itself. `merge: true`
    // leaves the document's other fields in place. Failures are caught here because callers drop
    // the promise; a null `code` means the failure is not recorded.
    const merge = (data: Record<string, unknown>, path: string[], code: number | null) =>
      setDoc(doc(db, 'users', uid, ...path), data, { merge: true }).catch((error) => {
        if (code !== null) addErrorRecord(uid, code, error);
      });
    // None of the four writes is awaited, so a slow connection does not hold up the next step.
    // Each one fails on its own: a rejected write does not stop the others, and the user is not
    // told.
    void merge({ styleDescArr: families }, [], 296);
    void merge({ substyleDescArr: substyles }, [], 296);
    void merge({ musicStyles: entries }, ['commonInfos', 'commonInfos'], 297);
    void merge({ welcomeQuestions: true }, ['metrics', 'screens'], null);
    // A new object built from the context's user, which is not mutated. Updating the context
    // before navigating makes the new styles available to the next screen without waiting for the
    // writes.
    const user: UserDocument = {
      ...this.ctx.user,
      substyleDescArr: substyles,
      styleDescArr: families,
    };
    this.ctx.updateUser(user);
    this.props.navigation.navigate('WelcomePic', {
      user: this.state.user,
      artistsArray: this.artistsArray,
      type: 'onboarding',
    });
  }

  renderRow({ item }: { item: StyleEntry }) {
    // Worked out on each render from the entries, so the mark also shows for styles chosen by
    // button or given at the start.
    const chosen = this.state.selection.entries.some((entry) => entry.name === item.name);
    return (
      <Pressable
        testID="style-row"
        onPress={() => this.tapRow(item)}
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingVertical: rs(14),
        }}
      >
        <Text style={bodyStyles.regular}>{item.name}</Text>
        <Selector selected={chosen} />
      </Pressable>
    );
  }

  /**
   * Opening the search sets only `renderOnlySearchBar`; `autoFocus` then fires `onFocus`, which
   * fills the list for an empty field. That is why closing clears the text but can leave the old
   * rows in the state. `keyboardShouldPersistTaps="always"` lets a row take the first tap while
   * the keyboard is up, where otherwise that tap would just dismiss it.
   */
  private renderSearch() {
    // On iOS the view shrinks its height to stay above the keyboard.
    return (
      <KeyboardClear clearing="height" style={{ flex: 1 }} testID="style-search">
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: rs(20) }}>
          <TextInput
            testID="style-search-field"
            autoFocus
            value={this.state.queryStyle}
            placeholder={strings.searchOnly}
            placeholderTextColor={colors.placeholder}
            onFocus={() =>
              this.setState((state) => ({
                listSuggestStyle: focusedSearchList(state.selection.entries),
              }))
            }
            onChangeText={this.searchFilterFunctionStyle}
            style={[textInputStyles.round, { flex: 1 }]}
          />
          <Pressable
            testID="style-search-close"
            onPress={() => this.setState({ renderOnlySearchBar: false, queryStyle: '' })}
          >
            <Text style={{ color: colors.primary, fontSize: rs(30) }}>×</Text>
          </Pressable>
        </View>
        <FlatList
          data={this.state.listSuggestStyle}
          keyExtractor={(item) => item.name}
          renderItem={this.renderRow}
          keyboardShouldPersistTaps="always"
        />
      </KeyboardClear>
    );
  }

  /**
   * Chips and the empty hint come from `entries`, the buttons from `flags`; keep the two sources
   * apart, or searched styles would light buttons. The Confirm bar sits outside the `ScrollView`,
   * so it stays in view while the groups scroll.
   */
  private renderMain() {
    const { entries, flags } = this.state.selection;
    return (
      <>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 0.1 * H }}>
          <Text style={{ ...titleStyles.bold, marginTop: rs(30) }}>{strings.listenToStyle}</Text>
          {entries.length === 0 ? (
            <Text style={{ ...bodyStyles.regular, marginTop: rs(10) }}>{strings.minStyles}</Text>
          ) : (
            <FlatList
              horizontal
              style={{ marginTop: rs(10), flexGrow: 0 }}
              data={entries}
              keyExtractor={(item) => item.name}
              renderItem={({ item }) => (
                <Pressable
                  testID="style-chip"
                  onPress={() =>
                    this.setState((state) => ({ selection: handleDelete(state.selection, item) }))
                  }
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    marginRight: rs(8),
                    paddingHorizontal: rs(16),
                    paddingVertical: rs(8),
                    borderRadius: rs(20),
                    backgroundColor: colors.secondary,
                  }}
                >
                  <Text style={bodyStyles.regular}>{item.name}</Text>
                  <Text style={{ color: colors.primary, marginLeft: rs(8) }}>×</Text>
                </Pressable>
              )}
            />
          )}
          <Pressable
            testID="style-search-pill"
            onPress={() => this.setState({ renderOnlySearchBar: true })}
            style={{
              marginTop: rs(20),
              padding: rs(14),
              borderRadius: rs(30),
              backgroundColor: colors.foreground,
            }}
          >
            <Text style={{ ...bodyStyles.regular, color: colors.placeholder }}>
              {strings.lookForStyle}
            </Text>
          </Pressable>
          <Text style={{ ...titleStyles.semiBold, marginTop: rs(25) }}>{strings.popStyle}</Text>
          {buttonGroups.map((group) => (
            <View key={group.heading} style={{ marginTop: rs(15) }}>
              <Text style={{ ...bodyStyles.medium, marginBottom: rs(5) }}>
                {strings[group.heading]}
              </Text>
              {group.rows.map((row) => (
                <View key={row.join()} style={{ flexDirection: 'row' }}>
                  {[0, 1, 2].map((cell) => {
                    // Three cells are drawn whatever the row's length. For ['Punk', 'Rock'] the
                    // third value is undefined, and an empty view of the same width fills its
                    // place.
                    const value = row[cell];
                    if (!value) return <View key={cell} style={{ width: buttonWidth }} />;
                    return (
                      <Pressable
                        key={value}
                        testID={`style-button-${value}`}
                        accessibilityState={{ selected: flags[toggleFlags[value]] }}
                        onPress={() => this.pressButton(value)}
                        style={{
                          width: buttonWidth,
                          flexDirection: 'row',
                          alignItems: 'center',
                          paddingVertical: rs(8),
                        }}
                      >
                        <Selector selected={flags[toggleFlags[value]]} />
                        <Text
                          numberOfLines={1}
                          style={{ ...bodyStyles.regular, fontSize: labelSize, marginLeft: rs(6) }}
                        >
                          {strings[toggleLabelKeys[value] as StringKey]}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
        <View style={{ height: 0.1 * H, alignItems: 'center', justifyContent: 'center' }}>
          <LeButton
            testID="welcome-questions-confirm"
            string={strings.confirm}
            lowOpacity={entries.length === 0}
            onPress={this.goNext}
          />
        </View>
      </>
    );
  }

  private renderContent() {
    // Both views need a settled selection, so neither is built before `isLoaded`. The search view
    // replaces the main one inside the same frame, leaving the progress bar where it is.
    if (!this.state.isLoaded) return <Spinner />;
    return (
      <View style={containerStyles.onboarding} testID="welcome-questions">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <View style={progressBar}>
          <View style={[progressBarFill, { width: '80%' }]} />
        </View>
        {this.state.renderOnlySearchBar ? this.renderSearch() : this.renderMain()}
      </View>
    );
  }

  render() {
    // The content is passed as a function, so it is built when `OnlineOnly` calls it, not
    // beforehand.
    return <OnlineOnly>{() => this.renderContent()}</OnlineOnly>;
  }
}
