// The full-screen modals' places by device: the received result's close picture clears the
// status bar and the notch; the picture consent is centred only on notched iPhones. The consent's
// advertisement mock-up: the app's banners around the user's photo, darkened under the caption.

import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  consentPlacement,
  PictureConsent,
  pictureConsentCaption,
  resultCloseTop,
} from './HomeModals';
import { fontFamilies } from '../kit/fontFamilies';
import { responsiveSize as rs } from '../kit/responsive';
import { fixedAssetUrl } from '../platform/storage';

// Passing the platform and height explicitly keeps the cases independent of the device the tests
// run on. The two iOS heights stand for both branches: 844 is taken as notched and gives 65, 667
// is not and gives 37.
test.each([
  ['android', 844, 15],
  ['web', 844, 15],
  ['ios', 844, 65],
  ['ios', 667, 37],
])('on %s %d points high the close picture sits %d from the top', (os, height, top) => {
  expect(resultCloseTop(os, height)).toBe(top);
});

// The expected gap is written as rs(30), not as a number, because the scaled value depends on the
// window size. Web and Android at 844 still start from the top, since height matters on iOS alone.
test.each([
  ['android', 844, { justifyContent: 'flex-start', paddingTop: rs(30) }],
  ['web', 844, { justifyContent: 'flex-start', paddingTop: rs(30) }],
  ['ios', 844, { justifyContent: 'center' }],
  ['ios', 667, { justifyContent: 'flex-start', paddingTop: rs(30) }],
])('on %s %d points high the picture consent is placed %j', (os, height, placement) => {
  expect(consentPlacement(os, height)).toEqual(placement);
});

describe('the picture consent', () => {
  // Flattening merges style arrays and registered styles into one object, so the checks don't
  // depend on how the component composes them.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test('frames the photo between the app’s banners, darkened under the caption', () => {
    render(
      <PictureConsent
        isOpen
        picture="https://pictures.example/ada.jpg"
        caption="Ada, 27"
        onAccept={() => {}}
        onRefuse={() => {}}
        onAsk={() => {}}
      />,
    );
    // The three pictures share a width of 200 so that the stacked banners and photo line up as one
    // advertisement.
    const pictures = [
      ['modal-picture-topad', fixedAssetUrl('topad'), 200, 65],
      ['modal-picture-photo', 'https://pictures.example/ada.jpg', 200, 170],
      ['modal-picture-bottomad', fixedAssetUrl('bottomad'), 200, 41],
    ] as const;
    for (const [testID, uri, width, height] of pictures) {
      expect(screen.getByTestId(testID).props.source).toEqual({ uri });
      expect(style(testID)).toMatchObject({ width, height });
    }
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['rgba(0,0,0,0)', '#000000']);
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ bottom: 0, height: 60 });
    const caption = screen.getByTestId('modal-picture-caption');
    expect(caption.props.children).toBe('Ada, 27');
    expect(style('modal-picture-caption')).toMatchObject({
      left: 10,
      bottom: 10,
      fontFamily: fontFamilies.semibold,
      fontSize: rs(24),
    });
    // Every text of the modal is in the app's typeface.
    for (const text of ['Hey!', /promote our app/, /contact us here/, 'Refuse']) {
      // A plain string must match the whole text while a regular expression matches part of it, so
      // these queries rely on the English strings being served.
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toMatch(/^Inter-/);
    }
  });

  test.each([
    ['the day before the birthday', '03/15/1998', 'Ada, 27'],
    ['on the birthday', '03/14/1998', 'Ada, 28'],
    ['a birthday not in "MM/DD/YYYY"', '1998-03-14', 'Ada'],
    ['no birthday', undefined, 'Ada'],
  ])('the caption %s', (_, birthday, caption) => {
    // Months count from zero in Date, so this is 14 March 2026: a birthday of 03/15/1998 is one
    // day short of 28, and 03/14/1998 has just reached it.
    expect(pictureConsentCaption({ first_name: 'Ada', birthday }, new Date(2026, 2, 14))).toBe(
      caption,
    );
  });
});
