// The local backend's own settings, read from the environment with defaults for one machine.
// Settings shared with the app (the official account, the bucket) come from the app's config.
import path from 'node:path';

import { config as appConfig } from '../src/config';

/** "latitude,longitude,country,name" (the name may hold commas). */
function place(value: string | undefined) {
  const [latitude, longitude, country, ...name] = (value ?? '')
    .split(',')
    .map((part) => part.trim());
  const point = { latitude: Number(latitude), longitude: Number(longitude) };
  if (!value || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
  if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) return null;
  return {
    ...point,
    country: /^[A-Z]{2}$/.test(country ?? '') ? country : 'FR',
    name: name.join(',') || 'Paris',
  };
}

/** A whole number setting; a missing, empty or malformed value keeps the default. */
function count(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed > 0
    ? parsed
    : fallback;
}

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
  /**
   * The hosts an artist picture sent with `addArtistsInfos` may live on (for the public
   * catalogue: "e-cdns-images.dzcdn.net,cdn-images.dzcdn.net"); empty: the pictures of this
   * server's catalogue stand-in.
   */
  musicPictureHosts: list(process.env.KESTRY_MUSIC_PICTURE_HOSTS),
  /** Seed the demo world on first start ("off" leaves it out). */
  demoWorld: process.env.KESTRY_DEMO_WORLD !== 'off',
  /** The place the demo world lives around: "latitude,longitude,country,name". */
  demoPlace: place(process.env.KESTRY_DEMO_PLACE) ?? {
    latitude: 48.8566,
    longitude: 2.3522,
    country: 'FR',
    name: 'Paris',
  },
  /** Every demo person lives within this distance of the place: a new account's search radius. */
  demoRadius: 100,
  /** How many people the demo world holds. */
  demoPeople: Math.max(10, Math.min(2000, Number(process.env.KESTRY_DEMO_PEOPLE) || 240)),
  /** The demo accounts' e-mail sign-ins, each an onboarded profile (Alex, Sam, Noa, …). */
  demoEmails:
    list(process.env.KESTRY_DEMO_EMAILS).length > 0
      ? list(process.env.KESTRY_DEMO_EMAILS)
      : [
          'alex@demo.kestry.local',
          'sam@demo.kestry.local',
          'noa@demo.kestry.local',
          'lou@demo.kestry.local',
          'max@demo.kestry.local',
          'jo@demo.kestry.local',
        ],
  /** Their password; empty: one generated into the data folder on first start. */
  demoPassword: process.env.KESTRY_DEMO_PASSWORD ?? '',
  /**
   * Web pages of other origins that may open the WebSocket and post to the action page, besides
   * the backend's own (for example an Expo development server: "http://localhost:8081").
   */
  allowedOrigins: list(process.env.KESTRY_ALLOWED_ORIGINS),
  /**
   * The sign-in stand-ins under /__outside answer only this machine, unless this is on (phones
   * on the local network signing in through them).
   */
  outsideForAll: process.env.KESTRY_OUTSIDE_FOR_ALL === '1',
  // Limits. The defaults are far above what one phone or browser uses.
  /** Largest HTTP request body (endpoints), in bytes. */
  maxBodyBytes: count(process.env.KESTRY_MAX_BODY_BYTES, 1024 * 1024),
  /** Largest message a WebSocket client may send (a picture upload is the largest), in bytes. */
  maxMessageBytes: count(process.env.KESTRY_MAX_MESSAGE_BYTES, 16 * 1024 * 1024),
  /** A socket whose unsent answers and events pass this many bytes is closed. */
  maxUnsentBytes: count(process.env.KESTRY_MAX_UNSENT_BYTES, 64 * 1024 * 1024),
  /** Open WebSockets per remote address. */
  maxSocketsPerAddress: count(process.env.KESTRY_MAX_SOCKETS_PER_ADDRESS, 64),
  /** Live listeners per WebSocket. */
  maxListenersPerSocket: count(process.env.KESTRY_MAX_LISTENERS_PER_SOCKET, 500),
  /** Live listeners of all sockets together. */
  maxListeners: count(process.env.KESTRY_MAX_LISTENERS, 50_000),
};
