// The user's document `users/{uid}`, created whole at the first signed-in start of an account,
// with its six companions in one batch and the private information beside it.

import { addErrorRecord } from '../kit/errorRecord';
import { getDataAsyncStorage } from '../kit/localStore';
import { GeoPoint, db, doc, serverTimestamp, setDoc, writeBatch } from '../platform/db';
import { device } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { createdDays7 } from '../shared/weekIndex';
import { signinErrorCodes } from './errorCodes';
import { stagingKeys } from './stagingKeys';

export type { Mode, UserDocument } from '../shared/userDocument';

export type PrivateInfos = {
  uid?: string;
  email?: string;
  id?: string;
  phoneNumber?: string;
  spotifyID?: string;
};

export const loginProviders = ['Facebook', 'Google', 'Apple', 'Spotify', 'Email', 'phoneLogin'];

/** The created fields with their first values, before the provider's staged data. */
export function baseRecord(
  uid: string,
  platform: string,
  country: string,
  now: Date = new Date(),
): UserDocument {
  return {
    uid,
    createdAt: serverTimestamp(),
    loginProvider: '',
    OS: platform === 'ios' ? 'ios' : 'android',
    distanceRange: country === 'US' ? 300 : 100,
    createdDays7: createdDays7(now),
    generalDesc: '',
    placeDesc: '',
    styleDescArr: [],
    substyleDescArr: [],
    userCleanEvents: {},
    userNewEvents: {},
    isFirstConnection: true,
    seenBy: 'foo',
    lookingFor: 'dates',
    mode: 'dates',
    ageRange: [18, 70],
    geoLoc: new GeoPoint(0, 0),
    country: 'FR',
    initPLB: true,
  };
}

/** The staged values a provider's records are built from. */
type StagedValue = 'name' | 'email' | 'facebookId' | 'birthday' | 'spotifyId' | 'phoneNumber';
type Staged = Partial<Record<(typeof stagingKeys)[StagedValue], string>>;

/**
 * The new user's record and private information for a provider, from its staged values; null
 * when the provider is none of the six (nothing is written then). `writePrivate` is false for
 * Apple accounts, which get no private information at creation.
 */
export function creationRecords(
  provider: string,
  staged: Staged,
  base: UserDocument,
): { record: UserDocument; privateInfos: PrivateInfos; writePrivate: boolean } | null {
  if (!loginProviders.includes(provider)) return null;
  const record: UserDocument = { ...base, loginProvider: provider };
  const privateInfos: PrivateInfos = {};
  const name = staged[stagingKeys.name];
  const email = staged[stagingKeys.email];
  switch (provider) {
    case 'Facebook':
      if (name) record.first_name = name;
      if (staged[stagingKeys.birthday]) record.birthday = staged[stagingKeys.birthday];
      if (email) privateInfos.email = email;
      if (staged[stagingKeys.facebookId]) privateInfos.id = staged[stagingKeys.facebookId];
      break;
    case 'Google':
      if (name) record.first_name = name;
      if (email) privateInfos.email = email;
      break;
    case 'Spotify':
      if (name) record.first_name = name;
      if (email) privateInfos.email = email;
      if (staged[stagingKeys.spotifyId]) privateInfos.spotifyID = staged[stagingKeys.spotifyId];
      break;
    case 'Apple':
      if (name) record.first_name = name;
      return { record, privateInfos, writePrivate: false };
    case 'phoneLogin':
      if (staged[stagingKeys.phoneNumber])
        privateInfos.phoneNumber = staged[stagingKeys.phoneNumber];
      break;
    case 'Email':
      if (email) privateInfos.email = email;
      break;
  }
  return { record, privateInfos, writePrivate: true };
}

const stagedKeysOf: Record<string, (keyof Staged)[]> = {
  Facebook: [stagingKeys.facebookId, stagingKeys.birthday, stagingKeys.name, stagingKeys.email],
  Google: [stagingKeys.name, stagingKeys.email],
  Spotify: [stagingKeys.spotifyId, stagingKeys.name, stagingKeys.email],
  Apple: [stagingKeys.name],
  phoneLogin: [stagingKeys.phoneNumber],
  Email: [stagingKeys.email],
};

/** What the account creation needs from the gate: the invitation and blind-test link values. */
export type CreationHooks = {
  /** Credits the inviter held from the opening link, if any. */
  creditInvitation(uid: string): void;
  /** Records the blind-test invitation held from the opening link, if any. */
  recordBlindTestInvitation(uid: string): void;
};

/** Builds the new account's documents from the staged keys and writes them. */
export async function createUserOther(uid: string, hooks: CreationHooks): Promise<void> {
  const base = baseRecord(uid, device.platformName, device.country());
  const provider = await getDataAsyncStorage<string>(stagingKeys.loginProvider);
  if (!provider) return;
  const keys = stagedKeysOf[provider] ?? [];
  const values = await Promise.all(keys.map((key) => getDataAsyncStorage<string>(key)));
  const staged: Staged = {};
  keys.forEach((key, i) => {
    if (typeof values[i] === 'string') staged[key] = values[i];
  });
  const built = creationRecords(provider, staged, base);
  if (!built) return;
  await writeUserInfos(uid, built.record, hooks);
  if (built.writePrivate) writePrivateUserInfos(uid, built.privateInfos);
}

/** Credits an invitation, writes the account's seven documents atomically, records a blind test. */
export async function writeUserInfos(
  uid: string,
  record: UserDocument,
  hooks: CreationHooks,
): Promise<void> {
  hooks.creditInvitation(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, 'users', uid, 'signOut', 'signOut'), { signOut: false });
  batch.set(doc(db, 'users', uid), record);
  batch.set(doc(db, 'homeRelationships', uid), { uid });
  batch.set(doc(db, 'users', uid, 'metrics', 'connectionsCount'), {
    swipeRight: 0,
    swipeLeft: 0,
    match: 0,
  });
  batch.set(doc(db, 'users', uid, 'unreadMessages', 'unreadMessages'), { unreadMessages: 0 });
  batch.set(doc(db, 'users', uid, 'newCountPendingLikedBack', 'dates'), { count: 0 });
  batch.set(doc(db, 'users', uid, 'newCountPendingLikedBack', 'friends'), { count: 0 });
  try {
    await batch.commit();
  } catch {
    // No failure handler: the gate keeps waiting for a snapshot.
    return;
  }
  hooks.recordBlindTestInvitation(uid);
}

export function writePrivateUserInfos(uid: string, record: PrivateInfos): void {
  setDoc(doc(db, 'privateInfos', uid), { ...record, uid }, { merge: true }).catch((error) =>
    addErrorRecord(uid, signinErrorCodes.privateInfos, error),
  );
}
