// Only iOS moves a view out of the keyboard's way; under a header it counts the header's height.

import { keyboardClearFor } from './KeyboardClear';

test.each([
  ['android', false, null],
  ['web', false, null],
  ['ios', true, { behavior: 'height', keyboardVerticalOffset: 90 }],
  ['ios', false, { behavior: 'height', keyboardVerticalOffset: 64 }],
] as const)('on %s (notched: %s) under a header', (os, notched, expected) => {
  expect(keyboardClearFor(os, notched, 'height', true)).toEqual(expected);
});

test('without a header the view lifts by the keyboard alone', () => {
  expect(keyboardClearFor('ios', true, 'padding', false)).toEqual({
    behavior: 'padding',
    keyboardVerticalOffset: 0,
  });
});
