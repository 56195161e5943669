import { startTestBackend, type TestBackend } from '../../testing/harness';
import { Timestamp } from '../../backend/store';
import { config } from '../config';
import {
  listenMatchesResult,
  markRead,
  notifiedEntry,
  pendingMessagesCount,
  rebuildEntry,
  sendRecheck,
  stripEntries,
} from './matchesData';
import type { MatchEntry } from './matchesRules';

// The Matches tab's reads and writes on the in-process backend and its access rules.

let t: TestBackend;
let me: string;
beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser();
  t.fixture(`users/${me}`, { uid: me, first_name: 'Max', photos: { pic1: 'max.jpg' } });
});
afterEach(async () => {
  await t.stop();
});

const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
const entry = (uid: string, seconds: number, noMessage = true) => ({
  infos: { uid, first_name: uid, pic1: `${uid}.jpg` },
  isMatch: { type: 'friends', createdAt: at(1) },
  lastMessage: { text: 'Nouveau match', isRead: false, noMessage, createdAt: at(seconds) },
});

test('the strip reads matches without a message, newest first, in pages of 15 re-read from the top', async () => {
  for (let i = 0; i < 20; i++) t.fixture(`matches/${me}/matches/p${i}`, entry(`p${i}`, i));
  t.fixture(`matches/${me}/matches/talked`, entry('talked', 99, false));
  const first = await stripEntries(me, 0, config.officialUid);
  expect(first.map((e) => e.ref)).toEqual(Array.from({ length: 15 }, (_, i) => `p${19 - i}`));
  expect((await stripEntries(me, 1, config.officialUid)).length).toBe(20);
  expect(await stripEntries(me, 0, me)).toEqual([]);
});

test('a read mark clears the entry’s unread flag and wakes the lists', async () => {
  t.fixture(`matches/${me}/matches/p1`, entry('p1', 1));
  expect(await markRead(me, 'p1')).toBe(true);
  await t.settled();
  expect(t.read(`matches/${me}/matches/p1`)?.lastMessage.isRead).toBe(true);
  expect(typeof t.read(`matches/${me}`)?.newMatch).toBe('number');
});

test('the re-check is answered, handed over once and deleted', async () => {
  t.fixture('users/gone', { uid: 'gone', gender: 'deleted', isDeleted: true });
  t.fixture(`matches/${me}/matches/gone`, entry('gone', 2));
  const strip = await stripEntries(me, 0, config.officialUid);
  const got: MatchEntry[][] = [];
  const stop = listenMatchesResult(me, (data) => got.push(data));
  sendRecheck(me, strip, strip, 'Deleted user');
  await t.settled();
  stop();
  expect(got).toHaveLength(1);
  expect(got[0][0].infos?.first_name).toBe('Deleted user');
  expect(got[0][0].infos?.pic1).toMatch(/noPictureDeezer\.jpg/);
  expect(t.read(`users/${me}/metrics/matchesResult`)).toBeUndefined();
});

test('the pending-message count, and a notified uid checked before any read', async () => {
  t.fixture(`isPending/${me}/isPending/s1`, {
    infos: { uid: 's1' },
    lastMessage: { isRead: false, createdAt: at(1) },
    isPending: { isPending: true },
  });
  expect(await pendingMessagesCount(me)).toBe(1);
  t.fixture(`matches/${me}/matches/p1`, entry('p1', 1));
  expect((await notifiedEntry(me, 'p1'))?.infos?.uid).toBe('p1');
  for (const bad of ['../p1', 'p1/x', '', 7, 'nobody'])
    expect(await notifiedEntry(me, bad)).toBeNull();
});

test('a match that lost its short profile is rebuilt on both sides', async () => {
  t.fixture('users/lou', { uid: 'lou', first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
  t.fixture(`matches/${me}/matches/lou`, {
    isMatch: { type: 'dates' },
    lastMessage: { text: 'Nouveau match', noMessage: true, isRead: false, createdAt: at(7) },
  });
  t.fixture(`matches/lou/matches/${me}`, {
    isMatch: { type: 'dates' },
    lastMessage: { text: 'Nouveau match', noMessage: true, isRead: true, createdAt: at(7) },
  });
  await rebuildEntry(
    { uid: me, first_name: 'Max', pic1: 'max.jpg' },
    'lou',
    at(7),
    'Nouveau match',
  );
  await t.settled();
  expect(t.read(`matches/${me}/matches/lou`)).toMatchObject({
    infos: { uid: 'lou', first_name: 'Lou', pic1: 'lou.jpg' },
    isMatch: { type: 'dates', createdAt: 7 },
  });
  expect(t.read(`matches/lou/matches/${me}`)?.infos).toEqual({
    uid: me,
    first_name: 'Max',
    pic1: 'max.jpg',
  });
  expect(t.read(`crashInvestigation/${me}`)).toBeUndefined();
});
