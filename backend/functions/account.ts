// Account requests: a user deleting their own account, and the install that an invitation link
// brought in. Both act on the sender's own account, apart from the install credit, which lands on
// the inviter. The deletion procedure here also serves the automatic ban and the moderator.

import { isUidValue } from '../rules/predicates';
import { partitions } from '../../src/profileIndex/partitions';
import { Timestamp, deleteField, serverTimestamp } from '../store/values';
import type { Registry, RequestEvent } from './registry';
import { dataAt, existsAt, type Services, type Write } from './services';

/** How long after its creation an account may still be credited to an inviter. */
export const installWindowMs = 10 * 60_000;

const presencePath = (uid: string) => `newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`;

/**
 * Every entry by which others find an account: its index cards and its entries in the event and
 * artist pools (`eventsProfiles/{event}/{partition}/{uid}`, `artistsProfiles/{artist}/{partition}/{uid}`),
 * all carrying its uid; its blind-test pool cards, found by that uid under each mode; its
 * presence entry and its boosted entry.
 */
async function withdrawalsOf(uid: string, services: Services): Promise<Write[]> {
  const paths = new Set<string>(await services.entriesOf(uid));
  for (const partition of partitions) {
    for (const mode of ['dates', 'friends']) {
      const bucket = `blindTestsProfiles/hasBlindTest/${partition}/profiles/${mode}`;
      const found = await services.query({ collection: bucket, where: [['uid', '==', uid]] });
      for (const card of found.docs) paths.add(card.path);
    }
  }
  if (await existsAt(services, presencePath(uid))) paths.add(presencePath(uid));
  const writes: Write[] = [...paths].map((path) => ({ op: 'delete', path }));
  const boosted = await dataAt(services, 'newHomeProfiles/boostedProfiles2');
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
export async function deletionMarks(uid: string, services: Services): Promise<Write[]> {
  const writes: Write[] = [
    ...(await withdrawalsOf(uid, services)),
    { op: 'set', path: `users/${uid}/photos/photos`, data: { deleted: true }, merge: true },
  ];
  // A merge into a missing user document would leave a stray document behind.
  if (await existsAt(services, `users/${uid}`)) {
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
export async function deleteAccount(
  services: Services,
  requestKey: string,
  uid: string,
  extra: Write[] = [],
): Promise<boolean> {
  if (!isUidValue(uid) || uid === services.officialUid) return false;
  // Every write here is a delete or a merge of fixed values: two runs that interleave leave
  // what one would.
  const writes = await deletionMarks(uid, services);
  while (writes.length + extra.length > withdrawalsPerCommit) {
    const withdrawals = writes.splice(0, withdrawalsPerCommit);
    await services.commit(withdrawals);
  }
  await services.commitOnce(requestKey, () => [...writes, ...extra]);
  // Outside the ledger on purpose: a run that committed the marks but died before this line is
  // finished by the next run of the same request.
  await services.auth.disableAccount(uid, 'deleted');
  return true;
}

async function deleteOwnAccount(
  event: RequestEvent<'survie/triggerDeleteAll/CFdeleteAll'>,
  services: Services,
): Promise<void> {
  const uid = event.sender.uid;
  const refused =
    uid === null ||
    (event.data.user as { uid?: unknown } | null | undefined)?.uid !== uid ||
    !(await deleteAccount(services, `CFdeleteAll/${event.id}`, uid));
  if (refused) {
    await services.commitOnce(`CFdeleteAll/refused/${event.id}`, () => []);
    services.log(`CFdeleteAll ${event.id} refused: it names another account or the official one`);
  }
}

async function isNewAccount(uid: string, services: Services): Promise<boolean> {
  const createdAt = (await dataAt(services, `users/${uid}`))?.createdAt;
  if (!(createdAt instanceof Timestamp)) return false;
  const age = Date.now() - createdAt.toMillis();
  return age >= 0 && age <= installWindowMs;
}

async function creditInstall(
  event: RequestEvent<'shareMetrics/00notif/newCFtrackedInstall'>,
  services: Services,
): Promise<void> {
  const sender = event.sender.uid;
  const inviter = event.data.uid;
  const credited =
    sender !== null &&
    isUidValue(inviter) &&
    inviter !== sender &&
    ((await dataAt(services, `shareMetrics/${inviter}`))?.uidsCreated as Record<string, unknown>)?.[
      sender
    ] === true &&
    (await isNewAccount(sender, services));
  if (!credited) {
    await services.commitOnce(`newCFtrackedInstall/refused/${event.id}`, () => []);
    return;
  }
  // Keyed by the new account, not by the request: an account brings in one install, once.
  await services.commitOnce(`newCFtrackedInstall/${sender}`, () => [
    {
      op: 'set',
      path: `shareMetrics/${inviter}/installs/${sender}`,
      data: { uid: sender, createdAt: serverTimestamp() },
    },
  ]);
}

export function registerAccount(registry: Registry<Services>): void {
  registry
    .request('survie/triggerDeleteAll/CFdeleteAll', {
      name: 'CFdeleteAll',
      run: deleteOwnAccount,
    })
    .request('shareMetrics/00notif/newCFtrackedInstall', {
      name: 'newCFtrackedInstall',
      run: creditInstall,
    });
}
