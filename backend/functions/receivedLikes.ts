// The received-likes data of a user: set up once for accounts older than it, and the deck of
// people who liked the user, brought up to date from the user's own stored maps. The request's
// maps are never trusted: a forged one would otherwise put anyone into anyone's deck.

import type { Registry } from './registry';
import { dataAt, existsAt, type Reader, type Services, type Write } from './services';
import { deckCardOf, isMatched, modeOf, requestTrigger } from './swipes';

const keysOf = async (read: Reader, path: string) => Object.keys((await dataAt(read, path)) ?? {});

/** The counts and the relations document an old account lacks, then its mark. */
export async function initPLBWrites(read: Reader, uid: string): Promise<Write[]> {
  const writes: Write[] = [];
  for (const mode of ['dates', 'friends'])
    if (!(await existsAt(read, `users/${uid}/newCountPendingLikedBack/${mode}`)))
      writes.push({
        op: 'create',
        path: `users/${uid}/newCountPendingLikedBack/${mode}`,
        data: { count: 0 },
      });
  if (!(await existsAt(read, `homeRelationships/${uid}`)))
    writes.push({ op: 'create', path: `homeRelationships/${uid}`, data: { uid } });
  if (await existsAt(read, `users/${uid}`))
    writes.push({ op: 'set', path: `users/${uid}`, data: { initPLB: true }, merge: true });
  return writes;
}

/**
 * The merges that bring `PLB{mode}` in line with who likes the user now: a card for each liker
 * the user has not answered, reported or matched, and false for a card whose like is gone.
 */
export async function plbArrWrites(
  read: Reader,
  uid: string,
  mode: 'dates' | 'friends',
): Promise<Write[]> {
  const likers = (await dataAt(read, `users/${uid}/limits/homeLikedBack${mode}`)) ?? {};
  const answered = new Set(
    await keysOf(read, `homeRelationships/${uid}/relationships/liked${mode}`),
  );
  const reported = new Set(await keysOf(read, `reports/${uid}`));
  const plb = (await dataAt(read, `users/${uid}/homeProfiles/PLB${mode}`)) ?? {};
  const changes: Record<string, unknown> = {};
  for (const [liker, value] of Object.entries(likers)) {
    if (value !== true || liker === uid || plb[liker] || answered.has(liker)) continue;
    if (reported.has(liker) || (await isMatched(read, uid, liker))) continue;
    const user = await dataAt(read, `users/${liker}`);
    if (!user || user.gender === 'deleted' || user.isDeleted === true) continue;
    changes[liker] = deckCardOf({ ...user, uid: liker });
  }
  for (const [liker, card] of Object.entries(plb)) {
    if (!card) continue;
    if (likers[liker] !== true || reported.has(liker) || (await isMatched(read, uid, liker)))
      changes[liker] = false;
  }
  if (Object.keys(changes).length === 0) return [];
  return [
    {
      op: 'set',
      path: `users/${uid}/homeProfiles/PLB${mode}`,
      data: changes as any,
      merge: true,
    },
  ];
}

export function registerReceivedLikes(registry: Registry<Services>): void {
  requestTrigger(
    registry,
    'survie/cloudFunctions/initPLB',
    'userUid',
    async (_event, read, _s, sender) => ({
      writes: await initPLBWrites(read, sender),
    }),
  );
  requestTrigger(
    registry,
    'survie/triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr',
    'userUid',
    async (event, read, _s, sender) => ({
      writes: await plbArrWrites(read, sender, modeOf(event.data.mode)),
    }),
  );
}
