// The filters of the home deck: the wanted gender (dates mode only), the age range, the radius,
// and all music styles or not. Nothing is saved while the screen is open, except a new position;
// leaving saves what changed and tells the home deck to rebuild.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { viewerOf } from '../shared/viewer';
import { geohashOf } from '../home';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, Offline, Selector, Toast, usesPlatformToast } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { SavedFilters, SignedInParams } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { AgeSlider, RadiusSlider } from './FilterSliders';
import { flagFiltersChanged, readUserArtists, updatePosition, writeLeave } from './filtersData';
import {
  ageText,
  genderButtons,
  moveAges,
  openingAges,
  openingRadius,
  planLeave,
  radiusMax,
  radiusText,
  rebuildSignal,
  type AgePair,
  type Gender,
} from './filtersRules';
import { BoyPicture, GirlPicture, OtherPicture } from './pictures';

/**
 * `ageText` and `radiusText` receive this whole object, so a key that the class never reads itself
 * may still be needed by them.
 */
const strings = makeLocalizer([
  'lookingFor',
  'males',
  'females',
  'everybody',
  'from',
  'to',
  'years',
  'seePeople',
  'radius',
  'seeAllGenres',
  'updatePosition',
  'genderFilter',
]);

type Props = NativeStackScreenProps<SignedInParams, 'Filters'>;

/**
 * `btnMen`, `btnWomen` and `showBoth` are derived from `seenBy` through `genderButtons`, so they
 * must be set together with it. An empty `showToast` means that no toast is drawn.
 */
type State = {
  seenBy: string;
  btnMen: boolean;
  btnWomen: boolean;
  showBoth: boolean;
  multiSliderValue: AgePair;
  sliderDistanceRange: [number];
  mode: string;
  seeAllMusicGenres: boolean;
  isConnected: boolean;
  showToast: string;
};

/**
 * Accepts a list only if every item is a string: ['Justice', 3] gives null, as does a value that
 * is not an array. An empty array passes and stays a given list, distinct from null.
 */
const textsOf = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;

export class Filters extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /** The opener's copy of the user; only a position update changes it. */
  private user: UserDocument;
  /**
   * The baseline for the leave and the gender under which existing entries are withdrawn. It stays
   * fixed while the screen is open, so choosing another gender and returning to this one is no
   * change.
   */
  private readonly initSeenBy: string;
  private readonly givenArtists: string[] | null;
  /**
   * Kept as a promise so that the leave can hand it on even if the read has not finished. The
   * empty list stands until mounting starts the read.
   */
  private artists: Promise<string[]> = Promise.resolve([]);
  private readonly screen: unknown;
  private readonly shouldFilter: ((kind: 'permOnly', saved?: SavedFilters) => void) | undefined;
  private unsubscribeNetwork: (() => void) | null = null;
  /**
   * True between mount and unmount. Network events and notices can arrive late, and they check it
   * before setting state.
   */
  private alive = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    // The context comes from the constructor's argument because React sets `this.context` only
    // after construction.
    this.user = viewerOf(params?.user, context?.user);
    // A missing or malformed wanted gender is treated as 'foo', the everybody choice.
    this.initSeenBy = typeof this.user.seenBy === 'string' ? this.user.seenBy : 'foo';
    this.givenArtists = textsOf(params?.userArtists);
    this.screen = params?.screen;
    this.shouldFilter =
      typeof params?.shouldFilter === 'function' ? params.shouldFilter : undefined;
    // The three button flags are provisional and are corrected from `seenBy` on mounting. Any mode
    // other than 'friends' counts as dates, and a missing all-styles field gives `false`, so this
    // state alone cannot show whether the field exists.
    this.state = {
      seenBy: this.initSeenBy,
      btnMen: false,
      btnWomen: false,
      showBoth: true,
      multiSliderValue: openingAges(this.user.ageRange),
      sliderDistanceRange: [openingRadius(this.user.distanceRange)],
      mode: this.user.mode === 'friends' ? 'friends' : 'dates',
      seeAllMusicGenres: this.user.seeAllMusicGenres === true,
      isConnected: true,
      showToast: '',
    };
    // These methods are handed over as bare functions, so without binding they would lose `this`.
    this.getUserFilters = this.getUserFilters.bind(this);
    this.chooseGender = this.chooseGender.bind(this);
    this.multiSliderValuesChange = this.multiSliderValuesChange.bind(this);
    this.sliderDistanceChange = this.sliderDistanceChange.bind(this);
    this.toggleAllGenres = this.toggleAllGenres.bind(this);
    this.setGeoloc = this.setGeoloc.bind(this);
    this.showNotice = this.showNotice.bind(this);
    this.onEnd = this.onEnd.bind(this);
  }

  componentDidMount(): void {
    // Set before subscribing, so that a network state delivered immediately is not dropped.
    this.alive = true;
    this.unsubscribeNetwork = device.subscribeNetwork((isConnected) => {
      if (this.alive) this.setState({ isConnected });
    });
    this.getUserFilters();
    this.artists = readUserArtists(this.user.uid, this.givenArtists);
  }

  /**
   * Saving is tied to the unmount, so every way of leaving the screen saves, not just the back
   * button. State is still readable here. `alive` is cleared first so that late callbacks no
   * longer set state.
   */
  componentWillUnmount(): void {
    this.alive = false;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.saveOnLeave();
  }

  getUserFilters(): void {
    this.setState(genderButtons(this.state.seenBy));
  }

  /**
   * In friends mode this returns before touching state, so `seenBy` keeps its opening value and
   * the leave sees no gender change. In dates mode the choice and its button flags change in one
   * update.
   */
  chooseGender(seenBy: Gender): void {
    if (this.state.mode === 'friends') {
      showAlert('', strings.genderFilter);
      analytics.logEvent('clickOnGenderWhileFriend');
      return;
    }
    this.setState({ seenBy, ...genderButtons(seenBy) });
    analytics.logEvent('changeGenderWhileDate');
  }

  /**
   * Works from the latest state, so quick successive moves build on each other. `moveAges` gets
   * the previous pair as well as the requested one: from [29, 70], a request for [29, 31] ends at
   * [29, 34].
   */
  multiSliderValuesChange(moved: [number, number]): void {
    this.setState((state) => ({ multiSliderValue: moveAges(state.multiSliderValue, moved) }));
  }

  sliderDistanceChange(radius: number): void {
    this.setState({ sliderDistanceRange: [radius] });
  }

  toggleAllGenres(): void {
    this.setState((state) => ({ seeAllMusicGenres: !state.seeAllMusicGenres }));
  }

  /**
   * The platform's toast does not need this screen and may appear after it has closed. The
   * in-screen toast lives in state, so it is skipped once the screen is gone.
   */
  showNotice(message: string): void {
    if (usesPlatformToast()) showPlatformToast(message, true);
    else if (this.alive) this.setState({ showToast: message });
  }

  /**
   * Clearing the message removes the toast from the tree, so a later notice mounts a new one.
   */
  onEnd(): void {
    if (this.alive) this.setState({ showToast: '' });
  }

  setGeoloc(): void {
    analytics.logEvent('updatePositionFilter');
    // Without a point, the user copy is left as it was. The copy is a plain field and not state,
    // so no redraw follows; none is needed, as nothing drawn depends on the position.
    void updatePosition(this.user, this.showNotice).then((point) => {
      // What the leave files next carries the new public point, not the one the screen opened with.
      if (point)
        this.user = {
          ...this.user,
          geoLoc: point,
          geohash: geohashOf(point.latitude, point.longitude),
        } as UserDocument;
    });
  }

  private saveOnLeave(): void {
    const { multiSliderValue, sliderDistanceRange, seenBy, seeAllMusicGenres } = this.state;
    // The first argument holds the values before the visit, the second those on screen. The stored
    // all-styles field is passed raw, because turning a missing field into `false` would hide that
    // the user has none.
    const leave = planLeave(
      {
        ageRange: this.user.ageRange,
        distanceRange: this.user.distanceRange,
        seenBy: this.initSeenBy,
        seeAllMusicGenres: this.user.seeAllMusicGenres,
      },
      { ages: multiSliderValue, radius: sliderDistanceRange[0], seenBy, seeAllMusicGenres },
    );
    // Called even when nothing changed, with the plan deciding what is written. It is not awaited,
    // since an unmounting component cannot wait; the artists go along as a promise for the same
    // reason.
    void writeLeave(this.user, this.initSeenBy, leave, this.artists);
    if (!leave.changed) return;
    // Copied now because the timer below fires after the screen is gone.
    const uid = this.user.uid;
    const signal = rebuildSignal(this.screen, this.shouldFilter !== undefined);
    // The home deck that opened the screen is handed the saved values at once, so its old cards
    // leave now and its rebuild reads them; any other home deck learns of the change through
    // the document, once the saved values have had time to reach its listener.
    if (signal === 'callback') {
      // `changed` only steers this method, so it is removed and the home deck receives just the
      // saved fields, for example an age range of [29, 34] and a radius of 500.
      const { changed: _, ...saved } = leave;
      this.shouldFilter?.('permOnly', saved);
      return;
    }
    // The timer starts during the unmount and is deliberately independent of the component, so
    // there is no handle to clear. A test has to wait longer than 500 ms to see the flag.
    setTimeout(() => flagFiltersChanged(uid), 500);
  }

  private renderGender(seenBy: Gender, chosen: boolean, label: string): React.ReactNode {
    const Icon = seenBy === 'male' ? BoyPicture : seenBy === 'female' ? GirlPicture : OtherPicture;
    // The highlight needs dates mode as well as a choice. With mode 'friends' and `seenBy` 'foo',
    // `showBoth` is true but the button stays unfilled and reports itself as not selected.
    const filled = chosen && this.state.mode === 'dates';
    return (
      <Pressable
        testID={`gender-${seenBy}`}
        accessibilityRole="button"
        accessibilityState={{ selected: filled }}
        onPress={() => this.chooseGender(seenBy)}
        style={styles.genderCell}
      >
        <View style={[styles.genderButton, filled && { backgroundColor: colors.green }]}>
          <Icon size={rs(48)} color={filled ? colors.background : colors.primary} />
        </View>
        <Text style={styles.caption}>{label}</Text>
      </Pressable>
    );
  }

  /**
   * The slider's upper limit depends on the user's country, as does the radius text, so both must
   * be given the same country.
   */
  renderGeolocSlider(): React.ReactNode {
    return (
      <RadiusSlider
        radius={this.state.sliderDistanceRange[0]}
        max={radiusMax(this.user.country)}
        onMove={this.sliderDistanceChange}
      />
    );
  }

  render(): React.ReactNode {
    // Only the drawing is replaced when the network drops. The component stays mounted, so the
    // choices survive and leaving from the offline view still runs the save.
    if (!this.state.isConnected) return <Offline />;
    const { btnMen, btnWomen, showBoth, multiSliderValue, sliderDistanceRange, showToast } =
      this.state;
    // Tests for the presence of the field, not its value: a stored `false` shows an unticked box,
    // while a missing field shows no box.
    const showsAllGenres = typeof this.user.seeAllMusicGenres === 'boolean';
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Text style={styles.heading}>{strings.lookingFor}</Text>
          <View style={styles.genders}>
            {this.renderGender('male', btnMen, strings.males)}
            {this.renderGender('female', btnWomen, strings.females)}
            {this.renderGender('foo', showBoth, strings.everybody)}
          </View>
          <Text style={styles.heading} testID="age-text">
            {ageText(multiSliderValue, strings)}
          </Text>
          <AgeSlider ages={multiSliderValue} onMove={this.multiSliderValuesChange} />
          <Text style={styles.heading} testID="radius-text">
            {radiusText(sliderDistanceRange[0], this.user.country, strings)}
          </Text>
          {this.renderGeolocSlider()}
          {showsAllGenres ? (
            <Pressable
              testID="all-genres"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: this.state.seeAllMusicGenres }}
              onPress={this.toggleAllGenres}
              style={styles.allGenres}
            >
              <Selector selected={this.state.seeAllMusicGenres} />
              <Text style={styles.allGenresText}>{strings.seeAllGenres}</Text>
            </Pressable>
          ) : null}
          <LeButton
            string={strings.updatePosition}
            onPress={this.setGeoloc}
            style={styles.button}
          />
        </ScrollView>
        {showToast !== '' ? (
          <Toast visible message={showToast} duration={2000} onEnd={this.onEnd} />
        ) : null}
      </View>
    );
  }
}

/**
 * Three cells take 0.75 of the width in a row of 0.9, which leaves two gaps of 0.075 each. Button
 * width and height share this size and the same cap, so the buttons stay square on wide screens.
 */
const cell = 0.25 * W;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: rs(20), paddingBottom: rs(50) },
  heading: {
    ...bodyStyles.medium,
    textAlign: 'center',
    maxWidth: 0.9 * W,
    marginTop: rs(25),
  },
  genders: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: 0.9 * W,
    marginTop: rs(15),
  },
  genderCell: { alignItems: 'center', width: cell },
  genderButton: {
    width: cell,
    height: cell,
    maxWidth: rs(110),
    maxHeight: rs(110),
    borderRadius: rs(20),
    backgroundColor: colors.foreground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    color: colors.primary,
    marginTop: rs(8),
  },
  allGenres: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.85 * W,
    marginTop: rs(25),
  },
  allGenresText: { ...bodyStyles.regular, marginLeft: rs(12), flexShrink: 1 },
  button: { marginTop: rs(35) },
});
