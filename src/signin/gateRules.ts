// The account gate's decisions, kept apart from its reads and its views so that each can be
// checked on plain values: which accounts wait, what a snapshot of the user document starts,
// when the watchdog speaks, and where a start ends.

import type { UserDocument } from './userCreation';

/** Device countries whose new accounts wait for a manual check. */
export const heldCountries = ['BJ', 'CI', 'NG', 'PH'];

/** The country hold: a held device country waits unless the account was verified. */
export function passesCountryTest(country: string, shouldBeVerified: unknown): boolean {
  return !heldCountries.includes(country) || shouldBeVerified === false;
}

/** A flagged account waits on the verification view. */
export function isHeld(user: Partial<UserDocument>): boolean {
  return (
    user.shouldBeVerified === true || user.closeApp === true || user.shouldBeVerifiedOther === true
  );
}

/**
 * What a snapshot of an existing user document starts: the verification hold, the e-mail check
 * of a password account, or the routing. The hold comes first and is checked on every snapshot,
 * so a flag set after the routing began still switches the view.
 */
export function snapshotStep(
  user: Partial<UserDocument>,
  firstProviderId: string | undefined,
): 'hold' | 'emailCheck' | 'route' {
  if (isHeld(user)) return 'hold';
  if (firstProviderId === 'password') return 'emailCheck';
  return 'route';
}

/**
 * A missing user document after a log-in (the staged "@signIn" is exactly true) is refused: the
 * person chose an account that does not exist. Anything else is a new account to create.
 */
export function missingAccountStep(stagedSignIn: unknown): 'refuse' | 'create' {
  return stagedSignIn === true ? 'refuse' : 'create';
}

/** What the gate is doing when its watchdog fires. */
export type WatchdogView = {
  splashVisible: boolean;
  /** The start still waits on its own work (no route taken, no view of its own shown). */
  working: boolean;
  /** A deliberate hold: verification, maintenance, the e-mail check or a held country. */
  holding: boolean;
};

/**
 * A cold start still behind the splash screen always gets the offer to sign in again; once the
 * splash is gone, only a start still waiting on its own work does, never a deliberate hold.
 */
export function watchdogShouldSpeak(view: WatchdogView): boolean {
  return view.splashVisible || (view.working && !view.holding);
}

/** One tick of the e-mail check, from the reloaded verification flag. */
export function emailCheckStep(state: {
  verified: boolean;
  routingStarted: boolean;
  mailSent: boolean;
}): 'route' | 'sendMail' | 'wait' {
  if (state.verified) return state.routingStarted ? 'wait' : 'route';
  return state.mailSent ? 'wait' : 'sendMail';
}

/** The remote switches: a deleted account files its deletion whatever the sign-out switch says. */
export function remoteSignOut(
  switchOn: boolean,
  user: Pick<Partial<UserDocument>, 'gender'>,
): 'delete' | 'signOut' | null {
  if (user.gender === 'deleted') return 'delete';
  return switchOn ? 'signOut' : null;
}

/** A notification tapped in the background acts only when it was meant for the signed-in user. */
export function notificationActs(
  data: Record<string, string> | undefined,
  signedInUid: string,
): data is Record<string, string> {
  return !!data && signedInUid !== '' && data.userUid === signedInUid;
}

export type Claims = Record<string, unknown>;

/** An operator's start runs as the official account, before its connection is counted. */
export function isOperatorStart(claims: Claims): boolean {
  return claims.operator === true;
}

/** The music lists a sign-in staged for onboarding, as the device store holds them. */
export type StagedMusic = {
  selectedStyles: unknown;
  artistsArray: unknown;
  tracksArray: unknown;
};

export type WelcomeInfosRoute = {
  name: 'WelcomeInfos';
  params: {
    user: UserDocument;
    selectedStyles: unknown[];
    artistsArray: unknown[];
    tracksArray: unknown[];
  };
};

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The first start of an account goes to onboarding with the staged lists, empty when absent. */
export function welcomeInfosRoute(user: UserDocument, staged: StagedMusic): WelcomeInfosRoute {
  return {
    name: 'WelcomeInfos',
    params: {
      user,
      selectedStyles: list(staged.selectedStyles),
      artistsArray: list(staged.artistsArray),
      tracksArray: list(staged.tracksArray),
    },
  };
}

/** The blind test an opening link names: its author and its id, both empty when none. */
export type BlindTestLink = { blindTestBy: string; blindTestID: string };

/** Whether the link names a blind test to open, so its author's count is worth reading. */
export function namesBlindTest(link: BlindTestLink): boolean {
  return link.blindTestBy !== '' && link.blindTestID !== '';
}

/** An onboarded start opens the link's blind test only when its author has any. */
export function opensBlindTest(link: BlindTestLink, nbOfBlindTests: number): boolean {
  return namesBlindTest(link) && nbOfBlindTests > 0;
}

export type BlindTestRoute = {
  name: 'BlindTest';
  params: {
    user: UserDocument;
    profUid: string;
    profPic: string | undefined;
    profName: string | undefined;
    nbOfBlindTests: number;
    blindTestID: string;
  };
};

/** The blind test's route; an author whose profile was not found is named by the link's uid. */
export function blindTestRoute(
  user: UserDocument,
  link: BlindTestLink,
  nbOfBlindTests: number,
  author: Partial<UserDocument> | undefined,
): BlindTestRoute {
  return {
    name: 'BlindTest',
    params: {
      user,
      profUid: author?.uid ?? link.blindTestBy,
      profPic: author?.photos?.pic1,
      profName: author?.first_name,
      nbOfBlindTests,
      blindTestID: link.blindTestID,
    },
  };
}

/** The end of an ordinary start: the stack is reset to one route. */
export type HomeRoute = {
  name: 'InvisibleAccount' | 'TabNav';
  /** Whose document the app shows: the account's own, or the official account's. */
  as: 'own' | 'official';
  /** Whether the start's connection number reaches the app. */
  givesCount: boolean;
  /** An account without a mode gets the default one written. */
  setsMode: boolean;
};

/** An operator's start: the tabs as the official account, its connection never counted. */
export const operatorRoute: HomeRoute = {
  name: 'TabNav',
  as: 'official',
  givesCount: false,
  setsMode: false,
};

/**
 * Where an ordinary start (or a tapped notification) lands: an invisible account on its own
 * screen, whatever its claims; the store reviewers' account in the tabs as the official
 * account; anyone else in the tabs, with the default mode written when it has none.
 */
export function homeRoute(user: Partial<UserDocument>, claims: Claims): HomeRoute {
  if (user.invisibleAccount) {
    return { name: 'InvisibleAccount', as: 'own', givesCount: true, setsMode: false };
  }
  if (claims.review === true) {
    return { name: 'TabNav', as: 'official', givesCount: false, setsMode: false };
  }
  return { name: 'TabNav', as: 'own', givesCount: true, setsMode: !user.mode };
}

type ResetState = { index: number; routes: { name: string; params?: object; state?: object }[] };

/**
 * The stack a start ends on. The tabs take the screen an address asked for on top (or, for a
 * tab's own address, open on that tab); the invisible-account screen stands alone.
 */
export function homeState(
  name: HomeRoute['name'],
  asked: { name: string; params?: object; state?: object } | null,
): ResetState {
  if (name !== 'TabNav' || !asked) return { index: 0, routes: [{ name }] };
  if (asked.name === 'TabNav') return { index: 0, routes: [{ name, state: asked.state }] };
  return { index: 1, routes: [{ name }, { name: asked.name, params: asked.params }] };
}
