// The review prompt: the two ways from its question, what each writes, and that every way out
// calls `nope`.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../kit/alerts';
import { device } from '../platform/device';
import { ModalReview } from './ModalReview';
import { addFeedback } from './reviewData';

// The factories return plain mock functions, so a tap writes no feedback and shows no dialog; the
// tests read the recorded calls instead.
jest.mock('./reviewData', () => ({ addFeedback: jest.fn() }));
jest.mock('../kit/alerts', () => ({ showAlert: jest.fn() }));

function prompt() {
  const nope = jest.fn();
  const onClosed = jest.fn();
  render(<ModalReview isOpenModalReview user={{ uid: 'me' }} nope={nope} onClosed={onClosed} />);
  return { nope, onClosed };
}

const alert = jest.mocked(showAlert);
beforeEach(() => {
  jest.mocked(addFeedback).mockClear();
  alert.mockClear();
});
// Puts back `device.openUrl`, which the happy test replaces with a rejecting spy.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a typed text is sent, thanked, and the prompt closes', 'More jazz please', 1],
  ['blanks count as a text', '   ', 1],
  ['nothing typed sends nothing and thanks no one', '', 0],
])('sad, then Confirm: %s', async (_, typed, sent) => {
  const { nope, onClosed } = prompt();
  await act(async () => fireEvent.press(screen.getByTestId('review-sad')));
  // The empty row leaves the box untouched, so the state keeps its initial ''. Three blanks are
  // truthy here, so they are typed like a text.
  if (typed) fireEvent.changeText(screen.getByTestId('review-text'), typed);
  fireEvent.press(screen.getByTestId('review-confirm'));
  expect(jest.mocked(addFeedback).mock.calls).toEqual(sent ? [['me', typed]] : []);
  // `sent` serves as flag and count: 1 expects one write and one thank-you, 0 expects neither.
  expect(alert).toHaveBeenCalledTimes(sent);
  expect(nope).toHaveBeenCalledTimes(1);
  // `onClosed` is kept for a closing without an answer, and Confirm is an answer even with an
  // empty box.
  expect(onClosed).not.toHaveBeenCalled();
});

test('happy, then Write a review: the store page opens and the prompt closes in the same tap', async () => {
  // The rejection ends in the `catch` of `writeReview`; the async `act` around the tap lets it run
  // before the alert is checked.
  const open = jest.spyOn(device, 'openUrl').mockRejectedValue(new Error('no store'));
  const { nope } = prompt();
  await act(async () => fireEvent.press(screen.getByTestId('review-happy')));
  await act(async () => fireEvent.press(screen.getByTestId('review-write')));
  expect(open).toHaveBeenCalledWith(expect.stringContaining('play.google.com'));
  expect(nope).toHaveBeenCalledTimes(1);
  // The page could not open: the "Oops" alert.
  expect(alert).toHaveBeenCalledWith('Oops', 'An error occurred');
});

test('No thanks on either way writes nothing', async () => {
  // Each pass renders a new prompt with its own `nope`, so the count of 1 belongs to that way
  // alone.
  for (const way of ['review-happy', 'review-sad']) {
    const { nope } = prompt();
    await act(async () => fireEvent.press(screen.getAllByTestId(way).pop()!));
    fireEvent.press(screen.getAllByTestId('review-no-thanks').pop()!);
    expect(nope).toHaveBeenCalledTimes(1);
  }
  expect(addFeedback).not.toHaveBeenCalled();
});
