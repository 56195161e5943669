// The Matches tab's reads and writes on the in-process backend and its access rules.

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { Timestamp } from '../../backend/store';
import {
  getPhotosMirror,
  listenMatchMarker,
  listenMatchesResult,
  listenPendingMarker,
  markPendingRead,
  markRead,
  matchesReader,
  mergePendingPicture,
  notifiedEntry,
  notifiedPendingEntry,
  pendingMessagesCount,
  pendingReader,
  readPaged,
  rebuildEntry,
  sendRecheck,
  type Paged,
} from './matchesData';
import { shownEntries, type MatchEntry } from './matchesRules';

let t: TestBackend;
let me: string;
// The signed-in uid is part of most document paths below, so it has to be known before a test
// stores its fixtures.
beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser();
  t.fixture(`users/${me}`, { uid: me, first_name: 'Max', photos: { pic1: 'max.jpg' } });
});
afterEach(async () => {
  await t.stop();
});

const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
/**
 * `lastMessage.createdAt` is the time the lists sort by; the match's own time stays at 1 so that
 * it cannot explain an order. With `noMessage` left true, the entry belongs to the strip.
 */
const entry = (uid: string, seconds: number, noMessage = true) => ({
  infos: { uid, first_name: uid, pic1: `${uid}.jpg` },
  isMatch: { type: 'friends', createdAt: at(1) },
  lastMessage: { text: 'Nouveau match', isRead: false, noMessage, createdAt: at(seconds) },
});

/**
 * The ref is the document id added by the reader, so it is there even for an entry without
 * `infos`. A failed read gives null and throws here.
 */
const refs = (paged: Paged<MatchEntry> | null) => paged!.entries.map((e) => e.ref);
/**
 * Tells `readPaged` whether the entries just read put anything on screen; while they don't, it
 * goes on to the next page.
 */
const showsAny = (fresh: MatchEntry[]) => shownEntries(fresh).length > 0;

test('the strip reads matches without a message, newest first, in pages that follow the last one read', async () => {
  for (let i = 0; i < 20; i++) t.fixture(`matches/${me}/matches/p${i}`, entry(`p${i}`, i + 1));
  // The newest entry of all, so it would come first if the reader did not filter on `noMessage`.
  t.fixture(`matches/${me}/matches/talked`, entry('talked', 99, false));
  const strip = matchesReader(me, true);
  const first = await readPaged(strip, null, 1, showsAny);
  // A page holds 15 entries: p19 down to p5. That page is full, so `more` is true; the next one
  // finds only the remaining 5, which ends the paging.
  expect(refs(first)).toEqual(Array.from({ length: 15 }, (_, i) => `p${19 - i}`));
  expect(first).toMatchObject({ more: true, pages: 1 });
  const second = await readPaged(strip, first, 1, showsAny);
  expect(refs(second)).toEqual(Array.from({ length: 20 }, (_, i) => `p${19 - i}`));
  expect(second).toMatchObject({ more: false, pages: 2 });
  // A reload reads as many pages as were shown, at once.
  expect(refs(await readPaged(strip, null, 2, showsAny))).toEqual(refs(second));
  expect(refs(await readPaged(matchesReader(me, false), null, 1, showsAny))).toEqual(['talked']);
});

// All 40 share one time, so a cursor made of the time alone would skip everything after the first
// page. The snapshot cursor reads 15, 15 and 10, and the short third page stops the loop.
test('entries stored with the time 0 page through once each; a page of entries that all drop reads on', async () => {
  for (let i = 0; i < 40; i++) t.fixture(`matches/${me}/matches/z${i}`, entry(`z${i}`, 0));
  const strip = matchesReader(me, true);
  let paged = await readPaged(strip, null, 1, showsAny);
  while (paged!.more) paged = await readPaged(strip, paged, 1, showsAny);
  // The set size shows that no entry was missed, the length that none was read twice.
  expect(new Set(refs(paged)).size).toBe(40);
  expect(refs(paged)).toHaveLength(40);

  // Newer entries without their short profile hide the one that shows: it is read at once.
  const other = await t.signInNewUser();
  // These 16 are all newer than "shown" and fill the first page with nothing to display. The
  // second page brings the last of them together with "shown", hence two pages from one call.
  for (let i = 0; i < 16; i++)
    t.fixture(`matches/${other}/matches/bare${i}`, {
      isMatch: { type: 'dates' },
      lastMessage: entry(`bare${i}`, 100 + i).lastMessage,
    });
  t.fixture(`matches/${other}/matches/shown`, entry('shown', 50));
  const read = await readPaged(matchesReader(other, true), null, 1, showsAny);
  expect(read!.pages).toBe(2);
  expect(shownEntries(read!.entries).map((e) => e.ref)).toEqual(['shown']);
});

test('a read mark clears the entry’s unread flag and wakes the lists', async () => {
  t.fixture(`matches/${me}/matches/p1`, entry('p1', 1));
  expect(await markRead(me, 'p1')).toBe(true);
  // `markRead` waits only for the read mark; the write that wakes the lists is still under way
  // when it resolves.
  await t.settled();
  expect(t.read(`matches/${me}/matches/p1`)?.lastMessage.isRead).toBe(true);
  // The marker gets a random number so that each write changes the document, which leaves only its
  // type to check.
  expect(typeof t.read(`matches/${me}`)?.newMatch).toBe('number');
});

test('a list marker calls back once at once, and once when its listener is refused', async () => {
  for (const listen of [listenMatchMarker, listenPendingMarker]) {
    const own: number[] = [];
    const refused: number[] = [];
    // The second listener watches another user's marker and is refused. Its error handler calls
    // the same callback, so the lists still load.
    const stops = [listen(me, () => own.push(1)), listen('someoneElse', () => refused.push(1))];
    await t.settled();
    stops.forEach((stop) => stop());
    expect([own.length, refused.length]).toEqual([1, 1]);
  }
});

test('the re-check is answered, handed over once and deleted', async () => {
  t.fixture('users/gone', { uid: 'gone', gender: 'deleted', isDeleted: true });
  t.fixture(`matches/${me}/matches/gone`, entry('gone', 2));
  const strip = (await readPaged(matchesReader(me, true), null, 1, showsAny))!.entries;
  const got: MatchEntry[][] = [];
  // The listener ignores the answer document while it holds no list. Deleting the answer therefore
  // triggers no second handover, and `got` ends with one item.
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
  // A notified uid becomes part of a document path, where a slash would lead to a different
  // document. "nobody" simply has no entry.
  for (const bad of ['../p1', 'p1/x', '', 7, 'nobody'])
    expect(await notifiedEntry(me, bad)).toBeNull();
});

test('a match that lost its short profile is rebuilt on both sides', async () => {
  t.fixture('users/lou', { uid: 'lou', first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
  t.fixture(`matches/${me}/matches/lou`, {
    isMatch: { type: 'dates' },
    lastMessage: { text: 'Nouveau match', noMessage: true, isRead: false, createdAt: at(7) },
  });
  // The other side's entry must exist, or `rebuildEntry` stops before writing anything.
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
  // Both writes are started but not awaited by `rebuildEntry`, so they need time to land.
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
  // The time is stored as whole seconds, 7000 ms becoming 7. The type survives because the write
  // is merged.
  expect(t.read(`matches/lou/matches/${me}`)?.isMatch).toEqual({ type: 'dates', createdAt: 7 });
  expect(t.read(`crashInvestigation/${me}`)).toBeUndefined();
});

test('a match the other side deleted is not rebuilt into a conversation', async () => {
  t.fixture('users/lou', { uid: 'lou', first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
  // Lou deleted the match; a message of the user's left its own entry without the profile.
  t.fixture(`matches/${me}/matches/lou`, {
    lastMessage: { text: 'still there?', noMessage: false, isRead: true, createdAt: at(9) },
  });
  await rebuildEntry({ uid: me, first_name: 'Max', pic1: 'max.jpg' }, 'lou', at(9), 'still there?');
  await t.settled();
  expect(t.read(`matches/${me}/matches/lou`)?.infos).toBeUndefined();
  // A merged write creates a document that is absent, so without the check on Lou's entry the
  // deleted match would come back here.
  expect(t.read(`matches/lou/matches/${me}`)).toBeUndefined();
});

test('pending lists: the waiting entries only, newest first; the read mark never creates a received entry', async () => {
  const pendingEntry = (uid: string, seconds: number, waiting = true) => ({
    infos: { uid, first_name: uid, pic1: `${uid}.jpg` },
    lastMessage: { text: 'hi', isRead: false, createdAt: at(seconds) },
    isPending: { isPending: waiting },
  });
  t.fixture(`isPending/${me}/isPending/s1`, pendingEntry('s1', 1));
  t.fixture(`isPending/${me}/isPending/s2`, pendingEntry('s2', 2));
  // Newest of the three but no longer waiting, so it must not show up in the received list.
  t.fixture(`isPending/${me}/isPending/done`, pendingEntry('done', 3, false));
  t.fixture(`isPending/${me}/isSent/r1`, pendingEntry('r1', 1));
  const received = await readPaged(pendingReader(me, 'isPending'), null, 1, () => true);
  expect(received!.entries.map((e) => e.infos?.uid)).toEqual(['s2', 's1']);
  const sent = await readPaged(pendingReader(me, 'isSent'), null, 1, () => true);
  expect(sent!.entries.map((e) => e.infos?.uid)).toEqual(['r1']);

  markPendingRead(me, 's1');
  // From the Sent list, for someone who never wrote first.
  markPendingRead(me, 'r1');
  await t.settled();
  // The update names the nested field by its path, so the text beside it is kept.
  expect(t.read(`isPending/${me}/isPending/s1`)?.lastMessage).toMatchObject({
    isRead: true,
    text: 'hi',
  });
  // An update fails on an absent document, and that failure is ignored. A merged set would have
  // created a received entry with no profile.
  expect(t.read(`isPending/${me}/isPending/r1`)).toBeUndefined();
  expect(Object.keys(t.read(`isPending/${me}`) ?? {})).toEqual(['newPendingMatch']);

  mergePendingPicture(me, 'isSent', 'r1', 'r1-new.jpg');
  await t.settled();
  // The merge reaches into `infos`, so the uid and name stay while the picture changes.
  expect(t.read(`isPending/${me}/isSent/r1`)?.infos).toEqual({
    uid: 'r1',
    first_name: 'r1',
    pic1: 'r1-new.jpg',
  });

  t.fixture('users/s1/photos/photos', { pic1: 's1-new.jpg' });
  expect(await getPhotosMirror('s1')).toEqual({ pic1: 's1-new.jpg' });
  // Null means there is no document or the uid is unusable; a failed read gives undefined instead,
  // so callers can tell the two apart.
  expect(await getPhotosMirror('nobody')).toBeNull();
  expect(await getPhotosMirror('../s1')).toBeNull();

  expect((await notifiedPendingEntry(me, 's2'))?.infos?.uid).toBe('s2');
  for (const bad of ['../s2', 's2/x', '', 'nobody', null])
    expect(await notifiedPendingEntry(me, bad)).toBeNull();
});
