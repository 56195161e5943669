// The web's alerts: these push straight onto the queue the web path fills, since the tests run
// as Android.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AlertHost } from './AlertHost';
import { alertQueue } from './alerts';

describe('AlertHost', () => {
  // The queue is shared by all the tests, so an alert left unanswered would be drawn first in the
  // next one. The loop runs over a copy because answering takes alerts off the queue; `undefined`
  // answers without choosing a button.
  afterEach(() => {
    for (const alert of [...alertQueue.current]) alertQueue.answer(alert.id, undefined);
  });

  it('shows the title, the message and the buttons in order; a button closes it and acts', () => {
    const later = jest.fn();
    const update = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('app-alert')).toBeNull();
    // The push comes from outside React, so `act` is needed for the host's redraw to be done
    // before the checks.
    act(() => {
      alertQueue.push('A new version', 'Enjoy the latest', [
        { text: 'Later', style: 'cancel', onPress: later },
        { text: 'Update', onPress: update },
      ]);
    });
    expect(screen.getByText('A new version')).toBeTruthy();
    expect(screen.getByText('Enjoy the latest')).toBeTruthy();
    // The buttons are found in the order they are drawn, so comparing the labels as a list checks
    // their order too.
    const labels = screen
      .getAllByRole('button')
      .map((button) => within(button).getByText(/.+/).props.children);
    expect(labels).toEqual(['Later', 'Update']);
    fireEvent.press(screen.getByText('Update'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('shows several alerts one after another, oldest first', () => {
    render(<AlertHost />);
    // Both alerts wait before the first check, which shows that the host draws only the head of
    // the queue and not the latest push.
    act(() => {
      alertQueue.push('First', '', [{ text: 'OK' }]);
      alertQueue.push('Second', 'Then this', [{ text: 'Delete', style: 'destructive' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('a cancelable alert is dismissed without a choice by the backdrop and by Escape; others are not', () => {
    const onDismiss = jest.fn();
    const button = jest.fn();
    render(<AlertHost />);
    // Looked up afresh at each use, so that the handler called is the one of the modal now on
    // screen. Calling `onRequestClose` plays the part of Escape.
    const modal = () => screen.UNSAFE_getByType(Modal);
    act(() => {
      alertQueue.push('Plain', '', [{ text: 'OK', onPress: button }]);
      alertQueue.push('Once', '', [{ text: 'Do', onPress: button }], {
        cancelable: true,
        onDismiss,
      });
      alertQueue.push('Twice', '', [{ text: 'Do', onPress: button }], {
        cancelable: true,
        onDismiss,
      });
    });
    // A plain alert without a cancel button: no backdrop to tap, Escape leaves it.
    expect(screen.queryByTestId('app-alert-backdrop')).toBeNull();
    act(() => modal().props.onRequestClose());
    expect(screen.getByText('Plain')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The press on OK has just called the mock that the three alerts share. Clearing it lets the
    // last check speak for the two cancelable alerts alone.
    button.mockClear();
    // The backdrop exists now because "Once", the new head of the queue, is cancelable. This tap
    // dismisses it and the Escape below dismisses "Twice", which makes the two calls of
    // `onDismiss`.
    fireEvent.press(screen.getByTestId('app-alert-backdrop'));
    expect(screen.getByText('Twice')).toBeTruthy();
    act(() => modal().props.onRequestClose());
    expect(screen.queryByTestId('app-alert')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(button).not.toHaveBeenCalled();
  });

  it('stops following the queue when it unmounts', () => {
    const { unmount } = render(<AlertHost />);
    unmount();
    // The push reaches a queue whose host is gone and must not throw. `void` drops its result, so
    // the callback hands `act` nothing; the alert itself waits until `afterEach` answers it.
    expect(() => act(() => void alertQueue.push('After', '', [{ text: 'OK' }]))).not.toThrow();
  });
});
