// The server functions' seam served by the local backend: its store, sign-in service and files.
// Reads answer at once from the synchronous store.

import type { AuthService } from './auth';
import type { FileStore } from './files/FileStore';
import {
  ledgerPath,
  poolEntryGroups,
  type FoundSnapshot,
  type PushNotification,
  type Query,
  type Reader,
  type ServiceSettings,
  type Services,
  type Snapshot,
} from './functions/services';
import { wrongTracks } from './functions/blindTestPlays';
import { SERVER_ORIGIN } from './origin';
import { gifAnswer } from './outside/gifs';
import { pictureChecks } from './outside/pictureChecks';
import { placeDetails, placeSuggestions } from './outside/places';
import { lookForArtists, meAnswer, verifyStreamingTokenAt } from './outside/streaming';
import { StoreError, type Store, type Write } from './store';

export type LocalParts = {
  store: Store;
  auth: AuthService;
  files: FileStore;
  officialUid: string;
  log: (message: string, error?: unknown) => void;
  sendPush: (uid: string, push: PushNotification) => void;
  disableAccount: (uid: string, reason: string) => void;
  settings: ServiceSettings;
};

/** How often a decision is made again when commits keep landing while it is made. */
const maxAttempts = 25;

/** Reads of the local store, answered at once. */
export function storeReader(store: Store): Reader {
  return {
    get: async (path) => store.get(path) as Snapshot,
    query: async (query: Query) => ({ docs: store.query(query).docs as FoundSnapshot[] }),
  };
}

/**
 * The seam over the local parts. `commitOnce` decides from reads of the store and commits the
 * decision with the ledger entry in one SQLite transaction, made in the same turn as a check
 * that no commit landed since the decision started; otherwise it decides again.
 */
export function localServices(parts: LocalParts): Services {
  const { store, auth, files } = parts;
  const reader = storeReader(store);
  const services: Services = {
    ...reader,
    commit: async (writes) => void store.commit(writes),
    set: async (path, data, options) => void store.set(path, data, options),
    async commitOnce(key, decide) {
      const ledger = ledgerPath(key);
      for (let attempt = 1; ; attempt++) {
        const before = store.commits;
        if (store.get(ledger).exists) return false;
        const writes: readonly Write[] = await decide(reader);
        if (store.commits !== before) {
          if (attempt < maxAttempts) continue;
          throw new StoreError(
            'unavailable',
            `${key} kept meeting other commits; nothing was written`,
          );
        }
        store.commit([...writes, { op: 'create', path: ledger, data: { at: Date.now() } }]);
        return true;
      }
    },
    entriesOf: async (uid) =>
      poolEntryGroups.flatMap((group) => store.groupPathsWhere(group, 'uid', uid)).sort(),
    auth: {
      async getUser(uid) {
        try {
          const user = auth.getUser(uid);
          return {
            uid: user.uid,
            email: user.email,
            phoneNumber: user.phoneNumber,
            providerIds: user.providerIds,
          };
        } catch (error) {
          if ((error as { code?: string }).code === 'auth/user-not-found') return null;
          throw error;
        }
      },
      createCustomToken: async (uid, claims) => auth.createCustomToken(uid, claims),
      disableAccount: async (uid, reason) => parts.disableAccount(uid, reason),
    },
    files: {
      bucket: files.bucket,
      exists: async (objectPath) => files.exists(objectPath),
    },
    sendPush: async (uid, push) => void parts.sendPush(uid, push),
    officialUid: parts.officialUid,
    log: parts.log,
    // Every read hands the reader's own origin in place of the placeholder.
    origins: { files: SERVER_ORIGIN, links: SERVER_ORIGIN },
    settings: parts.settings,
    // The stand-ins of the outside services.
    outside: {
      gifs: async (text) => gifAnswer(text).data,
      placeSuggestions: async (input) => placeSuggestions(input),
      placeDetails: async (placeId) => placeDetails(placeId),
      artistSearch: async (query) => lookForArtists(SERVER_ORIGIN, query).data,
      wrongTracks: async (track, artist) => wrongTracks(track, artist),
      ...pictureChecks({
        ...reader,
        commit: async (writes) => void store.commit(writes),
        set: async (path, data, options) => void store.set(path, data, options),
      }),
      async streamingAccount(token) {
        const verified = await verifyStreamingTokenAt(reader, token);
        return verified && meAnswer(verified);
      },
    },
  };
  return services;
}
