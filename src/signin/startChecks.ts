// Bookkeeping of every signed-in start: the remote sign-out and deletion switch, the push
// token, the connection record and counter, and the version check.

import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { addErrorRecord } from '../kit/errorRecord';
import { clearAll } from '../kit/localStore';
import { makeLocalizer } from '../kit/strings/localizer';
import { postRequest } from '../profileIndex/triggerRequests';
import { addDoc, collection, db, doc, getDoc, serverTimestamp, setDoc } from '../platform/db';
import { device } from '../platform/device';
import { messaging } from '../platform/messaging';
import { signinErrorCodes } from './errorCodes';
import { signOutEverywhere } from './signOutEverywhere';
import type { UserDocument } from './userCreation';

const strings = makeLocalizer(['lastVersion', 'enjoyLast', 'later', 'update', 'error']);

export const deletionSource = "supprimé depuis l'app - loginTabNav";

/** The number a counter document holds for the connections: a list counts by its length. */
export function connectionNumber(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  return typeof value === 'number' ? value : 0;
}

/** Records this start; resolves with its number (1 for the first). */
export async function addConnectionCount(uid: string): Promise<number> {
  const [record, counter] = await Promise.all([
    getDoc(doc(db, 'connectionsLog', uid)),
    getDoc(doc(db, 'users', uid, 'metrics', 'connectionsCount')),
  ]);
  const previousConnection = record.data()?.lastConnection ?? false;
  setDoc(
    doc(db, 'connectionsLog', uid),
    { uid, lastConnection: serverTimestamp(), previousConnection },
    { merge: true },
  ).catch((error) => addErrorRecord(uid, signinErrorCodes.connectionsLog, error));
  const n = connectionNumber(counter.data()?.connectionsLog);
  if ((n + 1) % 10 === 0) void clearAll();
  setDoc(
    doc(db, 'users', uid, 'metrics', 'connectionsCount'),
    {
      connectionsLog: n + 1,
      version: device.osVersion,
      majAnd: config.buildVersionAndroid,
      majIOS: config.buildVersionIos,
    },
    { merge: true },
  ).catch((error) => addErrorRecord(uid, signinErrorCodes.connectionsCount, error));
  return n + 1;
}

/** Obeys the remote switch: files the deletion request, or resets the switch; then signs out. */
export async function checkIfDelete(
  user: UserDocument,
  kind: 'delete' | 'signOut',
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  if (kind === 'delete') {
    void postRequest(
      'survie/triggerDeleteAll/CFdeleteAll',
      { user, sourceDeleted: deletionSource },
      null,
    );
    await wait(1500);
    await signOutEverywhere();
    return;
  }
  try {
    await setDoc(
      doc(db, 'users', user.uid, 'signOut', 'signOut'),
      { signOut: false },
      { merge: true },
    );
  } catch {
    return; // without the reset the user is not signed out
  }
  await signOutEverywhere();
}

/** Error record numbers of the two paths that store the push token. */
export const pushTokenErrors = signinErrorCodes.pushToken;

/** The push token the private information holds; undefined when it cannot be read. */
async function storedPushToken(uid: string): Promise<unknown> {
  try {
    return (await getDoc(doc(db, 'privateInfos', uid))).data()?.pushToken;
  } catch {
    return undefined;
  }
}

/**
 * Stores the device's push token (or the uid when there is none) in the user's private
 * information, which only the user and the official account read.
 */
export async function storePushToken(
  user: UserDocument,
  codes: { merge: number; uid: number },
): Promise<void> {
  const ref = doc(db, 'privateInfos', user.uid);
  let token: string;
  try {
    token = await messaging.getToken();
  } catch (error) {
    addDoc(collection(db, 'bug'), {
      uid: user.uid,
      createdAt: serverTimestamp(),
      message: error instanceof Error ? error.message : String(error),
      type: 'messaging',
    }).catch(() => {});
    setDoc(ref, { uid: user.uid, pushToken: user.uid }, { merge: true }).catch((e) =>
      addErrorRecord(user.uid, codes.uid, e),
    );
    return;
  }
  const stored = await storedPushToken(user.uid);
  if (typeof stored === 'string' && stored !== '' && stored !== token) void clearAll();
  setDoc(ref, { uid: user.uid, pushToken: token }, { merge: true }).catch((e) =>
    addErrorRecord(user.uid, codes.merge, e),
  );
}

/** Offers the store's newer version when the running platform's version differs from ours. */
export async function checkVersion(): Promise<void> {
  let offered: unknown;
  try {
    const snapshot = await getDoc(doc(db, 'ABTest', 'AppVersion'));
    offered = snapshot.data()?.[device.platformName === 'ios' ? 'versionIos' : 'versionAndroid'];
  } catch {
    return;
  }
  if (offered === config.appVersion) return;
  showAlert(strings.lastVersion, strings.enjoyLast, [
    { text: strings.later, style: 'cancel' },
    {
      text: strings.update,
      onPress: () => {
        const url = device.platformName === 'ios' ? config.storeUrlIos : config.storeUrlAndroid;
        device.openUrl(url).catch(() => console.log(strings.error));
      },
    },
  ]);
}
