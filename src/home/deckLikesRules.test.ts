// The rewind, the received-likes pages and the reading of a count document.

import {
  countEffects,
  countPartitions,
  countPlan,
  mayRewind,
  receivedLikesPage,
  rewindOf,
} from './deckLikesRules';
import type { DeckCard } from '../profileIndex/indexCards';

test('a rewind brings back exactly the last answered card, once', () => {
  // Two cards are answered, so index 2 is the card after 'b'. Dropping only b's answer and
  // stepping back to index 1 puts 'b' on top again, while a's answer stays.
  const state = { canRewind: 'b', swipeHome: { a: true, b: false }, profileIndex: 2 };
  expect(rewindOf(state)).toEqual({
    swipeHome: { a: true },
    hasRewinded: true,
    canRewind: '',
    profileIndex: 1,
  });
  // The second press finds nothing to rewind.
  expect(mayRewind({ ...rewindOf(state), typeFilter: '', buttonPressed: false })).toBe(false);
});

// Each row changes one condition of the first. 'PLB' is the one filter that blocks the rewind;
// 'artists' leaves it allowed.
test.each([
  [
    'a regular deck after an answer',
    { canRewind: 'b', typeFilter: '', buttonPressed: false },
    true,
  ],
  ['the received-likes deck', { canRewind: 'b', typeFilter: 'PLB', buttonPressed: false }, false],
  ['during a tap', { canRewind: 'b', typeFilter: '', buttonPressed: true }, false],
  ['a filtered deck', { canRewind: 'b', typeFilter: 'artists', buttonPressed: false }, true],
])('the rewind on %s: %s', (_, state, allowed) => {
  expect(mayRewind(state)).toBe(allowed);
});

test('250 received likes give decks of 100, 100 and 50, then none', () => {
  // Page 1 slices from 100 to 200, so it starts at u100. Page 2 asks for 200 to 300 and finds 50
  // cards, and page 3 starts past the end and is empty, not an error.
  const all = Array.from({ length: 250 }, (_, i) => ({ uid: `u${i}` }) as DeckCard);
  expect([0, 1, 2, 3].map((page) => receivedLikesPage(all, page).length)).toEqual([
    100, 100, 50, 0,
  ]);
  expect(receivedLikesPage(all, 1)[0].uid).toBe('u100');
});

// The copy compares the stored value with `prevCount`, not the shown one. So -3 without a
// `prevCount` is copied as -3 though 0 is shown, and a 0 already copied asks for the repair alone.
test.each([
  [
    'a count below 0 shows 0, asks the repair, copies the stored value',
    { count: -3 },
    { shown: 0, repair: true, copy: -3 },
  ],
  [
    'an unchanged count copies nothing',
    { count: 4, prevCount: 4 },
    { shown: 4, repair: false, copy: null },
  ],
  ['a moved count is copied', { count: 5, prevCount: 4 }, { shown: 5, repair: false, copy: 5 }],
  ['a zero asks the repair', { count: 0, prevCount: 0 }, { shown: 0, repair: true, copy: null }],
  ['no count at all changes nothing', { prevCount: 2 }, null],
])('%s', (_, doc, plan) => {
  expect(countPlan(doc)).toEqual(plan);
});

test('the copied count goes to every partition holding the card, per mode', () => {
  // In dates mode these values give four partitions, and the copied count must reach each of them;
  // friends mode gives a single one.
  expect(countPartitions('dates', 'other', 'foo')).toEqual([
    'male-male',
    'male-foo',
    'female-male',
    'female-foo',
  ]);
  expect(countPartitions('friends', 'other', 'foo')).toEqual(['foo-foo']);
});

test('a count answer that arrives after a change of mode updates the mode it read, not the badge', () => {
  // Dates was read but friends is on screen, so the badge stays null while the context and the
  // copy still follow dates. The copy is due because 3 differs from 1.
  expect(countEffects('dates', { count: 3, prevCount: 1 }, 'friends')).toEqual({
    badge: null,
    context: { field: 'nbOfPLBDates', value: 3 },
    repair: null,
    copy: { mode: 'dates', count: 3 },
  });
  // With no `prevCount` the 0 counts as moved, so it is copied as well as repaired.
  expect(countEffects('friends', { count: 0 }, 'friends')).toEqual({
    badge: 0,
    context: { field: 'nbOfPLBFriends', value: 0 },
    repair: 'friends',
    copy: { mode: 'friends', count: 0 },
  });
  // A missing document shows 0 on the current mode and changes nothing else.
  expect(countEffects('dates', null, 'dates')).toEqual({
    badge: 0,
    context: null,
    repair: null,
    copy: null,
  });
  // Null leaves the badge alone, whereas 0 would wipe the count of the mode now shown.
  expect(countEffects('dates', null, 'friends').badge).toBeNull();
});
