/*
 * Checks how the small controls turn their flags into colours, rotation, position and pictures.
 * Most cases are table rows that give the flags and the expected look, including rows with several
 * flags set, which pin down the flag that wins. The button and the cross are also pressed, to show
 * that taps reach the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { colors } from '../colors';
import { CloseAltPicture, ClosePicture } from '../pictures';
import { responsiveSize as rs } from '../responsive';
import { Chevron } from './Chevron';
import { Close } from './Close';
import { LeButton, type LeButtonProps } from './LeButton';
import { Spinner } from './Spinner';

type Flag = 'orange' | 'black' | 'grey' | 'green' | 'blue';

describe('LeButton', () => {
  // Each row gives a name, the flags, the surface colour and the label colour. The last four set
  // competing flags and fix the order orange, black, grey, green, blue. Some list the loser first,
  // as in grey then black, so the winner cannot depend on the order of the props.
  test.each<[string, Flag[], string, string]>([
    ['no flag', [], colors.primary, colors.background],
    ['orange', ['orange'], colors.orange, colors.background],
    ['black', ['black'], colors.secondary, colors.primary],
    ['grey', ['grey'], colors.lightGrey, colors.background],
    ['green', ['green'], colors.green, colors.background],
    ['blue', ['blue'], colors.blue, colors.background],
    ['orange over black', ['orange', 'black'], colors.orange, colors.background],
    ['black over grey', ['grey', 'black'], colors.secondary, colors.primary],
    ['grey over green and blue', ['blue', 'green', 'grey'], colors.lightGrey, colors.background],
    ['green over blue', ['blue', 'green'], colors.green, colors.background],
  ])('%s: surface and label', (_, flags, surface, label) => {
    // Turns a list such as ['orange', 'black'] into { orange: true, black: true }.
    const props: LeButtonProps = Object.fromEntries(flags.map((flag) => [flag, true]));
    render(<LeButton {...props} string="Go" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: surface });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
  });

  // Low opacity changes only the look: the button is not disabled, and two quick taps give two
  // calls.
  test.each([false, true])('lowOpacity %s still calls onPress on each tap', (lowOpacity) => {
    const onPress = jest.fn();
    render(<LeButton lowOpacity={lowOpacity} string="Next" onPress={onPress} />);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: lowOpacity ? 0.2 : 1 });
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Chevron', () => {
  // The last row sets both flags: down wins with 270deg, and the two turns are not added up.
  test.each([
    [{}, '0deg'],
    [{ right: true }, '180deg'],
    [{ down: true }, '270deg'],
    [{ down: true, right: true }, '270deg'],
  ])('%o turns the arrow %s', (flags, turn) => {
    render(<Chevron size={20} color="#fff" {...flags} />);
    expect(screen.getByTestId('chevron-arrow')).toHaveStyle({ transform: [{ rotate: turn }] });
  });
});

describe('Close', () => {
  // The columns after the flags are top, right, opacity and picture. Without flags the offsets are
  // plain 15 and 25, not scaled by rs.
  test.each([
    [
      'modalPay wins over modal',
      { modal: true, modalPay: true },
      rs(20),
      rs(20),
      0.5,
      CloseAltPicture,
    ],
    ['modal', { modal: true }, rs(20), rs(20), 1, ClosePicture],
    ['neither', {}, 15, 25, 1, ClosePicture],
  ])('%s: place, opacity and picture', (_, flags, top, right, opacity, picture) => {
    const onPress = jest.fn();
    render(<Close {...flags} onPress={onPress} />);
    const cross = screen.getByTestId('close');
    expect(StyleSheet.flatten(cross.props.style)).toMatchObject({ top, right, opacity });
    // Looked up by component type, since the two crosses differ in the picture component they
    // draw.
    expect(screen.UNSAFE_queryAllByType(picture)).toHaveLength(1);
    fireEvent.press(cross);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Spinner', () => {
  // The rows with two colours show the precedence: green beats orange although orange is listed
  // first. The dark flag sets only the bar style, whichever colour wins.
  test.each([
    [{}, colors.background, 'light-content'],
    [{ purple: true, red: true, dark: true }, colors.purple, 'dark-content'],
    [{ red: true, green: true }, colors.red, 'light-content'],
    [{ orange: true, green: true, dark: true }, colors.green, 'dark-content'],
  ])('%o sets the status bar', (flags, backgroundColor, barStyle) => {
    render(<Spinner {...flags} />);
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props).toMatchObject({ backgroundColor, barStyle });
  });
});
