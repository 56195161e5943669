/*
 * Holds one typed address and carries it from the input to the reset request. Typing updates the
 * state, and the same validity check dims the button while rendering and decides in onPressReset
 * whether a tap goes on to handleResetPassword. The request runs inside oneAttempt and ends in one
 * of two alerts. Its outcome changes no state, so the typed address stays in the field for another
 * try.
 */
import React, { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
// From their own modules, as on the landing screen: the kit's index holds every shared component.
import { LeButton } from '../kit/components/LeButton';
import { OnlineOnly } from '../kit/components/connection';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { auth } from '../platform/auth';
import type { ScreenProps } from '../shared/routeParams';
import { isValidResetEmail } from './emailRules';
import { oneAttempt } from './oneAttempt';
import { showAlert } from '../kit/alerts';

// Sends the sign-in service's password-reset mail to the typed address. The screen stays open
// after its alert; the person leaves it with the back header.

const strings = makeLocalizer([
  'email',
  'emailPlaceholder',
  'resetPassword',
  'emailSent',
  'emailError',
]);

type Props = ScreenProps<'LoginForgottenPassword'>;

type State = { email: string };

export class LoginForgottenPassword extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { email: '' };
    // The handlers are passed on as bare functions; unbound, `this` would be undefined when the
    // input or the button calls them.
    this.onChangeEmail = this.onChangeEmail.bind(this);
    this.onPressReset = this.onPressReset.bind(this);
    this.handleResetPassword = this.handleResetPassword.bind(this);
  }

  onChangeEmail(email: string) {
    this.setState({ email });
  }

  /** A tap with an address that is not valid does nothing. */
  onPressReset() {
    // An invalid address dims the button without disabling it, so the tap still arrives and is
    // checked again here.
    if (isValidResetEmail(this.state.email)) this.handleResetPassword();
  }

  handleResetPassword() {
    const email = this.state.email.trim();
    void oneAttempt(async () => {
      try {
        await auth.sendPasswordResetEmail(email);
        showAlert('', strings.emailSent);
      } catch {
        // The cause is not told apart: a lost connection and a refused address show the same text.
        // Catching here also matters because `void` drops the promise.
        showAlert('', strings.emailError);
      }
    });
  }

  private renderContent() {
    // Derived on each render instead of stored, so it cannot fall out of step with the address.
    const valid = isValidResetEmail(this.state.email);
    return (
      <View style={containerStyles.center} testID="login-forgotten-password">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <View style={styles.emailBlock}>
          <Text style={styles.label}>{strings.email}</Text>
          <TextInput
            testID="login-reset-address"
            autoFocus
            style={styles.input}
            value={this.state.email}
            onChangeText={this.onChangeEmail}
            placeholder={strings.emailPlaceholder}
            placeholderTextColor={colors.placeholder}
            numberOfLines={1}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            inputMode="email"
            selectionColor="#1456FF"
          />
        </View>
        <LeButton
          testID="login-reset-button"
          string={strings.resetPassword}
          lowOpacity={!valid}
          onPress={this.onPressReset}
        />
      </View>
    );
  }

  render() {
    return <OnlineOnly>{this.renderContent()}</OnlineOnly>;
  }
}

const styles = StyleSheet.create({
  emailBlock: { paddingVertical: rs(35), width: 0.9 * W },
  label: { ...bodyStyles.regular, fontSize: rs(22), marginBottom: rs(7) },
  input: {
    fontSize: rs(25),
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    letterSpacing: -0.6,
    borderRadius: rs(20),
    paddingLeft: rs(25),
    paddingVertical: rs(15),
    backgroundColor: colors.foreground,
    height: rs(75),
  },
});
