// The demo accounts a tester signs in with: e-mail accounts whose profiles the demo world
// writes already onboarded, with styles and a position, so that a sign-in lands on the home tab.
// Their e-mail addresses and password are settings; without a password setting one is generated
// on first start and kept in the data folder (in memory without one), like the official
// account's.

import fs from 'node:fs';
import path from 'node:path';

import type { AuthService } from '../auth';
import { generatedPassword } from './passwords';

export const DEMO_PASSWORD_FILE = 'demo-password';

/** The profiles of the demo accounts, by position; more addresses than profiles reuse them. */
export const demoAccountProfiles = [
  { first_name: 'Alex', gender: 'female', mode: 'dates', seenBy: 'male' },
  { first_name: 'Sam', gender: 'male', mode: 'dates', seenBy: 'female' },
  { first_name: 'Noa', gender: 'other', mode: 'friends', seenBy: 'foo' },
  // A pair that has not met: each within the other's filters, neither answered nor matched.
  { first_name: 'Lou', gender: 'female', mode: 'dates', seenBy: 'male', wideFilters: true },
  { first_name: 'Max', gender: 'male', mode: 'dates', seenBy: 'female', wideFilters: true },
  // Someone the makers ask for the use of their photos: the consent opens on the home tab.
  { first_name: 'Jo', gender: 'male', mode: 'friends', seenBy: 'foo', asksForPictures: true },
] as const;

export type DemoSignIn = {
  uid: string;
  email: string;
  password: string;
  first_name: string;
  gender: (typeof demoAccountProfiles)[number]['gender'];
  mode: (typeof demoAccountProfiles)[number]['mode'];
  seenBy: (typeof demoAccountProfiles)[number]['seenBy'];
};

/** The uid of the n-th demo account (from 0): fixed, whatever its address. */
export const demoAccountUid = (n: number) => `demoTester${n + 1}`;

function demoPassword(setting: string | undefined, dataDir: string | undefined): string {
  if (setting) return setting;
  const file = dataDir ? path.join(dataDir, DEMO_PASSWORD_FILE) : null;
  const kept = file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
  if (kept) return kept;
  const made = generatedPassword(9);
  if (file) fs.writeFileSync(file, made + '\n', { mode: 0o600 });
  return made;
}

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
 * Makes sure each demo address signs in with the password, as its fixed uid. The addresses
 * count as verified, so the gate lets the accounts through.
 */
export async function ensureDemoSignIns(
  auth: AuthService,
  options: { emails: string[]; password?: string; dataDir?: string },
): Promise<DemoSignIn[]> {
  if (options.emails.length === 0) return [];
  const password = demoPassword(options.password, options.dataDir);
  const signIns: DemoSignIn[] = [];
  for (const [n, email] of options.emails.entries()) {
    const uid = demoAccountUid(n);
    const profile = demoAccountProfiles[n % demoAccountProfiles.length];
    let exists = true;
    try {
      auth.getUser(uid);
    } catch {
      exists = false;
    }
    if (!exists) {
      await auth.createUser({
        uid,
        email,
        password,
        emailVerified: true,
        displayName: profile.first_name,
      });
    } else if (!(await signsIn(auth, uid, email, password))) {
      await auth.updateUser(uid, { email, password, emailVerified: true });
    }
    signIns.push({ uid, email, password, ...profile });
  }
  return signIns;
}
