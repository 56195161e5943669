// The received-likes set-up of old accounts and the rebuild of the received-likes deck, which
// follows the user's own stored maps whatever the request carries.

import { Backend } from '../core';
import { GeoPoint } from '../store';

/**
 * Requests are made here by creating documents under survie/, and the outcome is read back from
 * the store. Each test starts with six similar users; the deck tests add stored likes, answers,
 * reports and an old deck for A. post commits a request in the name of a sender and waits until
 * the backend is idle, so reads must follow it.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
  for (const uid of ['A', 'L1', 'L2', 'L3', 'L4', 'F'])
    backend.store.set(`users/${uid}`, {
      uid,
      first_name: uid,
      gender: 'male',
      birthday: '01/02/1995',
      photos: { pic1: `https://pics/${uid}` },
      geoLoc: new GeoPoint(48.85, 2.35),
    });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Not reset between tests, which keeps every request path new; the write is a create, not an
 * overwrite.
 */
let ids = 0;
/**
 * The sender travels in the commit's meta, apart from the userUid in the data, so a test can make
 * the two disagree.
 */
async function post(leaf: string, data: Record<string, unknown>, sender = 'A') {
  backend.store.commit([{ op: 'create', path: `survie/${leaf}/r${++ids}`, data: data as any }], {
    meta: { sender: { uid: sender, claims: {} } },
  });
  await backend.idle();
}
/**
 * Gives undefined for a document that does not exist, which the refusal checks rely on.
 */
const read = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;

test('initPLB creates what is missing, keeps what exists, and marks the account', async () => {
  backend.store.set('users/A/newCountPendingLikedBack/dates', { count: 4 });
  await post('cloudFunctions/initPLB', { userUid: 'A' });
  expect(read('users/A/newCountPendingLikedBack/dates')).toEqual({ count: 4 });
  expect(read('users/A/newCountPendingLikedBack/friends')).toEqual({ count: 0 });
  expect(read('homeRelationships/A')).toEqual({ uid: 'A' });
  expect(read('users/A')?.initPLB).toBe(true);
  // Another account's set-up is refused.
  await post('cloudFunctions/initPLB', { userUid: 'L1' });
  expect(read('users/L1')?.initPLB).toBeUndefined();
});

describe('the received-likes deck rebuild', () => {
  // The maps in the request are empty by default, so whatever enters the deck must come from the
  // store.
  const request = (over: Record<string, unknown> = {}, sender = 'A') =>
    post(
      'triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr',
      {
        userUid: 'A',
        mode: 'dates',
        userLikedBack: {},
        profilesWithLikedBack: {},
        reportedProfiles: [],
        swipedProfiles: false,
        matchedProfiles: [],
        ...over,
      },
      sender,
    );

  // One liker for each outcome: L1 is unanswered, L2 already has an answer (false still counts as
  // one), L3 is reported and L4 has withdrawn the like. L3 and L4 start in the deck, so their
  // removal can be seen.
  beforeEach(() => {
    backend.store.set('users/A/limits/homeLikedBackdates', {
      L1: true,
      L2: true,
      L3: true,
      L4: false,
    });
    backend.store.set('homeRelationships/A/relationships/likeddates', { L2: false });
    backend.store.set('reports/A', { L3: 'spam' });
    backend.store.set('users/A/homeProfiles/PLBdates', {
      L4: { uid: 'L4', first_name: 'L4' },
      L3: { uid: 'L3', first_name: 'L3' },
    });
  });

  test('adds the unanswered likers and drops the withdrawn and reported, from stored maps', async () => {
    await request();
    const plb = read('users/A/homeProfiles/PLBdates')!;
    expect(plb.L1).toMatchObject({ uid: 'L1', first_name: 'L1', pic: 'https://pics/L1' });
    // Dropped entries stay as false instead of being deleted, whereas L2, who was never in the
    // deck, gets no entry at all.
    expect(plb).toMatchObject({ L3: false, L4: false });
    expect(plb.L2).toBeUndefined();
  });

  test('a forged request puts nobody into the deck', async () => {
    // With the stored likes and the deck emptied, the request's own maps are the only place F
    // could come from.
    backend.store.set('users/A/limits/homeLikedBackdates', {});
    backend.store.set('users/A/homeProfiles/PLBdates', {});
    await request({
      userLikedBack: { F: true },
      profilesWithLikedBack: { F: { uid: 'F' } },
    });
    expect(read('users/A/homeProfiles/PLBdates')).toEqual({});
    // Nor does a request for someone else's deck.
    backend.store.set('users/L1/limits/homeLikedBackdates', { F: true });
    // L1's stored likes do list F, so the deck stays absent because the sender is not its owner,
    // not for lack of likers.
    await request({ userUid: 'L1' }, 'F');
    expect(read('users/L1/homeProfiles/PLBdates')).toBeUndefined();
  });
});
