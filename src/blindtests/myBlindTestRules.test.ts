// The one save rule and the count, on the list's cases.

import {
  countOf,
  isPlaceholder,
  newTestId,
  placeholderList,
  savedList,
  storedList,
  type BlindTestEntry,
} from './myBlindTestRules';

const track = (n: number) => ({ name: `T${n}`, pic: 'p', artist: 'A', preview: `x${n}` });
const five = [1, 2, 3, 4, 5].map(track);
/**
 * The id defaults to the title, so a case that only looks at titles needs no second value.
 */
const test = (title: string, id = title): BlindTestEntry => ({ title, data: five, id });

describe('savedList and countOf', () => {
  // Each row's third item holds the index, title, data and id of one save. An empty title with an
  // empty track list asks for a deletion.
  it.each([
    ['the first test over the placeholder', placeholderList(), [0, 'Rock', five, '1'], ['Rock'], 1],
    ['a new test beside two', [test('A'), test('B')], [2, 'C', five, 'c'], ['A', 'B', 'C'], 3],
    ['an edited test in its place', [test('A'), test('B')], [0, 'A2', five, 'A'], ['A2', 'B'], 2],
    [
      'the second of three deleted',
      [test('A'), test('B'), test('C')],
      [1, '', [], ''],
      ['A', 'C'],
      2,
    ],
    ['the only test deleted', [test('A')], [0, '', [], ''], [''], 0],
  ] as const)('%s', (_, list, [index, title, data, id], titles, count) => {
    // The rows are `as const`, which makes an empty list literal readonly; the spread gives
    // `savedList` the mutable array it takes.
    const saved = savedList(list, index, title, [...data], id);
    expect(saved.map((entry) => entry.title)).toEqual(titles);
    expect(countOf(saved)).toBe(count);
    // The count and the placeholder must agree, because `saveBlindTests` withdraws the pool
    // request at a count of 0. Deleting the only test skips the splice, which needs more than one
    // entry, and overwrites index 0 with an empty one.
    expect(isPlaceholder(saved)).toBe(count === 0);
  });

  it('keeps the edited test’s id, and the later tests move up after a deletion', () => {
    const saved = savedList([test('A', '1'), test('B', '2'), test('C', '3')], 1, '', [], '');
    expect(saved.map((entry) => entry.id)).toEqual(['1', '3']);
    // After the deletion, test 3 sits at index 1, so an index taken before a save no longer fits
    // the list after it.
    expect(savedList(saved, 1, 'C!', five, '3')[1]).toEqual({ title: 'C!', data: five, id: '3' });
  });

  it('a lone entry with a title or a track counts 1', () => {
    expect(countOf([{ title: 'x', data: [], id: '1' }])).toBe(1);
    expect(countOf([{ title: '', data: [track(1)], id: '1' }])).toBe(1);
  });
});

describe('storedList', () => {
  it.each([
    ['no document', undefined],
    ['no list', {}],
    ['an empty list', { blindTests: [] }],
    ['the stored placeholder', { blindTests: placeholderList() }],
  ])('%s means no tests', (_, data) => {
    expect(isPlaceholder(storedList(data))).toBe(true);
  });

  it('keeps a stored list and writes numeric ids as text', () => {
    expect(storedList({ blindTests: [{ title: 'A', data: five, id: 42 }] })).toEqual([
      { title: 'A', data: five, id: '42' },
    ]);
  });
});

it('a new id is a whole number below a million, without leading zeros', () => {
  // 0.0123456 times a million is 12345.6, floored to 12345; the id is not padded to six digits.
  expect(newTestId(() => 0.0123456)).toBe('12345');
  expect(newTestId(() => 0.9999999)).toBe('999999');
  expect(newTestId(() => 0)).toBe('0');
});
