import { resultCloseTop } from './HomeModals';

// The received-result modal's close picture clears the status bar and the notch.

test.each([
  ['android', 844, 15],
  ['web', 844, 15],
  ['ios', 844, 65],
  ['ios', 667, 37],
])('on %s %d points high the close picture sits %d from the top', (os, height, top) => {
  expect(resultCloseTop(os, height)).toBe(top);
});
