// The server functions' seam on the Admin SDK: Firestore for the documents, Authentication for
// the accounts, Cloud Storage for the files, Cloud Messaging for the pushes.

import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import {
  FieldValue,
  getFirestore,
  type DocumentSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type Transaction,
  type WriteBatch,
} from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';

import {
  ledgerPath,
  poolEntryGroups,
  pushPayload,
  pushTokenPath,
  usablePushToken,
  type FoundSnapshot,
  type OutsideServices,
  type Query,
  type Reader,
  type ServiceSettings,
  type Services,
  type Snapshot,
  type Write,
} from '../../backend/functions/services';
import { fromAdmin, toAdmin } from './values';

export type AdminSettings = ServiceSettings & {
  officialUid: string;
  /** Where short links point: the hosting origin. */
  linksOrigin: string;
  /** Where download addresses point (the storage service's own origin by default). */
  filesOrigin?: string;
  /** The bucket of the files (the project's default bucket when omitted). */
  bucket?: string;
  outside: OutsideServices;
};

/**
 * A missing document gives a snapshot with no `data` key at all, which is why callers read it as
 * `.data ?? {}`.
 */
const snapshotOf = (doc: DocumentSnapshot): Snapshot => ({
  id: doc.id,
  path: doc.ref.path,
  exists: doc.exists,
  ...(doc.exists ? { data: fromAdmin(doc.data()) } : {}),
});

/** A query of the seam's shape on Firestore. */
export function adminQuery(db: Firestore, query: Query): AdminQuery {
  let built: AdminQuery = db.collection(query.collection);
  // Firestore's builders return a new query and leave the old one untouched, so each step must be
  // assigned back or its condition is lost. Several conditions must all hold.
  for (const [field, op, value] of query.where ?? [])
    built = built.where(field, op, toAdmin(value));
  for (const [field, direction] of query.orderBy ?? []) built = built.orderBy(field, direction);
  // Compared with undefined rather than tested for truth, so a limit of 0 is still handed to
  // Firestore instead of meaning "no limit".
  if (query.limit !== undefined) built = built.limit(query.limit);
  return built;
}

/** Adds writes of the seam's shape to a batch or a transaction. */
export function applyWrites(
  db: Firestore,
  target: WriteBatch | Transaction,
  writes: readonly Write[],
): void {
  // Both targets take the same calls; their overloads differ only in what they return.
  const to = target as WriteBatch;
  for (const write of writes) {
    const ref = db.doc(write.path);
    switch (write.op) {
      case 'set':
        // Throwing abandons the whole group: `commit` never reaches `batch.commit()` and
        // `commitOnce` fails its transaction, so writes queued earlier in the loop are not applied
        // either.
        if (write.precondition) throw new Error('A set with a precondition is not served here');
        // Without `merge` the document is replaced and its other fields are lost; with it, only
        // the given fields change.
        to.set(ref, toAdmin(write.data), { merge: write.merge === true });
        break;
      case 'create':
        to.create(ref, toAdmin(write.data));
        break;
      case 'update':
        // A precondition of `exists: true` needs no code here, since Firestore's own update
        // already fails on a missing document.
        if (write.precondition?.updateTime)
          throw new Error('An update time precondition is not served here');
        to.update(ref, toAdmin(write.data));
        break;
      case 'delete':
        // A plain delete of a missing document succeeds silently; with `exists: true` it fails,
        // and the rest of the batch or transaction with it.
        if (write.precondition?.exists === true) to.delete(ref, { exists: true });
        else to.delete(ref);
        break;
    }
  }
}

/**
 * Given a transaction, reads go through it, so a conflicting change to what was read makes
 * Firestore retry or fail the commit. Without one they are ordinary reads.
 */
function readerOf(db: Firestore, transaction?: Transaction): Reader {
  return {
    async get(path) {
      const ref = db.doc(path);
      return snapshotOf(transaction ? await transaction.get(ref) : await ref.get());
    },
    async query(query) {
      const built = adminQuery(db, query);
      const result = transaction ? await transaction.get(built) : await built.get();
      return { docs: result.docs.map((doc) => snapshotOf(doc) as FoundSnapshot) };
    },
  };
}

const isCode = (error: unknown, code: string) => (error as { code?: unknown })?.code === code;

export function adminServices(app: App, settings: AdminSettings): Services {
  const db = getFirestore(app);
  const auth = getAuth(app);
  const bucket = getStorage(app).bucket(settings.bucket);
  const plain = readerOf(db);
  return {
    ...plain,
    async commit(writes) {
      const batch = db.batch();
      applyWrites(db, batch, writes);
      await batch.commit();
    },
    async set(path, data, options) {
      await db.doc(path).set(toAdmin(data), { merge: options?.merge === true });
    },
    // Answers false when the key's ledger document exists, and true once `decide` has run and
    // committed, even if it returned no writes. Firestore may rerun the function on contention, so
    // `decide` must have no effects besides the writes it returns.
    commitOnce(key, decide) {
      return db.runTransaction(async (transaction) => {
        const ledger = db.doc(ledgerPath(key));
        if ((await transaction.get(ledger)).exists) return false;
        // Firestore refuses reads after a write in the same transaction, so `decide` must finish
        // reading before its writes are queued.
        const writes = await decide(readerOf(db, transaction));
        applyWrites(db, transaction, writes);
        // The ledger entry commits together with the writes: a failed transaction leaves no mark,
        // and the same key can be tried again.
        transaction.create(ledger, { at: FieldValue.serverTimestamp() });
        return true;
      });
    },
    async entriesOf(uid) {
      // One collection group query per group, run together; a single failure rejects the whole
      // call. The final sort makes the order independent of the groups.
      const found = await Promise.all(
        poolEntryGroups.map((group) => db.collectionGroup(group).where('uid', '==', uid).get()),
      );
      return found.flatMap((result) => result.docs.map((doc) => doc.ref.path)).sort();
    },
    auth: {
      async getUser(uid) {
        try {
          const user = await auth.getUser(uid);
          return {
            uid: user.uid,
            email: user.email ?? null,
            phoneNumber: user.phoneNumber ?? null,
            providerIds: user.providerData.map((provider) => provider.providerId),
          };
        } catch (error) {
          if (isCode(error, 'auth/user-not-found')) return null;
          throw error;
        }
      },
      createCustomToken: (uid, claims) => auth.createCustomToken(uid, claims as object),
      async disableAccount(uid) {
        try {
          // Disabling stops new sign-ins and revoking ends the existing sessions' refresh. ID
          // tokens already issued are refused only where revocation is checked, as
          // `verifyIdToken(token, true)` does.
          await auth.updateUser(uid, { disabled: true });
          await auth.revokeRefreshTokens(uid);
        } catch (error) {
          // An account already removed from the sign-in service has nothing left to disable.
          if (!isCode(error, 'auth/user-not-found')) throw error;
        }
      },
    },
    files: {
      bucket: bucket.name,
      exists: async (objectPath) => (await bucket.file(objectPath).exists())[0],
    },
    async sendPush(uid, push) {
      const token = usablePushToken((await plain.get(pushTokenPath(uid))).data, uid);
      // A user without a usable token is skipped quietly, so resolving does not mean a push was
      // sent.
      if (!token) return;
      const { title, body, data } = pushPayload(uid, push);
      try {
        await getMessaging(app).send({ token, notification: { title, body }, data });
      } catch (error) {
        // A token the service no longer knows is dropped, so that it is not tried again.
        if (!isCode(error, 'messaging/registration-token-not-registered')) throw error;
        // Deletes the one field and keeps the rest of the document.
        await db.doc(pushTokenPath(uid)).update({ pushToken: FieldValue.delete() });
      }
    },
    officialUid: settings.officialUid,
    log(message, error) {
      if (error === undefined) logger.info(message);
      else logger.error(message, error);
    },
    origins: {
      files: settings.filesOrigin ?? 'https://firebasestorage.googleapis.com',
      links: settings.linksOrigin.replace(/\/+$/, ''),
    },
    settings: { musicPictureHosts: settings.musicPictureHosts },
    outside: settings.outside,
  };
}
