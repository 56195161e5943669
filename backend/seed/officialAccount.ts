// The official account: its user document with the companions every account gets, and its
// e-mail sign-in, whose password is a setting or is generated into the data folder.

import fs from 'node:fs';
import path from 'node:path';

import { config } from '../../src/config';
import type { AuthService } from '../auth';
import { atServer } from '../origin';
import type { SeedContext } from './context';
import { generatedPassword } from './passwords';

export function seedOfficialAccount({ set }: SeedContext): void {
  const uid = config.officialUid;
  set(`users/${uid}`, {
    uid,
    first_name: 'Vorla',
    photos: { pic1: config.officialPictureUrl || atServer('/__dev/assets/Logo.png') },
    isFirstConnection: false,
    mode: 'friends',
  });
  set(`users/${uid}/signOut/signOut`, { signOut: false });
  set(`homeRelationships/${uid}`, { uid });
  set(`users/${uid}/metrics/connectionsCount`, { swipeRight: 0, swipeLeft: 0, match: 0 });
  set(`users/${uid}/unreadMessages/unreadMessages`, { unreadMessages: 0 });
  set(`users/${uid}/newCountPendingLikedBack/dates`, { count: 0 });
  set(`users/${uid}/newCountPendingLikedBack/friends`, { count: 0 });
}

export const OFFICIAL_PASSWORD_FILE = 'official-password';

export type OfficialSignIn = {
  uid: string;
  email: string;
  password: string;
  /** Where the password comes from: the setting, or the file in the data folder. */
  source: 'setting' | string;
};

/** The account already answers to this e-mail and password (the trial session is ended). */
async function signsIn(auth: AuthService, uid: string, email: string, password: string) {
  try {
    const session = await auth.signInWithEmailAndPassword(email, password);
    auth.signOut(session.refreshToken);
    return session.user.uid === uid;
  } catch {
    return false;
  }
}

/**
 * Makes sure the official uid can sign in with the e-mail and password. Without a password
 * setting, one is generated on first start and kept in the data folder (in memory without one).
 * The address counts as verified, so the gate's e-mail check lets the account through.
 */
export async function ensureOfficialSignIn(
  auth: AuthService,
  options: { uid: string; email: string; password?: string; dataDir?: string },
): Promise<OfficialSignIn> {
  const file = options.dataDir ? path.join(options.dataDir, OFFICIAL_PASSWORD_FILE) : null;
  let password = options.password ?? '';
  let source: OfficialSignIn['source'] = 'setting';
  if (!password) {
    source = file ?? 'memory';
    password = file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
    if (!password) {
      password = generatedPassword(18);
      if (file) fs.writeFileSync(file, password + '\n', { mode: 0o600 });
    }
  }

  let exists = true;
  try {
    auth.getUser(options.uid);
  } catch {
    exists = false;
  }
  if (!exists) {
    await auth.createUser({
      uid: options.uid,
      email: options.email,
      password,
      emailVerified: true,
      displayName: 'Vorla',
    });
  } else if (!(await signsIn(auth, options.uid, options.email, password))) {
    // A new password ends the account's sessions, so it is set only when it changed.
    await auth.updateUser(options.uid, { email: options.email, password, emailVerified: true });
  }
  return { uid: options.uid, email: options.email, password, source };
}
