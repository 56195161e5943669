// The descriptions editor: the first name, the birthday and three free texts. Nothing is written
// while it is open; leaving runs the banned-word check, saves the five fields and, when the name
// or the birthday changed, publishes them to the user's index entries. Only the header's back
// icon leaves, and only once the name and the birthday pass.

import React, { Component } from 'react';
import { BackHandler, Platform, ScrollView, View } from 'react-native';
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { Fade, HoldBack, KeyboardClear, OnlineOnly, Spinner } from '../kit/components';
import { isNotchedIphone, responsiveSize as rs, H } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, textInputStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { noFocusRing } from '../kit/noFocusRing';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  entryPatternFor,
  isMarkedInvalid,
  matchesNamePattern,
  shownBirthday,
  showsNameWarning,
  type EntryPattern,
} from './aboutYouRules';
import { checkBannedWords, republishIfChanged, saveDescriptions } from './descriptionsData';
import {
  birthdayToStore,
  leaveVerdict,
  onDescriptionFocus,
  unlocked,
  type DescriptionField,
  type DescriptionsDevice,
} from './descriptionsRules';
import { getDetectFakeArrs } from './detectFakeDesc';
import { signedInUser } from './signedInUser';
import { getUserArtists } from './photoRoutines';
import { getProfile, within } from './welcomePicData';

const strings = makeLocalizer([
  'userNameQuestion',
  'nameWarning',
  'birthQuestion',
  'birthFormat',
  'birthFormatMessage',
  'generalDesc',
  'generalDescPlaceholder',
  'placeDesc',
  'placeDescPlaceholder',
  'instrumentDesc',
  'instrumentDescPlaceholder',
  'alertMessageIndic',
  'alertBirthday',
  'alertName',
  'over',
  'tooOld',
]);

/**
 * Eight digits with the slashes put in by the mask, so "31122000" becomes "31/12/2000". The mask
 * fixes the shape only; whether the first pair is a day or a month depends on the country's
 * pattern.
 */
const dateMask: Mask = [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/];
/**
 * The longest the form waits for a fresh profile before it falls back on the copy it was opened
 * with.
 */
const readLimitMs = 10_000;

type Props = ScreenProps<'Descriptions'>;
/**
 * The names used to mark the focused input. The three description names are also keys of the state
 * and of the strings, which renderText relies on.
 */
type Field = 'name' | 'birthday' | 'generalDesc' | 'placeDesc' | 'instrumentDesc';

/**
 * The form's working copy. Nothing here reaches the store before the screen unmounts, when a
 * snapshot of it is saved.
 */
type State = {
  user: UserDocument;
  first_name: string;
  birthday: string;
  generalDesc: string;
  placeDesc: string;
  instrumentDesc: string;
  initFirst_name: string;
  /**
   * Kept in the stored month-first form, while birthday holds the form shown on screen. The two
   * must not be compared directly: 12/31/2000 and 31/12/2000 are the same day.
   */
  initBirthday: string;
  /**
   * Until it is true the spinner shows and an unmount saves nothing, since the fields are still
   * blank placeholders and not the person's texts.
   */
  isLoaded: boolean;
  focus: Field | null;
  /** The iOS editing lock. */
  generalEdit: boolean;
  placeEdit: boolean;
  instrumentEdit: boolean;
  isEditing: boolean;
  /** The blank that ends the scroll content while a description is edited on iOS. */
  spacer: number;
  /** The back action has passed its checks: the hold on the browser's back is lifted. */
  leaving: boolean;
};

export class Descriptions extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private backHandler: { remove(): void } | null = null;
  /**
   * Kept as a promise: a reading of the artists starts with the screen, but is awaited only when
   * leaving, so it does not delay the form.
   */
  private artists: Promise<readonly string[]>;
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const params = props.route.params ?? {};
    const user = signedInUser(params.user, context.user, { withSteps: false });
    // Non-string items are dropped, so ["Kiln", 3] gives ["Kiln"]. An empty array still counts as
    // given and causes no reading; only a missing or non-array value does.
    const given = Array.isArray(params.userArtists)
      ? params.userArtists.filter((a): a is string => typeof a === 'string')
      : null;
    // After a reload the list is gone: it is read again.
    this.artists = given ? Promise.resolve(given) : getUserArtists(user?.uid ?? '');
    // The fields start blank and are filled by load(). The user may be undefined despite the cast,
    // which is why uid and country are read with "?." until a profile is there.
    this.state = {
      user: user as UserDocument,
      first_name: '',
      birthday: '',
      generalDesc: '',
      placeDesc: '',
      instrumentDesc: '',
      initFirst_name: '',
      initBirthday: '',
      isLoaded: false,
      focus: null,
      ...unlocked,
      spacer: 0,
      leaving: false,
    };
    // Bound because it is called from outside the class, through the route parameters and by
    // HoldBack.
    this.goBackOrNot = this.goBackOrNot.bind(this);
  }

  /**
   * Follows the user in state, so a fresh profile with another country changes the pattern for
   * display, checks and storing together.
   */
  private get pattern(): EntryPattern {
    return entryPatternFor(this.state.user?.country);
  }

  componentDidMount() {
    void this.load();
    // The header is drawn outside this component, so its back icon finds the checked way out
    // through the route parameters.
    this.props.navigation.setParams({ goBackOrNot: this.goBackOrNot });
    // Returning true marks Android's back press as handled, so the button neither leaves the
    // screen nor runs the checks.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
  }

  private async load() {
    const uid = this.state.user?.uid;
    // Without a uid there is no profile to read or save. The form is not marked as loaded, and
    // unmounting then writes nothing.
    if (!uid) return;
    let fresh: UserDocument | null = null;
    try {
      fresh = await within(getProfile(uid), readLimitMs);
    } catch {
      // No answer: the copy the editor was opened with stands in.
    }
    // The person may leave while the profile is being read; a late answer must not touch a
    // component that has gone.
    if (this.unmounted) return;
    // A read that gives null is treated like one that fails: the copy already in state is used.
    const user = fresh ?? this.state.user;
    // The pattern is taken from the profile just read, not from this.pattern, which still sees the
    // old user until this update is applied. The init values are recorded in the same step, as the
    // baseline for detecting a change on leaving.
    this.setState({
      user,
      first_name: user.first_name ?? '',
      initFirst_name: user.first_name ?? '',
      birthday: shownBirthday(user.birthday, entryPatternFor(user.country)),
      initBirthday: user.birthday ?? '',
      generalDesc: user.generalDesc ?? '',
      placeDesc: user.placeDesc ?? '',
      instrumentDesc: user.instrumentDesc ?? '',
      isLoaded: true,
    });
  }

  /**
   * The checked way out, shared by the header's icon and the browser's back. It either explains
   * what is wrong and stays, or leaves; it saves nothing itself, since unmounting does that.
   */
  goBackOrNot() {
    const verdict = leaveVerdict(
      this.state.first_name,
      this.state.birthday,
      this.pattern,
      new Date(),
    );
    // Both parts may be missing at once, in which case one alert names the birthday first and then
    // the name.
    if (verdict.kind === 'missing') {
      showAlert(
        '',
        `${strings.alertMessageIndic} ` +
          (verdict.birthday ? `${strings.alertBirthday} ` : '') +
          (verdict.name ? `${strings.alertName} ` : ''),
      );
      return;
    }
    if (verdict.kind === 'under18') return showAlert('', strings.over);
    if (verdict.kind === 'tooOld') return showAlert('', strings.tooOld);
    // The hold on the browser's back is lifted first, then the screen leaves.
    this.setState({ leaving: true }, () =>
      setTimeout(() => {
        // The timer runs after the update that releases HoldBack has been rendered, otherwise this
        // goBack would itself be held. If the screen has gone by then, the check keeps it from
        // closing the screen underneath.
        if (!this.unmounted) this.props.navigation.goBack();
      }, 0),
    );
  }

  /**
   * The single place where a save starts, however the screen is removed. That is why the checks of
   * goBackOrNot are repeated here.
   */
  componentWillUnmount() {
    this.unmounted = true;
    // The leave runs on after the screen has gone: its reads and writes, and its timers. A name
    // or a birthday that the back action would refuse is never stored: then nothing is.
    const state = { ...this.state };
    // Judged on the snapshot with the current date, the same inputs goBackOrNot uses, so both
    // reach the same verdict for unchanged fields.
    const passes = leaveVerdict(state.first_name, state.birthday, this.pattern, new Date());
    if (state.isLoaded && passes.kind === 'leave') void this.onLeave(state);
    // A handler left behind would go on swallowing the back button on the other screens.
    this.backHandler?.remove();
  }

  /**
   * Works from the snapshot because the component is already unmounting. The order is the word
   * check, then the save, then the republication.
   */
  private async onLeave(state: State) {
    const { user } = state;
    const texts = {
      generalDesc: state.generalDesc,
      placeDesc: state.placeDesc,
      instrumentDesc: state.instrumentDesc,
    };
    // An unset value and true are both tested; only an explicit false skips the check. The lists
    // are awaited before the call, so the save below also waits for them.
    if (user.shouldBeVerified !== false)
      checkBannedWords(user, texts, await getDetectFakeArrs(this.ctx));
    // Turns the shown date back into the stored form: with a day-first pattern, 01/02/1999 becomes
    // 02/01/1999.
    const birthday = birthdayToStore(state.birthday, this.pattern, state.initBirthday);
    saveDescriptions(user.uid, { ...texts, first_name: state.first_name, birthday });
    // Both birthdays are in stored form here, so an unedited one compares as equal: 12/31/2000 is
    // shown as 31/12/2000 and converted back. The artists are awaited after the save has been
    // started, so a slow list holds up the index entries but not the profile.
    republishIfChanged(
      user,
      { birthday: state.initBirthday, first_name: state.initFirst_name },
      { birthday, first_name: state.first_name },
      await this.artists,
    );
  }

  /**
   * Red for an invalid value wins over green for focus. The border stays 1 wide and merely turns
   * transparent when idle, so the layout does not shift as the focus moves.
   */
  private border(field: Field, bad = false) {
    const focused = this.state.focus === field;
    return {
      borderWidth: 1,
      borderColor: bad ? colors.red : focused ? colors.green : 'transparent',
    };
  }

  /**
   * Worked out once per screen, since neither the system nor the notch changes while it is open.
   */
  private readonly layoutDevice: DescriptionsDevice = {
    os: Platform.OS,
    notched: isNotchedIphone(),
  };
  private scroll: ScrollView | null = null;

  private focusDescription(field: DescriptionField) {
    // The rules decide per device and field which inputs stay editable, how much blank space to
    // add and where to scroll; this method only applies their answer.
    const { lock, spacer, scrollTo } = onDescriptionFocus(this.layoutDevice, field, H);
    this.setState({ focus: field, ...lock, spacer }, () => {
      // Scrolling waits for the update, because the spacer must be laid out before the content is
      // long enough to reach the target. The test is against null since 0 is a valid position.
      if (scrollTo !== null) this.scroll?.scrollTo({ y: scrollTo, animated: true });
    });
  }

  /**
   * Maps each description to its own lock flag; the name and birthday inputs have none and stay
   * editable.
   */
  private editable(field: DescriptionField): boolean {
    if (field === 'generalDesc') return this.state.generalEdit;
    return field === 'placeDesc' ? this.state.placeEdit : this.state.instrumentEdit;
  }

  private renderText(field: DescriptionField, placeholder: string) {
    // The field name serves as string key, test id and state key at once, so renaming a
    // description means changing all three. Blur releases the locks and removes the spacer;
    // without that the other descriptions could stay locked after an edit.
    return (
      <>
        <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>{strings[field]}</Text>
        <TextInput
          testID={field}
          multiline
          value={this.state[field]}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          onChangeText={(value) => this.setState({ [field]: value } as Pick<State, typeof field>)}
          editable={this.editable(field)}
          onFocus={() => this.focusDescription(field)}
          onBlur={() => this.setState({ focus: null, ...unlocked, spacer: 0 })}
          style={[
            textInputStyles.descriptions,
            noFocusRing,
            { minHeight: 0.135 * H, textAlignVertical: 'top' },
            this.border(field),
          ]}
        />
      </>
    );
  }

  private renderForm() {
    if (!this.state.isLoaded)
      return (
        <View style={{ flex: 1, backgroundColor: colors.background }}>
          <Spinner />
        </View>
      );
    const { first_name, birthday } = this.state;
    // The month-first pattern is shown literally, any other through the localized text. The format
    // message below the input reuses it, so hint and error agree.
    const placeholder = this.pattern === 'MM/DD/YYYY' ? 'MM/DD/YYYY' : strings.birthFormat;
    // Computed once so that the red border and the message appear and disappear together.
    const birthdayInvalid = isMarkedInvalid(birthday, this.pattern);
    // The birthday is masked again on each change, so the state holds the text with its slashes.
    // The bottom padding is larger on iOS, and the spacer for an edited description comes on top
    // of it.
    return (
      <KeyboardClear clearing="height" offset style={containerStyles.main} testID="descriptions">
        <Fade top />
        <ScrollView
          ref={(scroll) => {
            // React passes null here when the view goes away, which is why focusDescription calls
            // the scroll view with "?.".
            this.scroll = scroll;
          }}
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingHorizontal: rs(20),
            paddingBottom: Platform.OS === 'ios' ? rs(400) : 80,
          }}
        >
          <Text style={{ ...bodyStyles.medium, marginTop: rs(20) }}>
            {strings.userNameQuestion}
          </Text>
          <TextInput
            testID="first-name"
            maxLength={25}
            value={first_name}
            onChangeText={(value) => this.setState({ first_name: value })}
            onFocus={() => this.setState({ focus: 'name' })}
            onBlur={() => this.setState({ focus: null })}
            style={[
              textInputStyles.square,
              noFocusRing,
              this.border('name', !matchesNamePattern(first_name)),
            ]}
          />
          {showsNameWarning(first_name) ? (
            <Text style={{ ...bodyStyles.regular, color: colors.red }}>{strings.nameWarning}</Text>
          ) : null}
          <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>{strings.birthQuestion}</Text>
          <TextInput
            testID="birthday"
            keyboardType="phone-pad"
            value={birthday}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            onChangeText={(typed) =>
              this.setState({ birthday: formatWithMask({ text: typed, mask: dateMask }).masked })
            }
            onFocus={() => this.setState({ focus: 'birthday' })}
            onBlur={() => this.setState({ focus: null })}
            style={[textInputStyles.square, noFocusRing, this.border('birthday', birthdayInvalid)]}
          />
          {birthdayInvalid ? (
            <Text style={{ ...bodyStyles.regular, color: colors.red }}>
              {`${strings.birthFormatMessage} ${placeholder}`}
            </Text>
          ) : null}
          {this.renderText('generalDesc', strings.generalDescPlaceholder)}
          {this.renderText('placeDesc', strings.placeDescPlaceholder)}
          {this.renderText('instrumentDesc', strings.instrumentDescPlaceholder)}
          {this.state.spacer > 0 ? <View style={{ height: this.state.spacer }} /> : null}
        </ScrollView>
        <Fade bottom />
      </KeyboardClear>
    );
  }

  render() {
    // HoldBack stands beside OnlineOnly, not inside its child function, so the hold on going back
    // does not depend on the form being drawn.
    return (
      <>
        <HoldBack held={!this.state.leaving} onBack={this.goBackOrNot} />
        <OnlineOnly>{() => this.renderForm()}</OnlineOnly>
      </>
    );
  }
}
