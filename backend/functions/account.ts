import type { Services } from '../core';
import { isUidValue } from '../rules/table';
import { Timestamp, serverTimestamp, type Write } from '../store';
import type { Registry, TriggerEvent } from './registry';

// Account requests: a user deleting their own account, and the install that an invitation link
// brought in. Both act on the sender's own account, apart from the install credit, which lands on
// the inviter.

/** How long after its creation an account may still be credited to an inviter. */
export const installWindowMs = 10 * 60_000;

/** The marks a deleted account keeps: its document stays, readers recognise it by them. */
export function deletionMarks(uid: string, services: Services): Write[] {
  const writes: Write[] = [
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

function deleteOwnAccount(event: TriggerEvent, services: Services): void {
  const uid = event.sender.uid;
  if (uid === null || event.data.user?.uid !== uid) {
    services.commitOnce(`CFdeleteAll/refused/${event.id}`, []);
    services.log(`CFdeleteAll ${event.id} refused: it names another account than its sender`);
    return;
  }
  services.commitOnce(`CFdeleteAll/${event.id}`, deletionMarks(uid, services));
  // Outside the ledger on purpose: a run that committed the marks but died before this line is
  // finished by the next run of the same request.
  services.disableAccount(uid, 'deleted');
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
