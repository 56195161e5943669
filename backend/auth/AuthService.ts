// The authentication service of the local backend: accounts, sign-in methods, sessions (ID and
// refresh tokens), one-time codes and the outbox of mails and SMS it would send.
//
// Methods that hash a password (scrypt, off the main thread) return Promises; everything else is
// synchronous. Failures throw AuthError with Firebase's "auth/..." codes.
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { AuthError } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { migrate } from './schema';
import { loadOrCreateSecret, randomSecret, secretFromOption } from './secret';
import { TokenSigner, type TokenPayload } from './tokens';
import {
  checkClaims,
  checkUid,
  newUid,
  normalizeEmail,
  normalizeLanguage,
  normalizePhoneNumber,
  withoutReserved,
} from './validate';

export type SocialProviderId = 'facebook.com' | 'google.com' | 'apple.com';
export type ProviderId = 'password' | 'phone' | SocialProviderId;
/** How a session was started, as the ID token's `firebase.sign_in_provider` says it. */
export type SignInProvider = ProviderId | 'custom';

export const SOCIAL_PROVIDERS: readonly SocialProviderId[] = [
  'facebook.com',
  'google.com',
  'apple.com',
];

export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  disabled: boolean;
  /** Firebase's provider ids; empty for an account made by a custom-token sign-in. */
  providerIds: ProviderId[];
  customClaims: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastSignInAt: number | null;
  /** ID tokens whose sign-in is older than this (ms) are refused as revoked. */
  tokensValidAfter: number;
}

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: UserRecord;
  /** True when this sign-in created the account. */
  isNewUser: boolean;
}

export type RefreshResult = Omit<AuthSession, 'isNewUser'>;

export interface DecodedIdToken {
  uid: string;
  sub: string;
  user_id: string;
  iss: string;
  aud: string;
  auth_time: number;
  iat: number;
  exp: number;
  /** Id of the session (not its refresh token). */
  sid: string;
  email?: string;
  email_verified?: boolean;
  phone_number?: string;
  name?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: SignInProvider };
  [claim: string]: unknown;
}

/** Sessions that ended: every session of the account, or only `sessionId` when it is given. */
export interface EndedSessions {
  uid: string;
  sessionId?: string;
}

export type OutboxKind = 'verifyEmail' | 'resetPassword' | 'sms';

export interface OutboxEntry {
  id: string;
  kind: OutboxKind;
  /** E-mail address or phone number. */
  to: string;
  code: string;
  /** Path of the action page for mails (`/__/auth/action?...`); null for SMS. */
  link: string | null;
  /** Two-letter language code. */
  language: string;
  createdAt: number;
}

/** What a sign-in kit's local stand-in knows about the person. */
export interface ProviderProfile {
  sub: string;
  email?: string | null;
  name?: string | null;
  /** Defaults to true for Google and Apple, false for Facebook. */
  emailVerified?: boolean;
}

export interface CreateUserProperties {
  uid?: string;
  email?: string;
  password?: string;
  phoneNumber?: string;
  displayName?: string;
  emailVerified?: boolean;
  disabled?: boolean;
}

export interface UpdateUserProperties {
  email?: string | null;
  password?: string;
  phoneNumber?: string | null;
  displayName?: string | null;
  emailVerified?: boolean;
  disabled?: boolean;
}

export type RoleHook = (user: UserRecord) => Record<string, unknown> | null | undefined;

export interface AuthLimits {
  /** Wrong passwords per account within `passwordWindowMs` before sign-in is refused. */
  passwordFailures: number;
  passwordWindowMs: number;
  /** SMS codes per phone number within `smsWindowMs`. */
  smsPerNumber: number;
  smsWindowMs: number;
  /** Tries per phone verification id. */
  phoneCodeAttempts: number;
}

export interface AuthServiceOptions {
  /**
   * Folder of the signing secret (`auth-signing-secret`, made on first start, mode 0600) and,
   * unless `database` says otherwise, of the database (`auth.sqlite`).
   */
  dataDir?: string;
  /** SQLite file, or ':memory:'. */
  database?: string;
  /** Signing secret to use instead of the data folder's (tests). ':memory:' alone gets a random one. */
  secret?: string | Buffer;
  /** Extra claims merged into every ID token, e.g. `{ operator: true }`; read at each issue. */
  roles?: RoleHook;
  /** Project id: the ID tokens' audience. */
  projectId?: string;
  limits?: Partial<AuthLimits>;
  /** Clock in milliseconds (tests). */
  now?: () => number;
  /** Where errors of outbox listeners go; console.error by default. */
  log?: (message: string, error: unknown) => void;
}

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;
const PROVIDER_TOKEN_LIFETIME_SECONDS = 3600;
const ACTION_CODE_LIFETIME_MS = 60 * 60 * 1000;
const PHONE_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Expired codes are kept this long so late tries say "expired" rather than "invalid". */
const EXPIRED_CODE_GRACE_MS = 60 * 60 * 1000;
const OUTBOX_KEEP = 500;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const MAX_DISPLAY_NAME_LENGTH = 256;

const DEFAULT_LIMITS: AuthLimits = {
  passwordFailures: 10,
  passwordWindowMs: 10 * 60 * 1000,
  smsPerNumber: 20,
  smsWindowMs: 60 * 60 * 1000,
  phoneCodeAttempts: 5,
};

interface UserRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  phone_number: string | null;
  display_name: string | null;
  email_verified: number;
  disabled: number;
  provider_ids: string;
  custom_claims: string;
  created_at: number;
  last_sign_in_at: number | null;
  tokens_valid_after: number;
}

interface SessionRow {
  id: string;
  token_hash: string;
  uid: string;
  sign_in_provider: SignInProvider;
  auth_time: number;
  extra_claims: string;
}

interface ActionCodeRow {
  code_hash: string;
  kind: 'verifyEmail' | 'resetPassword';
  uid: string;
  email: string;
  expires_at: number;
}

interface PhoneVerificationRow {
  id: string;
  phone_number: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

interface NewUser {
  uid: string;
  email?: string | null;
  passwordHash?: string | null;
  phoneNumber?: string | null;
  displayName?: string | null;
  emailVerified?: boolean;
  disabled?: boolean;
  providerIds: ProviderId[];
}

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function parseObject(json: string): Record<string, unknown> {
  const value: unknown = JSON.parse(json);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function checkDisplayName(name: unknown): string | null {
  if (name === undefined || name === null) return null;
  if (typeof name !== 'string' || name.length > MAX_DISPLAY_NAME_LENGTH) {
    throw new AuthError(
      'auth/argument-error',
      'The display name must be a string of at most 256 characters.',
    );
  }
  return name.trim() === '' ? null : name;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('auth/weak-password', 'The password must be at least 6 characters long.');
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new AuthError('auth/weak-password', 'The password may be at most 1024 characters long.');
  }
  return password;
}

function emailInUse(): AuthError {
  return new AuthError(
    'auth/email-already-in-use',
    'The e-mail address is already used by another account.',
  );
}

/** The AuthError for a UNIQUE constraint of the users table, or null for any other failure. */
function constraintError(error: unknown): AuthError | null {
  // Not `instanceof Error`: the driver's errors may come from another realm (test sandboxes).
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  if (!message.includes('constraint failed')) return null;
  if (message.includes('users.email')) return emailInUse();
  if (message.includes('users.phone_number')) {
    return new AuthError(
      'auth/phone-number-already-exists',
      'The phone number is already used by another account.',
    );
  }
  if (message.includes('users.uid')) {
    return new AuthError('auth/uid-already-exists', 'An account with this uid already exists.');
  }
  return null;
}

function userNotFound(): AuthError {
  return new AuthError('auth/user-not-found', 'There is no account with this identifier.');
}

function userDisabled(): AuthError {
  return new AuthError('auth/user-disabled', 'This account has been disabled.');
}

export class AuthService {
  readonly projectId: string;
  readonly issuer: string;
  private readonly db: Database.Database;
  private readonly signer: TokenSigner;
  private readonly roles?: RoleHook;
  private readonly limits: AuthLimits;
  private readonly clock: () => number;
  private readonly log: (message: string, error: unknown) => void;
  private readonly listeners = new Set<(entry: OutboxEntry) => void>();
  private readonly endedListeners = new Set<(ended: EndedSessions) => void>();
  private readonly deletedListeners = new Set<(uid: string) => void>();
  /** Sessions ended by the work in progress, announced once it has committed. */
  private pendingEnded: EndedSessions[] = [];
  private endingDepth = 0;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(options: AuthServiceOptions) {
    const database =
      options.database ?? (options.dataDir ? path.join(options.dataDir, 'auth.sqlite') : undefined);
    if (database === undefined) {
      throw new Error('AuthService needs a dataDir or a database path.');
    }
    let secret: Buffer;
    if (options.secret !== undefined) secret = secretFromOption(options.secret);
    else if (options.dataDir !== undefined) secret = loadOrCreateSecret(options.dataDir);
    else if (database === ':memory:') secret = randomSecret();
    else throw new Error('A database on disk needs a dataDir to keep its signing secret in.');

    if (database !== ':memory:') {
      fs.mkdirSync(path.dirname(database), { recursive: true, mode: 0o700 });
      const existed = fs.existsSync(database);
      this.db = new Database(database);
      if (!existed) fs.chmodSync(database, 0o600);
    } else {
      this.db = new Database(':memory:');
    }
    migrate(this.db);

    this.signer = new TokenSigner(secret);
    this.roles = options.roles;
    this.projectId = options.projectId ?? 'kestry-local';
    this.issuer = `local-auth/${this.projectId}`;
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.clock = options.now ?? Date.now;
    this.log = options.log ?? ((message, error) => console.error(message, error));
  }

  close(): void {
    this.listeners.clear();
    this.endedListeners.clear();
    this.db.close();
  }

  // ---- e-mail and password -------------------------------------------------------------------

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthSession> {
    const address = normalizeEmail(email);
    checkNewPassword(password);
    if (this.rowByEmail(address)) throw emailInUse();
    const passwordHash = await hashPassword(password);
    const row = this.insertUser({
      uid: newUid(),
      email: address,
      passwordHash,
      providerIds: ['password'],
    });
    return this.startSession(row.uid, 'password', {}, true);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthSession> {
    const address = normalizeEmail(email);
    if (typeof password !== 'string' || password === '') {
      throw new AuthError('auth/missing-password', 'A password is required.');
    }
    const row = this.rowByEmail(address);
    if (!row) throw userNotFound();
    const failures = `password:${row.uid}`;
    if (this.countEvents(failures, this.limits.passwordWindowMs) >= this.limits.passwordFailures) {
      throw new AuthError(
        'auth/too-many-requests',
        'Too many wrong passwords for this account; try again later or reset the password.',
      );
    }
    const matches =
      row.password_hash !== null &&
      password.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(password, row.password_hash));
    if (!matches) {
      this.recordEvent(failures);
      throw new AuthError(
        'auth/wrong-password',
        'The password is wrong or the account has no password.',
      );
    }
    const current = this.row(row.uid);
    if (!current) throw userNotFound();
    if (current.disabled) throw userDisabled();
    this.clearEvents(failures);
    return this.startSession(current.uid, 'password', {}, false);
  }

  /** Mails a verification code to the account's address. */
  sendEmailVerification(uid: string, language?: string): void {
    const row = this.requireRow(uid);
    if (row.disabled) throw userDisabled();
    if (row.email === null)
      throw new AuthError('auth/missing-email', 'The account has no e-mail address.');
    this.issueActionCode('verifyEmail', row.uid, row.email, normalizeLanguage(language));
  }

  sendPasswordResetEmail(email: string, language?: string): void {
    const row = this.rowByEmail(normalizeEmail(email));
    if (!row) throw userNotFound();
    if (row.disabled) throw userDisabled();
    this.issueActionCode('resetPassword', row.uid, row.email!, normalizeLanguage(language));
  }

  /** What a mailed code is for, without using it up (the action page asks before acting). */
  checkActionCode(code: string): { kind: 'verifyEmail' | 'resetPassword'; email: string } {
    const found = this.findActionCode(code);
    return { kind: found.kind, email: found.email };
  }

  /** Uses a verification code: the account's e-mail address becomes verified. */
  applyActionCode(code: string): UserRecord {
    const found = this.findActionCode(code, 'verifyEmail');
    this.db.transaction(() => {
      this.useActionCode(found.code_hash);
      this.run('UPDATE users SET email_verified = 1 WHERE uid = ?', found.uid);
      this.run("DELETE FROM action_codes WHERE uid = ? AND kind = 'verifyEmail'", found.uid);
    })();
    return this.getUser(found.uid);
  }

  /**
   * Uses a reset code: sets the new password, marks the address verified (the mail reached its
   * owner), adds the password provider and ends every session of the account.
   */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    checkNewPassword(newPassword);
    const found = this.findActionCode(code, 'resetPassword');
    const passwordHash = await hashPassword(newPassword);
    const reset = this.db.transaction(() => {
      this.useActionCode(found.code_hash);
      const row = this.requireRow(found.uid);
      if (row.email !== found.email) throw this.invalidActionCode();
      const providers = this.providersOf(row);
      if (!providers.includes('password')) providers.push('password');
      this.run(
        'UPDATE users SET password_hash = ?, email_verified = 1, provider_ids = ? WHERE uid = ?',
        passwordHash,
        JSON.stringify(providers),
        found.uid,
      );
      this.run("DELETE FROM action_codes WHERE uid = ? AND kind = 'resetPassword'", found.uid);
      this.clearEvents(`password:${found.uid}`);
      this.revokeSessionsOf(found.uid);
    });
    this.endingSessions(reset);
  }

  // ---- phone ---------------------------------------------------------------------------------

  /** Texts a six-digit code to the number; returns the verification id to confirm it with. */
  sendPhoneCode(phoneNumber: string, language?: string): string {
    const phone = normalizePhoneNumber(phoneNumber);
    const key = `sms:${phone}`;
    if (this.countEvents(key, this.limits.smsWindowMs) >= this.limits.smsPerNumber) {
      throw new AuthError(
        'auth/too-many-requests',
        'Too many codes sent to this number; try again later.',
      );
    }
    this.removeExpiredCodes();
    this.recordEvent(key);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(24).toString('base64url');
    this.run(
      'INSERT INTO phone_verifications (id, phone_number, code_hash, attempts, expires_at) VALUES (?, ?, ?, 0, ?)',
      id,
      phone,
      this.signer.digest(`${id}:${code}`),
      this.clock() + PHONE_CODE_LIFETIME_MS,
    );
    this.post({ kind: 'sms', to: phone, code, link: null, language: normalizeLanguage(language) });
    return id;
  }

  /** Signs in to the number's account, creating it on first use. */
  confirmPhoneCode(verificationId: string, code: string): AuthSession {
    const found =
      typeof verificationId === 'string'
        ? this.get<PhoneVerificationRow>(
            'SELECT * FROM phone_verifications WHERE id = ?',
            verificationId,
          )
        : undefined;
    if (!found) {
      throw new AuthError(
        'auth/invalid-verification-id',
        'The verification id is unknown; request a new code.',
      );
    }
    if (this.clock() >= found.expires_at) {
      throw new AuthError('auth/code-expired', 'The code has expired; request a new one.');
    }
    if (found.attempts >= this.limits.phoneCodeAttempts) {
      throw new AuthError('auth/too-many-requests', 'Too many wrong codes; request a new one.');
    }
    const given = typeof code === 'string' ? code.trim() : '';
    if (!sameDigest(this.signer.digest(`${found.id}:${given}`), found.code_hash)) {
      this.run('UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?', found.id);
      throw new AuthError('auth/invalid-verification-code', 'The code is wrong.');
    }
    return this.db.transaction(() => {
      this.run('DELETE FROM phone_verifications WHERE id = ?', found.id);
      const existing = this.get<UserRow>(
        'SELECT * FROM users WHERE phone_number = ?',
        found.phone_number,
      );
      if (existing) {
        if (existing.disabled) throw userDisabled();
        this.addProvider(existing, 'phone');
        return this.startSession(existing.uid, 'phone', {}, false);
      }
      const row = this.insertUser({
        uid: newUid(),
        phoneNumber: found.phone_number,
        providerIds: ['phone'],
      });
      return this.startSession(row.uid, 'phone', {}, true);
    })();
  }

  // ---- custom tokens -------------------------------------------------------------------------

  /** A signed token (valid one hour) the server hands out to sign a client in as `uid`. */
  createCustomToken(uid: string, claims?: Record<string, unknown>): string {
    const subject = checkUid(uid);
    const extra = claims === undefined ? undefined : checkClaims(claims);
    const iat = this.nowSeconds();
    return this.signer.sign('custom', {
      aud: this.projectId,
      uid: subject,
      ...(extra ? { claims: extra } : {}),
      iat,
      exp: iat + CUSTOM_TOKEN_LIFETIME_SECONDS,
    });
  }

  /** Signs in with a custom token, creating an account with that uid (no providers) if missing. */
  signInWithCustomToken(token: string): AuthSession {
    const check = this.signer.verify('custom', token, this.nowSeconds());
    const invalid = (why: string) =>
      new AuthError('auth/invalid-custom-token', `The custom token ${why}.`);
    if (!check.ok) throw invalid(check.reason === 'expired' ? 'has expired' : 'is not valid');
    const { aud, uid, claims } = check.payload;
    if (aud !== this.projectId || typeof uid !== 'string') throw invalid('is not valid');
    const extra =
      typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
    return this.db.transaction(() => {
      const existing = this.row(uid);
      if (existing?.disabled) throw userDisabled();
      const row = existing ?? this.insertUser({ uid: checkUid(uid), providerIds: [] });
      return this.startSession(row.uid, 'custom', extra, existing === undefined);
    })();
  }

  // ---- social providers ----------------------------------------------------------------------

  /**
   * An identity token from a sign-in kit's local stand-in (valid one hour). Only this service
   * accepts it, through signInWithProviderToken.
   */
  issueProviderToken(providerId: SocialProviderId, profile: ProviderProfile): string {
    this.checkSocialProvider(providerId);
    const { sub, name } = profile;
    if (typeof sub !== 'string' || sub.length === 0 || sub.length > 255) {
      throw new AuthError(
        'auth/argument-error',
        'The provider subject must be a string of 1 to 255 characters.',
      );
    }
    const email = profile.email == null ? null : normalizeEmail(profile.email);
    const iat = this.nowSeconds();
    return this.signer.sign('provider', {
      aud: providerId,
      sub,
      email,
      email_verified: profile.emailVerified ?? providerId !== 'facebook.com',
      name: checkDisplayName(name),
      iat,
      exp: iat + PROVIDER_TOKEN_LIFETIME_SECONDS,
    });
  }

  /**
   * Signs in with a provider identity: the account linked to (provider, subject), else a new
   * one. An e-mail address already used by another account is a conflict the person resolves by
   * signing in the way they did before.
   */
  signInWithProviderToken(providerId: SocialProviderId, token: string): AuthSession {
    this.checkSocialProvider(providerId);
    const check = this.signer.verify('provider', token, this.nowSeconds());
    if (!check.ok) {
      throw new AuthError(
        'auth/invalid-credential',
        check.reason === 'expired'
          ? 'The sign-in credential has expired.'
          : 'The sign-in credential is not valid.',
      );
    }
    const claims = check.payload;
    if (claims.aud !== providerId || typeof claims.sub !== 'string') {
      throw new AuthError(
        'auth/invalid-credential',
        `The credential was not issued for ${providerId}.`,
      );
    }
    const subject = claims.sub;
    const email = typeof claims.email === 'string' ? claims.email : null;
    const name = typeof claims.name === 'string' ? claims.name : null;
    return this.db.transaction(() => {
      const linked = this.get<{ uid: string }>(
        'SELECT uid FROM identities WHERE provider_id = ? AND subject = ?',
        providerId,
        subject,
      );
      if (linked) {
        const row = this.requireRow(linked.uid);
        if (row.disabled) throw userDisabled();
        if (row.display_name === null && name !== null) {
          this.run('UPDATE users SET display_name = ? WHERE uid = ?', name, row.uid);
        }
        return this.startSession(row.uid, providerId, {}, false);
      }
      if (email !== null && this.rowByEmail(email)) {
        throw new AuthError(
          'auth/account-exists-with-different-credential',
          'An account already exists with this e-mail address; sign in the way you did before.',
          { email, providerId },
        );
      }
      const row = this.insertUser({
        uid: newUid(),
        email,
        emailVerified: email !== null && claims.email_verified === true,
        displayName: name,
        providerIds: [providerId],
      });
      this.run(
        'INSERT INTO identities (provider_id, subject, uid, email) VALUES (?, ?, ?, ?)',
        providerId,
        subject,
        row.uid,
        email,
      );
      return this.startSession(row.uid, providerId, {}, true);
    })();
  }

  // ---- sessions ------------------------------------------------------------------------------

  /**
   * Checks an ID token: signature, expiry, audience, and that the account exists, is enabled
   * and has not had its sessions revoked since. Returns the token's claims plus `uid`.
   */
  verifyIdToken(idToken: string): DecodedIdToken {
    const check = this.signer.verify('id', idToken, this.nowSeconds());
    if (!check.ok) {
      if (check.reason === 'expired') {
        throw new AuthError('auth/id-token-expired', 'The ID token has expired; refresh it.');
      }
      throw new AuthError('auth/argument-error', 'The ID token is not valid.');
    }
    const claims = check.payload;
    const { sub, auth_time: authTime, sid } = claims;
    if (
      claims.aud !== this.projectId ||
      claims.iss !== this.issuer ||
      typeof sub !== 'string' ||
      typeof authTime !== 'number' ||
      typeof sid !== 'string'
    ) {
      throw new AuthError('auth/argument-error', 'The ID token is not valid.');
    }
    const row = this.row(sub);
    if (!row) throw userNotFound();
    if (row.disabled) throw userDisabled();
    if (this.isRevoked(row, authTime, sid)) {
      throw new AuthError('auth/id-token-revoked', 'The ID token has been revoked; sign in again.');
    }
    return { ...claims, uid: sub } as DecodedIdToken;
  }

  /**
   * Like `verifyIdToken`, and the token's session must still be open: a session signed out with
   * its refresh token ends the ID tokens issued for it too. For connections that keep a token.
   */
  verifySessionToken(idToken: string): DecodedIdToken {
    const claims = this.verifyIdToken(idToken);
    if (!this.get('SELECT 1 FROM sessions WHERE id = ? AND uid = ?', claims.sid, claims.uid)) {
      throw new AuthError('auth/id-token-revoked', 'The session has ended; sign in again.');
    }
    return claims;
  }

  /** A fresh ID token for a session, with the account's current state and claims. */
  refresh(refreshToken: string): RefreshResult {
    if (typeof refreshToken !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(refreshToken)) {
      throw new AuthError('auth/invalid-user-token', 'The refresh token is not valid.');
    }
    const session = this.get<SessionRow>(
      'SELECT * FROM sessions WHERE token_hash = ?',
      sha256(refreshToken),
    );
    if (!session) {
      throw new AuthError('auth/user-token-expired', 'The session has ended; sign in again.');
    }
    const row = this.requireRow(session.uid);
    if (row.disabled) throw userDisabled();
    this.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', this.clock(), session.id);
    return {
      idToken: this.issueIdToken(row, session),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: this.toRecord(row),
    };
  }

  /** Ends the session of this refresh token; unknown tokens are ignored. */
  signOut(refreshToken: string): void {
    if (typeof refreshToken !== 'string') return;
    const session = this.get<SessionRow>(
      'SELECT * FROM sessions WHERE token_hash = ?',
      sha256(refreshToken),
    );
    if (!session) return;
    this.endingSessions(() => {
      this.run('DELETE FROM sessions WHERE id = ?', session.id);
      this.pendingEnded.push({ uid: session.uid, sessionId: session.id });
    });
  }

  /** Ends every session of the account and refuses the ID tokens issued so far. */
  revokeSessions(uid: string): void {
    this.requireRow(uid);
    this.endingSessions(() => this.revokeSessionsOf(uid));
  }

  // ---- accounts ------------------------------------------------------------------------------

  getUser(uid: string): UserRecord {
    return this.toRecord(this.requireRow(uid));
  }

  getUserByEmail(email: string): UserRecord {
    const row = this.rowByEmail(normalizeEmail(email));
    if (!row) throw userNotFound();
    return this.toRecord(row);
  }

  getUserByPhoneNumber(phoneNumber: string): UserRecord {
    const row = this.get<UserRow>(
      'SELECT * FROM users WHERE phone_number = ?',
      normalizePhoneNumber(phoneNumber),
    );
    if (!row) throw userNotFound();
    return this.toRecord(row);
  }

  /** Creates an account without signing in (seeding, server use). */
  async createUser(properties: CreateUserProperties): Promise<UserRecord> {
    const uid = properties.uid === undefined ? newUid() : checkUid(properties.uid);
    const email = properties.email === undefined ? null : normalizeEmail(properties.email);
    const phoneNumber =
      properties.phoneNumber === undefined ? null : normalizePhoneNumber(properties.phoneNumber);
    const displayName = checkDisplayName(properties.displayName);
    const password =
      properties.password === undefined ? null : checkNewPassword(properties.password);
    const passwordHash = password === null ? null : await hashPassword(password);
    const providerIds: ProviderId[] = [];
    if (email !== null && passwordHash !== null) providerIds.push('password');
    if (phoneNumber !== null) providerIds.push('phone');
    const row = this.insertUser({
      uid,
      email,
      passwordHash,
      phoneNumber,
      displayName,
      emailVerified: properties.emailVerified ?? false,
      disabled: properties.disabled ?? false,
      providerIds,
    });
    return this.toRecord(row);
  }

  /**
   * Changes an account. A new e-mail address is unverified unless `emailVerified` says so; a new
   * password ends every session; null removes an address or number.
   */
  async updateUser(uid: string, changes: UpdateUserProperties): Promise<UserRecord> {
    this.requireRow(uid);
    const email =
      changes.email === undefined
        ? undefined
        : changes.email === null
          ? null
          : normalizeEmail(changes.email);
    const phone =
      changes.phoneNumber === undefined
        ? undefined
        : changes.phoneNumber === null
          ? null
          : normalizePhoneNumber(changes.phoneNumber);
    const displayName =
      changes.displayName === undefined ? undefined : checkDisplayName(changes.displayName);
    const passwordHash =
      changes.password === undefined
        ? undefined
        : await hashPassword(checkNewPassword(changes.password));

    const update = this.db.transaction(() => {
      const row = this.requireRow(uid);
      const next = { ...row };
      if (email !== undefined && email !== row.email) {
        next.email = email;
        next.email_verified = 0;
      }
      if (phone !== undefined) next.phone_number = phone;
      if (displayName !== undefined) next.display_name = displayName;
      if (passwordHash !== undefined) next.password_hash = passwordHash;
      if (changes.emailVerified !== undefined) next.email_verified = changes.emailVerified ? 1 : 0;

      const others = this.providersOf(row).filter((id) => id !== 'password' && id !== 'phone');
      const providers: ProviderId[] = [];
      if (next.email !== null && next.password_hash !== null) providers.push('password');
      if (next.phone_number !== null) providers.push('phone');
      try {
        this.run(
          `UPDATE users SET email = ?, phone_number = ?, display_name = ?, password_hash = ?,
             email_verified = ?, provider_ids = ? WHERE uid = ?`,
          next.email,
          next.phone_number,
          next.display_name,
          next.password_hash,
          next.email_verified,
          JSON.stringify([...providers, ...others]),
          uid,
        );
      } catch (error) {
        throw constraintError(error) ?? error;
      }
      if (passwordHash !== undefined) this.revokeSessionsOf(uid);
      if (changes.disabled !== undefined) this.setDisabled(uid, changes.disabled);
    });
    this.endingSessions(update);
    return this.getUser(uid);
  }

  /** Removes the account with its sessions, identities and pending codes. */
  deleteUser(uid: string): void {
    this.requireRow(uid);
    this.db.transaction(() => {
      this.run('DELETE FROM users WHERE uid = ?', uid);
      this.clearEvents(`password:${uid}`);
    })();
    for (const listener of [...this.deletedListeners]) {
      try {
        listener(uid);
      } catch (error) {
        this.log('An account listener failed.', error);
      }
    }
  }

  /**
   * Calls back after an account is removed, so that open connections holding its ID tokens
   * verify them again; returns the function that stops it.
   */
  onUserDeleted(listener: (uid: string) => void): () => void {
    this.deletedListeners.add(listener);
    return () => {
      this.deletedListeners.delete(listener);
    };
  }

  /** Disabling also ends every session and refuses the ID tokens issued so far. */
  setDisabled(uid: string, disabled: boolean): UserRecord {
    this.requireRow(uid);
    const change = this.db.transaction(() => {
      this.run('UPDATE users SET disabled = ? WHERE uid = ?', disabled ? 1 : 0, uid);
      if (disabled) this.revokeSessionsOf(uid);
    });
    this.endingSessions(change);
    return this.getUser(uid);
  }

  /** Replaces the account's custom claims (null clears them); ID tokens show them from the next refresh. */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): UserRecord {
    const checked = claims === null ? {} : checkClaims(claims);
    this.requireRow(uid);
    this.run('UPDATE users SET custom_claims = ? WHERE uid = ?', JSON.stringify(checked), uid);
    return this.getUser(uid);
  }

  // ---- outbox --------------------------------------------------------------------------------

  /** The latest mails and SMS, newest first. */
  outbox(limit = 50): OutboxEntry[] {
    const rows = this.all<{
      id: string;
      kind: OutboxKind;
      recipient: string;
      code: string;
      link: string | null;
      language: string;
      created_at: number;
    }>('SELECT * FROM outbox ORDER BY seq DESC LIMIT ?', Math.max(0, Math.floor(limit)));
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      to: row.recipient,
      code: row.code,
      link: row.link,
      language: row.language,
      createdAt: row.created_at,
    }));
  }

  /**
   * Calls back after sessions end (signed out, revoked, or the account disabled), so that open
   * connections holding their ID tokens can stop acting as the account; returns the function that
   * stops it.
   */
  onSessionsEnded(listener: (ended: EndedSessions) => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  /** Calls back with each new outbox entry; returns the function that stops it. */
  onOutbox(listener: (entry: OutboxEntry) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- internals -----------------------------------------------------------------------------

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  private run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  private row(uid: string): UserRow | undefined {
    return typeof uid === 'string'
      ? this.get<UserRow>('SELECT * FROM users WHERE uid = ?', uid)
      : undefined;
  }

  private requireRow(uid: string): UserRow {
    const row = this.row(uid);
    if (!row) throw userNotFound();
    return row;
  }

  private rowByEmail(email: string): UserRow | undefined {
    return this.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
  }

  private providersOf(row: UserRow): ProviderId[] {
    return JSON.parse(row.provider_ids) as ProviderId[];
  }

  private addProvider(row: UserRow, providerId: ProviderId): void {
    const providers = this.providersOf(row);
    if (providers.includes(providerId)) return;
    providers.push(providerId);
    this.run('UPDATE users SET provider_ids = ? WHERE uid = ?', JSON.stringify(providers), row.uid);
  }

  private toRecord(row: UserRow): UserRecord {
    return {
      uid: row.uid,
      email: row.email,
      emailVerified: row.email_verified === 1,
      phoneNumber: row.phone_number,
      displayName: row.display_name,
      disabled: row.disabled === 1,
      providerIds: this.providersOf(row),
      customClaims: parseObject(row.custom_claims),
      createdAt: row.created_at,
      lastSignInAt: row.last_sign_in_at,
      tokensValidAfter: row.tokens_valid_after,
    };
  }

  private insertUser(user: NewUser): UserRow {
    const now = this.clock();
    try {
      this.run(
        `INSERT INTO users (uid, email, password_hash, phone_number, display_name, email_verified,
           disabled, provider_ids, custom_claims, created_at, last_sign_in_at, tokens_valid_after)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '{}', ?, NULL, ?)`,
        user.uid,
        user.email ?? null,
        user.passwordHash ?? null,
        user.phoneNumber ?? null,
        user.displayName ?? null,
        user.emailVerified ? 1 : 0,
        user.disabled ? 1 : 0,
        JSON.stringify(user.providerIds),
        now,
        now,
      );
    } catch (error) {
      throw constraintError(error) ?? error;
    }
    return this.requireRow(user.uid);
  }

  private startSession(
    uid: string,
    provider: SignInProvider,
    extraClaims: Record<string, unknown>,
    isNewUser: boolean,
  ): AuthSession {
    const now = this.clock();
    const refreshToken = randomBytes(32).toString('base64url');
    const session: SessionRow = {
      id: randomBytes(12).toString('base64url'),
      token_hash: sha256(refreshToken),
      uid,
      sign_in_provider: provider,
      auth_time: Math.floor(now / 1000),
      extra_claims: JSON.stringify(extraClaims),
    };
    this.run(
      `INSERT INTO sessions (id, token_hash, uid, sign_in_provider, auth_time, extra_claims, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      session.id,
      session.token_hash,
      uid,
      provider,
      session.auth_time,
      session.extra_claims,
      now,
      now,
    );
    this.run('UPDATE users SET last_sign_in_at = ? WHERE uid = ?', now, uid);
    const row = this.requireRow(uid);
    return {
      idToken: this.issueIdToken(row, session),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: this.toRecord(row),
      isNewUser,
    };
  }

  private issueIdToken(row: UserRow, session: SessionRow): string {
    const user = this.toRecord(row);
    const granted = this.roles?.(user);
    const roleClaims =
      typeof granted === 'object' && granted !== null ? withoutReserved(granted) : {};
    const identities: Record<string, string[]> = {};
    if (row.email !== null) identities.email = [row.email];
    if (row.phone_number !== null) identities.phone = [row.phone_number];
    for (const identity of this.all<{ provider_id: string; subject: string }>(
      'SELECT provider_id, subject FROM identities WHERE uid = ? ORDER BY provider_id, subject',
      row.uid,
    )) {
      (identities[identity.provider_id] ??= []).push(identity.subject);
    }
    const iat = this.nowSeconds();
    const payload: TokenPayload = {
      ...withoutReserved(user.customClaims),
      ...withoutReserved(parseObject(session.extra_claims)),
      ...roleClaims,
      iss: this.issuer,
      aud: this.projectId,
      sub: row.uid,
      user_id: row.uid,
      sid: session.id,
      auth_time: session.auth_time,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
      ...(row.email !== null ? { email: row.email, email_verified: row.email_verified === 1 } : {}),
      ...(row.phone_number !== null ? { phone_number: row.phone_number } : {}),
      ...(row.display_name !== null ? { name: row.display_name } : {}),
      firebase: { identities, sign_in_provider: session.sign_in_provider },
    };
    return this.signer.sign('id', payload);
  }

  /**
   * Token times are whole seconds while revocation happens at some millisecond. A token signed in
   * an earlier second than the revocation is revoked; one from the same second is revoked unless
   * its session still exists (revocation drops every session, so a surviving one began after it).
   */
  private isRevoked(row: UserRow, authTime: number, sessionId: string): boolean {
    const validAfter = Math.floor(row.tokens_valid_after / 1000);
    if (authTime > validAfter) return false;
    if (authTime < validAfter) return true;
    return !this.get('SELECT 1 FROM sessions WHERE id = ? AND uid = ?', sessionId, row.uid);
  }

  private revokeSessionsOf(uid: string): void {
    this.run('UPDATE users SET tokens_valid_after = ? WHERE uid = ?', this.clock(), uid);
    this.run('DELETE FROM sessions WHERE uid = ?', uid);
    this.pendingEnded.push({ uid });
  }

  /**
   * Runs `work` (which may nest), then announces the sessions it ended; work that failed, and
   * so rolled back, announces nothing.
   */
  private endingSessions<T>(work: () => T): T {
    const outermost = this.endingDepth === 0;
    this.endingDepth++;
    let result: T;
    try {
      result = work();
    } catch (error) {
      if (outermost) this.pendingEnded = [];
      throw error;
    } finally {
      this.endingDepth--;
    }
    if (outermost) {
      for (const ended of this.pendingEnded.splice(0)) {
        for (const listener of [...this.endedListeners]) {
          try {
            listener(ended);
          } catch (error) {
            this.log('A session listener failed.', error);
          }
        }
      }
    }
    return result;
  }

  private checkSocialProvider(providerId: string): void {
    if (!(SOCIAL_PROVIDERS as readonly string[]).includes(providerId)) {
      throw new AuthError('auth/argument-error', `Unknown sign-in provider "${providerId}".`);
    }
  }

  private issueActionCode(
    kind: 'verifyEmail' | 'resetPassword',
    uid: string,
    email: string,
    language: string,
  ): void {
    this.removeExpiredCodes();
    const code = randomBytes(24).toString('base64url');
    this.run(
      'INSERT INTO action_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      this.signer.digest(code),
      kind,
      uid,
      email,
      this.clock() + ACTION_CODE_LIFETIME_MS,
    );
    const link = `/__/auth/action?mode=${kind}&oobCode=${code}&lang=${language}`;
    this.post({ kind, to: email, code, link, language });
  }

  private invalidActionCode(): AuthError {
    return new AuthError(
      'auth/invalid-action-code',
      'The code is not valid or has already been used.',
    );
  }

  private findActionCode(code: string, kind?: ActionCodeRow['kind']): ActionCodeRow {
    const found =
      typeof code === 'string'
        ? this.get<ActionCodeRow>(
            'SELECT * FROM action_codes WHERE code_hash = ?',
            this.signer.digest(code),
          )
        : undefined;
    if (!found || (kind !== undefined && found.kind !== kind)) throw this.invalidActionCode();
    if (this.clock() >= found.expires_at) {
      throw new AuthError('auth/expired-action-code', 'The code has expired; ask for a new mail.');
    }
    const row = this.row(found.uid);
    if (!row) throw userNotFound();
    // A code mailed to an address the account no longer has is void.
    if (row.email !== found.email) throw this.invalidActionCode();
    if (row.disabled) throw userDisabled();
    return found;
  }

  /** Deletes the code; a code already used by a concurrent call counts as invalid. */
  private useActionCode(codeHash: string): void {
    const used = this.run(
      'DELETE FROM action_codes WHERE code_hash = ? AND expires_at > ?',
      codeHash,
      this.clock(),
    );
    if (used.changes !== 1) throw this.invalidActionCode();
  }

  private removeExpiredCodes(): void {
    const before = this.clock() - EXPIRED_CODE_GRACE_MS;
    this.run('DELETE FROM action_codes WHERE expires_at < ?', before);
    this.run('DELETE FROM phone_verifications WHERE expires_at < ?', before);
  }

  private countEvents(key: string, windowMs: number): number {
    const row = this.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?',
      key,
      this.clock() - windowMs,
    );
    return row?.n ?? 0;
  }

  private recordEvent(key: string): void {
    const now = this.clock();
    const horizon = Math.max(this.limits.passwordWindowMs, this.limits.smsWindowMs);
    this.run('DELETE FROM rate_events WHERE at <= ?', now - horizon);
    this.run('INSERT INTO rate_events (key, at) VALUES (?, ?)', key, now);
  }

  private clearEvents(key: string): void {
    this.run('DELETE FROM rate_events WHERE key = ?', key);
  }

  private post(entry: Omit<OutboxEntry, 'id' | 'createdAt'>): void {
    const full: OutboxEntry = {
      id: randomBytes(12).toString('base64url'),
      ...entry,
      createdAt: this.clock(),
    };
    const inserted = this.run(
      'INSERT INTO outbox (id, kind, recipient, code, link, language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      full.id,
      full.kind,
      full.to,
      full.code,
      full.link,
      full.language,
      full.createdAt,
    );
    this.run('DELETE FROM outbox WHERE seq <= ?', Number(inserted.lastInsertRowid) - OUTBOX_KEEP);
    for (const listener of [...this.listeners]) {
      try {
        listener(full);
      } catch (error) {
        this.log('An outbox listener failed.', error);
      }
    }
  }
}
