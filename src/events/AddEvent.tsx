// The form that adds an event the search fields do not offer: an upcoming festival, concert or
// party, or (from the favourite festivals) a past festival. Nothing is written before a passing
// tap on the create button; then the event is created, handed to the opener, and the form
// closes after the thanks.

import React, { Component, createRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { formatWithMask } from 'react-native-mask-input';

import { viewerOf } from '../shared/viewer';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { getArtistSuggestions, LatestOnly } from '../music';
import { checkStoragePermission } from '../onboarding';
import { PhotoSourceSheet } from '../onboarding/views';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { createEventRecord, uploadCover } from './addEventData';
import {
  dateFormatOf,
  dateMask,
  dateMessage,
  focusedStyleList,
  foundArtistsOf,
  formPasses,
  isFutureParam,
  noPlace,
  searchEventStyles,
  toggleStyle,
  type ChosenPlace,
  type DateMessage,
  type EventType,
  type FormValues,
  type FoundArtist,
} from './addEventRules';
import { EventArtistSearch } from './EventArtistSearch';
import { EventCoverArea } from './EventCoverArea';
import { EventStylePicker } from './EventStylePicker';
import { GooglePlacesInput } from './GooglePlacesInput';
import { noFocusRing } from '../kit/noFocusRing';

/**
 * The object is also handed whole, as `labels`, to the style picker, the cover area and the photo
 * sheet. A key that nothing reads in this file may still be needed there.
 */
const strings = makeLocalizer([
  'createEvent',
  'thanksEvent',
  'eventType',
  'festival',
  'concert',
  'party',
  'addPicture',
  'facultatif',
  'nameQuestion',
  'eventNamePlaceholder',
  'startDate',
  'endDate',
  'date',
  'place',
  'lookingForPlace',
  'musicStyle3',
  'searchOnly',
  'alertMessage',
  'artistConcert',
  'lookForArtist',
  'birthFormatMessage',
  'birthFormat',
  'wrongStartDate',
  'wrongEndDate',
  'languageLoc',
  'errorImport',
  'importFromGallery',
  'importFromFb',
  'cancel',
  'authorizationNeeded',
  'needAccessGallery',
  'goToSettings',
]);

/** How long a create tapped during the cover's upload waits for its address. */
export const coverWaitMs = 30_000;

type Props = ScreenProps<'AddEvent'>;

/**
 * Of the three `select…` flags at most one is true; all false means that no type is chosen yet,
 * and the type picker shows instead of the form.
 */
type State = {
  /**
   * The typed name. For a concert it holds the text of the artist search, then the picked artist's
   * name.
   */
  eventName: string;
  startDate: string;
  endDate: string;
  eventArtist: string;
  /**
   * The picture the cover area shows. It stays the local file after the upload, so what is on
   * screen does not reload.
   */
  uri: string;
  /**
   * The picture that goes into the form's values: first the local path, then the download address.
   * For a concert it is the artist's picture, the same as `uri`.
   */
  uriClean: string;
  queryStyle: string;
  listSuggestStyle: string[];
  selectedStyles: string[];
  listSuggestDeezer: FoundArtist[];
  /**
   * An artist has been picked for the concert, as opposed to a name merely typed in the search.
   */
  selected: boolean;
  selectFestival: boolean;
  selectConcert: boolean;
  selectSoiree: boolean;
  isPicSelect: boolean;
  place: ChosenPlace;
  concertPlace: string;
  /**
   * Turns true when a place is picked from the suggestions, and stays so.
   */
  cityClicked: boolean;
  /** The cover's upload has not given its address yet. */
  uploading: boolean;
  /** A create waits for that address. */
  waitingCover: boolean;
};

/**
 * How a wait for the cover ends. `failed` has already been told to the user by the upload, while
 * `timedOut` is still to be told by the waiting create.
 */
type CoverOutcome = { url: string } | { failed: true } | { timedOut: true };

/**
 * Holds the state of the whole form; the search fields, the pickers and the sheet report back
 * through the bound handlers. A tap on create goes through `onCreatePress`, which checks the
 * values, then `createEvent`, which may wait for the cover before it writes. Answers that come
 * late are held off by `alive`, by the cover's ticket and by the artist search's tickets.
 */
export class AddEvent extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Read once in the constructor, like `future`: later changes of the params or of the context do
   * not reach an open form.
   */
  private readonly user: UserDocument;
  private readonly future: boolean;
  /**
   * True from mount to unmount. The asynchronous steps test it before they touch the state.
   */
  private alive = false;
  /** Set while a creation runs (and after one succeeded): taps meanwhile do nothing. */
  private creating = false;
  /**
   * The number of the upload that counts. A new pick and an emptied cover both raise it, which
   * makes the earlier upload stale.
   */
  private coverTicket = 0;
  /**
   * The creates waiting for the cover's address; empty when an upload ends before any tap on
   * create.
   */
  private coverWaiters: ((outcome: CoverOutcome) => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private artistSearches = new LatestOnly();
  private scroll = createRef<ScrollView>();

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    this.user = viewerOf(params?.user, context?.user);
    // From an address the value arrives as text, so a plain truth test would take "false" for an
    // upcoming event.
    this.future = isFutureParam(params?.future);
    // The past form starts with the festival already selected, so `type` is never null there and
    // the type picker is skipped.
    this.state = {
      eventName: '',
      startDate: '',
      endDate: '',
      eventArtist: '',
      uri: '',
      uriClean: '',
      queryStyle: '',
      listSuggestStyle: [],
      selectedStyles: [],
      listSuggestDeezer: [],
      selected: false,
      selectFestival: !this.future,
      selectConcert: false,
      selectSoiree: false,
      isPicSelect: false,
      place: noPlace,
      concertPlace: '',
      cityClicked: false,
      uploading: false,
      waitingCover: false,
    };
    // Bound once, so the children receive the same function at each render.
    this.setInfos = this.setInfos.bind(this);
    this.createEvent = this.createEvent.bind(this);
    this.onCreatePress = this.onCreatePress.bind(this);
    this.selectPhotoTapped = this.selectPhotoTapped.bind(this);
    this.checkStoragePermission = this.checkStoragePermission.bind(this);
    this.alertGoSettings = this.alertGoSettings.bind(this);
    this.closeSheet = this.closeSheet.bind(this);
    this.onStyleFocus = this.onStyleFocus.bind(this);
    this.searchFilterFunctionStyle = this.searchFilterFunctionStyle.bind(this);
    this.clearStyleSearch = this.clearStyleSearch.bind(this);
    this.toggleStyle = this.toggleStyle.bind(this);
    this.getArtist = this.getArtist.bind(this);
    this.pickArtist = this.pickArtist.bind(this);
    this.unpickArtist = this.unpickArtist.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    analytics.logEvent('createEvent');
  }

  componentWillUnmount() {
    // Set before the cover is settled below: a waiting `createEvent` then resumes, finds the form
    // gone and stops without writing. If it were not settled, its promise would never end, since
    // its timer has just been cleared.
    this.alive = false;
    this.artistSearches.close();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.settleCover({ failed: true });
  }

  /**
   * Derives the one type from the three flags; null while the user has not chosen.
   */
  private get type(): EventType | null {
    if (this.state.selectFestival) return 'festival';
    if (this.state.selectConcert) return 'concert';
    if (this.state.selectSoiree) return 'party';
    return null;
  }

  /**
   * Both the check and the created record read the form through here, so a field that one of them
   * needs must be added in this place. The fallback to a festival is not reached in practice:
   * `render` tests for null first, and the create button shows only once a type is chosen.
   */
  private formValues(): FormValues {
    const { state } = this;
    return {
      type: this.type ?? 'festival',
      future: this.future,
      eventName: state.eventName,
      startDate: state.startDate,
      endDate: state.endDate,
      selectedStyles: state.selectedStyles,
      selected: state.selected,
      eventArtist: state.eventArtist,
      uriClean: state.uriClean,
      place: state.place,
      cityClicked: state.cityClicked,
      country: this.user.country,
    };
  }

  /**
   * Called by the place search with its arguments in this fixed order, latitude before longitude.
   * The place is replaced whole, so nothing of an earlier pick remains.
   */
  setInfos(
    eventCountry: string,
    eventCityGoogle: string,
    eventPlaceGoogle: string,
    locationType: string[],
    lat: number,
    long: number,
    eventAddress: string,
  ) {
    this.setState({
      place: {
        eventCountry,
        eventCityGoogle,
        eventPlaceGoogle,
        locationType,
        lat,
        long,
        eventAddress,
      },
      concertPlace: eventAddress,
      cityClicked: true,
    });
  }

  // The cover.

  selectPhotoTapped() {
    this.setState({ isPicSelect: true });
  }

  closeSheet() {
    this.setState({ isPicSelect: false });
  }

  /**
   * Leaves the sheet as it is: after changing the setting, the user taps the gallery again.
   */
  alertGoSettings() {
    showAlert(strings.authorizationNeeded, strings.needAccessGallery, [
      { text: strings.goToSettings, onPress: () => void device.openAppSettings() },
      { text: strings.cancel, style: 'cancel' },
    ]);
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method.
   */
  async checkStoragePermission() {
    const path = await checkStoragePermission(null, this.alertGoSettings);
    // Without a path, nothing changes and the sheet stays open.
    if (!path || !this.alive) return;
    // The local path shows the cover at once, and `uploading` makes a create wait. This must
    // precede the upload's start, or an address that came quickly could be overwritten by the
    // local path.
    this.setState({ uri: path, uriClean: path, isPicSelect: false, uploading: true });
    this.uploadPhoto(path);
  }

  private uploadPhoto(path: string) {
    // The first pick gets ticket 1 and a second one gets 2, so from then on the first upload's
    // `isCurrent` answers false. The callbacks below do not ask it themselves; `uploadCover` is
    // handed it for that purpose.
    const ticket = ++this.coverTicket;
    const isCurrent = () => this.alive && ticket === this.coverTicket;
    uploadCover(this.user.uid, path, {
      isCurrent,
      // From here a create no longer waits, and one already waiting is given the address directly.
      onAddress: (url) => {
        this.setState({ uriClean: url, uploading: false });
        this.settleCover({ url });
      },
      // A later address takes the first one's place in the form's values only. No waiter is
      // settled here, as they left with the first address.
      onCopyAddress: (url) => this.setState({ uriClean: url }),
      // The cover is emptied first, so a create that resumes finds no picture left in the form.
      // The alert is shown here alone, whether or not a create was waiting.
      onFailure: () => {
        this.dropCover();
        this.settleCover({ failed: true });
        showAlert('', strings.errorImport);
      },
    });
  }

  /** Empties the cover area; answers of the upload under way no longer count. */
  private dropCover() {
    // Without this, a late answer would fill the cover again after the user was told that it
    // failed.
    this.coverTicket++;
    this.setState({ uri: '', uriClean: '', uploading: false });
  }

  private settleCover(outcome: CoverOutcome) {
    // The list is emptied before anyone is called, so each waiter hears one outcome, and a second
    // settling finds nobody.
    const waiters = this.coverWaiters;
    this.coverWaiters = [];
    for (const waiter of waiters) waiter(outcome);
  }

  /** The upload's download address, once it comes, at most `coverWaitMs` from now. */
  private waitForCover(): Promise<CoverOutcome> {
    // Either the timer or `settle` ends the wait, and each undoes the other: the timer takes the
    // waiter off the list, the waiter clears the timer.
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // `settle` is declared further down, but this runs only when the timer fires, long after
        // that.
        this.coverWaiters = this.coverWaiters.filter((waiter) => waiter !== settle);
        resolve({ timedOut: true });
      }, coverWaitMs);
      // Registered so that unmounting can clear it.
      this.timers.add(timer);
      const settle = (outcome: CoverOutcome) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(outcome);
      };
      this.coverWaiters.push(settle);
    });
  }

  // Styles.

  onStyleFocus() {
    // Computed from the latest state, because the list offered on focus depends on the styles
    // already selected.
    this.setState((state) => ({ listSuggestStyle: focusedStyleList(state.selectedStyles) }));
    this.scroll.current?.scrollTo({ y: 300, animated: true });
  }

  searchFilterFunctionStyle(text: string) {
    // Unlike on focus, the list follows the typed text alone.
    this.setState({ queryStyle: text, listSuggestStyle: searchEventStyles(text) });
  }

  clearStyleSearch() {
    this.setState({ queryStyle: '', listSuggestStyle: [] });
  }

  toggleStyle(style: string) {
    // The function form lets two quick taps build on one another; reading `this.state` could lose
    // the first.
    this.setState((state) => ({ selectedStyles: toggleStyle(state.selectedStyles, style) }));
  }

  // The concert's artist.

  getArtist(text: string) {
    // The search text is the event's name until an artist is picked, so the field shows what is
    // typed without waiting for the answer.
    this.setState({ eventName: text });
    // Answers may arrive out of order. After "ca" then "cas", a slow answer to "ca" no longer
    // holds the latest ticket and is dropped. A failed search leaves the list as it was.
    const ticket = this.artistSearches.next();
    getArtistSuggestions(text).then(
      (items) => {
        if (this.alive && this.artistSearches.isLatest(ticket))
          this.setState({ listSuggestDeezer: foundArtistsOf(items) });
      },
      () => {},
    );
  }

  pickArtist(artist: FoundArtist) {
    // The ticket is not used: taking it makes a search still under way stale, so its answer cannot
    // reopen the list over the pick.
    this.artistSearches.next();
    // The picture is already online, so both fields take its address and `uploading` stays false:
    // a concert's create has no cover to wait for.
    this.setState({
      eventArtist: artist.name,
      eventName: artist.name,
      uri: artist.picture_big,
      uriClean: artist.picture_big,
      listSuggestDeezer: [],
      selected: true,
    });
  }

  unpickArtist() {
    this.artistSearches.next();
    // Empties the search and the picture. `eventArtist` keeps the last name, so `selected` is what
    // tells whether an artist is picked.
    this.setState({ eventName: '', uri: '', uriClean: '', listSuggestDeezer: [], selected: false });
  }

  // Creation.

  onCreatePress() {
    // Tested before the form is checked, so a second tap during a creation shows no alert either.
    if (this.creating) return;
    // The dimmed button can still be pressed; this is where such a tap is told what is wrong. The
    // time is taken anew, as a date that passed when it was typed may not pass later.
    if (!formPasses(this.formValues(), new Date())) {
      showAlert('', strings.alertMessage);
      return;
    }
    void this.createEvent();
  }

  async createEvent() {
    if (this.creating) return;
    // Set before the first `await`. A plain field changes at once, whereas a state flag might not
    // be applied yet when the second of two quick taps comes.
    this.creating = true;
    if (this.state.uploading) {
      this.setState({ waitingCover: true });
      const outcome = await this.waitForCover();
      // The form was closed during the wait, so nothing is written.
      if (!this.alive) return;
      this.setState({ waitingCover: false });
      if (!('url' in outcome)) {
        // A failed upload has told the user already.
        if ('timedOut' in outcome) {
          // Emptying the cover also makes the slow upload stale; its address, should it still
          // come, changes nothing.
          this.dropCover();
          showAlert('', strings.errorImport);
        }
        // Lets the next tap create the event, now without a cover.
        this.creating = false;
        return;
      }
      // `setState` may apply later, and `formValues` below reads `this.state`. Waiting for the
      // callback ensures that the record takes the download address and not the phone's local
      // path.
      await new Promise<void>((resolve) => this.setState({ uriClean: outcome.url }, resolve));
    }
    const record = await createEventRecord(this.user, this.formValues());
    if (!this.alive) return;
    if (!record) {
      // Nothing was created: a new tap tries again.
      this.creating = false;
      return;
    }
    // The param is called only when it really is a function, since a form opened from an address
    // has no opener to pass one.
    const handleAdd = this.props.route.params?.handleAdd;
    if (typeof handleAdd === 'function') handleAdd(record);
    // `creating` stays true from here on, so taps made before the form closes cannot add the event
    // twice.
    showAlert('', strings.thanksEvent, [
      {
        text: 'OK',
        onPress: () => {
          // A form opened directly from an address may have no screen beneath it to go back to.
          if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
        },
      },
    ]);
  }

  // Rendering.

  private chooseType(type: EventType) {
    // The three flags are set together, which keeps at most one of them true.
    this.setState({
      selectFestival: type === 'festival',
      selectConcert: type === 'concert',
      selectSoiree: type === 'party',
    });
  }

  private renderTypePicker() {
    const choices: [EventType, string][] = [
      ['festival', strings.festival],
      ['concert', strings.concert],
      ['party', strings.party],
    ];
    return (
      <View testID="event-type-picker" style={styles.typePicker}>
        <Text style={[titleStyles.medium, styles.typeHeading]}>{strings.eventType}</Text>
        {choices.map(([type, label]) => (
          <LeButton
            key={type}
            testID={`event-type-${type}`}
            string={label}
            black
            onPress={() => this.chooseType(type)}
          />
        ))}
      </View>
    );
  }

  private renderLabel(text: string) {
    return <Text style={[titleStyles.medium, styles.label]}>{text}</Text>;
  }

  private renderName(multiline: boolean) {
    return (
      <View>
        {this.renderLabel(strings.nameQuestion)}
        <TextInput
          testID="event-name"
          value={this.state.eventName}
          placeholder={strings.eventNamePlaceholder}
          placeholderTextColor={colors.placeholder}
          onChangeText={(eventName) => this.setState({ eventName })}
          multiline={multiline}
          style={[styles.input, noFocusRing]}
        />
      </View>
    );
  }

  private messageText(message: DateMessage, shownFormat: string): string | null {
    // The message names the same format as the field's placeholder.
    if (message === 'format') return `${strings.birthFormatMessage} ${shownFormat}`;
    if (message === 'wrongStartDate') return strings.wrongStartDate;
    if (message === 'wrongEndDate') return strings.wrongEndDate;
    return null;
  }

  private renderDate(field: 'start' | 'end', label: string) {
    const country = this.user.country;
    // US users get the format of their country; for others it comes from the strings of their
    // language.
    const shownFormat = country === 'US' ? dateFormatOf(country) : strings.birthFormat;
    const text = field === 'start' ? this.state.startDate : this.state.endDate;
    // Worked out again at each render. The end date is judged with the start date at hand, so
    // correcting the start can also change the message under the end.
    const message = this.messageText(
      dateMessage(field, text, { startDate: this.state.startDate, country, now: new Date() }),
      shownFormat,
    );
    return (
      <View>
        {this.renderLabel(label)}
        <TextInput
          testID={`event-${field}-date`}
          value={text}
          placeholder={shownFormat}
          placeholderTextColor={colors.placeholder}
          keyboardType="phone-pad"
          onChangeText={(typed) => {
            // Only the masked text is kept, so the separators come from the mask whether or not
            // the user types them.
            const { masked } = formatWithMask({ text: typed, mask: dateMask });
            if (field === 'start') this.setState({ startDate: masked });
            else this.setState({ endDate: masked });
          }}
          style={[styles.input, noFocusRing]}
        />
        {message ? (
          <Text testID={`event-${field}-date-message`} style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
    );
  }

  private renderPlace() {
    return (
      <View>
        {this.renderLabel(strings.place)}
        <GooglePlacesInput
          languageLoc={strings.languageLoc}
          lookingForPlace={strings.lookingForPlace}
          setInfos={this.setInfos}
        />
      </View>
    );
  }

  private renderStyles() {
    return (
      <EventStylePicker
        labels={strings}
        queryStyle={this.state.queryStyle}
        listSuggestStyle={this.state.listSuggestStyle}
        selectedStyles={this.state.selectedStyles}
        onFocus={this.onStyleFocus}
        onChangeText={this.searchFilterFunctionStyle}
        onClear={this.clearStyleSearch}
        onToggle={this.toggleStyle}
      />
    );
  }

  private renderCover() {
    return (
      <EventCoverArea uri={this.state.uri} labels={strings} onPress={this.selectPhotoTapped} />
    );
  }

  private renderForm(type: EventType) {
    const rows: React.ReactNode[] = [];
    // Tested before the type: a past festival has no dates, unlike an upcoming one.
    if (!this.future) {
      rows.push(this.renderCover(), this.renderName(true), this.renderPlace());
    } else if (type === 'festival') {
      rows.push(
        this.renderCover(),
        this.renderName(false),
        this.renderDate('start', strings.startDate),
        this.renderDate('end', strings.endDate),
        this.renderPlace(),
      );
    } else if (type === 'concert') {
      // No cover row here, because the picture comes with the artist, and no name row, because
      // picking the artist sets the name.
      rows.push(
        <View>
          <Text style={[titleStyles.medium, styles.label]}>{strings.artistConcert}</Text>
          <EventArtistSearch
            placeholder={strings.lookForArtist}
            eventName={this.state.eventName}
            uriClean={this.state.uriClean}
            selected={this.state.selected}
            listSuggestDeezer={this.state.listSuggestDeezer}
            onChangeText={this.getArtist}
            onPick={this.pickArtist}
            onUnpick={this.unpickArtist}
          />
        </View>,
        this.renderDate('start', strings.date),
        this.renderPlace(),
      );
    } else {
      rows.push(
        this.renderCover(),
        this.renderName(true),
        this.renderDate('start', strings.date),
        this.renderPlace(),
      );
    }
    // Each form ends with the styles, where the scrolling done on focus and the space left at the
    // bottom serve its list.
    rows.push(this.renderStyles());
    // Positions can serve as keys because the rows keep their order while a form is open. The
    // first row goes without the row style when it is the cover; the concert's first row is a text
    // field and needs the width and margin.
    return rows.map((row, index) => (
      <View key={index} style={index === 0 && type !== 'concert' ? null : styles.row}>
        {row}
      </View>
    ));
  }

  render() {
    const type = this.type;
    // Only dims the button. The decision is made again at the tap, with the time of that moment.
    const passes = type !== null && formPasses(this.formValues(), new Date());
    return (
      <KeyboardAvoidingView
        testID="add-event"
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={isNotchedIphone() ? 90 : 64}
      >
        {type === null ? (
          this.renderTypePicker()
        ) : (
          <>
            <ScrollView
              ref={this.scroll}
              keyboardShouldPersistTaps="always"
              style={styles.form}
              contentContainerStyle={styles.content}
            >
              {this.renderForm(type)}
              <View style={styles.keyboardSpace} />
            </ScrollView>
            <View style={styles.createBar}>
              {this.state.waitingCover ? (
                <ActivityIndicator testID="event-cover-wait" color={colors.primary} />
              ) : null}
              <LeButton
                testID="event-create"
                string={strings.createEvent}
                lowOpacity={!passes}
                onPress={this.onCreatePress}
              />
            </View>
          </>
        )}
        <PhotoSourceSheet
          isOpen={this.state.isPicSelect}
          labels={strings}
          onGallery={() => void this.checkStoragePermission()}
          onClose={this.closeSheet}
        />
      </KeyboardAvoidingView>
    );
  }
}

/**
 * Rows, inputs and headings share the width of 0.9 `W`, so their edges line up. `keyboardSpace` is
 * a fixed height at the end of the scrolled content, which lets the last rows be scrolled higher.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: rs(20) },
  typePicker: { flex: 1, alignItems: 'center', paddingTop: rs(30) },
  typeHeading: { width: 0.9 * W, marginBottom: rs(20), textAlign: 'center' },
  row: { width: 0.9 * W, marginTop: rs(20) },
  label: { marginBottom: rs(10) },
  input: {
    width: 0.9 * W,
    minHeight: rs(50),
    borderRadius: rs(20),
    backgroundColor: colors.darkGrey,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
    paddingHorizontal: rs(18),
    paddingVertical: rs(12),
  },
  message: {
    color: colors.red,
    fontFamily: fontFamilies.regular,
    fontSize: rs(16),
    marginTop: rs(6),
  },
  keyboardSpace: { height: 350 },
  // The button's own band under the form, so that no field or list of the form lies under it.
  createBar: {
    paddingTop: rs(10),
    paddingBottom: rs(20),
    alignItems: 'center',
  },
});
