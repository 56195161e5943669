// The full-screen modals' places by device: the received result's close picture clears the
// status bar and the notch; the picture consent is centred only on notched iPhones.

import { consentPlacement, resultCloseTop } from './HomeModals';
import { responsiveSize as rs } from '../kit/responsive';

test.each([
  ['android', 844, 15],
  ['web', 844, 15],
  ['ios', 844, 65],
  ['ios', 667, 37],
])('on %s %d points high the close picture sits %d from the top', (os, height, top) => {
  expect(resultCloseTop(os, height)).toBe(top);
});

test.each([
  ['android', 844, { justifyContent: 'flex-start', paddingTop: rs(30) }],
  ['web', 844, { justifyContent: 'flex-start', paddingTop: rs(30) }],
  ['ios', 844, { justifyContent: 'center' }],
  ['ios', 667, { justifyContent: 'flex-start', paddingTop: rs(30) }],
])('on %s %d points high the picture consent is placed %j', (os, height, placement) => {
  expect(consentPlacement(os, height)).toEqual(placement);
});
