// Value classes and write sentinels of the document database, shared by both drivers.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  /**
   * Rounding down keeps the nanoseconds from going negative before 1970: -1500 ms becomes -2
   * seconds and 500000000 nanoseconds.
   */
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  /**
   * Nanoseconds finer than a millisecond come out as a fraction, which a Date then drops.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
  /**
   * Lets < and > order two timestamps, since both sides become strings of equal width. Adding 1e12
   * keeps times before 1970 positive: -1 second gives "00999999999999", which sorts before the
   * "01000000000000" of second 0. Equality with === still compares objects, so use isEqual.
   */
  valueOf(): string {
    // Sorts like the instant it stands for when compared as text.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // The tests are written as negated ranges so that NaN, which fails every comparison, is
    // refused too. The bounds themselves are allowed.
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new FirestoreError('invalid-argument', `Invalid geo point ${latitude}, ${longitude}`);
    }
  }
  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export type FirestoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'unavailable'
  | 'unauthenticated'
  | 'cancelled'
  | 'unknown'
  | 'deadline-exceeded'
  | 'resource-exhausted'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'data-loss'
  | 'internal';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message?: string,
  ) {
    // Without a message the code serves as one, so the error text is not blank.
    super(message ?? code);
    this.name = 'FirestoreError';
  }
}

/** A write instruction in place of a value: server time, increment, field delete, array ops. */
export class FieldValue {
  constructor(
    readonly op: 'serverTimestamp' | 'increment' | 'delete' | 'arrayUnion' | 'arrayRemove',
    readonly operand?: unknown,
  ) {}
}

export const serverTimestamp = () => new FieldValue('serverTimestamp');
export const increment = (by: number) => new FieldValue('increment', by);
export const deleteField = () => new FieldValue('delete');
/**
 * The arguments are gathered into one array operand: arrayUnion('a', 'b') carries ['a', 'b'],
 * while arrayUnion(['a']) carries an array inside an array.
 */
export const arrayUnion = (...values: unknown[]) => new FieldValue('arrayUnion', values);
export const arrayRemove = (...values: unknown[]) => new FieldValue('arrayRemove', values);

export type DocumentData = Record<string, any>;
