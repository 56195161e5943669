// A blind test in the list of the user's own tests, on a test host: its send and delete buttons.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { device } from '../platform/device';
import { endpoints } from '../platform/endpoints';
import { Deezer, type DeezerProps } from './Deezer';
import { blindTestShareMessage } from './deezerRules';

/**
 * Each test gets its own backend. The spies are restored before it stops, so no mocked endpoint or
 * share call outlives the test that set it.
 */
let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Five tracks, as many as the `limit` of 5 that `blindTest` passes, so the list under test is
 * full.
 */
const tracks = [1, 2, 3, 4, 5].map((n) => ({
  name: `T${n}`,
  pic: 'p',
  artist: 'A',
  preview: `x${n}`,
}));

/**
 * `props` is spread last, so a test can replace any default here. `idShare`, `title`, `userUid`
 * and `index` come back in the assertions below as "123456", "Summer anthems", "author1" and 2.
 */
function blindTest(props: Partial<DeezerProps> = {}) {
  return (
    <Deezer
      screen="myBlindtest"
      id="blindTest"
      artist={false}
      border
      title="Summer anthems"
      idShare="123456"
      index={2}
      limit={5}
      userUid="author1"
      selectedArtists={tracks}
      playable
      playMusic={() => {}}
      preview=""
      {...props}
    />
  );
}

test('from a chat, send hands the test to the chat and goes back, with no share sheet', () => {
  const setChatData = jest.fn();
  const goBack = jest.fn();
  const share = jest.spyOn(Share, 'share');
  render(blindTest({ fromChat: true, setChatData, goBack }));
  fireEvent.press(screen.getByTestId('blind-test-send'));
  expect(setChatData).toHaveBeenCalledWith('123456', 'Summer anthems');
  expect(goBack).toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
});

// The last column goes straight into `toHaveBeenCalledWith`, so a row may hold an exact link or a
// matcher. An answer of `{}` has no `shortLink`, and the second row then expects the long link
// itself to be shared.
test.each([
  ['the short link', { shortLink: 'https://k.st/abc' }, 'https://k.st/abc'],
  [
    'the long link when the answer has none',
    {},
    expect.stringContaining('blindTestBy=author1&blindTestID=123456&apn=com.kestry'),
  ],
])('sharing sends %s', async (_, answer, link) => {
  const call = jest.spyOn(endpoints, 'call').mockResolvedValue(answer);
  const share = jest.spyOn(device, 'share').mockResolvedValue(true);
  render(blindTest());
  // The async `act` lets the mocked link answer and the share that follows it resolve before the
  // assertions run.
  await act(async () => fireEvent.press(screen.getByTestId('blind-test-send')));
  expect(call).toHaveBeenCalledWith(
    '/getFirebaseKeyNew',
    {},
    { longDynamicLink: expect.stringContaining('&isi=') },
  );
  expect(share).toHaveBeenCalledWith({ message: expect.any(String), url: link, title: 'kestry' });
  // The analytics event reaches the backend after the share, so the test waits for pending work
  // before it reads the names.
  await t.settled();
  expect(t.backend.analytics.map((event) => event.name)).toContain('sharedAppBlindTest');
});

test('a link that cannot be made shares nothing', async () => {
  jest.spyOn(endpoints, 'call').mockRejectedValue(new Error('offline'));
  const share = jest.spyOn(device, 'share');
  render(blindTest());
  await act(async () => fireEvent.press(screen.getByTestId('blind-test-send')));
  expect(share).not.toHaveBeenCalled();
});

test('the message ends with the link on Android only', () => {
  expect(blindTestShareMessage('Hey! Ready', 'Mix', 'L', 'ios')).toBe('Hey! Ready "Mix?"');
  expect(blindTestShareMessage('Hey! Ready', 'Mix', 'L', 'android')).toBe('Hey! Ready "Mix?", L');
});

// The dialog must have closed after No with the host uncalled, then the second round answers Yes.
// The leading 2 in the expected call is the `index` prop, which tells the host which test goes;
// the other arguments are empty values.
test('delete asks first: No keeps the test, Yes asks the host to remove it', () => {
  const setBlindTests = jest.fn();
  render(blindTest({ setBlindTests }));
  fireEvent.press(screen.getByTestId('blind-test-delete'));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  expect(screen.queryByText('Are you sure?')).toBeNull();
  expect(setBlindTests).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('blind-test-delete'));
  fireEvent.press(screen.getByText('Yes'));
  expect(setBlindTests).toHaveBeenCalledWith(2, '', [], '', '');
});

// `rerender` keeps the same mounted component, so the drop from 5 items to 2 proves that a later
// `selectedArtists` is taken up, not just the first one.
test('takes every new list the host hands over', () => {
  const view = render(blindTest());
  expect(screen.getAllByTestId('music-item')).toHaveLength(5);
  view.rerender(blindTest({ selectedArtists: tracks.slice(0, 2) }));
  expect(screen.getAllByTestId('music-item')).toHaveLength(2);
});
