// The local backend's own settings, read from the environment with defaults for one machine.
// Settings shared with the app (the official account, the bucket) come from the app's config.
import path from 'node:path';

import { config as appConfig } from '../src/config';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export const backendConfig = {
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? 'localhost',
  dataDir: path.resolve(process.env.KESTRY_DATA_DIR ?? path.join(__dirname, '..', '.data')),
  distDir: path.resolve(process.env.KESTRY_DIST_DIR ?? path.join(__dirname, '..', 'dist')),
  officialUid: appConfig.officialUid,
  bucket: appConfig.storageBucket,
  /**
   * Accounts granted the operator role (they act as the official account): uids, or phone
   * numbers the auth service verified. The default is the two operator numbers; the official uid
   * is always added.
   */
  operators: [
    ...new Set([
      ...(list(process.env.KESTRY_OPERATORS).length > 0
        ? list(process.env.KESTRY_OPERATORS)
        : ['+33712485329', '+33731254187']),
      appConfig.officialUid,
    ]),
  ],
  /** Accounts granted the review role (the store reviewers' account): the review number. */
  reviewers:
    list(process.env.KESTRY_REVIEWERS).length > 0
      ? list(process.env.KESTRY_REVIEWERS)
      : ['+33804617259'],
  /** The official account's e-mail sign-in. */
  officialEmail: process.env.KESTRY_OFFICIAL_EMAIL || 'official@kestry.local',
  /** Empty: a password generated into the data folder on first start. */
  officialPassword: process.env.KESTRY_OFFICIAL_PASSWORD ?? '',
};
