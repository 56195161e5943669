/*
 * Checks the matches rules with plain in-memory entries, so no storage or backend is touched. Most
 * cases call a pure function and compare its result, often through a table of inputs and expected
 * outputs. The account check is tested as a chain: rows are ordered, compared with the photo
 * mirrors, then rebuilt from that outcome. The paged loads hold state between calls, so their
 * tests settle each read by hand and depend on the order in which loads begin and answers arrive.
 */
import {
  accountCheck,
  afterAccountCheck,
  bubbleText,
  chatType,
  entriesToRebuild,
  entriesToRecheck,
  isStripShown,
  isUid,
  matchRowLook,
  PagedLoads,
  pendingRowLook,
  pendingType,
  receivedTitle,
  rowText,
  shownEntries,
  shownPending,
  type MatchEntry,
  type PendingEntry,
} from './matchesRules';

/**
 * `extra` is spread last and replaces whole top-level fields, so passing `infos: undefined`
 * removes the default profile rather than leaving it in place.
 */
const entry = (
  uid: string,
  seconds: number | null,
  extra: Partial<MatchEntry> = {},
): MatchEntry => ({
  ref: uid,
  infos: { uid, first_name: uid, pic1: `${uid}.jpg` },
  isMatch: { type: 'dates', createdAt: { seconds: 1 } },
  lastMessage: { noMessage: true, isRead: false, createdAt: seconds === null ? null : { seconds } },
  ...extra,
});

describe('the strip', () => {
  test('shows entries with their profile and match, newest first, an undated one before every dated one', () => {
    // The 10.4 entry becomes 10400 ms and floors to 10 seconds, tying with 'a', so it must stay
    // behind it as in the input.
    const list = [
      entry('a', 10),
      entry('b', 30),
      entry('c', null),
      entry('noInfos', 50, { infos: undefined }),
      entry('noMatch', 60, { isMatch: undefined }),
      entry('d', 20),
      entry('zero', 0),
      entry('sameSecondAsA', 10.4),
    ];
    // Missing and zero times count as the newest; equal whole seconds keep the query's order.
    expect(shownEntries(list).map((e) => e.infos!.uid)).toEqual([
      'c',
      'zero',
      'b',
      'd',
      'a',
      'sameSecondAsA',
    ]);
    // 'noMatch' is left out because it has no match record; 'noInfos' has one, and its `ref` is a
    // valid uid to rebuild from.
    expect(entriesToRebuild(list).map((e) => e.ref)).toEqual(['noInfos']);
  });

  test('the re-check gets only entries not sent before', () => {
    const first = [entry('a', 1), entry('b', 2)];
    expect(entriesToRecheck(first, [])).toEqual(first);
    // Known entries are recognised by `infos.uid`, not by object identity.
    expect(entriesToRecheck([...first, entry('c', 3)], first).map((e) => e.infos!.uid)).toEqual([
      'c',
    ]);
    expect(entriesToRecheck([first[0]], first)).toEqual([]);
  });

  // 'O' stands for the official account here. Negative counts clamp to 0, so -3 and -1 with an
  // empty strip keep it hidden.
  test.each([
    [[entry('O', 1)], 0, 0, false],
    [[entry('O', 1)], 0, 2, true],
    [[entry('O', 1), entry('a', 1)], 0, 0, true],
    [[], -3, -1, false],
  ])('shown with %j and counts %d/%d: %s', (strip, friends, dates, shown) => {
    expect(isStripShown(strip, 'O', { friends, dates })).toBe(shown);
  });
});

// Both texts clamp -2 to 0, but only the bubble is capped: 100 gives "99+" there and "(100)" in
// the title.
test.each([
  [0, '0', 'Received'],
  [-2, '0', 'Received'],
  [1, '1', 'Received (1)'],
  [99, '99', 'Received (99)'],
  [100, '99+', 'Received (100)'],
])('count %d shows as bubble %s and title %s', (count, bubble, title) => {
  expect(bubbleText(count)).toBe(bubble);
  expect(receivedTitle('Received', count)).toBe(title);
});

test('a chat opens in the match’s mode, dates when it has none', () => {
  expect(chatType(entry('a', 1, { isMatch: { type: 'friends' } }))).toBe('friends');
  expect(chatType(entry('a', 1, { isMatch: {} }))).toBe('dates');
  expect(chatType(entry('a', 1, { isMatch: { type: 'other' } }))).toBe('dates');
});

// '000metrics' fits the allowed characters and is refused by name; 129 characters is one over the
// limit.
test.each([
  ['abcDEF123_x', true],
  ['', false],
  ['../users/x', false],
  ['a/b', false],
  ['000metrics', false],
  [42, false],
  ['x'.repeat(129), false],
])('a notified uid %j is accepted: %s', (value, ok) => {
  expect(isUid(value)).toBe(ok);
});

describe('conversation rows', () => {
  const texts = { newMatch: 'New match', mediaMessageSent: 'Media sent' };
  test.each([
    [{ text: 'Nouveau match' }, 'New match'],
    [{ text: '' }, 'Media sent'],
    [{}, 'Media sent'],
    [{ text: 'See you' }, 'See you'],
  ])('the line of %j is %s', (last, shown) => {
    expect(rowText(last, texts)).toBe(shown);
  });
  // With no `newMatch` text given, the stored words fall through and are shown unchanged.
  test('the pending lists keep a first message that reads like a new match', () => {
    expect(rowText({ text: 'Nouveau match' }, { mediaMessageSent: 'Media sent' })).toBe(
      'Nouveau match',
    );
  });

  // Authorship is tested before `isRead`, so the user's own unread message still gives 'reply'.
  // Without a `user`, the message counts as the other person's.
  test.each([
    [{ user: { _id: 'me' }, isRead: false }, 'reply'],
    [{ user: { _id: 'them' }, isRead: true }, 'read'],
    [{ user: { _id: 'them' }, isRead: false }, 'unread'],
    [{ isRead: false }, 'unread'],
  ])('a match whose last message is %j shows as %s', (lastMessage, look) => {
    expect(matchRowLook({ lastMessage } as MatchEntry, 'me')).toBe(look);
  });

  test('a sent first message is never unread; a received one is, until read', () => {
    const unread: PendingEntry = { lastMessage: { isRead: false } };
    expect(pendingRowLook(unread, 'SentMessages')).toBe('reply');
    expect(pendingRowLook(unread, 'PendingMatches')).toBe('unread');
    expect(pendingRowLook({ lastMessage: { isRead: true } }, 'PendingMatches')).toBe('read');
  });

  test.each([
    ['friends', 'friends'],
    ['dates', 'dates'],
    [undefined, 'dates'],
    ['../friends', 'dates'],
    [3, 'dates'],
  ])('a pending entry of type %j opens in %s', (type, mode) => {
    expect(pendingType({ isPending: { type } })).toBe(mode);
  });
});

test('the account check drops deleted accounts, takes new pictures, and leaves the rest', () => {
  const row = (uid: string, seconds: number): PendingEntry => ({
    infos: { uid, first_name: uid, pic1: `${uid}.jpg` },
    lastMessage: { createdAt: { seconds } },
  });
  const rows = shownPending([row('gone', 4), row('moved', 3), row('same', 2), row('unread', 1)]);
  // 'gone' also carries a new picture, but deletion is decided first, so it never reaches
  // `newPics`. A null mirror tells nothing about the account, so 'unread' stays as it was.
  const outcome = accountCheck(
    rows,
    new Map([
      ['gone', { deleted: true, pic1: 'x.jpg' }],
      ['moved', { pic1: 'moved2.jpg' }],
      ['same', { pic1: 'same.jpg' }],
      ['unread', null],
    ]),
  );
  expect([...outcome.dropped]).toEqual(['gone']);
  expect([...outcome.newPics]).toEqual([['moved', 'moved2.jpg']]);
  expect(afterAccountCheck(rows, outcome).map((r) => r.infos)).toEqual([
    { uid: 'moved', first_name: 'moved', pic1: 'moved2.jpg' },
    { uid: 'same', first_name: 'same', pic1: 'same.jpg' },
    { uid: 'unread', first_name: 'unread', pic1: 'unread.jpg' },
  ]);
});

describe('paged loads', () => {
  type Read = { name: string; more: boolean };
  /** A read the test answers by hand, remembering what it was handed. */
  function reads() {
    // `load` calls `read` before its first await, so `out[n]` exists as soon as the load that
    // caused it has been called.
    const out: { from: Read | null; answer: (read: Read | null) => void }[] = [];
    const read = (from: Read | null) =>
      new Promise<Read | null>((resolve) => out.push({ from, answer: resolve }));
    return { out, read };
  }

  test('a load from the top drops the answer of every load begun before it', async () => {
    const loads = new PagedLoads<Read>();
    const { out, read } = reads();
    const first = loads.load(false, read);
    const second = loads.load(false, read);
    // The loads took generations 1 and 2. Answering in reverse shows that the newer load wins by
    // when it began, not by when its answer came.
    out[1].answer({ name: 'second', more: true });
    out[0].answer({ name: 'first', more: true });
    expect(await first).toBeUndefined();
    expect(await second).toEqual({ name: 'second', more: true });
    // A next page follows the answer taken, and a load from the top begun meanwhile drops it.
    const next = loads.load(true, read);
    expect(out[2].from?.name).toBe('second');
    // This raises the generation from 2 to 3 while the next page still holds 2, so that page's
    // answer is dropped.
    const top = loads.load(false, read);
    expect(out[3].from).toBeNull();
    out[2].answer({ name: 'next', more: true });
    expect(await next).toBeUndefined();
    out[3].answer({ name: 'top', more: false });
    expect(await top).toEqual({ name: 'top', more: false });
  });

  test('one next page at a time, only while the list has more; a failed read keeps what was read', async () => {
    const loads = new PagedLoads<Read>();
    const { out, read } = reads();
    // Nothing has been read yet, so `read` is not called and `out[0]` below belongs to the load
    // from the top.
    expect(await loads.load(true, read)).toBeUndefined();
    const top = loads.load(false, read);
    out[0].answer({ name: 'page1', more: true });
    // The page is stored only once the load settles; a next page asked for earlier would not run.
    await top;
    const next = loads.load(true, read);
    expect(await loads.load(true, read)).toBeUndefined();
    expect(out).toHaveLength(2);
    // A null answer is returned but not stored, and the loading flag is cleared, so the retry
    // starts from 'page1' again.
    out[1].answer(null);
    expect(await next).toBeNull();
    const again = loads.load(true, read);
    expect(out[2].from?.name).toBe('page1');
    out[2].answer({ name: 'page2', more: false });
    expect(await again).toEqual({ name: 'page2', more: false });
    expect(await loads.load(true, read)).toBeUndefined();
    expect(out).toHaveLength(3);
  });
});
