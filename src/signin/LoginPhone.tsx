/*
 * Runs the two steps of the phone sign-in from one component state. A null confirmation shows the
 * number field; once signIn has obtained one, the code field takes its place, and confirmCode
 * hands the typed code to that same object. Typed values come in through bound callbacks, and the
 * validity they produce decides whether a tap may start the request. Both requests run inside
 * oneAttempt, and their results reach the state through update, which drops them after unmounting.
 */
import type { CountryCode } from 'libphonenumber-js';
import React, { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../shared/routeParams';
import * as pictures from './pictures';
import { colors } from '../kit/colors';
// From their own modules, as on the landing screen: the kit's index holds every shared component.
import { LeButton } from '../kit/components/LeButton';
import { OnlineOnly } from '../kit/components/connection';
import { Spinner } from '../kit/components/Spinner';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { auth, type PhoneConfirmation } from '../platform/auth';
import { device } from '../platform/device';
import { isClosedAccount } from './closedAccount';
import { deviceLanguageCode } from './languageRules';
import { oneAttempt } from './oneAttempt';
import {
  countryListLanguage,
  defaultPhoneCountry,
  isValidInternational,
  stagedSignInFlag,
} from './phoneRules';
import { PhoneNumberField } from './PhoneNumberField';
import { showAlert } from '../kit/alerts';
import { stage, stageAttempt } from './stagingKeys';
import { codeLength, UnderLineText } from './UnderLineText';

// Signing up or in with a phone number: first the number, then the six-digit code sent by SMS,
// confirmed by itself when the sixth digit arrives. Like every provider it stages its keys and
// only signs in; the sign-in state then swaps the stacks.

const strings = makeLocalizer([
  'typePhoneNumber',
  'verifyNumber',
  'oops',
  'invalidFormat',
  'selectCountry',
  'sendingCode',
  'codeSent',
  'connectionFailed',
  'enterCode',
  'confirm',
  'alertEnterCode',
  'confirmationFailed',
  'accountClosed',
]);

/**
 * True when the screen was opened from the log-in sheet, false from the sign-up sheet.
 */
export type LoginPhoneParams = { signIn: boolean };

type Props = ScreenProps<'LoginPhone'>;

type State = {
  /**
   * The national digits as typed, such as "612345678"; this is the form that gets staged.
   */
  phoneNumber: string;
  /**
   * The number with its calling code, such as "+33612345678"; this is the form sent to the sign-in
   * service.
   */
  formattedValue: string;
  /**
   * Result of the last check in onChangeFormatted. It colours the tick, dims the button and gates
   * onPressVerify.
   */
  isValid: boolean;
  /**
   * Selects the step: null means the number is still asked for. Nothing here sets it back to null,
   * so the screen does not return to the number step.
   */
  confirmResult: PhoneConfirmation | null;
  codeInput: string;
  /**
   * Progress or error text below the step; an empty string renders no text at all.
   */
  message: string;
  /**
   * Set after a successful confirmation and not reset here: the spinner stays until the screen
   * goes away.
   */
  showSpinner: boolean;
};

/** The device language code for the SMS. */
export function getUserPhoneLanguage(): string {
  // For example, the locale tag "de-DE" gives "de".
  return deviceLanguageCode(device.localeTag(), device.platformName);
}

export class LoginPhone extends Component<Props, State> {
  /**
   * Set on unmounting, because a running request cannot be called back and may finish later.
   */
  private unmounted = false;
  /**
   * Read once per screen instance; a later change of the device country has no effect on it.
   */
  private readonly defaultCountry: CountryCode = defaultPhoneCountry(device.country());

  constructor(props: Props) {
    super(props);
    this.state = {
      phoneNumber: '',
      formattedValue: '',
      isValid: false,
      confirmResult: null,
      codeInput: '',
      message: '',
      showSpinner: false,
    };
    this.onChangeNumber = this.onChangeNumber.bind(this);
    this.onChangeFormatted = this.onChangeFormatted.bind(this);
    this.onPressVerify = this.onPressVerify.bind(this);
    this.onPressConfirm = this.onPressConfirm.bind(this);
    this.signIn = this.signIn.bind(this);
    this.confirmCode = this.confirmCode.bind(this);
    this.setValue = this.setValue.bind(this);
  }

  /**
   * Confirms only when the code has just grown to full length. Five digits to six confirms, and so
   * does a paste from none to six; six to five does not. Updates that leave the code alone, such
   * as a new message, do not confirm again, so a failed attempt cannot loop.
   */
  componentDidUpdate(_: Props, previous: State) {
    const code = this.state.codeInput;
    if (code.length > previous.codeInput.length && code.length === codeLength) this.confirmCode();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Use this instead of setState after an await. Signing in swaps the stacks, so the screen may be
   * gone by the time confirm returns.
   */
  private update(state: Partial<State>, then?: () => void) {
    if (!this.unmounted) this.setState(state as State, then);
  }

  /**
   * Missing route params, or any value other than true, count as a sign-up.
   */
  private signInFlag(): boolean {
    return (this.props.route.params as LoginPhoneParams | undefined)?.signIn === true;
  }

  onChangeNumber(phoneNumber: string) {
    this.setState({ phoneNumber });
  }

  /**
   * The updater form reads phoneNumber from the latest queued state. With this.state, a number set
   * in the same batch by onChangeNumber would be checked in its old form.
   */
  onChangeFormatted(formattedValue: string, country: CountryCode) {
    this.setState((state) => ({
      formattedValue,
      isValid: isValidInternational(formattedValue, country, state.phoneNumber),
    }));
  }

  onPressVerify() {
    if (this.state.isValid) this.signIn();
    else showAlert(strings.oops, strings.invalidFormat);
  }

  /** Stages the keys and asks for the SMS; taps while a request runs are ignored. */
  signIn() {
    // Both forms are taken before the async work, so the staged number and the one the SMS goes to
    // belong together even if the field changes meanwhile.
    const { phoneNumber, formattedValue } = this.state;
    void oneAttempt(async () => {
      this.update({ message: strings.sendingCode });
      // Awaited before the request, so the number and provider are already stored when the SMS is
      // asked for, and remain so if it is refused.
      await stageAttempt({ phoneNumber, loginProvider: 'phoneLogin' });
      // Has to come before the request, which uses this language for the text of the SMS.
      auth.setLanguageCode(getUserPhoneLanguage());
      let confirmation: PhoneConfirmation;
      try {
        confirmation = await auth.signInWithPhoneNumber(formattedValue);
      } catch {
        // Leaves confirmResult null, so the number step stays and the button can try again.
        this.update({ message: strings.connectionFailed });
        return;
      }
      // The sheet's flag is not final: for "000000000" from the log-in sheet, false is staged
      // instead of true.
      const signIn = stagedSignInFlag(phoneNumber, this.signInFlag());
      await new Promise<void>((resolve) =>
        this.update({ confirmResult: confirmation, message: strings.codeSent }, resolve),
      );
      // Staged apart from the other keys, so a refused SMS request leaves no flag behind.
      await stage({ signIn });
    });
  }

  /** Confirms the typed code; a confirmation already running is not started again. */
  confirmCode() {
    const { confirmResult, codeInput } = this.state;
    // Guards both callers, the automatic confirmation and the button: without a confirmation
    // object or a digit there is nothing to send. Shorter codes may pass, since the button allows
    // them.
    if (!confirmResult || codeInput.length === 0) return;
    void oneAttempt(async () => {
      try {
        await confirmResult.confirm(codeInput);
        // Clears the message together with showing the spinner, so an earlier failure text does
        // not outlive the success.
        this.update({ showSpinner: true, message: '' });
      } catch (error) {
        // A closed account's right code is no typing mistake: say that the account is closed.
        this.update({
          message: isClosedAccount(error) ? strings.accountClosed : strings.confirmationFailed,
        });
      }
    });
  }

  setValue(codeInput: string) {
    this.setState({ codeInput });
  }

  /**
   * Tells an empty field apart, because confirmCode would return silently and the tap would seem
   * to do nothing.
   */
  onPressConfirm() {
    if (this.state.codeInput.length === 0) showAlert(strings.oops, strings.alertEnterCode);
    else this.confirmCode();
  }

  private renderNumberStep() {
    return (
      <View style={styles.step} testID="phone-number-step">
        <Text style={styles.title}>{strings.typePhoneNumber}</Text>
        <View style={styles.field}>
          <PhoneNumberField
            defaultCode={this.defaultCountry}
            value={this.state.phoneNumber}
            onChangeText={this.onChangeNumber}
            onChangeFormattedText={this.onChangeFormatted}
            listLanguage={countryListLanguage(strings.served)}
            searchPlaceholder={strings.selectCountry}
            autoFocus
            right={
              <View testID={this.state.isValid ? 'phone-valid' : 'phone-not-valid'}>
                <pictures.tickVerif
                  size={rs(30)}
                  color={this.state.isValid ? colors.primary : colors.foreground}
                />
              </View>
            }
          />
        </View>
        <LeButton
          testID="phone-verify"
          string={strings.verifyNumber}
          lowOpacity={!this.state.isValid}
          onPress={this.onPressVerify}
        />
      </View>
    );
  }

  private renderCodeStep() {
    return (
      <View style={styles.step} testID="phone-code-step">
        <Text style={styles.title}>{strings.enterCode}</Text>
        <UnderLineText setValue={this.setValue} />
        <LeButton testID="phone-confirm" string={strings.confirm} onPress={this.onPressConfirm} />
      </View>
    );
  }

  private renderContent() {
    // Comes before the choice of step, since confirmResult is still set after success and would
    // show the code field again.
    if (this.state.showSpinner) return <Spinner />;
    return (
      <View style={containerStyles.center} testID="login-phone">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        {this.state.confirmResult ? this.renderCodeStep() : this.renderNumberStep()}
        {this.state.message ? (
          <Text style={styles.message} testID="phone-message">
            {this.state.message}
          </Text>
        ) : null}
      </View>
    );
  }

  render() {
    return <OnlineOnly>{this.renderContent()}</OnlineOnly>;
  }
}

const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  title: { ...titleStyles.medium, fontSize: rs(30), textAlign: 'center' },
  field: { paddingVertical: rs(30) },
  message: { ...bodyStyles.medium, marginTop: rs(10), textAlign: 'center' },
});
