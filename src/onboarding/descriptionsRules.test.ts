// Focusing a description: the iOS editing lock, its spacer and the focus scrolls, by platform.

import { onDescriptionFocus, unlocked } from './descriptionsRules';

/**
 * Stands for the window's height: the places field scrolls to 900 / 3 = 300, the instruments field
 * to 900 + 400 = 1300.
 */
const H = 900;
const only = (field: 'general' | 'place' | 'instrument') => ({
  generalEdit: field === 'general',
  placeEdit: field === 'place',
  instrumentEdit: field === 'instrument',
  isEditing: true,
});

test.each([
  ['android', false, 'placeDesc', unlocked, 0, null],
  ['web', false, 'instrumentDesc', unlocked, 0, null],
  ['ios', true, 'generalDesc', only('general'), 500, null],
  ['ios', true, 'placeDesc', only('place'), 500, H / 3],
  ['ios', false, 'instrumentDesc', only('instrument'), 260, H + 400],
] as const)('%s (notched: %s), %s focused', (os, notched, field, lock, spacer, scrollTo) => {
  // `notched` matters on iOS alone, where it picks the spacer of 500 or 260; the general field
  // never scrolls.
  expect(onDescriptionFocus({ os, notched }, field, H)).toEqual({ lock, spacer, scrollTo });
});
