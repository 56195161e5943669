// How the app was opened: an invitation or blind-test link, or a push notification.

import { updateUser } from '../kit/updateUser';
import type { GlobalUpdaters } from '../shared/GlobalState';
import { addErrorRecord } from '../kit/errorRecord';
import { postRequest } from '../profileIndex/triggerRequests';
import { analytics } from '../platform/analytics';
import { db, doc, getDoc, setDoc } from '../platform/db';
import { signinErrorCodes } from './errorCodes';

/**
 * The value of a query key in an address, as it stands (not decoded), or "" when absent. When
 * the key occurs several times, the last occurrence wins.
 */
export function getParameterFromUrl(url: string, key: string): string {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`^.*[?&]${escaped}=([^&]+)(?:&|$)`).exec(url);
  return match ? match[1] : '';
}

const reservedIds = new Set(['000metrics', '00notif']);

/** An id from outside input that can name a user: one path segment, not a reserved id. */
export function isValidUid(value: string): boolean {
  return /^[A-Za-z0-9_]{1,128}$/.test(value) && !reservedIds.has(value) && !value.startsWith('&');
}

/** A value from a link is used only when it names an existing user. */
export async function existingUid(value: string): Promise<string> {
  if (!value || !isValidUid(value)) return '';
  try {
    return (await getDoc(doc(db, 'users', value))).exists() ? value : '';
  } catch {
    return '';
  }
}

export type LinkValues = { invitedBy: string; blindTestBy: string; blindTestID: string };

/** What an opening link holds: an invitation wins over a blind test, which needs both keys. */
export function linkValues(url: string): LinkValues {
  const invitedBy = getParameterFromUrl(url, 'invitedBy');
  if (invitedBy) return { invitedBy, blindTestBy: '', blindTestID: '' };
  const blindTestBy = getParameterFromUrl(url, 'blindTestBy');
  const blindTestID = getParameterFromUrl(url, 'blindTestID');
  if (blindTestBy && blindTestID) return { invitedBy: '', blindTestBy, blindTestID };
  return { invitedBy: '', blindTestBy: '', blindTestID: '' };
}

type Flags = Pick<
  GlobalUpdaters,
  'updateShouldGoMatch' | 'updateShouldGoPendingMessage' | 'updateMatchedUid'
>;

/**
 * Sets the context flags for the data of a notification that opened the app; only the first
 * key present counts. Returns whether a key was found.
 */
export function applyNotificationFlags(data: Record<string, string> | undefined, flags: Flags) {
  if (!data) return false;
  if (data.profileUid) {
    flags.updateShouldGoMatch(true);
    flags.updateMatchedUid(data.profileUid);
  } else if (data.profilePendingUid) {
    flags.updateShouldGoMatch(true);
    flags.updateShouldGoPendingMessage(true);
    flags.updateMatchedUid(data.profilePendingUid);
  } else if (data.profileLikedUid) {
    flags.updateMatchedUid('goPLB');
  } else {
    return false;
  }
  return true;
}

/** Credits an inviter with a new account, then tells the backend. */
export async function addUid(inviter: string, uid: string): Promise<void> {
  let count = 1;
  try {
    const snapshot = await getDoc(doc(db, 'shareMetrics', inviter));
    const created = snapshot.data()?.uidsCreated;
    if (created && typeof created === 'object') count = Object.keys(created).length + 1;
  } catch {
    return;
  }
  setDoc(
    doc(db, 'shareMetrics', inviter),
    { countInstalls: count, uidsCreated: { [uid]: true } },
    { merge: true },
  ).catch((error) => addErrorRecord(uid, signinErrorCodes.inviterInstalls, error));
  void postRequest('shareMetrics/00notif/newCFtrackedInstall', { uid: inviter }, null);
  analytics.logEvent('createdByShare');
}

/** Keeps the blind test of a link as the new account's pending invitation. */
export function recordBlindTestInvitation(uid: string, blindTestBy: string, blindTestID: string) {
  analytics.logEvent('createdByBlindTestShare');
  updateUser(
    uid,
    'blindTestToDo',
    { blindTestBy, blindTestID },
    signinErrorCodes.blindTestInvitation,
  );
}

/** The number of blind tests of a user, 0 when unknown. */
export async function getNbOfBlindTests(uid: string): Promise<number> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid, 'commonInfos', 'commonInfos'));
    const n = snapshot.data()?.nbOfBlindTests;
    return typeof n === 'number' && n !== 0 ? n : 0;
  } catch {
    return 0;
  }
}
