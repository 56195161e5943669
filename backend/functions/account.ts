import type { Services } from '../core';
import { isUidValue } from '../rules/table';
import { partitions } from '../../src/home/partitions';
import { Timestamp, deleteField, serverTimestamp, type Write } from '../store';
import type { Registry, TriggerEvent } from './registry';

// Account requests: a user deleting their own account, and the install that an invitation link
// brought in. Both act on the sender's own account, apart from the install credit, which lands on
// the inviter. The deletion procedure here also serves the automatic ban and the moderator.

/** How long after its creation an account may still be credited to an inviter. */
export const installWindowMs = 10 * 60_000;

const presencePath = (uid: string) => `newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`;

/**
 * Every entry by which others find an account: its index cards, its blind-test pool cards, its
 * entries in the event and artist pools (`eventsProfiles/{event}/{partition}/{uid}`,
 * `artistsProfiles/{artist}/{partition}/{uid}`), its presence entry and its boosted entry.
 */
function withdrawalsOf(uid: string, services: Services): Write[] {
  const { store } = services;
  const paths = new Set<string>();
  for (const partition of partitions) {
    const card = `newHomeProfiles/0allStyles/${partition}/${uid}`;
    if (store.get(card).exists) paths.add(card);
    // Blind-test cards may be filed under ids of their own: found by the uid they carry too.
    for (const mode of ['dates', 'friends']) {
      const bucket = `blindTestsProfiles/hasBlindTest/${partition}/profiles/${mode}`;
      for (const found of store.query({ collection: bucket, where: [['uid', '==', uid]] }).docs)
        paths.add(found.path);
    }
  }
  // Only documents at the depth of a pool entry: a uid that happens to name a pool's item
  // (an artist called like it) leaves that item's other entries alone.
  const entriesAt = (root: string, depth: number) =>
    store.pathsWithId(root, uid).filter((path) => path.split('/').length === depth);
  for (const path of entriesAt('blindTestsProfiles', 6)) paths.add(path);
  for (const path of [...entriesAt('eventsProfiles', 4), ...entriesAt('artistsProfiles', 4)])
    paths.add(path);
  if (store.get(presencePath(uid)).exists) paths.add(presencePath(uid));
  const writes: Write[] = [...paths].map((path) => ({ op: 'delete', path }));
  const boosted = store.get('newHomeProfiles/boostedProfiles2').data;
  if (boosted && uid in boosted)
    writes.push({
      op: 'update',
      path: 'newHomeProfiles/boostedProfiles2',
      data: { [uid]: deleteField() },
    });
  return writes;
}

/**
 * The marks of a deleted account: it is withdrawn from everywhere others find people, and its
 * document and photo mirror stay, marked, for the readers that recognise a deleted user.
 */
export function deletionMarks(uid: string, services: Services): Write[] {
  const writes: Write[] = [
    ...withdrawalsOf(uid, services),
    { op: 'set', path: `users/${uid}/photos/photos`, data: { deleted: true }, merge: true },
  ];
  // A merge into a missing user document would leave a stray document behind.
  if (services.store.get(`users/${uid}`).exists) {
    writes.push({
      op: 'set',
      path: `users/${uid}`,
      data: { gender: 'deleted', isDeleted: true },
      merge: true,
    });
  }
  return writes;
}

/** Room left in one commit beside the marks, the request's own writes and the ledger entry. */
const withdrawalsPerCommit = 400;

/**
 * Deletes an account: the one procedure behind every deletion request (the user's own, the
 * automatic ban, the moderator's). The official account is never deleted, whoever asks. The
 * withdrawals of an account with many pool entries go in commits of their own first (deleting a
 * missing entry again is harmless); the marks and `extra` (a ban's block-list entry) then commit
 * with the request's ledger entry, and the sign-in account is disabled. False when refused.
 */
export function deleteAccount(
  services: Services,
  requestKey: string,
  uid: string,
  extra: Write[] = [],
): boolean {
  if (!isUidValue(uid) || uid === services.officialUid) return false;
  const writes = deletionMarks(uid, services);
  while (writes.length + extra.length > withdrawalsPerCommit) {
    const withdrawals = writes.splice(0, withdrawalsPerCommit);
    services.store.commit(withdrawals);
  }
  services.commitOnce(requestKey, [...writes, ...extra]);
  // Outside the ledger on purpose: a run that committed the marks but died before this line is
  // finished by the next run of the same request.
  services.disableAccount(uid, 'deleted');
  return true;
}

function deleteOwnAccount(event: TriggerEvent, services: Services): void {
  const uid = event.sender.uid;
  const refused =
    uid === null ||
    event.data.user?.uid !== uid ||
    !deleteAccount(services, `CFdeleteAll/${event.id}`, uid);
  if (refused) {
    services.commitOnce(`CFdeleteAll/refused/${event.id}`, []);
    services.log(`CFdeleteAll ${event.id} refused: it names another account or the official one`);
  }
}

function isNewAccount(uid: string, services: Services): boolean {
  const createdAt = services.store.get(`users/${uid}`).data?.createdAt;
  if (!(createdAt instanceof Timestamp)) return false;
  const age = Date.now() - createdAt.toMillis();
  return age >= 0 && age <= installWindowMs;
}

function creditInstall(event: TriggerEvent, services: Services): void {
  const sender = event.sender.uid;
  const inviter = event.data.uid;
  const credited =
    sender !== null &&
    isUidValue(inviter) &&
    inviter !== sender &&
    (services.store.get(`shareMetrics/${inviter}`).data?.uidsCreated as Record<string, unknown>)?.[
      sender
    ] === true &&
    isNewAccount(sender, services);
  if (!credited) {
    services.commitOnce(`newCFtrackedInstall/refused/${event.id}`, []);
    return;
  }
  // Keyed by the new account, not by the request: an account brings in one install, once.
  services.commitOnce(`newCFtrackedInstall/${sender}`, [
    {
      op: 'set',
      path: `shareMetrics/${inviter}/installs/${sender}`,
      data: { uid: sender, createdAt: serverTimestamp() },
    },
  ]);
}

export function registerAccount(registry: Registry<Services>): void {
  registry
    .trigger({
      collection: 'survie/triggerDeleteAll/CFdeleteAll',
      name: 'CFdeleteAll',
      run: deleteOwnAccount,
    })
    .trigger({
      collection: 'shareMetrics/00notif/newCFtrackedInstall',
      name: 'newCFtrackedInstall',
      run: creditInstall,
    });
}
