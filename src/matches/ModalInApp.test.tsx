// The new-message banner: which notices open it, its two seconds, and a newer notice that
// arrives meanwhile, which the older notice's timer must not close.

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import {
  backCloseMs,
  bannerMs,
  bannerPlace,
  ModalInApp,
  noticeToOpen,
  type InAppNotice,
} from './ModalInApp';

// Jest hoists this call above the imports, so ModalInApp gets the stub in place of the real
// chatData. The one mock function is shared by all tests here and keeps its calls between them.
jest.mock('./chatData', () => ({ resetInAppNotice: jest.fn() }));

const lou: InAppNotice = { type: 'message', first_name: 'Lou', pic: 'lou.jpg', uid: 'lou1' };
const sam: InAppNotice = { type: 'message', first_name: 'Sam', pic: 'sam.jpg', uid: 'sam1' };
/**
 * Holds just what the banner reads: the uid for the reset and the mode, which becomes the chat's
 * type on a tap.
 */
const context = { user: { uid: 'me', mode: 'friends' } } as unknown as GlobalContextValue;

/**
 * Each call builds the same tree, so a rerender updates the mounted banner and goes through
 * componentDidUpdate, where a new notice object restarts the timer.
 */
function banner(notice: InAppNotice, closeModal: () => void, navigate = jest.fn()) {
  return (
    <GlobalStateContext.Provider value={context}>
      <ModalInApp
        isOpenInAppMessaging
        inAppMessagingInfos={notice}
        closeModal={closeModal}
        navigate={navigate}
      />
    </GlobalStateContext.Provider>
  );
}

test.each([
  ['a complete message notice', { shouldOpen: true, ...lou }, lou],
  ['a notice not to open', { shouldOpen: false, ...lou }, null],
  ['a notice without a picture', { shouldOpen: true, ...lou, pic: '' }, null],
  ['a notice without a sender', { shouldOpen: true, ...lou, uid: '' }, null],
  ['no document', undefined, null],
])('%s', (_name, data, notice) => {
  // Equality with lou also proves that shouldOpen is left out of the notice.
  expect(noticeToOpen(data as Record<string, unknown> | undefined)).toEqual(notice);
});

// The open chat's uid can sit in profile.uid or in profileUid. Both forms must match the sender,
// while a chat with sam1 leaves Lou's banner showing.
test.each([
  ['the Matches tab', { name: 'Matches' }, 'wait'],
  ['the sender’s chat', { name: 'Chat', params: { profile: { uid: 'lou1' } } }, 'drop'],
  ['the sender’s chat after a reload', { name: 'Chat', params: { profileUid: 'lou1' } }, 'drop'],
  ['another chat', { name: 'Chat', params: { profile: { uid: 'sam1' } } }, 'show'],
  ['a stack screen', { name: 'OnlineSection' }, 'show'],
])('over %s the banner does: %s', (_name, route, place) => {
  expect(bannerPlace(route, lou)).toBe(place);
});

// On the fake clock, the first timer is due at 2000 ms. The second notice at 1500 moves that to
// 3500, and Sam's at 2100 moves it to 4100. Nothing has closed at 2100 or 4000, and by 6000 there
// has been exactly one close.
test('the banner closes two seconds after its notice, and each newer notice, from the same sender or another, gets its own two seconds', () => {
  // Fake timers go in before the render, because the banner starts its timer as soon as it mounts.
  jest.useFakeTimers();
  const closeModal = jest.fn();
  const view = render(banner(lou, closeModal));
  expect(screen.getByText('New message from Lou')).toBeTruthy();
  jest.advanceTimersByTime(bannerMs - 500);
  // The uid stays lou1 and only the object is new: the banner compares notices by identity, not by
  // sender.
  view.rerender(banner({ ...lou, first_name: 'Sam' }, closeModal));
  jest.advanceTimersByTime(600);
  expect(closeModal).not.toHaveBeenCalled();
  expect(screen.getByText('New message from Sam')).toBeTruthy();
  view.rerender(banner(sam, closeModal));
  jest.advanceTimersByTime(bannerMs - 100);
  expect(closeModal).not.toHaveBeenCalled();
  jest.advanceTimersByTime(bannerMs);
  expect(closeModal).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('a tap opens the conversation with the sender, closes the banner and cancels its timer', () => {
  jest.useFakeTimers();
  const closeModal = jest.fn();
  const navigate = jest.fn();
  render(banner(lou, closeModal, navigate));
  fireEvent.press(screen.getByTestId('in-app-banner'));
  // A partial match, since the real parameters also carry the user and a returnData function. The
  // notice's pic is passed on as pic1.
  expect(navigate).toHaveBeenCalledWith(
    'Chat',
    expect.objectContaining({
      profile: { first_name: 'Lou', pic1: 'lou.jpg', uid: 'lou1' },
      from: '',
      type: 'friends',
    }),
  );
  // The mocked closeModal leaves the banner mounted and open, so only the cancelled timer keeps
  // the count at one afterwards.
  expect(closeModal).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(bannerMs * 2);
  expect(closeModal).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('the back button closes the banner and resets the notice a moment later, once', () => {
  jest.useFakeTimers();
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  // Captures the handler so that the test can play the back press itself, and returns a
  // subscription whose removal can be checked.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const { resetInAppNotice } = jest.requireMock('./chatData');
  // Drops the calls left by earlier tests, which could otherwise satisfy the check for 'me' below.
  resetInAppNotice.mockClear();
  const closeModal = jest.fn();
  const view = render(banner(lou, closeModal));
  expect(handlers).toHaveLength(1);
  // Returning true tells React Native that the press is handled, so the default back action does
  // not run.
  expect(handlers[0]()).toBe(true);
  expect(remove).toHaveBeenCalled();
  // Stops at 299 ms, one short of the 300 ms wait, to pin down the exact moment of the close.
  jest.advanceTimersByTime(backCloseMs - 1);
  expect(closeModal).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(resetInAppNotice).toHaveBeenCalledWith('me');
  expect(closeModal).toHaveBeenCalledTimes(1);
  // The two-second timer was stopped by the close: nothing more happens.
  jest.advanceTimersByTime(bannerMs * 2);
  expect(closeModal).toHaveBeenCalledTimes(1);
  view.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
