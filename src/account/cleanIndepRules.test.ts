// The review queues' keep rules, the cards a queue stacks, what a verdict does in each queue,
// and the card's own acceptance and texts.

import {
  acceptsByItself,
  askedUids,
  cardPicture,
  consentAnswer,
  countersLine,
  decisionOf,
  isMounted,
  isQueueType,
  keepsHeldProfile,
  reportAnswer,
  reportedIds,
} from './cleanIndepRules';

const pic = { photos: { pic1: 'https://x/p1' } };

// The same document can be answered differently per queue: isDeleted drops a pictured profile from
// the two held queues but not from reports, and an ambassador stays in verification only. A gender
// of "deleted" alone drops nothing here. A missing photos map gives noPhotos, while a map without
// pic1 gives skip.
test.each([
  ['no document', null, false, false, 'remove'],
  ['no photos', { uid: 'a' }, false, false, 'noPhotos'],
  ['photos without pic1', { photos: { pic2: 'p' } }, false, false, 'skip'],
  ['a main picture', pic, true, true, 'keep'],
  ['deleted', { ...pic, isDeleted: true }, false, false, 'keep'],
  ['an ambassador', { ...pic, ambassade: true }, false, true, 'skip'],
  ['marked "deleted" but still pictured', { ...pic, gender: 'deleted' }, true, true, 'keep'],
])('%s: new reports %p, verification %p, reports queue %p', (_, doc, newReport, verif, report) => {
  expect(keepsHeldProfile('newReport', doc as never)).toBe(newReport);
  expect(keepsHeldProfile('verif', doc as never)).toBe(verif);
  expect(reportAnswer(doc as never)).toBe(report);
});

test('the reports queue leaves the ambassadors’ entries out', () => {
  // The marker drops an id whether it stands at the start or the end, and the remaining ids keep
  // their order.
  expect(reportedIds(['u1', 'ambassade3', 'u2ambassade', 'u3'])).toEqual(['u1', 'u3']);
});

test('consents: only true entries, in uid order, the first hundred', () => {
  // The value must be exactly true: 'yes' is truthy and still left out. The keys start unsorted so
  // that the sort shows.
  const map: Record<string, unknown> = { z: true, a: true, m: 'yes', b: false, c: true };
  expect(askedUids(map)).toEqual(['a', 'c', 'z']);
  expect(askedUids(null)).toEqual([]);
  // Padding to three digits makes text order match number order, so the hundredth uid is u099;
  // unpadded, u10 would sort before u2.
  const many = Object.fromEntries(
    Array.from({ length: 150 }, (_, i) => [`u${String(i).padStart(3, '0')}`, true]),
  );
  const read = askedUids(many);
  expect([read.length, read[0], read[99]]).toEqual([100, 'u000', 'u099']);
});

// Unlike the reports queue, a consent is kept without pictures, and here a gender of "deleted" is
// enough to remove it.
test.each([
  ['a deleted account', { gender: 'deleted' }, 'remove'],
  ['no document left', null, 'remove'],
  ['an account without pictures', { gender: 'male' }, 'keep'],
])('a consent of %s: %s', (_, doc, answer) => {
  expect(consentAnswer(doc as never)).toBe(answer);
});

test('three cards stacked for advertising, one elsewhere; positions passed render nothing', () => {
  // Lists which of five positions are mounted when the card at index is current. For usersPics at
  // index 2 the window runs from 2 to 4, and positions 0 and 1 are already passed.
  const mounted = (type: 'usersPics' | 'report', index: number) =>
    [0, 1, 2, 3, 4].filter((position) => isMounted(type, position, index));
  expect(mounted('usersPics', 0)).toEqual([0, 1, 2]);
  expect(mounted('usersPics', 2)).toEqual([2, 3, 4]);
  expect(mounted('report', 1)).toEqual([1]);
});

// A refusal opens the deletion dialog in the reports, verification and selfie queues, but for
// usersPics it only withdraws the consent.
test.each([
  ['report', true, 'markChecked'],
  ['report', false, 'deletionDialog'],
  ['newReport', true, 'validationDialog'],
  ['verif', true, 'validationDialog'],
  ['verif', false, 'deletionDialog'],
  ['verifSelfie', true, 'acceptSelfie'],
  ['verifSelfie', false, 'deletionDialog'],
  ['usersPics', true, 'approveAds'],
  ['usersPics', false, 'removeConsent'],
] as const)('%s, accepted %p: %s', (type, accepted, decision) => {
  expect(decisionOf(type, accepted)).toBe(decision);
});

test('only the five queue names are queues', () => {
  expect(['report', 'usersPics', 'other', '', undefined, 3].map(isQueueType)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
  ]);
});

// Nine blocks pass and ten do not, which pins the upper bound. One different label refuses the
// profile, and an empty list is refused too, so checking that every label is a block would not be
// enough alone.
test.each([
  ['3 blocks in reports', 'report', ['isBlocked', 'isBlocked', 'isBlocked'], true],
  ['9 blocks', 'report', Array(9).fill('isBlocked'), true],
  ['10 blocks', 'report', Array(10).fill('isBlocked'), false],
  ['3 blocks and a Fake', 'report', ['isBlocked', 'Fake', 'isBlocked', 'isBlocked'], false],
  ['no labels', 'report', [], false],
  ['3 blocks in verification', 'verif', ['isBlocked', 'isBlocked', 'isBlocked'], false],
] as const)('accepted by itself, %s: %p', (_, type, labels, accepted) => {
  expect(acceptsByItself(type, labels)).toBe(accepted);
});

test('the counters line by queue, and the selfie shown in its own queue only', () => {
  // The five counters all differ, so a line that reads the wrong one fails; the zero must print as
  // 0.
  const c = { reportsLength: 0, nbSwipeRight: 4, nbSwipeLeft: 2, nbMatch: 1, nbPendingMessage: 5 };
  expect(countersLine('report', {}, c)).toBe('Reports: 0 // Matches: 1 // Messages: 5 ');
  expect(countersLine('verifSelfie', {}, c)).toBe('Right: 4 // Left: 2 // Messages: 5 ');
  expect(countersLine('usersPics', { country: 'FR' }, c)).toBe('Country: FR');
  // A profile without a country leaves the text after the label blank instead of printing
  // undefined.
  expect(countersLine('newReport', {}, c)).toBe('Country: ');
  expect(cardPicture('verifSelfie', { picVerif: 's' }, 'p')).toBe('s');
  expect(cardPicture('verifSelfie', { picVerif: '' }, 'p')).toBe('p');
  expect(cardPicture('verif', { picVerif: 's' }, 'p')).toBe('p');
});
