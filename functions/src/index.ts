// The production entry: every trigger and endpoint of the registry, and the resized copies of
// uploaded pictures, on the project's Firestore, Authentication, Storage and Cloud Messaging.

import { randomUUID } from 'node:crypto';

import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import { writeCopyOf } from '../../backend/files/copy';
import { functionModules } from '../../backend/functions';
import { Registry } from '../../backend/functions/registry';
import type { Services } from '../../backend/functions/services';
import { adminServices } from './adminServices';
import { apiRouter } from './api';
import { outsideServices } from './outside';
import { cachedClaims, triggerExports } from './triggers';

const officialUid = defineString('OFFICIAL_UID', {
  description: 'The official account’s uid, as the app is built with (EXPO_PUBLIC_OFFICIAL_UID)',
});
const appOrigin = defineString('APP_ORIGIN', {
  description: 'The hosting origin the app is served at, where short links point',
});
const allowedOrigins = defineString('ALLOWED_ORIGINS', {
  default: '',
  description: 'Other web origins allowed to call the endpoints, comma separated',
});
const musicPictureHosts = defineString('MUSIC_PICTURE_HOSTS', {
  // The public music catalogue's picture hosts.
  default: 'cdn-images.dzcdn.net,e-cdns-images.dzcdn.net',
  description: 'Host names artist pictures may come from, comma separated',
});

// The outside services' keys, as function secrets (`firebase functions:secrets:set NAME`).
const gifKey = defineSecret('GIPHY_API_KEY');
const placesKey = defineSecret('GOOGLE_PLACES_API_KEY');
const streamingClientId = defineSecret('SPOTIFY_CLIENT_ID');
const streamingClientSecret = defineSecret('SPOTIFY_CLIENT_SECRET');

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

// Settings from the functions' environment (the project, its bucket).
const app = initializeApp();
/** The functions' own service account, for the services that take its token. */
const credential = applicationDefault();
const registry = new Registry<Services>();
for (const register of functionModules) register(registry);

let seam: Services | null = null;
/** Made at the first run, when the parameters can be read. */
const services = () =>
  (seam ??= adminServices(app, {
    officialUid: officialUid.value(),
    linksOrigin: appOrigin.value(),
    musicPictureHosts: list(musicPictureHosts.value()),
    // The keys are read when a client calls, in the one function that holds them.
    outside: outsideServices(fetch, {
      bucket: () => getStorage(app).bucket().name,
      accessToken: async () => (await credential.getAccessToken()).access_token,
      gifKey: () => gifKey.value(),
      placesKey: () => placesKey.value(),
      streamingClientId: () => streamingClientId.value(),
      streamingClientSecret: () => streamingClientSecret.value(),
    }),
  }));

const claimsOf = cachedClaims(async (uid) => (await getAuth(app).getUser(uid)).customClaims);

module.exports = triggerExports(registry, services, claimsOf);

const route = apiRouter({
  registry,
  services,
  verifyIdToken: async (token) => {
    const decoded = await getAuth(app).verifyIdToken(token, true);
    return { uid: decoded.uid, claims: decoded };
  },
  get allowedOrigins() {
    return [appOrigin.value(), ...list(allowedOrigins.value())];
  },
  log: (message, error) => logger.error(message, error),
});

module.exports.api = onRequest(
  { secrets: [gifKey, placesKey, streamingClientId, streamingClientSecret] },
  async (req, res) => {
    const answer = await route({
      method: req.method,
      path: req.path,
      query: req.query as Record<string, unknown>,
      headers: req.headers,
      body: req.body,
    });
    res.status(answer.status).set(answer.headers);
    if (answer.body === undefined) res.end();
    else res.json(answer.body);
  },
);

/** The resized copy of each uploaded profile photo and event cover, with a download token. */
module.exports.resizedCopies = onObjectFinalized(async (event) => {
  const bucket = getStorage(app).bucket(event.data.bucket);
  await writeCopyOf(
    {
      exists: async (objectPath) => (await bucket.file(objectPath).exists())[0],
      load: async (objectPath) => ({ bytes: (await bucket.file(objectPath).download())[0] }),
      upload: (objectPath, bytes, contentType) =>
        bucket.file(objectPath).save(bytes, {
          contentType,
          metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
        }),
    },
    event.data.name,
  );
});
