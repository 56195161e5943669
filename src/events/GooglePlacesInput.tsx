// The place search of the event form: suggestions from three typed characters on, and the
// details of a picked one handed to the form. Only the newest request of each kind counts: an
// older answer arriving late would otherwise show a list for a text no longer typed, or replace
// the place picked last.

import React, { Component } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { LatestOnly } from '../music';
import { getPlaceDetails, getPlaceSuggestions } from './addEventData';
import type { ChosenPlace, PlaceSuggestion } from './addEventRules';
import { noFocusRing } from '../kit/noFocusRing';
import { search as SearchIcon } from '../kit/assets';

/**
 * Keeps the typed text and the suggestions in its own state and tells the parent only about a
 * completed pick. Typing runs `fetchPlaces`, which stores the text, takes a ticket and sets the
 * list if that ticket is still the newest when the answer comes. Pressing a row runs
 * `handleSelectPlace`, which takes its ticket from a second counter, fills the field with the
 * place's name and then calls `setInfos`. After unmounting, late answers are dropped.
 */
export type SetInfos = (
  eventCountry: string,
  eventCityGoogle: string,
  eventPlaceGoogle: string,
  locationType: string[],
  lat: number,
  long: number,
  eventAddress: string,
) => void;

export type GooglePlacesInputProps = {
  languageLoc: string;
  lookingForPlace: string;
  setInfos: SetInfos;
};

type State = { text: string; list: PlaceSuggestion[]; chosen: boolean };

export class GooglePlacesInput extends Component<GooglePlacesInputProps, State> {
  /**
   * True only while mounted; both methods check it after their await, before touching state or the
   * form.
   */
  private alive = false;
  private searches = new LatestOnly();
  /**
   * Separate from `searches`, so typing while the details load does not cancel the pick.
   */
  private picks = new LatestOnly();

  constructor(props: GooglePlacesInputProps) {
    super(props);
    this.state = { text: '', list: [], chosen: false };
    this.fetchPlaces = this.fetchPlaces.bind(this);
    this.handleSelectPlace = this.handleSelectPlace.bind(this);
  }

  componentDidMount() {
    this.alive = true;
  }

  componentWillUnmount() {
    this.alive = false;
    this.searches.close();
    this.picks.close();
  }

  async fetchPlaces(text: string) {
    // Set before the request, so the controlled field shows each character at once.
    this.setState({ text });
    // Taken before the length check on purpose. When 'han' is cut to 'ha', the running request for
    // 'han' becomes outdated and cannot refill the list emptied below.
    const ticket = this.searches.next();
    // The text is not trimmed, so blanks count: 'a b' has three characters and is sent.
    if (text.length < 3) {
      this.setState({ list: [] });
      return;
    }
    const list = await getPlaceSuggestions(text, this.props.languageLoc);
    // A failed request leaves the list as it was.
    if (!this.alive || !this.searches.isLatest(ticket) || list === null) return;
    this.setState({ list });
  }

  async handleSelectPlace(entry: PlaceSuggestion) {
    // If A is pressed and then B, A's ticket is outdated from that moment. Even if A's details
    // arrive last, they stop at the check below, and the form hears of B only.
    const ticket = this.picks.next();
    // Without a place nothing changes: the text and the rows stay, and another row can be pressed.
    const place: ChosenPlace | null = await getPlaceDetails(entry.place_id, this.props.languageLoc);
    if (!this.alive || !this.picks.isLatest(ticket) || !place) return;
    // Suggestions still on their way belong to the text the pick replaces.
    this.searches.next();
    // Goes straight to the state and not through `fetchPlaces`, so showing the place's name starts
    // no new search.
    this.setState({ text: place.eventPlaceGoogle, chosen: true, list: [] });
    // The arguments go by position. Swapping two of the strings, or `lat` and `long`, would still
    // compile, so keep this order in step with `SetInfos`.
    this.props.setInfos(
      place.eventCountry,
      place.eventCityGoogle,
      place.eventPlaceGoogle,
      place.locationType,
      place.lat,
      place.long,
      place.eventAddress,
    );
  }

  /**
   * `place_id` is the row key and must be unique within a list. The dividing line starts at the
   * second row: for index 0 the expression is false, which a style array ignores.
   */
  render() {
    const { text, list, chosen } = this.state;
    return (
      <View testID="place-search">
        <View style={styles.row}>
          <View style={styles.icon}>
            <SearchIcon size={rs(20)} color={colors.grey} />
          </View>
          <TextInput
            testID="place-search-field"
            value={text}
            placeholder={this.props.lookingForPlace}
            placeholderTextColor={colors.placeholder}
            onChangeText={(value) => void this.fetchPlaces(value)}
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.field, noFocusRing]}
          />
          <Text
            testID={chosen ? 'place-chosen' : 'place-not-chosen'}
            style={[styles.tick, { color: chosen ? colors.primary : colors.secondary }]}
          >
            ✓
          </Text>
        </View>
        {list.map((entry, index) => (
          <Pressable
            key={entry.place_id}
            testID="place-suggestion"
            accessibilityRole="button"
            onPress={() => void this.handleSelectPlace(entry)}
            style={[styles.suggestion, index > 0 && styles.separated]}
          >
            <Text style={styles.description}>{entry.description}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
}

/**
 * Suggestions share the field's width and side padding, which lines them up under it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.9 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    paddingHorizontal: rs(15),
  },
  icon: { marginRight: rs(8) },
  field: {
    flex: 1,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
    height: '100%',
  },
  tick: { fontSize: rs(24), marginLeft: rs(8) },
  suggestion: { width: 0.9 * W, paddingVertical: rs(12), paddingHorizontal: rs(15) },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.secondary },
  description: { color: colors.primary, fontFamily: fontFamilies.regular, fontSize: rs(18) },
});
