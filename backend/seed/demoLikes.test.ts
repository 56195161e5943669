// The demo accounts' likes: received likes as a deck like leaves them (both relation maps, the
// live mirror, the count and the card), some brought by a boost, and sent likes on both sides.

import { backendConfig } from '../config';
import { Backend } from '../core';
import { Timestamp } from '../store';
import { boostTimesOf, isBoosted } from '../../src/matches/likesListsRules';
import { boostedPerMode, receivedPerMode } from './demoLikes';

let backend: Backend;
// Both tests only read from this backend, so one seeded world built here serves them all. Anything
// added here that writes to the store would change what the other test sees.
beforeAll(async () => {
  backend = new Backend({
    officialUid: 'official',
    bucket: 'b',
    log: () => {},
    demo: {
      place: backendConfig.demoPlace,
      radius: backendConfig.demoRadius,
      people: 160,
      emails: ['alex@demo.test', 'sam@demo.test', 'noa@demo.test'],
      password: 'demo-test-password',
    },
  });
  await backend.ready;
}, 30_000);
afterAll(async () => {
  await backend.close();
});

const read = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;

test.each(['dates', 'friends'] as const)(
  'every demo account has received likes in %s, each as a deck like leaves it, the newest boosted',
  (mode) => {
    for (const { uid } of backend.demoSignIns) {
      const likes = backend.store.query({
        collection: `users/${uid}/pendingLikedBack${mode}`,
      }).docs;
      // A few pages' worth (a thin crowd may give a few less).
      expect(likes.length).toBeGreaterThan(12);
      // The drawn sample is cut for received likes first, so a thin crowd shortens the sent likes
      // before these: 35 fitting people in dates would give 30 received and 5 sent.
      expect(likes.length).toBeLessThanOrEqual(receivedPerMode[mode]);
      // Setting each like's time afterwards merges into the like's own document only, so the count
      // must still equal the number of likes.
      expect(read(`users/${uid}/newCountPendingLikedBack/${mode}`)).toEqual({
        count: likes.length,
      });
      const boosts = boostTimesOf(read(`users/${uid}/pendingLikedBack/boostedTimestamps`) ?? null);
      // The boost starts 6 hours before the seed's now (4 + 2). The newest four likes are 1 to 4
      // hours old and fall after it; the fifth is at least 110 hours old (30 + 4 × 20), so exactly
      // four qualify.
      expect(likes.filter((d) => isBoosted((d.data as any).timestamp, boosts))).toHaveLength(
        boostedPerMode,
      );
      // The last liker drawn gets 0 instead of a Timestamp.
      expect(likes.filter((d) => (d.data as any).timestamp === 0)).toHaveLength(1);
      for (const d of likes) {
        const liker = d.id;
        expect(d.data).toMatchObject({ uid: liker, first_name: expect.any(String) });
        expect(read(`users/${liker}`)?.mode).toBe(mode);
        expect(read(`homeRelationships/${liker}/relationships/liked${mode}`)?.[uid]).toBe(true);
        expect(read(`homeRelationships/${uid}/relationships/likedBack${mode}`)?.[liker]).toBe(true);
        expect(read(`users/${uid}/limits/homeLikedBack${mode}`)?.[liker]).toBe(true);
        expect(read(`users/${uid}/homeProfiles/PLB${mode}`)?.[liker]).toMatchObject({ uid: liker });
      }
    }
  },
);

test.each(['dates', 'friends'] as const)(
  'every demo account has sent likes in %s, recorded on both sides, one not yet in its map',
  (mode) => {
    for (const { uid } of backend.demoSignIns) {
      const answers = read(`homeRelationships/${uid}/relationships/liked${mode}`) ?? {};
      const liked = Object.keys(answers).filter((other) => answers[other] === true);
      const sent = read(`users/${uid}/pendingLikedBack/likedProfiles${mode}`) ?? {};
      expect(Object.keys(sent).length).toBeGreaterThan(1);
      // The first person liked gets no entry in the sent map. Matches also fill the liked map
      // without a sent entry, so in the account's own mode more than one can be absent; hence a
      // minimum, not an exact number.
      expect(liked.filter((other) => !sent[other]).length).toBeGreaterThanOrEqual(1);
      for (const other of liked) {
        // The liked person got the like, unless the two are matched or the like was a first
        // message (the demo matches and conversations).
        const received = read(`users/${other}/pendingLikedBack${mode}/${uid}`);
        expect(
          received ??
            read(`matches/${uid}/matches/${other}`) ??
            read(`isPending/${uid}/isSent/${other}`),
        ).toBeDefined();
        // A first message leaves a sent entry but no received like, so it is skipped here.
        if (sent[other] && received)
          expect(sent[other]).toMatchObject({
            first_name: read(`users/${other}`)?.first_name,
            pic: read(`users/${other}`)?.photos.pic1,
            createdAt: expect.any(Timestamp),
          });
      }
    }
  },
);
