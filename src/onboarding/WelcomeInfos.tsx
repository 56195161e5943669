// The about-you step, the first of onboarding: name, birthday, gender and the gender wanted.
// What is typed is kept on the device until onboarding ends, so a restart brings it back; Next
// stores it, puts it into the app's user, and leads on to the artists or, after a streaming
// sign-in that brought styles and artists, straight to the photos.

import React, { Component, createRef, type ComponentType } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  View,
} from 'react-native';
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { showAlert } from '../kit/alerts';
import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';
import { HoldBack, LeButton, OnlineOnly } from '../kit/components';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs, W } from '../kit/responsive';
import { onboardingKeys } from '../kit/storeKeys';
import { fittingFontSize } from '../kit/fittingText';
import { makeLocalizer } from '../kit/strings/localizer';
import {
  bodyStyles,
  containerStyles,
  progressBar,
  progressBarFill,
  textInputStyles,
  titleStyles,
} from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { noFocusRing } from '../kit/noFocusRing';
import { BothPicture, ManPicture, OtherPicture, WomanPicture } from './genderPictures';
import { signedInUser } from './signedInUser';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { entryPatternFor, isMarkedInvalid, shownBirthday, showsNameWarning } from './aboutYouRules';
import {
  checkSpotifyInfos,
  importedStyleFields,
  writeAboutYou,
  writeVersion,
} from './welcomeInfosData';
import {
  aboutYouFields,
  aboutYouProgress,
  allChecked,
  checkAnswers,
  importedBoth,
  reminderMessage,
  storedSeenBy,
  toGender,
  toSeenByChoice,
  type Gender,
  type SeenByChoice,
} from './welcomeInfosRules';

const strings = makeLocalizer([
  'fillInfos',
  'userNameQuestion',
  'namePlaceholder',
  'nameWarning',
  'birthQuestion',
  'birthFormat',
  'birthFormatMessage',
  'genderQuestion',
  'female',
  'male',
  'other',
  'lookingForQuestion',
  'everybody',
  'next',
  'alertMessageIndic',
  'alertBirthday',
  'alertName',
  'alertGender',
  'alertLookingFor',
  'over',
  'tooOld',
]);

const choicePictures: Record<'female' | 'male' | 'other' | 'both', ComponentType<IconProps>> = {
  female: WomanPicture,
  male: ManPicture,
  other: OtherPicture,
  both: BothPicture,
};

const dateMask: Mask = [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/];

type Props = ScreenProps<'WelcomeInfos'>;

type State = {
  firstName: string;
  birthday: string;
  gender: Gender | null;
  seenBy: SeenByChoice | null;
  isNameFocus: boolean;
  isBirthdayFocus: boolean;
  /** On top of the stack: the browser's back is held, as there is no way back from this step. */
  shown: boolean;
};

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/** A choice button's width and side padding. */
const choiceWidth = 0.28 * W;
const choicePadding = rs(6);
const choiceLineHeight = Math.round(rs(20) * 1.25);
/**
 * One size for the labels of a row of choices: the largest at which its longest label fits on one
 * line, so that a long label ("Tout le monde") keeps the buttons' height and padding.
 */
const choiceLabelSize = (labels: string[]) =>
  fittingFontSize(choiceWidth - 2 * choicePadding, labels, rs(20));

export class WelcomeInfos extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private readonly user: UserDocument;
  private readonly imported: {
    selectedStyles: unknown[];
    artistsArray: unknown[];
    tracksArray: unknown[];
  };
  private readonly pattern = entryPatternFor(device.country());
  private readonly scroll = createRef<ScrollView>();
  private unmounted = false;
  private backHandler: { remove(): void } | null = null;
  private stopFocus: (() => void)[] = [];

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const params = props.route.params;
    // After a reload the params are gone: the gate's user in the context stands in.
    this.user = signedInUser(params?.user, context.user);
    this.imported = {
      selectedStyles: list(params?.selectedStyles),
      artistsArray: list(params?.artistsArray),
      tracksArray: list(params?.tracksArray),
    };
    this.state = {
      firstName: this.user?.first_name ?? '',
      birthday: shownBirthday(this.user?.birthday, this.pattern),
      gender: null,
      seenBy: null,
      isNameFocus: false,
      isBirthdayFocus: false,
      shown: true,
    };
    this.onChangeName = this.onChangeName.bind(this);
    this.onChangeBirthday = this.onChangeBirthday.bind(this);
    this.onPressNext = this.onPressNext.bind(this);
    void this.initStates();
  }

  componentDidMount() {
    analytics.logEvent('welcomeInfos');
    if (this.user?.uid) {
      checkSpotifyInfos(this.user.uid, this.imported);
      writeVersion(this.user.uid);
    }
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Held only while shown: the end of onboarding resets the stack beneath the later steps.
    this.stopFocus = [
      this.props.navigation.addListener('focus', () => this.safeSet({ shown: true })),
      this.props.navigation.addListener('blur', () => this.safeSet({ shown: false })),
    ];
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.backHandler?.remove();
    for (const stop of this.stopFocus) stop();
  }

  private safeSet(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  /** Brings back what was typed before a restart, one key after the other. */
  async initStates() {
    const name = await getDataAsyncStorage(onboardingKeys.firstName);
    if (!this.state.firstName && typeof name === 'string' && name !== '')
      this.safeSet({ firstName: name });
    const birthday = await getDataAsyncStorage(onboardingKeys.birthday);
    if (!this.state.birthday && typeof birthday === 'string' && birthday !== '')
      this.safeSet({ birthday });
    const gender = toGender(await getDataAsyncStorage(onboardingKeys.gender));
    if (gender) this.safeSet({ gender });
    const seenBy = toSeenByChoice(await getDataAsyncStorage(onboardingKeys.seenBy));
    if (seenBy) this.safeSet({ seenBy });
  }

  onChangeName(firstName: string) {
    this.setState({ firstName });
    void setValueAsyncStorage(onboardingKeys.firstName, firstName);
  }

  onChangeBirthday(typed: string) {
    const { masked } = formatWithMask({ text: typed, mask: dateMask });
    this.setState({ birthday: masked });
    void setValueAsyncStorage(onboardingKeys.birthday, masked);
  }

  private chooseGender(gender: Gender) {
    this.setState({ gender });
    void setValueAsyncStorage(onboardingKeys.gender, gender);
    this.scroll.current?.scrollTo({ y: 100, animated: true });
  }

  private chooseSeenBy(seenBy: SeenByChoice) {
    this.setState({ seenBy });
    void setValueAsyncStorage(onboardingKeys.seenBy, seenBy);
  }

  onPressNext() {
    const checks = checkAnswers(this.state, this.pattern);
    if (!allChecked(checks)) {
      showAlert('', reminderMessage(checks, strings));
      return;
    }
    const result = aboutYouFields(this.state, this.pattern, new Date());
    if (result.verdict !== 'ok') {
      showAlert('', result.verdict === 'tooOld' ? strings.tooOld : strings.over);
      return;
    }
    const gender = this.state.gender!;
    const seenBy = storedSeenBy(this.state.seenBy!);
    // The app's user carries what the steps stored, so the last step hands on a complete user.
    const user: UserDocument = {
      ...this.user,
      ...result.fields,
      seenBy,
      gender,
      ...importedStyleFields(this.imported.selectedStyles),
    };
    this.ctx.updateUser(user);
    writeAboutYou(this.user.uid, result.fields, seenBy, gender);
    if (importedBoth(this.imported.selectedStyles, this.imported.artistsArray))
      this.props.navigation.navigate('WelcomePic', {
        user,
        artistsArray: this.imported.artistsArray,
        type: 'onboarding',
      });
    else this.props.navigation.navigate('WelcomeArtist', { user });
  }

  private renderChoice<T extends 'female' | 'male' | 'other' | 'both'>(
    value: T,
    label: string,
    chosen: boolean,
    onPress: (value: T) => void,
    testID: string,
    labelSize: number,
  ) {
    const Picture: ComponentType<IconProps> = choicePictures[value];
    const ink = chosen ? colors.background : colors.primary;
    return (
      <Pressable
        key={value}
        testID={testID}
        accessibilityState={{ selected: chosen }}
        onPress={() => onPress(value)}
        style={{
          width: choiceWidth,
          paddingVertical: rs(18),
          paddingHorizontal: choicePadding,
          borderRadius: rs(18),
          alignItems: 'center',
          backgroundColor: chosen ? colors.green : colors.foreground,
        }}
      >
        <Picture size={rs(34)} color={ink} />
        <Text
          numberOfLines={1}
          style={{
            ...bodyStyles.medium,
            fontSize: labelSize,
            // One line height for every size, so that every choice button has the same height.
            lineHeight: choiceLineHeight,
            color: ink,
            marginTop: rs(6),
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  }

  private renderForm() {
    const { firstName, birthday, gender, seenBy, isNameFocus, isBirthdayFocus } = this.state;
    const checks = checkAnswers(this.state, this.pattern);
    const nameWarning = showsNameWarning(firstName);
    const birthdayInvalid = isMarkedInvalid(birthday, this.pattern);
    const placeholder = this.pattern === 'MM/DD/YYYY' ? 'MM/DD/YYYY' : strings.birthFormat;
    const border = (focused: boolean, bad: boolean) => ({
      borderWidth: focused ? 1 : 0,
      borderColor: bad ? colors.red : colors.green,
    });
    const progress = aboutYouProgress(this.imported.selectedStyles, this.imported.artistsArray);
    return (
      <KeyboardAvoidingView
        style={containerStyles.onboarding}
        behavior={Platform.OS === 'ios' ? 'height' : undefined}
        testID="welcome-infos"
      >
        <View style={progressBar}>
          <View
            testID="progress-fill"
            style={[progressBarFill, { width: progress as `${number}%` }]}
          />
        </View>
        <ScrollView ref={this.scroll} bounces={false} showsVerticalScrollIndicator={false}>
          <StatusBar backgroundColor={colors.background} barStyle="light-content" />
          <Text style={{ ...titleStyles.bold, marginTop: rs(30) }}>{strings.fillInfos}</Text>
          <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>
            {strings.userNameQuestion}
          </Text>
          <TextInput
            testID="first-name"
            autoFocus
            maxLength={25}
            placeholder={strings.namePlaceholder}
            placeholderTextColor={colors.placeholder}
            value={firstName}
            onChangeText={this.onChangeName}
            onFocus={() => this.setState({ isNameFocus: true })}
            onBlur={() => this.setState({ isNameFocus: false })}
            style={[textInputStyles.square, noFocusRing, border(isNameFocus, nameWarning)]}
          />
          {nameWarning ? (
            <Text style={{ ...bodyStyles.regular, color: colors.red }}>{strings.nameWarning}</Text>
          ) : null}
          <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>{strings.birthQuestion}</Text>
          <TextInput
            testID="birthday"
            keyboardType="phone-pad"
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            value={birthday}
            onChangeText={this.onChangeBirthday}
            onFocus={() => this.setState({ isBirthdayFocus: true })}
            onBlur={() => this.setState({ isBirthdayFocus: false })}
            style={[textInputStyles.square, noFocusRing, border(isBirthdayFocus, birthdayInvalid)]}
          />
          {birthdayInvalid ? (
            <Text style={{ ...bodyStyles.regular, color: colors.red }}>
              {`${strings.birthFormatMessage} ${placeholder}`}
            </Text>
          ) : null}
          <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>{strings.genderQuestion}</Text>
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: rs(10) }}
          >
            {(['female', 'male', 'other'] as const).map((value) =>
              this.renderChoice(
                value,
                strings[value],
                gender === value,
                (v) => this.chooseGender(v),
                `gender-${value}`,
                choiceLabelSize([strings.female, strings.male, strings.other]),
              ),
            )}
          </View>
          <Text style={{ ...bodyStyles.medium, marginTop: rs(25) }}>
            {strings.lookingForQuestion}
          </Text>
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'space-between',
              marginTop: rs(10),
              marginBottom: rs(150),
            }}
          >
            {(
              [
                ['female', strings.female],
                ['male', strings.male],
                ['both', strings.everybody],
              ] as const
            ).map(([value, label]) =>
              this.renderChoice(
                value,
                label,
                seenBy === value,
                (v) => this.chooseSeenBy(v),
                `seen-by-${value}`,
                choiceLabelSize([strings.female, strings.male, strings.everybody]),
              ),
            )}
          </View>
        </ScrollView>
        <View style={containerStyles.bottomButton}>
          <LeButton
            testID="welcome-infos-next"
            string={strings.next}
            lowOpacity={!allChecked(checks)}
            onPress={this.onPressNext}
          />
        </View>
      </KeyboardAvoidingView>
    );
  }

  render() {
    return (
      <>
        <HoldBack held={this.state.shown} />
        <OnlineOnly>{() => this.renderForm()}</OnlineOnly>
      </>
    );
  }
}
