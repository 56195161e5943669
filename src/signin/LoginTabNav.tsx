// The account gate: the first screen of every signed-in start. It follows the user's document,
// creates the account of a new user, holds flagged or unverified accounts, obeys the remote
// sign-out, records the start, and routes once: to onboarding, a blind test, the invisible
// account screen or the tabs. Its decisions are in gateRules, its reads and writes in gateData.

import React, { Component } from 'react';
import { StatusBar } from 'react-native';

import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { navigationRef } from '../shared/navigationRef';
import { takePendingRoute } from '../shared/pendingRoute';
import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { OnlineOnly, Spinner } from '../kit/components';
import { makeLocalizer } from '../kit/strings/localizer';
import { device, isWeb, showPlatformToast } from '../platform/device';
import {
  currentProviderId,
  currentUid,
  deleteRefusedSignIn,
  getClaims,
  getLinkInvite,
  getMaintenance,
  getOpeningLink,
  getOpeningNotification,
  getProfile,
  getSignOutSwitch,
  getStagedEmail,
  getStagedMusic,
  getStagedSignIn,
  listenNotificationTaps,
  listenUserDocument,
  reloadEmailVerified,
  sendVerificationMail,
  unreadable,
  writeDefaultMode,
} from './gateData';
import type { ScreenProps } from '../shared/routeParams';
import { GateEmailCheckView, GateMaintenanceView, GateVerificationView } from './GateHoldViews';
import {
  blindTestRoute,
  emailCheckStep,
  homeRoute,
  homeState,
  isHeld,
  isOperatorStart,
  missingAccountStep,
  namesBlindTest,
  notificationActs,
  operatorRoute,
  opensBlindTest,
  passesCountryTest,
  remoteSignOut,
  snapshotStep,
  watchdogShouldSpeak,
  welcomeInfosRoute,
  type Claims,
  type HomeRoute,
} from './gateRules';
import {
  addUid,
  applyNotificationFlags,
  getNbOfBlindTests,
  recordBlindTestInvitation,
} from './openingLinks';
import { signOutEverywhere } from './signOutEverywhere';
import {
  addConnectionCount,
  checkIfDelete,
  checkVersion,
  pushTokenErrors,
  storePushToken,
} from './startChecks';
import { createUserOther, type UserDocument } from './userCreation';

const strings = makeLocalizer([
  'noAccountFound',
  'noAccountFoundText',
  'whatToDo',
  'signInAgain',
  'toWait',
  'copy',
]);

const watchdogMs = 15_000;
const emailCheckMs = 2_000;

type Props = ScreenProps<'LoginTabNav'>;

type State = {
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

type PushTokenCodes = { merge: number; uid: number };
type HomeContext = Pick<GlobalContextValue, 'updateUser' | 'updateNbOfConnections'>;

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
    this.uid = currentUid();
    this.linkRead = this.trackInstall().catch(() => {});
    void checkVersion();
    void this.checkMaintenance();
    this.watchdog = setTimeout(this.onWatchdog, watchdogMs);
    if (!this.uid) return;
    void getStagedEmail().then((email) => {
      if (email && !this.unmounted) this.setState({ email });
    });
    this.stopUser = listenUserDocument(this.uid, (user) => void this.onSnapshot(user));
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (mountedGate === this) mountedGate = null;
    this.stopUser?.();
    if (this.watchdog) clearTimeout(this.watchdog);
    if (this.emailCheck) clearInterval(this.emailCheck);
  }

  // Opening link and notifications

  async trackInstall(): Promise<void> {
    const url = await getOpeningLink();
    if (url) {
      const invite = await getLinkInvite(url, this.uid);
      if (this.unmounted) return;
      if (invite.inviter) {
        this.held.inviter = invite.inviter;
        this.setState({ fromDynamicLinksUid: invite.inviter });
      } else if (invite.blindTestBy) {
        this.held.blindTestBy = invite.blindTestBy;
        this.held.blindTestID = invite.blindTestID;
        this.setState({ blindTestBy: invite.blindTestBy, blindTestID: invite.blindTestID });
      }
      return;
    }
    applyNotificationFlags(await getOpeningNotification(), this.ctx);
    registerBackgroundTaps(this.ctx);
  }

  // Switches

  async checkMaintenance(): Promise<void> {
    if ((await getMaintenance()) && !this.unmounted) {
      this.held.maintenance = true;
      this.setState({ renderMaintenance: true });
    }
  }

  onWatchdog(): void {
    if (this.unmounted) return;
    const holding =
      this.state.renderVerif || this.held.maintenance || this.mailSent || this.countryHeld;
    const view = { splashVisible: device.isSplashVisible(), working: this.working, holding };
    if (!watchdogShouldSpeak(view)) return;
    showAlert(strings.whatToDo, '', [
      { text: strings.signInAgain, onPress: () => void signOutEverywhere() },
      { text: strings.toWait, style: 'cancel' },
    ]);
  }

  // The user document

  async onSnapshot(user: UserDocument | null): Promise<void> {
    if (this.unmounted) return;
    if (!this.state.fbLogin) this.setState({ fbLogin: true });
    if (!user) return this.onMissingAccount();
    switch (snapshotStep(user, currentProviderId())) {
      case 'hold':
        this.working = false;
        this.setState({ renderVerif: true, userUid: user.uid });
        device.hideSplash();
        return;
      case 'emailCheck':
        return this.startEmailCheck(user);
      case 'route':
        return this.routeOnce(user, pushTokenErrors.snapshot);
    }
  }

  private async onMissingAccount(): Promise<void> {
    if (missingAccountStep(await getStagedSignIn()) === 'refuse') {
      this.working = false;
      deleteRefusedSignIn();
      showAlert(strings.noAccountFound, strings.noAccountFoundText);
      return;
    }
    await createUserOther(this.uid, {
      creditInvitation: (uid) =>
        void this.linkRead.then(() => {
          if (this.held.inviter) void addUid(this.held.inviter, uid);
        }),
      recordBlindTestInvitation: (uid) =>
        void this.linkRead.then(() => {
          const { blindTestBy, blindTestID } = this.held;
          if (blindTestBy && blindTestID) recordBlindTestInvitation(uid, blindTestBy, blindTestID);
        }),
    });
  }

  private routeOnce(user: UserDocument, codes: PushTokenCodes) {
    if (this.routingStarted) return;
    this.countryHeld = !passesCountryTest(device.country(), user.shouldBeVerified);
    if (this.countryHeld) return;
    this.routingStarted = true;
    this.setState({ shouldNavigate: false });
    // A read that fails stops the start here; the watchdog then offers to sign in again.
    this.checkSignOutAndRoute(user, codes).catch(() => {});
  }

  async checkSignOutAndRoute(
    user: UserDocument,
    codes: PushTokenCodes = pushTokenErrors.snapshot,
  ): Promise<void> {
    const switchOn = await getSignOutSwitch(this.uid);
    if (switchOn === unreadable) return;
    const signOut = remoteSignOut(switchOn, user);
    if (signOut) {
      this.working = false;
      await checkIfDelete(user, signOut);
      return;
    }
    await storePushToken(user, codes);
    const claims = await getClaims();
    if (claims === unreadable) return;
    if (isOperatorStart(claims)) {
      this.working = false;
      return endAtHome(this.props.navigation, user, 0, operatorRoute, this.ctx);
    }
    const count = await addConnectionCount(this.uid);
    if (this.held.maintenance) {
      this.working = false;
      device.hideSplash();
      return;
    }
    if (user.isFirstConnection) await this.goWelcomeInfos(user);
    else await this.checkIfGoHome(user, count, claims);
  }

  async goWelcomeInfos(user: UserDocument): Promise<void> {
    const { name, params } = welcomeInfosRoute(user, await getStagedMusic());
    this.working = false;
    this.props.navigation.push(name, params);
    device.hideSplash();
  }

  async checkIfGoHome(user: UserDocument, count: number, claims?: Claims): Promise<void> {
    await this.linkRead;
    const link = { blindTestBy: this.held.blindTestBy, blindTestID: this.held.blindTestID };
    const n = namesBlindTest(link) ? await getNbOfBlindTests(link.blindTestBy) : 0;
    if (!opensBlindTest(link, n)) return this.goHome(user, count, claims);
    const author = await getProfile(link.blindTestBy);
    if (author === unreadable) return;
    const { name, params } = blindTestRoute(user, link, n, author);
    this.working = false;
    this.props.navigation.push(name, params);
    device.hideSplash();
  }

  /** Claims already read by this start are reused; a tapped notification has them read. */
  async goHome(user: UserDocument, count: number, claims?: Claims): Promise<void> {
    this.working = false;
    await resetTo(this.props.navigation, user, count, this.ctx, claims);
  }

  // The e-mail check

  private startEmailCheck(user: UserDocument) {
    if (this.emailCheck) return;
    // The first tick runs now: a verified address routes on, and an unverified one gets its
    // mail and the e-mail-check screen, without waiting for the first period to pass.
    this.emailCheck = setInterval(() => void this.emailTick(user), emailCheckMs);
    void this.emailTick(user);
  }

  private async emailTick(user: UserDocument) {
    const verified = await reloadEmailVerified();
    if (verified === null || this.unmounted) return; // tried again at the next tick
    const step = emailCheckStep({
      verified,
      routingStarted: this.routingStarted,
      mailSent: this.mailSent,
    });
    if (step === 'route') {
      // A hold set while the loop ran keeps the user where the listener put them.
      const fresh = await getProfile(this.uid);
      if (fresh === unreadable) return;
      const current = fresh ?? user;
      if (isHeld(current) || this.routingStarted) return;
      this.routeOnce(current, pushTokenErrors.emailCheck);
    } else if (step === 'sendMail') {
      this.mailSent = true;
      this.working = false;
      this.setState({ emailSent: true });
      device.hideSplash();
      sendVerificationMail();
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

  private renderView() {
    if (this.state.renderMaintenance) return <GateMaintenanceView />;
    if (this.state.renderVerif) {
      return (
        <GateVerificationView
          toast={this.state.showToast}
          onCopyUserCode={this.copyUserCode}
          onToastEnd={this.onEnd}
        />
      );
    }
    if (!this.state.emailSent) return <Spinner />;
    return (
      <GateEmailCheckView
        email={this.state.email}
        noMailOpen={this.state.noMail}
        onOpenNoMail={this.openNoMail}
        closeModal={this.closeModal}
      />
    );
  }

  render() {
    // The status bar is set outside the connection check, so the offline notice keeps it.
    return (
      <>
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <OnlineOnly>{this.renderView()}</OnlineOnly>
      </>
    );
  }
}

/** Background taps route through the mounted gate, or through the navigator when none is. */
function registerBackgroundTaps(updaters: GlobalContextValue) {
  if (backgroundTapRegistered) return;
  backgroundTapRegistered = true;
  listenNotificationTaps((data, signedIn) => {
    // Only a notification meant for the signed-in user acts, and on that user's document.
    if (!notificationActs(data, signedIn) || !applyNotificationFlags(data, updaters)) return;
    void getProfile(signedIn).then((user) => {
      if (!user || user === unreadable) return;
      if (mountedGate) void mountedGate.goHome(user, 10);
      else if (navigationRef.isReady()) void resetTo(navigationRef, user, 10, updaters);
    });
  });
}

/** What ends a start: the gate's own navigation, or the container's when no gate is mounted. */
type Resetter = Pick<Props['navigation'], 'reset'>;

/** The end of every ordinary start: the invisible-account screen or the tabs. */
async function resetTo(
  navigation: Resetter,
  user: UserDocument,
  count: number,
  context: HomeContext,
  known?: Claims,
): Promise<void> {
  if (!navigation) return;
  const claims = known ?? (await getClaims());
  const route = homeRoute(user, claims === unreadable ? {} : claims);
  await endAtHome(navigation, user, count, route, context);
}

/** Puts the account the route names into the context and resets the stack to the route. */
async function endAtHome(
  navigation: Resetter,
  user: UserDocument,
  count: number,
  route: HomeRoute,
  context: HomeContext,
): Promise<void> {
  let shown = user;
  if (route.as === 'official') {
    const official = await getProfile(config.officialUid);
    if (official === unreadable) return;
    shown = official ?? user;
  }
  if (route.setsMode) writeDefaultMode(user.uid);
  context.updateUser(shown);
  if (route.givesCount) context.updateNbOfConnections(count);
  navigation.reset(homeState(route.name, takePendingRoute()) as Parameters<Resetter['reset']>[0]);
  device.hideSplash();
}
