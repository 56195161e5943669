// The received-like removal and the answer, shared by the screens that answer received likes:
// the four removals, the counters' fallbacks, and the error code each caller names for them.

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { homeAnswerSites } from '../home/answers';
import { deleteUids, relate } from './likesData';

let t: TestBackend;
let me: string;

// A new backend for each test keeps the documents and error records of one from being counted in
// another.
beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry');
  t.fixture(`users/${me}`, { uid: me });
});
afterEach(async () => {
  await t.stop();
});

const records = () =>
  t.backend.store
    .query({ collection: 'crashInvestigation' })
    .docs.map((d) => (d.data as { sourceError: number }).sourceError);

/**
 * Fills the three places a removal clears. The count is left to each test, and `other1` is a
 * neighbour key that has to survive.
 */
function receivedLike(liker: string, mode = 'dates') {
  t.fixture(`users/${me}/pendingLikedBack${mode}/${liker}`, { uid: liker, first_name: 'Lou' });
  t.fixture(`users/${me}/limits/homeLikedBack${mode}`, { [liker]: true, other1: true });
  t.fixture(`users/${me}/homeProfiles/PLB${mode}`, { [liker]: { uid: liker }, other1: false });
}

test('the removal: the like, its mirror key, its card and one off the count, which may go below 0', async () => {
  receivedLike('lou1');
  t.fixture(`users/${me}/newCountPendingLikedBack/dates`, { count: 0 });
  // The malformed uid is skipped before any write, so the count moves by one, from 0 to -1, not by
  // two.
  deleteUids(me, 'dates', ['lou1', '../bad'], 42);
  // `deleteUids` returns nothing to await, so its writes are still under way until the backend
  // settles.
  await t.settled();
  expect(t.read(`users/${me}/pendingLikedBackdates/lou1`)).toBeUndefined();
  expect(t.read(`users/${me}/limits/homeLikedBackdates`)).toEqual({ other1: true });
  expect(t.read(`users/${me}/homeProfiles/PLBdates`)).toEqual({ other1: false });
  expect(t.read(`users/${me}/newCountPendingLikedBack/dates`)).toEqual({ count: -1 });
  expect(records()).toEqual([]);
});

// Each expected code is the one passed for the count's fallback merge. With null the merge fails
// in the same way but leaves no record. In the answer case 46 does not appear: the swipe counter
// moves up, so even its fallback would not store a number below 0.
test.each<[string, () => void, number[]]>([
  ['the received likes list', () => deleteUids(me, 'friends', ['lou1'], 42), [42]],
  ['the home deck', () => deleteUids(me, 'friends', ['lou1'], homeAnswerSites.receivedLike), [203]],
  ['the photo check, which has no handler', () => deleteUids(me, 'friends', ['lou1'], null), []],
  [
    'an answer',
    () =>
      relate(me, 'lou1', false, 'friends', { ownMap: 43, otherMap: 44, count: 45, counter: 46 }),
    [45],
  ],
])(
  'a count that cannot be moved leaves the error code of its caller: %s',
  async (_, run, codes) => {
    // No count document: the increment fails, and the rules refuse to create one below 0.
    receivedLike('lou1', 'friends');
    run();
    await t.settled();
    // The writes are independent: the like is gone although its count could not be moved.
    expect(t.read(`users/${me}/pendingLikedBackfriends/lou1`)).toBeUndefined();
    expect(records()).toEqual(codes);
  },
);

// `relate` returns before its first write in both cases. A slash in a uid would otherwise add
// segments to the document paths built from it.
test('an answer about oneself or a malformed uid writes nothing', async () => {
  const sites = { ownMap: 43, otherMap: 44, count: 45, counter: 46 };
  relate(me, me, true, 'dates', sites);
  relate(me, 'a/b', true, 'dates', sites);
  await t.settled();
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toBeUndefined();
  // The swipe counter comes last in `relate`, so its absence covers the end of the sequence as the
  // map covers the start.
  expect(t.read(`users/${me}/metrics/connectionsCount`)).toBeUndefined();
});
