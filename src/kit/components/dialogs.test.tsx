/*
 * Exercises the confirm dialog, the action sheet and the box with fake timers, mostly through what
 * the Modal is told and which callbacks have run. Each test opens a dialog, lets the animation
 * finish, acts, and lets it finish again. That split matters because onClosed is expected only
 * after the closing animation, not at the moment closing begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { responsiveSize as rs } from '../responsive';
import { ActionSheetCustom } from './ActionSheetCustom';
import { ModalBox, modalBoxAnimationMs } from './ModalBox';
import { ModalConfirm, type ModalConfirmProps } from './ModalConfirm';

// Keeps the animations in JavaScript, where the fake timers can move them forward.
jest.mock('./animation', () => ({ nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs one whole opening or closing; the extra 50 ms leaves room for the last frame.
 */
const settle = () => act(() => jest.advanceTimersByTime(modalBoxAnimationMs + 50));
/**
 * Calls the handler that React Native's Modal runs for the Android back button.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const isShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/**
 * Renders an open dialog with its opening already finished. The returned setOpen renders it again
 * with the same handlers, so the call counts go on across changes of the flag.
 */
function confirm(extra: Partial<ModalConfirmProps> = {}) {
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn(), onClosed: jest.fn() };
  const props = { ...handlers, confirmText: 'Block this profile?', ...extra };
  const view = render(<ModalConfirm {...props} isOpenModal />);
  settle();
  const setOpen = (isOpenModal: boolean) =>
    view.rerender(<ModalConfirm {...props} isOpenModal={isOpenModal} />);
  return { ...handlers, setOpen };
}

describe('ModalConfirm', () => {
  // An answer only reports itself. Closing is left to the caller, so the dialog must still be
  // visible after the animation time has passed.
  test.each([
    ['Yes', 'onAccept'],
    ['No', 'onDecline'],
  ] as const)('"%s" calls only %s and leaves the dialog open', (answer, called) => {
    const dialog = confirm();
    fireEvent.press(screen.getByText(answer));
    settle();
    expect(dialog[called]).toHaveBeenCalledTimes(1);
    // Picks the handler of the other button, which must stay silent.
    expect(dialog[called === 'onAccept' ? 'onDecline' : 'onAccept']).not.toHaveBeenCalled();
    expect(dialog.onClosed).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    expect(screen.getByText('Block this profile?')).toBeTruthy();
  });

  test('closes when the caller clears its flag, then calls onClosed once', () => {
    const dialog = confirm();
    fireEvent.press(screen.getByText('Yes'));
    dialog.setOpen(false);
    expect(dialog.onClosed).not.toHaveBeenCalled();
    settle();
    expect(isShown()).toBe(false);
    expect(dialog.onClosed).toHaveBeenCalledTimes(1);
    // More time passes here to show that the close is not reported a second time.
    settle();
    expect(dialog.onClosed).toHaveBeenCalledTimes(1);
  });

  test('the back button closes it without an answer', () => {
    const dialog = confirm();
    pressBack();
    settle();
    expect(isShown()).toBe(false);
    expect(dialog.onClosed).toHaveBeenCalledTimes(1);
    expect(dialog.onAccept).not.toHaveBeenCalled();
    expect(dialog.onDecline).not.toHaveBeenCalled();
    // The caller clears its flag in onClosed; setting it again opens the dialog anew.
    dialog.setOpen(false);
    // The flag was still true after the back button closed the dialog, so it has to go false first
    // for this true to count as a change.
    dialog.setOpen(true);
    settle();
    expect(isShown()).toBe(true);
  });

  // The heights are design units, compared after rs has scaled them: 330 with a picture, 270
  // without.
  test.each([
    [true, 330],
    [false, 270],
  ])('picture %s: the box is responsive %d high', (picture, height) => {
    confirm({ picture });
    const box = screen.getByText('Yes').parent;
    // Climbs from the answer's label to the first ancestor of the expected height. If there is
    // none, the walk runs past the root and node ends as null, which fails the test.
    let node = box;
    while (node && StyleSheet.flatten(node.props.style)?.height !== rs(height)) node = node.parent;
    expect(node).not.toBeNull();
  });

  // Starting closed is not a change from open to closed, so the callback stays silent.
  test('a dialog that never opened never reports closing', () => {
    const onClosed = jest.fn();
    render(<ModalConfirm isOpenModal={false} onClosed={onClosed} />);
    settle();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('ActionSheetCustom', () => {
  test('shows its contents and calls onClosed after the back button closes it', () => {
    const onClosed = jest.fn();
    render(<ActionSheetCustom isOpen onClosed={onClosed} contents={<Text>Create account</Text>} />);
    settle();
    expect(screen.getByText('Create account')).toBeTruthy();
    pressBack();
    expect(onClosed).not.toHaveBeenCalled();
    settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Create account')).toBeNull();
  });

  // The sheet is turned back halfway through its closing. The cancelled close must neither report
  // itself nor hide the sheet later, when its time would have been up.
  test('reopening while it slides away keeps it open and reports no close', () => {
    const onClosed = jest.fn();
    const sheet = (isOpen: boolean) => <ActionSheetCustom isOpen={isOpen} onClosed={onClosed} />;
    const view = render(sheet(true));
    settle();
    view.rerender(sheet(false));
    act(() => jest.advanceTimersByTime(modalBoxAnimationMs / 2));
    view.rerender(sheet(true));
    settle();
    expect(onClosed).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
  });
});

describe('ModalBox', () => {
  // The flag is also the expected result: with true the tap closes the box, reports once and
  // removes the contents; with false nothing changes.
  test.each([
    ['closes it', true],
    ['leaves it open when turned off', false],
  ])('a tap on the backdrop %s', (_, backdropPressToClose) => {
    const onClosed = jest.fn();
    render(
      <ModalBox isOpen testID="box" onClosed={onClosed} backdropPressToClose={backdropPressToClose}>
        <Text>Inside</Text>
      </ModalBox>,
    );
    settle();
    fireEvent.press(screen.getByTestId('box-backdrop'));
    settle();
    expect(isShown()).toBe(!backdropPressToClose);
    expect(onClosed).toHaveBeenCalledTimes(backdropPressToClose ? 1 : 0);
    expect(!!screen.queryByText('Inside')).toBe(!backdropPressToClose);
  });
});
