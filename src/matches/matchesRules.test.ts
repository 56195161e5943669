import {
  bubbleText,
  chatType,
  entriesToRebuild,
  entriesToRecheck,
  isStripShown,
  isUid,
  receivedTitle,
  shownEntries,
  type MatchEntry,
} from './matchesRules';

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
    const list = [
      entry('a', 10),
      entry('b', 30),
      entry('c', null),
      entry('noInfos', 50, { infos: undefined }),
      entry('noMatch', 60, { isMatch: undefined }),
      entry('d', 20),
    ];
    expect(shownEntries(list).map((e) => e.infos!.uid)).toEqual(['c', 'b', 'd', 'a']);
    expect(entriesToRebuild(list).map((e) => e.ref)).toEqual(['noInfos']);
  });

  test('the re-check gets only entries not sent before', () => {
    const first = [entry('a', 1), entry('b', 2)];
    expect(entriesToRecheck(first, [])).toEqual(first);
    expect(entriesToRecheck([...first, entry('c', 3)], first).map((e) => e.infos!.uid)).toEqual([
      'c',
    ]);
    expect(entriesToRecheck([first[0]], first)).toEqual([]);
  });

  test.each([
    [[entry('O', 1)], 0, 0, false],
    [[entry('O', 1)], 0, 2, true],
    [[entry('O', 1), entry('a', 1)], 0, 0, true],
    [[], -3, -1, false],
  ])('shown with %j and counts %d/%d: %s', (strip, friends, dates, shown) => {
    expect(isStripShown(strip, 'O', { friends, dates })).toBe(shown);
  });
});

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
