import type { Services } from '../core';
import type { Store, Write } from '../store';
import type { Registry } from './registry';
import { deckCardOf, isMatched, modeOf, requestTrigger } from './swipes';

// The received-likes data of a user: set up once for accounts older than it, and the deck of
// people who liked the user, brought up to date from the user's own stored maps. The request's
// maps are never trusted: a forged one would otherwise put anyone into anyone's deck.

type Doc = Record<string, any>;
const read = (store: Store, path: string): Doc | undefined =>
  store.get(path).data as Doc | undefined;
const keysOf = (store: Store, path: string) => Object.keys(read(store, path) ?? {});

/** The counts and the relations document an old account lacks, then its mark. */
export function initPLBWrites(store: Store, uid: string): Write[] {
  const writes: Write[] = [];
  for (const mode of ['dates', 'friends'])
    if (!store.get(`users/${uid}/newCountPendingLikedBack/${mode}`).exists)
      writes.push({
        op: 'create',
        path: `users/${uid}/newCountPendingLikedBack/${mode}`,
        data: { count: 0 },
      });
  if (!store.get(`homeRelationships/${uid}`).exists)
    writes.push({ op: 'create', path: `homeRelationships/${uid}`, data: { uid } });
  if (store.get(`users/${uid}`).exists)
    writes.push({ op: 'set', path: `users/${uid}`, data: { initPLB: true }, merge: true });
  return writes;
}

/**
 * The merges that bring `PLB{mode}` in line with who likes the user now: a card for each liker
 * the user has not answered, reported or matched, and false for a card whose like is gone.
 */
export function plbArrWrites(store: Store, uid: string, mode: 'dates' | 'friends'): Write[] {
  const likers = read(store, `users/${uid}/limits/homeLikedBack${mode}`) ?? {};
  const answered = new Set(keysOf(store, `homeRelationships/${uid}/relationships/liked${mode}`));
  const reported = new Set(keysOf(store, `reports/${uid}`));
  const plb = read(store, `users/${uid}/homeProfiles/PLB${mode}`) ?? {};
  const changes: Record<string, unknown> = {};
  for (const [liker, value] of Object.entries(likers)) {
    if (value !== true || liker === uid || plb[liker] || answered.has(liker)) continue;
    if (reported.has(liker) || isMatched(store, uid, liker)) continue;
    const user = read(store, `users/${liker}`);
    if (!user || user.gender === 'deleted' || user.isDeleted === true) continue;
    changes[liker] = deckCardOf({ ...user, uid: liker });
  }
  for (const [liker, card] of Object.entries(plb)) {
    if (!card) continue;
    if (likers[liker] !== true || reported.has(liker) || isMatched(store, uid, liker))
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
  requestTrigger(registry, 'cloudFunctions/initPLB', 'userUid', (_event, { store }, sender) => ({
    writes: initPLBWrites(store, sender),
  }));
  requestTrigger(
    registry,
    'triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr',
    'userUid',
    (event, { store }, sender) => ({
      writes: plbArrWrites(store, sender, modeOf(event.data.mode)),
    }),
  );
}
