/*
 * Keeps what is typed in component state and judges it again on each drawing; the same two rules
 * drive the tick, the hint, the dimmed button and the decision to start an attempt. An attempt
 * trims the input, sets the mail language, stages the keys and only then calls the sign-in
 * service. The route's type chooses between creating an account and signing in. On mount the
 * address field may be filled from the route or the store.
 */
import React, { Component } from 'react';
import { Keyboard, Pressable, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../shared/routeParams';
import * as pictures from './pictures';
import { colors } from '../kit/colors';
// From their own modules, as on the landing screen: the kit's index holds every shared component.
import { LeButton } from '../kit/components/LeButton';
import { OnlineOnly } from '../kit/components/connection';
import { getDataAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { disclaimer, inputIcon, textInputStyles, titleStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { auth } from '../platform/auth';
import { device } from '../platform/device';
import { noFocusRing } from '../kit/noFocusRing';
import {
  emailFailureMessage,
  isValidAccountEmail,
  isValidPassword,
  type EmailMode,
} from './emailRules';
import { oneAttempt } from './oneAttempt';
import { deviceLanguageCode } from './languageRules';
import { showAlert } from '../kit/alerts';
import { stageAttempt, stagingKeys } from './stagingKeys';

// Creating an account with an e-mail address and a password, or signing in to one. Nothing
// happens here on success: the sign-in state swaps the stacks and the account gate takes over.
// The password goes to the sign-in service only; it is never stored on the device.

const strings = makeLocalizer([
  'accountClosed',
  'email',
  'emailPlaceholder',
  'password',
  'passwordPlaceholder',
  'minCharacters',
  'forgottenPassword',
  'verifEmail',
  'pleaseEmail',
  'emailInUse',
  'emailInvalid',
  'wrongPassword',
  'noAccount',
]);

export type LoginEmailParams = {
  type: EmailMode;
  /** The address typed before, handed on by the sign-in screen on the change-address path. */
  email?: string;
};

type Props = ScreenProps<'LoginEmail'>;

type State = {
  /**
   * Both texts are kept exactly as typed, blanks included; trimming happens only when an attempt
   * starts.
   */
  email: string;
  password: string;
  seePassword: boolean;
  isEmailFocus: boolean;
  isPwdFocus: boolean;
};

export class LoginEmail extends Component<Props, State> {
  /**
   * Needed by prefill(), which may still be waiting for the store when the screen goes away.
   */
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      email: '',
      password: '',
      seePassword: false,
      isEmailFocus: false,
      isPwdFocus: false,
    };
    this.onChangeEmail = this.onChangeEmail.bind(this);
    this.onChangePassword = this.onChangePassword.bind(this);
    this.onFocusEmail = this.onFocusEmail.bind(this);
    this.onBlurEmail = this.onBlurEmail.bind(this);
    this.onFocusPassword = this.onFocusPassword.bind(this);
    this.onBlurPassword = this.onBlurPassword.bind(this);
    this.toggleSeePassword = this.toggleSeePassword.bind(this);
    this.goForgottenPassword = this.goForgottenPassword.bind(this);
    this.onPressVerify = this.onPressVerify.bind(this);
    this.handleEmailLogin = this.handleEmailLogin.bind(this);
  }

  componentDidMount() {
    void this.prefill();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private mode(): EmailMode {
    // Anything but 'signIn', missing params included, counts as a sign-up.
    return (this.props.route.params as LoginEmailParams | undefined)?.type === 'signIn'
      ? 'signIn'
      : 'signUp';
  }

  /** The address typed before, when there is one; the password always starts empty. */
  private async prefill() {
    const handedOn = (this.props.route.params as LoginEmailParams | undefined)?.email;
    // The landing clears the store on mount, so on the change-address path the address comes
    // through the route. It wins, and the store is read only when it is missing or empty.
    const previous = handedOn || (await getDataAsyncStorage<string>(stagingKeys.email));
    if (this.unmounted || typeof previous !== 'string' || !previous) return;
    // The read may end after typing has begun. Looking at the current state keeps a letter typed
    // meanwhile; returning null changes nothing.
    this.setState((state) => (state.email === '' ? { email: previous } : null));
  }

  onChangeEmail(email: string) {
    this.setState({ email });
  }

  onChangePassword(password: string) {
    this.setState({ password });
  }

  onFocusEmail() {
    this.setState({ isEmailFocus: true });
  }

  onBlurEmail() {
    this.setState({ isEmailFocus: false });
  }

  onFocusPassword() {
    this.setState({ isPwdFocus: true });
  }

  onBlurPassword() {
    this.setState({ isPwdFocus: false });
  }

  toggleSeePassword() {
    this.setState((state) => ({ seePassword: !state.seePassword }));
  }

  goForgottenPassword() {
    this.props.navigation.navigate('LoginForgottenPassword');
  }

  onPressVerify() {
    if (isValidAccountEmail(this.state.email) && isValidPassword(this.state.password)) {
      this.handleEmailLogin();
    } else {
      showAlert('', strings.pleaseEmail);
    }
  }

  /** Stages the keys and creates the account or signs in; taps while it runs are ignored. */
  handleEmailLogin() {
    // Mode, address and password are fixed before the attempt starts, so edits made while it runs
    // do not change what is sent.
    const mode = this.mode();
    const email = this.state.email.trim();
    const password = this.state.password.trim();
    void oneAttempt(async () => {
      // Set on auth before the account exists, so that mails requested for it later use the device
      // language, for example 'fr' for 'fr-FR'.
      auth.setLanguageCode(deviceLanguageCode(device.localeTag(), 'android'));
      // Awaited first because a successful call swaps the stacks at once, and the account gate
      // needs these keys by then. It stands outside the try, so if staging fails the service is
      // not called.
      await stageAttempt({ loginProvider: 'Email', email, signIn: mode === 'signIn' });
      try {
        if (mode === 'signIn') await auth.signInWithEmailAndPassword(email, password);
        else await auth.createUserWithEmailAndPassword(email, password);
      } catch (error) {
        // The thrown value may be anything, so a missing code is allowed for. The mode takes part
        // in choosing the message, and when no key comes back the failure stays silent.
        const key = emailFailureMessage((error as { code?: string } | null)?.code, mode);
        if (key) showAlert('', strings[key]);
      }
    });
  }

  private renderContent() {
    const { email, password, seePassword, isEmailFocus, isPwdFocus } = this.state;
    // Computed anew on each drawing instead of stored, so the marks cannot drift from the text.
    // They only dim the button; a press still reaches onPressVerify(), which explains what is
    // wrong.
    const emailValid = isValidAccountEmail(email);
    const passwordValid = isValidPassword(password);
    const border = (focused: boolean) => ({
      borderColor: focused ? colors.green : colors.background,
    });
    // The full-size Pressable comes first and so lies under the blocks. Their box-none setting
    // lets taps beside the fields fall through to it and close the keyboard.
    return (
      <View style={styles.screen} testID="login-email">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
        <View style={styles.emailBlock}>
          <Text style={titleStyles.regular}>{strings.email}</Text>
          <View style={styles.field}>
            <TextInput
              testID="login-email-address"
              autoFocus
              style={[textInputStyles.square, styles.input, noFocusRing, border(isEmailFocus)]}
              value={email}
              onChangeText={this.onChangeEmail}
              onFocus={this.onFocusEmail}
              onBlur={this.onBlurEmail}
              placeholder={strings.emailPlaceholder}
              placeholderTextColor={colors.placeholder}
              numberOfLines={1}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              inputMode="email"
            />
            {emailValid ? (
              <View style={styles.fieldIcon} testID="login-email-valid">
                <pictures.tickValid size={rs(35)} />
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.passwordBlock}>
          <Text style={titleStyles.regular}>{strings.password}</Text>
          <View style={styles.field}>
            <TextInput
              testID="login-email-password"
              style={[textInputStyles.square, styles.input, noFocusRing, border(isPwdFocus)]}
              value={password}
              onChangeText={this.onChangePassword}
              onFocus={this.onFocusPassword}
              onBlur={this.onBlurPassword}
              secureTextEntry={!seePassword}
              placeholder={strings.passwordPlaceholder}
              placeholderTextColor={colors.placeholder}
              numberOfLines={1}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <TouchableOpacity
              testID="login-email-eye"
              accessibilityRole="button"
              style={styles.fieldIcon}
              onPress={this.toggleSeePassword}
              hitSlop={10}
            >
              {seePassword ? (
                <pictures.eyeIconHidden size={rs(35)} />
              ) : (
                <pictures.eyeIcon size={rs(35)} />
              )}
            </TouchableOpacity>
          </View>
          {passwordValid ? null : <Text style={styles.hint}>{strings.minCharacters}</Text>}
          {this.mode() === 'signIn' ? (
            <Text
              style={styles.forgotten}
              onPress={this.goForgottenPassword}
              accessibilityRole="link"
            >
              {strings.forgottenPassword}
            </Text>
          ) : null}
        </View>
        <View style={styles.button}>
          <LeButton
            testID="login-email-verify"
            string={strings.verifEmail}
            lowOpacity={!(emailValid && passwordValid)}
            onPress={this.onPressVerify}
          />
        </View>
      </View>
    );
  }

  render() {
    // The content is built here even when offline, unlike on the landing; that does no harm, as
    // drawing this form logs nothing.
    return <OnlineOnly>{this.renderContent()}</OnlineOnly>;
  }
}

/**
 * Style widths may also be strings, so the cast is what allows the sum in the input style.
 */
const iconSize = inputIcon.width as number;

/**
 * The input's right padding is margin, icon and margin again: with an icon of 40 and rs() changing
 * nothing, 15 + 40 + 15 = 70, so long text stops 15 short of the icon. Setting width to undefined
 * cancels any width that comes with the disclaimer preset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: rs(20) },
  emailBlock: { paddingVertical: rs(25), pointerEvents: 'box-none' },
  passwordBlock: { paddingBottom: rs(35), pointerEvents: 'box-none' },
  field: { justifyContent: 'center' },
  input: { paddingRight: rs(15) + iconSize + rs(15) },
  fieldIcon: {
    position: 'absolute',
    right: rs(15),
    width: iconSize,
    height: iconSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { ...disclaimer, width: undefined, textAlign: 'left', marginTop: rs(8) },
  forgotten: {
    ...disclaimer,
    width: undefined,
    alignSelf: 'center',
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: rs(15),
  },
  button: { alignItems: 'center', pointerEvents: 'box-none' },
});
