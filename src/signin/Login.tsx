/*
 * On mount, lookups for the provider switches, the maintenance flag and the stored start values
 * begin side by side, and their answers meet in one component state through update().
 * renderScreen() turns that state into the maintenance notice, the spinner or the landing. The
 * landing's sheets list provider buttons that end in onProvider() or in the streaming button's own
 * hand-over. The sign-in flows are given the component itself and work through its public methods.
 * The stored values must be requested before the store is cleared.
 */
import React, { Component } from 'react';
import { Pressable, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../shared/routeParams';
import * as pictures from './pictures';
import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';
// From their own modules: the kit's index would bring every shared component (and the audio
// and image libraries) into the first load, which draws this screen alone.
import { ActionSheetCustom } from '../kit/components/ActionSheetCustom';
import { OnlineOnly } from '../kit/components/connection';
import { AbsoluteGradient } from '../kit/components/gradients';
import { Spinner } from '../kit/components/Spinner';
import { hostedDocumentUrl } from '../kit/hostedDocuments';
import { clearAll, getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import {
  bodyStyles,
  buttonIcon,
  buttonStyles,
  buttonText,
  containerStyles,
  disclaimer,
  statusBarPadding,
  titleStyles,
} from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { db, doc, getDoc } from '../platform/db';
import { device } from '../platform/device';
import { LoginVideo } from './LoginVideo';
import {
  firstSwitches,
  maintenanceOn,
  readSwitches,
  sheetProviders,
  type Provider,
  type ProviderSwitches,
} from './providerSwitches';
import { showAlert } from '../kit/alerts';
import {
  handleFacebookLogin,
  handleGoogleLogin,
  isAppleSignInSupported,
  onAppleButtonPress,
  type SignInScreen,
} from './socialSignIn';
import { stagingKeys } from './stagingKeys';
import { LoginSpotifyLogin } from './LoginSpotifyLogin';
import {
  createFirebaseToken,
  getSpotifyInfos,
  type GetSpotifyInfos,
  type StreamingSignInScreen,
} from './streamingSignIn';

// The signed-out landing screen: a looping background, the title, the buttons that open the
// sign-up and log-in sheets, and the terms notice. The sheets list the sign-in providers; a
// remote switch document decides which of them the sign-up sheet offers. Every mount clears the
// local store. No flow navigates on success: the sign-in state swaps the stacks.

const strings = makeLocalizer([
  'createAccount',
  'logIn',
  'signUp',
  'signIn',
  'email',
  'emailSignIn',
  'emailLogIn',
  'fbSignIn',
  'fbLogIn',
  'googleSignIn',
  'googleLogIn',
  'appleSignIn',
  'appleLogIn',
  'phoneNumber',
  'phoneSignIn',
  'phoneLogIn',
  'acceptCgu',
  'privacyPublish',
  'maintenance',
  'cancelled',
  'sorry',
  'sorryText',
  'tryAgain',
  'accountClosed',
]);

type Sheet = 'signUp' | 'signIn';

/**
 * Labels are functions, so each string is looked up when its button is drawn and not once when
 * this module loads.
 */
type ProviderButton = {
  icon: React.ComponentType<IconProps>;
  /** Label on Android (and the web). */
  android: () => string;
  /** Labels on iOS, sign-up sheet / log-in sheet. */
  ios: Record<Sheet, () => string>;
};

/** The buttons of the providers other than the streaming account, which has its own. */
const providerButtons: Record<Exclude<Provider, 'streaming'>, ProviderButton> = {
  email: {
    icon: pictures.emailLogo,
    // Android has one label for both sheets, iOS one for each. Mind the naming: the SignIn strings
    // belong to the sign-up sheet, and the LogIn strings to the log-in sheet, whose Sheet value is
    // 'signIn'.
    android: () => strings.email,
    ios: { signUp: () => strings.emailSignIn, signIn: () => strings.emailLogIn },
  },
  facebook: {
    icon: pictures.facebook,
    android: () => 'Facebook',
    ios: { signUp: () => strings.fbSignIn, signIn: () => strings.fbLogIn },
  },
  google: {
    icon: pictures.google,
    android: () => 'Google',
    ios: { signUp: () => strings.googleSignIn, signIn: () => strings.googleLogIn },
  },
  apple: {
    icon: pictures.apple,
    android: () => 'Apple',
    ios: { signUp: () => strings.appleSignIn, signIn: () => strings.appleLogIn },
  },
  phone: {
    icon: pictures.phoneIcon,
    android: () => strings.phoneNumber,
    ios: { signUp: () => strings.phoneSignIn, signIn: () => strings.phoneLogIn },
  },
};

type Props = ScreenProps<'Login'>;

type State = ProviderSwitches & {
  /**
   * True from the start until openAtStart() has its stored values; spin() and showSpinner() can
   * raise it again during a sign-in.
   */
  showSpinner: boolean;
  /**
   * Turns true when the switch read has ended, with a document or without, so a failed read does
   * not hold the landing back.
   */
  isLoaded: boolean;
  renderMaintenance: boolean;
  isOpenSignUp: boolean;
  isOpenSignIn: boolean;
};

export class Login extends Component<Props, State> implements SignInScreen, StreamingSignInScreen {
  /**
   * Read by update(): lookups and sign-in attempts can finish after the screen has gone, since a
   * successful sign-in swaps the stacks.
   */
  private unmounted = false;

  readonly texts = {
    cancelled: strings.cancelled,
    sorry: strings.sorry,
    sorryText: strings.sorryText,
    tryAgain: strings.tryAgain,
    accountClosed: strings.accountClosed,
  };

  constructor(props: Props) {
    super(props);
    // The first drawing is the spinner. The landing needs showSpinner to fall and isLoaded to
    // rise, and the two lookups behind them may end in either order.
    this.state = {
      showSpinner: true,
      isLoaded: false,
      renderMaintenance: false,
      ...firstSwitches,
      isOpenSignUp: false,
      isOpenSignIn: false,
    };
    // Bound once, because many of these are handed on as bare functions and would otherwise lose
    // the component when a press handler or a sheet calls them.
    this.spin = this.spin.bind(this);
    this.showSpinner = this.showSpinner.bind(this);
    this.hideSpinner = this.hideSpinner.bind(this);
    this.closeSheets = this.closeSheets.bind(this);
    this.alert = this.alert.bind(this);
    this.goLoginEmail = this.goLoginEmail.bind(this);
    this.goLoginPhone = this.goLoginPhone.bind(this);
    this.openSignUp = this.openSignUp.bind(this);
    this.openSignIn = this.openSignIn.bind(this);
    this.onClosedSignUp = this.onClosedSignUp.bind(this);
    this.onClosedSignIn = this.onClosedSignIn.bind(this);
    this.openTerms = this.openTerms.bind(this);
    this.onProvider = this.onProvider.bind(this);
    this.renderScreen = this.renderScreen.bind(this);
  }

  componentDidMount() {
    this.checkIfPhoneLogin();
    this.checkMaintenance();
    void this.openAtStart();
    // Issued after the reads above, so they still see what the previous start left.
    void clearAll();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private update(state: Partial<State>, then?: () => void) {
    // After unmount both the state and the callback are dropped, so work passed as the second
    // argument runs only for a mounted screen. The cast lets callers pass just the fields they
    // change.
    if (!this.unmounted) this.setState(state as State, then);
  }

  /** Reads the provider switches; an unreadable or missing document keeps the first values. */
  checkIfPhoneLogin() {
    getDoc(doc(db, 'survie', 'showPhoneLogin'))
      .then((snapshot) => {
        // With no document the spread adds nothing and firstSwitches from the constructor stay in
        // force. The platform and Apple support are passed in, so one document can give different
        // switches on different devices.
        const switches = snapshot.exists()
          ? readSwitches(snapshot.data() ?? {}, device.platformName, isAppleSignInSupported())
          : {};
        // The switches and isLoaded go into one update, so the landing is not drawn with the first
        // values just before the read ones.
        this.update({ ...switches, isLoaded: true });
      })
      .catch(() => this.update({ isLoaded: true }));
  }

  checkMaintenance() {
    // isLoaded does not wait for this read. When the answer comes late the landing may already be
    // showing, and it is then replaced, as renderScreen() tests the maintenance flag first. A
    // failed read leaves the flag false.
    getDoc(doc(db, 'survie', 'showMaintenance'))
      .then((snapshot) => {
        if (snapshot.exists() && maintenanceOn(snapshot.data(), device.platformName)) {
          this.update({ renderMaintenance: true });
        }
      })
      .catch(() => {});
  }

  /**
   * The change-address path: "@shouldGoLoginEmail" asks for the e-mail screen in sign-up mode.
   * The address typed before is read here too, before the store is cleared, and handed to the
   * e-mail screen to pre-fill its field.
   */
  private async openAtStart() {
    // Both reads are started before the first await, so before componentDidMount() goes on to
    // clearAll(). Moving the second below an await would start it after the clearing, and the
    // address could be lost.
    const shouldGoLoginEmail = getDataAsyncStorage<boolean>(stagingKeys.shouldGoLoginEmail);
    const previousEmail = getDataAsyncStorage<string>(stagingKeys.email);
    const goEmail = (await shouldGoLoginEmail) === true;
    const email = await previousEmail;
    this.update({ showSpinner: false }, () => {
      if (goEmail) {
        this.props.navigation.navigate('LoginEmail', {
          type: 'signUp',
          ...(typeof email === 'string' && email ? { email } : {}),
        });
        // Only a stored true triggers the jump, so a later start that reads this false stays on
        // the landing.
        void setValueAsyncStorage(stagingKeys.shouldGoLoginEmail, false);
      }
      void device.hideSplash();
    });
  }

  /**
   * The form handed to the streaming button. While the flag is true the spinner is drawn in place
   * of the landing, so the sheets leave the tree, but their open flags keep their values until
   * closeSheets() or a closing sheet lowers them.
   */
  spin(on: boolean) {
    this.update({ showSpinner: on });
  }

  showSpinner() {
    this.update({ showSpinner: true });
  }

  hideSpinner() {
    this.update({ showSpinner: false });
  }

  closeSheets() {
    this.update({ isOpenSignUp: false, isOpenSignIn: false });
  }

  alert(title: string, message: string) {
    showAlert(title, message);
  }

  /**
   * The boolean becomes the route's type here, while goLoginPhone() passes it on unchanged.
   * Lowering the sheet flags as well means that coming back shows the landing without an open
   * sheet.
   */
  goLoginEmail(signIn: boolean) {
    analytics.logEvent('clickLoginEmail');
    analytics.logEvent('clickButtonLogin');
    this.props.navigation.navigate('LoginEmail', { type: signIn ? 'signIn' : 'signUp' });
    this.closeSheets();
  }

  goLoginPhone(signIn: boolean) {
    analytics.logEvent('clickLoginPhone');
    analytics.logEvent('clickButtonLogin');
    this.props.navigation.navigate('LoginPhone', { signIn });
    this.closeSheets();
  }

  openSignUp() {
    this.update({ isOpenSignUp: true });
  }

  openSignIn() {
    this.update({ isOpenSignIn: true });
  }

  /**
   * Called when the sheet reports that it has closed. Without it the flag would stay true, and the
   * next press on the button would not change isOpen.
   */
  onClosedSignUp() {
    this.update({ isOpenSignUp: false });
  }

  onClosedSignIn() {
    this.update({ isOpenSignIn: false });
  }

  /** The streaming button's hand-over: the token exchange, the staging and the sign-in. */
  getSpotifyInfos: GetSpotifyInfos = (accessToken, styles, artists, tracks, signIn) =>
    getSpotifyInfos(this, accessToken, styles, artists, tracks, signIn);

  /** The makers' exchange of a streaming access token for a custom sign-in token. */
  createFirebaseToken(accessToken: string) {
    // This calls the imported function, not the method itself, since a class member is reached
    // only through this. The getSpotifyInfos field relies on the same rule and, as an arrow
    // function, needs no binding in the constructor.
    return createFirebaseToken(accessToken);
  }

  openTerms() {
    device.openUrl(hostedDocumentUrl('terms')).catch(() => {});
  }

  /** A provider button's tap; the flows start one attempt and ignore taps while one runs. */
  onProvider(provider: Provider, signIn: boolean) {
    // 'streaming' has no case because renderProviderButton() gives it a component of its own that
    // does not call this method. The social flows run on their own and their results are dropped,
    // hence void.
    switch (provider) {
      case 'email':
        return this.goLoginEmail(signIn);
      case 'facebook':
        return void handleFacebookLogin(this, signIn);
      case 'google':
        return void handleGoogleLogin(this, signIn);
      case 'apple':
        return void onAppleButtonPress(this, signIn);
      case 'phone':
        return this.goLoginPhone(signIn);
    }
  }

  private renderProviderButton(provider: Provider, sheet: Sheet) {
    const signIn = sheet === 'signIn';
    if (provider === 'streaming') {
      return (
        <LoginSpotifyLogin
          key={provider}
          testID={`${sheet}-${provider}`}
          type={sheet}
          signIn={signIn}
          spin={this.spin}
          getSpotifyInfos={this.getSpotifyInfos}
        />
      );
    }
    // The early return above narrows the provider's type, which is what allows this lookup in a
    // table without a streaming entry.
    const button = providerButtons[provider];
    const Icon = button.icon;
    const label = device.platformName === 'ios' ? button.ios[sheet]() : button.android();
    return (
      <TouchableOpacity
        key={provider}
        testID={`${sheet}-${provider}`}
        accessibilityRole="button"
        style={buttonStyles.main}
        onPress={() => this.onProvider(provider, signIn)}
      >
        <View style={styles.providerIcon}>
          <Icon size={rs(30)} />
        </View>
        <Text style={buttonText.regular}>{label}</Text>
      </TouchableOpacity>
    );
  }

  private renderSheet(sheet: Sheet) {
    // True on every platform but iOS, the web included. On iOS the title is an empty text, and the
    // longer button labels tell the sheets apart.
    const android = device.platformName !== 'ios';
    const title = android ? (sheet === 'signUp' ? strings.signUp : strings.signIn) : '';
    return (
      <View style={styles.sheet} testID={`sheet-${sheet}`}>
        <Text style={[styles.sheetTitle, android ? styles.sheetTitleAndroid : null]}>{title}</Text>
        {sheetProviders(this.state, sheet).map((provider) =>
          this.renderProviderButton(provider, sheet),
        )}
      </View>
    );
  }

  private renderLanding() {
    // Logged while drawing, so the event counts drawings and not visits: opening a sheet redraws
    // the landing and logs once more.
    analytics.logEvent('loginScreenLaunched');
    // Both sheets are built on each drawing and told by isOpen whether to show. In the
    // create-account button the gradient comes before the text, so the text is painted over it.
    return (
      <View style={[styles.landing, statusBarPadding]} testID="login-landing">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <LoginVideo />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Match</Text>
          <Text style={styles.title}>Through</Text>
          <Text style={styles.title}>Music</Text>
        </View>
        <ActionSheetCustom
          isOpen={this.state.isOpenSignUp}
          onClosed={this.onClosedSignUp}
          contents={this.renderSheet('signUp')}
        />
        <ActionSheetCustom
          isOpen={this.state.isOpenSignIn}
          onClosed={this.onClosedSignIn}
          contents={this.renderSheet('signIn')}
        />
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="login-create-account"
            accessibilityRole="button"
            style={[buttonStyles.main, styles.gradientButton]}
            onPress={this.openSignUp}
          >
            <AbsoluteGradient login />
            <Text style={buttonText.semiBold}>{strings.createAccount}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="login-log-in"
            accessibilityRole="button"
            style={buttonStyles.main}
            onPress={this.openSignIn}
          >
            <Text style={buttonText.semiBold}>{strings.logIn}</Text>
          </TouchableOpacity>
        </View>
        <Pressable onPress={this.openTerms} style={styles.notice} accessibilityRole="link">
          <Text style={disclaimer}>
            {strings.acceptCgu}
            {'. '}
            {strings.privacyPublish}
            {'.'}
          </Text>
        </Pressable>
      </View>
    );
  }

  /** The screen as drawn while online; the landing logs each drawing, so offline draws none. */
  renderScreen() {
    // The order of the checks matters: maintenance wins even while the other lookups are pending,
    // then the spinner, then the landing. The lower-case picture tag works as a component because
    // JSX treats a dotted name as one.
    if (this.state.renderMaintenance) {
      return (
        <View style={[styles.maintenance, statusBarPadding]} testID="login-maintenance">
          <View style={styles.maintenancePicture}>
            <pictures.maintenanceGif width={rs(350)} height={rs(350)} />
          </View>
          <Text style={styles.maintenanceText}>{strings.maintenance}</Text>
        </View>
      );
    }
    if (this.state.showSpinner || !this.state.isLoaded) {
      return (
        <View style={containerStyles.main}>
          <StatusBar backgroundColor={colors.background} barStyle="light-content" />
          <Spinner />
        </View>
      );
    }
    return this.renderLanding();
  }

  /**
   * renderScreen is passed as a function for OnlineOnly to call; calling it here would draw and
   * log the landing even when offline.
   */
  render() {
    // The status bar is set outside the connection check, so the offline notice keeps it.
    return (
      <>
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <OnlineOnly>{this.renderScreen}</OnlineOnly>
      </>
    );
  }
}

/**
 * Presets are spread first, so the fields after them win. The maintenance column is centred, so
 * the picture's top margin of -rs(100) shortens the column by that much and raises picture and
 * text by half of it, rs(50).
 */
const styles = StyleSheet.create({
  landing: {
    flex: 1,
    width: '100%',
    justifyContent: 'flex-end',
    backgroundColor: colors.background,
  },
  titleBlock: { alignSelf: 'flex-start', paddingLeft: rs(40), paddingBottom: rs(60) },
  title: {
    ...titleStyles.medium,
    fontSize: rs(90),
    textAlign: 'left',
    letterSpacing: -4,
  },
  buttons: { alignItems: 'center', marginTop: rs(15) },
  gradientButton: { backgroundColor: 'transparent' },
  notice: { alignSelf: 'center', alignItems: 'center', paddingBottom: rs(40) },
  sheet: { alignItems: 'center' },
  sheetTitle: { ...titleStyles.medium, fontSize: rs(25), textAlign: 'center' },
  sheetTitleAndroid: { marginTop: rs(10), marginBottom: rs(20) },
  providerIcon: {
    width: buttonIcon.width,
    height: buttonIcon.height,
    marginRight: buttonIcon.marginRight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  maintenance: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  maintenancePicture: { width: rs(350), height: rs(350), marginTop: -rs(100) },
  maintenanceText: { ...bodyStyles.medium, fontSize: rs(25), textAlign: 'center' },
});
