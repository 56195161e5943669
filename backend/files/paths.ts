// Object paths of the bucket, checked the same way by the file store and the access rules, and
// the naming of the resized copies the server writes beside uploaded pictures.

import type { StorageErrorCode } from '../../src/platform/transport/protocol';

/** The protocol's codes: they travel to the app as they are. */
export type { StorageErrorCode };

/** Errors carry Firebase Storage's codes. */
export class StorageError extends Error {
  readonly code: StorageErrorCode;

  constructor(code: StorageErrorCode, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StorageError';
    this.code = code;
  }
}

export const MAX_PATH_BYTES = 1024;
/** The largest object the store takes, and the rules let a person upload: 10 MiB. */
export const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;
export const COPY_SUFFIX = '_1200x1200';
/**
 * Each segment is a file or folder name on disk, which file systems cap at 255 bytes; room is
 * kept for the suffix of the resized copy written beside a picture.
 */
export const MAX_SEGMENT_BYTES = 255 - COPY_SUFFIX.length;

function invalid(message: string): StorageError {
  return new StorageError('storage/invalid-argument', message);
}

/**
 * The segments of a relative object path ("usersPics/uid/photo"). Refuses what could leave the
 * bucket or mean two things: absolute paths, empty, "." and ".." segments, backslashes, NUL and
 * other control characters, lone surrogates (which UTF-8 can only replace, so two paths would
 * name one file), more than 1024 bytes of UTF-8, and segments too long for a file name.
 */
export function checkObjectPath(objectPath: unknown): string[] {
  if (typeof objectPath !== 'string' || objectPath.length === 0) {
    throw invalid('An object path is required.');
  }
  if (Buffer.byteLength(objectPath, 'utf8') > MAX_PATH_BYTES) {
    throw invalid(`An object path may be at most ${MAX_PATH_BYTES} bytes long.`);
  }
  if (/[\\\x00-\x1f\x7f]/.test(objectPath)) {
    throw invalid('An object path may not contain backslashes or control characters.');
  }
  if (!objectPath.isWellFormed()) {
    throw invalid('An object path may not contain lone surrogates.');
  }
  if (objectPath.startsWith('/')) throw invalid('An object path must be relative to the bucket.');
  const segments = objectPath.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw invalid('An object path may not have empty, "." or ".." segments.');
  }
  if (segments.some((segment) => Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES)) {
    throw invalid(`Each name in an object path may be at most ${MAX_SEGMENT_BYTES} bytes long.`);
  }
  return segments;
}

export function isValidObjectPath(objectPath: unknown): objectPath is string {
  try {
    checkObjectPath(objectPath);
    return true;
  } catch {
    return false;
  }
}

/** Where the resized copy of a picture goes: the same path with "_1200x1200" appended. */
export function copyPathFor(objectPath: string): string {
  return objectPath + COPY_SUFFIX;
}

export function isCopyPath(objectPath: string): boolean {
  return objectPath.endsWith(COPY_SUFFIX);
}
