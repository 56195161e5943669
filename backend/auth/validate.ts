// Normalising and checking what callers pass in: e-mail addresses, phone numbers, languages, uids
// and custom claims.
import { randomBytes } from 'node:crypto';
import { AuthError } from './errors';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Lower-cased, trimmed e-mail address; "auth/invalid-email" when it is not one. */
export function normalizeEmail(email: unknown): string {
  const value = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (value.length === 0 || value.length > 254 || !EMAIL.test(value)) {
    throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted.');
  }
  return value;
}

/**
 * International form: "+" then 8 to 15 digits, the first not 0. Spaces, dots, dashes and
 * parentheses people type between the digits are dropped.
 */
export function normalizePhoneNumber(phoneNumber: unknown): string {
  const value = typeof phoneNumber === 'string' ? phoneNumber.replace(/[\s.()-]/g, '') : '';
  if (!/^\+[1-9]\d{7,14}$/.test(value)) {
    throw new AuthError(
      'auth/invalid-phone-number',
      'The phone number must be in international form: "+" and 8 to 15 digits.',
    );
  }
  return value;
}

/** The two-letter language of "fr", "pt-BR" or "en_GB"; "en" for anything else. */
export function normalizeLanguage(language: unknown): string {
  const match = typeof language === 'string' ? /^([a-zA-Z]{2})(?:[-_].*)?$/.exec(language) : null;
  return match ? match[1].toLowerCase() : 'en';
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 28-character uid over [A-Za-z0-9], uniformly drawn (rejection sampling). */
export function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(40)) {
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

/** Uids chosen by the caller (custom tokens, seeding): 1 to 128 characters, no "/" or controls. */
export function checkUid(uid: unknown): string {
  if (
    typeof uid !== 'string' ||
    uid.length === 0 ||
    uid.length > 128 ||
    /[/\x00-\x1f\x7f]/.test(uid)
  ) {
    throw new AuthError('auth/invalid-uid', 'The uid must be a string of 1 to 128 characters.');
  }
  return uid;
}

/** Claims the service sets itself in every ID token; custom claims may not use these names. */
export const RESERVED_CLAIMS: ReadonlySet<string> = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'c_hash',
  'cnf',
  'email',
  'email_verified',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'name',
  'nbf',
  'nonce',
  'phone_number',
  'sid',
  'sub',
  'uid',
  'user_id',
]);

const MAX_CLAIMS_BYTES = 1000;

/** A plain JSON object of at most 1000 bytes that uses no reserved name. */
export function checkClaims(claims: unknown): Record<string, unknown> {
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new AuthError('auth/invalid-claims', 'Custom claims must be a plain object.');
  }
  let json: string;
  try {
    json = JSON.stringify(claims);
  } catch {
    throw new AuthError('auth/invalid-claims', 'Custom claims must be serialisable as JSON.');
  }
  const copy = JSON.parse(json) as Record<string, unknown>;
  const reserved = Object.keys(copy).filter((key) => RESERVED_CLAIMS.has(key));
  if (reserved.length > 0) {
    throw new AuthError('auth/reserved-claims', `Reserved claim names: ${reserved.join(', ')}.`);
  }
  if (Buffer.byteLength(json, 'utf8') > MAX_CLAIMS_BYTES) {
    throw new AuthError(
      'auth/claims-too-large',
      'Custom claims may not exceed 1000 bytes as JSON.',
    );
  }
  return copy;
}

/** Drops reserved names from claims the service merges in itself (role hook results). */
export function withoutReserved(claims: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(claims).filter(([key]) => !RESERVED_CLAIMS.has(key)));
}
