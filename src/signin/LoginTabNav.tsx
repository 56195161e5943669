import React, { Component } from 'react';
import { Alert, StatusBar, View } from 'react-native';

import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { navigationRef } from '../shared/navigationRef';
import { config } from '../config';
import * as pictures from './pictures';
import { colors } from '../kit/colors';
import { LeButton, Offline, Spinner, Toast } from '../kit/components';
import { getDataAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { auth } from '../platform/auth';
import { db, doc, getDoc, onSnapshot, setDoc } from '../platform/db';
import { device, isWeb, showPlatformToast } from '../platform/device';
import { links } from '../platform/links';
import { messaging } from '../platform/messaging';
import { ModalNoMail } from './ModalNoMail';
import {
  addUid,
  applyNotificationFlags,
  existingUid,
  getNbOfBlindTests,
  linkValues,
  recordBlindTestInvitation,
} from './openingLinks';
import { signOutEverywhere, signOutOfKits } from './signOutEverywhere';
import { stagingKeys } from './stagingKeys';
import {
  addConnectionCount,
  checkIfDelete,
  checkVersion,
  pushTokenErrors,
  storePushToken,
} from './startChecks';
import { createUserOther, type UserDocument } from './userDocument';

// The account gate: the first screen of every signed-in start. It follows the user's document,
// creates the account of a new user, holds flagged or unverified accounts, obeys the remote
// sign-out, records the start, and routes once: to onboarding, a blind test, the invisible
// account screen or the tabs.

const strings = makeLocalizer([
  'noAccountFound',
  'noAccountFoundText',
  'whatToDo',
  'signInAgain',
  'toWait',
  'maintenance',
  'verifProfile',
  'verifSafe',
  'copyUserCode',
  'copy',
  'verifEmailSent',
  'noMail',
]);

/** Device countries whose new accounts wait for a manual check. */
export const heldCountries = ['BJ', 'CI', 'NG', 'PH'];

/** The country hold: a held device country waits unless the account was verified. */
export function passesCountryTest(country: string, shouldBeVerified: unknown): boolean {
  return !heldCountries.includes(country) || shouldBeVerified === false;
}

export function isHeld(user: Partial<UserDocument>): boolean {
  return (
    user.shouldBeVerified === true || user.closeApp === true || user.shouldBeVerifiedOther === true
  );
}

const watchdogMs = 15_000;
const emailCheckMs = 2_000;

type Props = { navigation: any; route: any };

type State = {
  isConnected: boolean;
  fbLogin: boolean;
  shouldNavigate: boolean;
  fromDynamicLinksUid: string;
  blindTestBy: string;
  blindTestID: string;
  renderVerif: boolean;
  renderMaintenance: boolean;
  emailSent: boolean;
  email: string;
  noMail: boolean;
  userUid: string;
  showToast: string;
};

/** The handler for notifications tapped in the background is registered once per process. */
let backgroundTapRegistered = false;
/** The gate currently mounted, which a background tap routes through. */
let mountedGate: LoginTabNav | null = null;

export class LoginTabNav extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /** The app-wide values, typed. */
  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private uid = '';
  private stopUser: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private emailCheck: ReturnType<typeof setInterval> | null = null;
  private working = true;
  private unmounted = false;
  /** Plain mirror of `shouldNavigate`: set false synchronously, before any routing continues. */
  private routingStarted = false;
  /** The device country holds this start until the account is verified. */
  private countryHeld = false;
  /**
   * Values that the start's continuations read, kept beside the state so that a read never
   * sees a render that has not happened yet.
   */
  private held = { maintenance: false, inviter: '', blindTestBy: '', blindTestID: '' };
  /** The verification mail goes out once per mount. */
  private mailSent = false;
  /**
   * The read of the opening link. The account creation and the blind-test routing wait for it,
   * so an invitation is never lost to a link read that answers after the first snapshot.
   */
  private linkRead: Promise<void> = Promise.resolve();

  constructor(props: Props) {
    super(props);
    this.state = {
      isConnected: true,
      fbLogin: false,
      shouldNavigate: true,
      fromDynamicLinksUid: '',
      blindTestBy: '',
      blindTestID: '',
      renderVerif: false,
      renderMaintenance: false,
      emailSent: false,
      email: '',
      noMail: false,
      userUid: '',
      showToast: '',
    };
    this.onSnapshot = this.onSnapshot.bind(this);
    this.checkSignOutAndRoute = this.checkSignOutAndRoute.bind(this);
    this.goHome = this.goHome.bind(this);
    this.closeModal = this.closeModal.bind(this);
    this.onEnd = this.onEnd.bind(this);
    this.copyUserCode = this.copyUserCode.bind(this);
    this.openNoMail = this.openNoMail.bind(this);
    this.onWatchdog = this.onWatchdog.bind(this);
  }

  componentDidMount() {
    mountedGate = this;
    this.linkRead = this.trackInstall().catch(() => {});
    void checkVersion();
    void this.checkMaintenance();
    this.stopNetwork = device.subscribeNetwork((isConnected) => this.setState({ isConnected }));
    this.watchdog = setTimeout(this.onWatchdog, watchdogMs);
    this.uid = auth.currentUser?.uid ?? '';
    if (!this.uid) return;
    void getDataAsyncStorage<string>(stagingKeys.email).then((email) => {
      if (email && !this.unmounted) this.setState({ email });
    });
    this.stopUser = onSnapshot(
      doc(db, 'users', this.uid),
      (snapshot) =>
        void this.onSnapshot(snapshot.exists() ? (snapshot.data() as UserDocument) : null),
      () => {},
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (mountedGate === this) mountedGate = null;
    this.stopUser?.();
    this.stopNetwork?.();
    if (this.watchdog) clearTimeout(this.watchdog);
    if (this.emailCheck) clearInterval(this.emailCheck);
  }

  // Opening link and notifications

  async trackInstall(): Promise<void> {
    let url: string | null = null;
    try {
      url = await links.getInitialLink();
    } catch {
      url = null;
    }
    if (url) {
      const values = linkValues(url);
      if (values.invitedBy) {
        const inviter = await existingUid(values.invitedBy);
        if (inviter && inviter !== this.uid && !this.unmounted) {
          this.held.inviter = inviter;
          this.setState({ fromDynamicLinksUid: inviter });
        }
      } else if (values.blindTestBy) {
        const author = await existingUid(values.blindTestBy);
        if (author && !this.unmounted) {
          this.held.blindTestBy = author;
          this.held.blindTestID = values.blindTestID;
          this.setState({ blindTestBy: author, blindTestID: values.blindTestID });
        }
      }
      return;
    }
    try {
      const opened = await messaging.getInitialNotification();
      if (opened?.data) applyNotificationFlags(opened.data, this.ctx);
    } catch {
      // no flag is set
    }
    if (!backgroundTapRegistered) {
      backgroundTapRegistered = true;
      const updaters = this.ctx;
      messaging.onNotificationOpenedApp((message) => {
        const data = message.data;
        const signedIn = auth.currentUser?.uid;
        // Only a notification meant for the signed-in user acts, and on that user's document.
        if (!data || !signedIn || data.userUid !== signedIn) return;
        if (!applyNotificationFlags(data, updaters)) return;
        void getDoc(doc(db, 'users', signedIn)).then((snapshot) => {
          const user = snapshot.data() as UserDocument | undefined;
          if (!user) return;
          if (mountedGate) void mountedGate.goHome(user, 10);
          else if (navigationRef.isReady()) void resetTo(navigationRef, user, 10, updaters);
        });
      });
    }
  }

  // Switches

  async checkMaintenance(): Promise<void> {
    try {
      const snapshot = await getDoc(doc(db, 'survie', 'showMaintenance'));
      if (snapshot.data()?.[device.platformName] === true && !this.unmounted) {
        this.held.maintenance = true;
        this.setState({ renderMaintenance: true });
      }
    } catch {
      // no hold
    }
  }

  onWatchdog(): void {
    // A cold start still behind the splash screen after 15 seconds, or a start still waiting on
    // its own work, offers to sign in again; the deliberate holds (verification, maintenance,
    // the e-mail check, a held device country) wait silently once the splash is gone.
    if (this.unmounted) return;
    const holding =
      this.state.renderVerif || this.held.maintenance || this.mailSent || this.countryHeld;
    if (!device.isSplashVisible() && (!this.working || holding)) return;
    Alert.alert(strings.whatToDo, '', [
      { text: strings.signInAgain, onPress: () => void signOutEverywhere() },
      { text: strings.toWait, style: 'cancel' },
    ]);
  }

  // The user document

  async onSnapshot(user: UserDocument | null): Promise<void> {
    if (this.unmounted) return;
    if (!this.state.fbLogin) this.setState({ fbLogin: true });
    if (!user) {
      const signIn = await getDataAsyncStorage<boolean>(stagingKeys.signIn);
      if (signIn === true) {
        this.working = false;
        auth.deleteUser().catch(() => {});
        void signOutOfKits();
        Alert.alert(strings.noAccountFound, strings.noAccountFoundText);
      } else {
        await createUserOther(this.uid, {
          creditInvitation: (uid) =>
            void this.linkRead.then(() => {
              if (this.held.inviter) void addUid(this.held.inviter, uid);
            }),
          recordBlindTestInvitation: (uid) =>
            void this.linkRead.then(() => {
              const { blindTestBy, blindTestID } = this.held;
              if (blindTestBy && blindTestID) {
                recordBlindTestInvitation(uid, blindTestBy, blindTestID);
              }
            }),
        });
      }
      return;
    }
    if (isHeld(user)) {
      this.working = false;
      this.setState({ renderVerif: true, userUid: user.uid });
      device.hideSplash();
      return;
    }
    if (auth.currentUser?.providerIds[0] === 'password') {
      this.startEmailCheck(user);
      return;
    }
    this.routeOnce(user, pushTokenErrors.snapshot);
  }

  private routeOnce(user: UserDocument, codes: { merge: number; uid: number }) {
    if (this.routingStarted) return;
    this.countryHeld = !passesCountryTest(device.country(), user.shouldBeVerified);
    if (this.countryHeld) return;
    this.routingStarted = true;
    this.setState({ shouldNavigate: false });
    void this.checkSignOutAndRoute(user, codes);
  }

  async checkSignOutAndRoute(
    user: UserDocument,
    codes: { merge: number; uid: number } = pushTokenErrors.snapshot,
  ): Promise<void> {
    const switchDoc = await getDoc(doc(db, 'users', this.uid, 'signOut', 'signOut'));
    if (switchDoc.data()?.signOut === true || user.gender === 'deleted') {
      this.working = false;
      await checkIfDelete(user, user.gender === 'deleted' ? 'delete' : 'signOut');
      return;
    }
    await storePushToken(user, codes);
    const claims = (await auth.getIdTokenResult())?.claims ?? {};
    if (claims.operator === true) {
      // An operator's start runs as the official account; its connection is not recorded.
      const official = await this.getProfile(config.officialUid);
      this.ctx.updateUser(official ?? user);
      this.reset('TabNav');
      return;
    }
    const count = await addConnectionCount(this.uid);
    if (this.held.maintenance) {
      this.working = false;
      device.hideSplash();
      return;
    }
    if (user.isFirstConnection) await this.goWelcomeInfos(user);
    else await this.checkIfGoHome(user, count);
  }

  async getProfile(uid: string): Promise<UserDocument | undefined> {
    const snapshot = await getDoc(doc(db, 'users', uid));
    return snapshot.data() as UserDocument | undefined;
  }

  async goWelcomeInfos(user: UserDocument): Promise<void> {
    const [selectedStyles, artistsArray, tracksArray] = await Promise.all([
      getDataAsyncStorage<any[]>(stagingKeys.selectedStyles),
      getDataAsyncStorage<any[]>(stagingKeys.artists),
      getDataAsyncStorage<any[]>(stagingKeys.tracks),
    ]);
    this.working = false;
    this.props.navigation.push('WelcomeInfos', {
      user,
      selectedStyles: selectedStyles ?? [],
      artistsArray: artistsArray ?? [],
      tracksArray: tracksArray ?? [],
    });
    device.hideSplash();
  }

  async checkIfGoHome(user: UserDocument, count: number): Promise<void> {
    await this.linkRead;
    const { blindTestBy, blindTestID } = this.held;
    if (!blindTestBy || !blindTestID) return this.goHome(user, count);
    const n = await getNbOfBlindTests(blindTestBy);
    if (n === 0) return this.goHome(user, count);
    const author = await this.getProfile(blindTestBy);
    this.working = false;
    this.props.navigation.push('BlindTest', {
      user,
      profUid: author?.uid ?? blindTestBy,
      profPic: author?.photos?.pic1,
      profName: author?.first_name,
      nbOfBlindTests: n,
      blindTestID,
    });
    device.hideSplash();
  }

  async goHome(user: UserDocument, count: number): Promise<void> {
    this.working = false;
    await resetTo(this.props.navigation, user, count, this.ctx);
  }

  private reset(route: 'TabNav' | 'InvisibleAccount') {
    this.working = false;
    this.props.navigation.reset({ index: 0, routes: [{ name: route }] });
    device.hideSplash();
  }

  // The e-mail check

  private startEmailCheck(user: UserDocument) {
    if (this.emailCheck) return;
    this.emailCheck = setInterval(() => void this.emailTick(user), emailCheckMs);
  }

  private async emailTick(user: UserDocument) {
    if (!auth.currentUser) return;
    let reloaded;
    try {
      reloaded = await auth.reload();
    } catch {
      return; // tried again at the next tick
    }
    if (!reloaded || this.unmounted) return;
    if (reloaded.emailVerified) {
      if (this.routingStarted) return;
      // A hold set while the loop ran keeps the user where the listener put them.
      const fresh = (await this.getProfile(this.uid)) ?? user;
      if (isHeld(fresh) || this.routingStarted) return;
      this.routeOnce(fresh, pushTokenErrors.emailCheck);
    } else if (!this.mailSent) {
      this.mailSent = true;
      this.working = false;
      this.setState({ emailSent: true });
      device.hideSplash();
      auth.sendEmailVerification().catch(() => {});
    }
  }

  // Views

  closeModal(key: keyof State) {
    this.setState({ [key]: false } as unknown as State);
  }

  onEnd() {
    this.setState({ showToast: '' });
  }

  openNoMail() {
    this.setState({ noMail: true });
  }

  copyUserCode() {
    void device.copyText(this.state.userUid);
    if (device.platformName === 'ios' || isWeb) this.setState({ showToast: strings.copy });
    else showPlatformToast(strings.copy, false);
  }

  renderNoMail() {
    return (
      <ModalNoMail
        closeModal={this.closeModal}
        condition={this.state.noMail}
        isOpenCondition="noMail"
        email={this.state.email}
      />
    );
  }

  render() {
    const status = <StatusBar backgroundColor={colors.background} barStyle="light-content" />;
    if (!this.state.isConnected) {
      return (
        <View style={containerStyles.center}>
          {status}
          <Offline />
        </View>
      );
    }
    if (this.state.renderMaintenance) {
      return (
        <View style={containerStyles.center} testID="gate-maintenance">
          <View style={{ marginBottom: -rs(100), zIndex: -1 }}>
            <pictures.maintenanceGif width={rs(350)} height={rs(350)} />
          </View>
          <Text
            style={{
              color: colors.primary,
              fontFamily: bodyStyles.fontFamilies.regular,
              fontSize: rs(25),
              textAlign: 'center',
              letterSpacing: -0.6,
              maxWidth: 0.85 * W,
            }}
          >
            {strings.maintenance}
          </Text>
        </View>
      );
    }
    if (this.state.renderVerif) {
      return (
        <View style={containerStyles.center} testID="gate-verification">
          {status}
          <View style={{ borderRadius: rs(25), alignItems: 'center', padding: rs(25) }}>
            <pictures.verification width={rs(120)} height={rs(127)} />
            <Text
              style={{
                fontSize: rs(28),
                color: colors.primary,
                fontFamily: bodyStyles.fontFamilies.medium,
                textAlign: 'center',
                marginTop: rs(20),
              }}
            >
              {strings.verifProfile}
            </Text>
            <Text
              style={{
                fontSize: rs(23),
                color: colors.grey,
                fontFamily: bodyStyles.fontFamilies.regular,
                textAlign: 'center',
                marginTop: rs(15),
                maxWidth: 0.85 * W,
              }}
            >
              {strings.verifSafe}
            </Text>
          </View>
          <View style={containerStyles.bottomButton}>
            <LeButton string={strings.copyUserCode} onPress={this.copyUserCode} />
          </View>
          <Toast
            visible={!!this.state.showToast}
            message={this.state.showToast}
            duration={2000}
            onEnd={this.onEnd}
          />
        </View>
      );
    }
    if (!this.state.emailSent) return <Spinner />;
    return (
      <View style={containerStyles.center} testID="gate-email-check">
        {status}
        <pictures.noMail width={rs(140)} height={rs(140)} />
        <Text
          style={{
            ...bodyStyles.medium,
            fontSize: rs(25),
            textAlign: 'center',
            marginVertical: rs(25),
          }}
        >
          {strings.verifEmailSent}
        </Text>
        <View style={containerStyles.bottomButton}>
          <LeButton string={strings.noMail} onPress={this.openNoMail} />
        </View>
        {this.renderNoMail()}
      </View>
    );
  }
}

/** The end of every ordinary start: the invisible-account screen or the tabs. */
async function resetTo(
  navigation: any,
  user: UserDocument,
  count: number,
  context: Pick<GlobalContextValue, 'updateUser' | 'updateNbOfConnections'>,
): Promise<void> {
  if (!navigation) return;
  const go = (route: string) => {
    navigation.reset({ index: 0, routes: [{ name: route }] });
    device.hideSplash();
  };
  if (user.invisibleAccount) {
    context.updateUser(user);
    context.updateNbOfConnections(count);
    return go('InvisibleAccount');
  }
  const claims = (await auth.getIdTokenResult().catch(() => null))?.claims ?? {};
  if (claims.review === true) {
    // The store reviewers' account sees the app as the official account.
    const official = await getDoc(doc(db, 'users', config.officialUid));
    context.updateUser((official.data() as UserDocument | undefined) ?? user);
    return go('TabNav');
  }
  if (!user.mode)
    setDoc(doc(db, 'users', user.uid), { mode: 'dates' }, { merge: true }).catch(() => {});
  context.updateUser(user);
  context.updateNbOfConnections(count);
  go('TabNav');
}
