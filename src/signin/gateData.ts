// Everything the account gate reads, writes and listens to. Each function settles: a read that
// fails answers a plain fallback, or `unreadable` where the start must not go on without the
// value (the gate then waits, and its watchdog offers to sign in again).

import { updateUser } from '../kit/updateUser';
import { getDataAsyncStorage } from '../kit/localStore';
import { auth } from '../platform/auth';
import { db, doc, getDoc, onSnapshot } from '../platform/db';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { messaging } from '../platform/messaging';
import type { Claims, StagedMusic } from './gateRules';
import { existingUid, linkValues } from './openingLinks';
import { maintenanceOn } from './providerSwitches';
import { signOutOfKits } from './signOutEverywhere';
import { stagingKeys } from './stagingKeys';
import type { UserDocument } from './userCreation';

/** The answer of a read the start cannot do without, when the backend could not give it. */
export const unreadable = 'unreadable';
export type Unreadable = typeof unreadable;

/** The signed-in account's uid, "" when nobody is signed in. */
export function currentUid(): string {
  return auth.currentUser?.uid ?? '';
}

/** The first provider of the signed-in account (none after a custom-token sign-in). */
export function currentProviderId(): string | undefined {
  return auth.currentUser?.providerIds[0];
}

/**
 * Follows `users/{uid}`: the document's data, or null while it is missing, first with the
 * current state. A failing listener just stops delivering.
 */
export function listenUserDocument(
  uid: string,
  onChange: (user: UserDocument | null) => void,
): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => onChange(snapshot.exists() ? (snapshot.data() as UserDocument) : null),
    () => {},
  );
}

/** A user's document: its data, undefined when there is none, or `unreadable`. */
export async function getProfile(uid: string): Promise<UserDocument | undefined | Unreadable> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid));
    return snapshot.data() as UserDocument | undefined;
  } catch {
    return unreadable;
  }
}

/** Whether the remote sign-out switch is on (holds exactly true), or `unreadable`. */
export async function getSignOutSwitch(uid: string): Promise<boolean | Unreadable> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid, 'signOut', 'signOut'));
    return snapshot.data()?.signOut === true;
  } catch {
    return unreadable;
  }
}

/** Whether maintenance holds the running platform; an unreadable switch holds nothing. */
export async function getMaintenance(): Promise<boolean> {
  try {
    const snapshot = await getDoc(doc(db, 'survie', 'showMaintenance'));
    return maintenanceOn(snapshot.data(), device.platformName);
  } catch {
    return false;
  }
}

/** The claims of the signed-in account's ID token (none without a token), or `unreadable`. */
export async function getClaims(): Promise<Claims | Unreadable> {
  try {
    return (await auth.getIdTokenResult())?.claims ?? {};
  } catch {
    return unreadable;
  }
}

/** The address a sign-in staged, shown by the missing-mail help; "" when none. */
export async function getStagedEmail(): Promise<string> {
  const email = await getDataAsyncStorage<unknown>(stagingKeys.email);
  return typeof email === 'string' ? email : '';
}

/** The staged "@signIn": exactly true after the log-in sheet. */
export function getStagedSignIn(): Promise<unknown> {
  return getDataAsyncStorage<unknown>(stagingKeys.signIn);
}

/** The music lists staged for onboarding, as stored. */
export async function getStagedMusic(): Promise<StagedMusic> {
  const [selectedStyles, artistsArray, tracksArray] = await Promise.all([
    getDataAsyncStorage<unknown>(stagingKeys.selectedStyles),
    getDataAsyncStorage<unknown>(stagingKeys.artists),
    getDataAsyncStorage<unknown>(stagingKeys.tracks),
  ]);
  return { selectedStyles, artistsArray, tracksArray };
}

/**
 * Ends a log-in that found no account: deletes the new authentication user (which signs it
 * out) and leaves the sign-in kits; neither outcome is awaited.
 */
export function deleteRefusedSignIn(): void {
  auth.deleteUser().catch(() => {});
  void signOutOfKits();
}

/** Gives an account without a mode the default one; nothing depends on the write. */
export function writeDefaultMode(uid: string): void {
  updateUser(uid, 'mode', 'dates', null);
}

/** The link that opened the app, or null (also when it cannot be read). */
export async function getOpeningLink(): Promise<string | null> {
  try {
    return await links.getInitialLink();
  } catch {
    return null;
  }
}

/** What an opening link hands the start, its uids checked; empty values when unusable. */
export type LinkInvite = { inviter: string; blindTestBy: string; blindTestID: string };

/**
 * The invitation or blind test of an opening link. A uid counts only when it names an existing
 * user, and an invitation by the signed-in account itself credits nobody.
 */
export async function getLinkInvite(url: string, ownUid: string): Promise<LinkInvite> {
  const values = linkValues(url);
  const none: LinkInvite = { inviter: '', blindTestBy: '', blindTestID: '' };
  if (values.invitedBy) {
    const inviter = await existingUid(values.invitedBy);
    return inviter && inviter !== ownUid ? { ...none, inviter } : none;
  }
  if (values.blindTestBy) {
    const author = await existingUid(values.blindTestBy);
    return author ? { ...none, blindTestBy: author, blindTestID: values.blindTestID } : none;
  }
  return none;
}

/** The data of the notification that opened the app, if any. */
export async function getOpeningNotification(): Promise<Record<string, string> | undefined> {
  try {
    return (await messaging.getInitialNotification())?.data;
  } catch {
    return undefined;
  }
}

/**
 * Calls back with the data of each notification tapped while the app ran in the background,
 * with the uid signed in at that moment.
 */
export function listenNotificationTaps(
  onTap: (data: Record<string, string> | undefined, signedInUid: string) => void,
): () => void {
  return messaging.onNotificationOpenedApp((message) => onTap(message.data, currentUid()));
}

/**
 * Re-reads the signed-in account: whether its address is verified, or null when there is
 * nothing to tell yet (nobody signed in, or the reload failed: the next tick tries again).
 */
export async function reloadEmailVerified(): Promise<boolean | null> {
  if (!auth.currentUser) return null;
  try {
    const reloaded = await auth.reload();
    return reloaded ? reloaded.emailVerified : null;
  } catch {
    return null;
  }
}

/** Sends the verification mail; a failure leaves the e-mail check waiting as it is. */
export function sendVerificationMail(): void {
  auth.sendEmailVerification().catch(() => {});
}
