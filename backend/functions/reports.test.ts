// Reports counted on the server from every reporter's map: distinct reporters per reason, the
// moderation mark, and the hold at three reporters of one reason.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { countReports, nextComm, reasonOf } from './reports';

let backend: Backend;
// Each test gets a backend of its own, so counters and marks left by one test cannot raise the
// counts of the next.
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
  // R starts with neither `shouldBeVerified` nor `shouldBeVerifiedOther`, which is what lets three
  // equal reports hold the profile.
  backend.store.set('users/R', { uid: 'R', gender: 'female', seenBy: 'male', lookingFor: 'dates' });
  // R's card in two partitions of the index.
  for (const partition of ['male-female', 'male-foo'])
    backend.store.set(`newHomeProfiles/0allStyles/${partition}/R`, {
      uid: 'R',
      gender: 'female',
      seenBy: 'male',
      lookingFor: 'dates',
    });
});
afterEach(async () => {
  await backend.close();
});

type Client = ReturnType<typeof protocolClient>;
const clients = new Map<string, Client>();

/**
 * Signs the uid in at its first use and keeps the client, so later reports by the same person go
 * through the same session.
 */
async function as(uid: string): Promise<Client> {
  const known = clients.get(uid);
  if (known) return known;
  const client = protocolClient(backend);
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
  await client.send('auth.use', { idToken: session.idToken });
  clients.set(uid, client);
  return client;
}
// The kept clients are bound to the backend that `afterEach` closes, so the next test has to sign
// everyone in again.
afterEach(() => clients.clear());

/** `reporter` stores `label` for R in its own report map, as the card's report does. */
async function report(reporter: string, label: string, reported = 'R') {
  // The merge keeps the reporter's labels for other people, while a second report of the same
  // person replaces the earlier label.
  const answer = await (
    await as(reporter)
  ).send('commit', {
    writes: [
      { kind: 'set', path: `reports/${reporter}`, data: { [reported]: label }, merge: true },
    ],
  });
  // A refused commit fails here, instead of showing up later as counters that did not move.
  expect(answer.ok).toBe(true);
  // The recount runs in a trigger after the commit, so the counters may be read only once the
  // backend is idle.
  await backend.idle();
}

const counters = () => backend.store.get('reportedProfiles/R').data;
const held = () => backend.store.get('users/R').data?.shouldBeVerifiedOther;
const cards = () =>
  ['male-female', 'male-foo'].filter(
    (p) => backend.store.get(`newHomeProfiles/0allStyles/${p}/R`).exists,
  );

test('a stored label maps back to its reason; a block counts for none, any other text is "Other"', () => {
  expect(
    ['Mineur', 'Fake', 'Injures', 'Pb genre', "Vol d'identité", 'Photos dirty'].map(reasonOf),
  ).toEqual([1, 2, 3, 4, 5, 6]);
  expect(reasonOf('isBlocked')).toBeNull();
  // The text is not trimmed before the lookup: it matches no fixed label and counts as reason 7.
  expect(reasonOf('  he was rude ')).toBe(7);
  // A typed text that happens to equal a label counts as that label.
  expect(reasonOf('Fake')).toBe(2);
  // The block is skipped even in `count`: two "Fake" and one free text make 3.
  expect(countReports(['Fake', 'isBlocked', 'Fake', 'rude'])).toEqual({ count: 3, 2: 2, 7: 1 });
});

// Columns are the stored mark, the count before and after, and the mark to write, undefined
// meaning none. From 4 to 5 the whole fours stay at 1; from 7 to 8 they go from 1 to 2.
test.each([
  ['no mark yet: the first report puts the profile in review', undefined, 0, 1, 'à checker'],
  ['already waiting', 'à checker', 1, 2, undefined],
  ['checked, then a count that is no multiple of four', 'vérifié', 4, 5, undefined],
  ['checked, then the count reaches eight', 'vérifié', 7, 8, 'à checker'],
  ['checked, the count goes down', 'vérifié', 4, 3, undefined],
])('the moderation mark: %s', (_name, comm, before, after, expected) => {
  expect(nextComm(comm, before, after)).toBe(expected);
});

test('three reporters of one reason hold the profile and take its cards out of the decks', async () => {
  await report('A', 'Fake');
  await report('B', 'Fake');
  expect(counters()).toMatchObject({ count: 2, 2: 2, comm: 'à checker' });
  expect(held()).toBeUndefined();
  expect(cards()).toHaveLength(2);

  // The third "Fake" brings reason 2 to the threshold of 3, and the hold and the card removals
  // come from the same recount.
  await report('C', 'Fake');
  expect(counters()).toMatchObject({ count: 3, 2: 3 });
  expect(held()).toBe(true);
  expect(cards()).toEqual([]);
});

test('one reporter three times counts once, with its latest label', async () => {
  await report('A', 'Fake');
  await report('A', 'Injures');
  await report('A', 'Fake');
  // Reason 3 stood at 1 after the second report. The recount writes an explicit 0 for it, since a
  // merge would otherwise keep the old 1.
  expect(counters()).toMatchObject({ count: 1, 2: 1, 3: 0 });
  expect(held()).toBeUndefined();
});

test('three reporters of three reasons count three and hold nothing; blocks are not counted', async () => {
  await report('A', 'Fake');
  await report('B', 'Mineur');
  await report('C', 'he asked for money');
  await report('D', 'isBlocked');
  // The threshold applies per reason, not to the total: the count is 3, but no reason has more
  // than 1.
  expect(counters()).toMatchObject({ count: 3, 1: 1, 2: 1, 7: 1 });
  expect(held()).toBeUndefined();
  expect(cards()).toHaveLength(2);
});

test('a profile the moderation has cleared is never held by reports', async () => {
  // A stored false is a judgement too: `neverJudged` asks whether the flag is a boolean, not
  // whether it is true.
  backend.store.set('users/R', { uid: 'R', shouldBeVerified: false });
  for (const reporter of ['A', 'B', 'C', 'D']) await report(reporter, 'Photos dirty');
  expect(counters()).toMatchObject({ count: 4, 6: 4 });
  expect(held()).toBeUndefined();
});

test('after a check, the profile goes back to review when its count reaches a multiple of four', async () => {
  for (const reporter of ['A', 'B', 'C']) await report(reporter, `text ${reporter}`);
  // The moderator looked at it.
  backend.store.set('reportedProfiles/R', { ...counters(), comm: 'vérifié' });
  await report('D', 'Fake');
  // The stored count was 3 and is now 4, so the whole fours go from 0 to 1 and the checked mark
  // gives way.
  expect(counters()).toMatchObject({ count: 4, comm: 'à checker' });
});

test('a block records nothing against the blocked profile', async () => {
  // The changed label still starts a recount, but with a count of 0 and no stored document it
  // returns no writes.
  await report('A', 'isBlocked');
  expect(backend.store.get('reportedProfiles/R').exists).toBe(false);
});
