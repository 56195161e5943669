// The official test's play screen: the question views, the taps and time-outs, the three
// results, the winners entry of a perfect score, a test without questions, and the held back.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { VorlaBt } from './VorlaBt';

/**
 * Shared by the mocked player, which files listeners here by event name, and by emitVideo, which
 * calls them. It is how a test plays the part of the video.
 */
const videoListeners: Record<string, ((payload: any) => void)[]> = {};
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: View,
    useVideoPlayer: () => ({
      play() {},
      addListener(name: string, listener: (payload: unknown) => void) {
        // The list for a name is created on its first listener. The mock's remove does nothing, so
        // listeners of an earlier question's player stay listed and hear later events too, until
        // beforeEach clears the record.
        (videoListeners[name] ??= []).push(listener);
        return { remove() {} };
      },
    }),
  };
});
/**
 * Runs the listeners inside act, so the state they set is drawn before the next expect. A name
 * nobody listens to does nothing.
 */
const emitVideo = (name: string, payload?: unknown) =>
  act(() => (videoListeners[name] ?? []).forEach((listener) => listener(payload)));

const Stack = createNativeStackNavigator();

/** The countdown's interval runs on fake time; the backend's answers keep their real turns. */
const fakeCountdown = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'clearTimeout'] });
/**
 * The empty screen below the test. It gives the exit a route to land on, and the tests recognise a
 * completed exit by its name.
 */
function Section() {
  return null;
}

let t: TestBackend;
let me: string;
beforeEach(async () => {
  // The keys are deleted one by one because the mock holds on to this same object. Without it, a
  // player from the previous test would still receive events.
  for (const name of Object.keys(videoListeners)) delete videoListeners[name];
  t = await startTestBackend();
  me = await t.signInNewUser('official@test.kestry', 'secret-password');
});
afterEach(async () => {
  // Restores real time even when a test fails halfway through its fake countdown, and does so
  // before the backend is stopped.
  jest.useRealTimers();
  await t.stop();
});

/**
 * The four choices are the same for each question; only the right one differs. question('B') is
 * answered by B and previews B.mp4.
 */
const question = (answer: string) => ({
  names: ['A', 'B', 'C', 'D'],
  answer,
  preview: `${answer}.mp4`,
});

/**
 * Mounts on Section first and navigates afterwards, so VorlaBt has a screen below it to go back
 * to. It returns the navigation ref for tests that check where the exit leads.
 */
async function play(vorlaBtData: Record<string, unknown>, language = 'EN') {
  const navigation = createNavigationContainerRef<any>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Section" component={Section} />
        <Stack.Screen name="VorlaBt" component={VorlaBt as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle(t);
  act(() => navigation.navigate('VorlaBt', { vorlaBtData, userUid: me, language }));
  await settle(t);
  return navigation;
}

/** The box that holds a choice (the choices are shuffled). */
function boxOf(choice: string) {
  for (let k = 0; k < 4; k += 1) {
    const box = screen.getByTestId(`vorla-bt-choice-${k}`);
    // The text is looked up on the whole screen, then matched against the nodes inside box k,
    // which finds the choice wherever the shuffle put it.
    if (screen.queryAllByText(choice).some((node) => box.findAll(() => true).includes(node)))
      return box;
  }
  throw new Error(`no box holds ${choice}`);
}

test('standard: a wrong tap then a right one, "Done" shows the score, and only a perfect score enters the draw', async () => {
  const data = { title: 'Week 12', data: [question('B'), question('C')] };
  t.fixture('survie/blindtestVorla', data);
  t.fixture(`users/${me}/metrics/blindTestsVorlaDone`, { 'Week 12': true });
  const navigation = await play(data);
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('What is this song?');
  expect(screen.queryByTestId('vorla-bt-next')).toBeNull();
  fireEvent.press(boxOf('A'));
  // B is the right choice, but it comes after the tap on A. The feedback must stay on the wrong
  // answer, and the final 1/2 must come from C alone.
  fireEvent.press(boxOf('B'));
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('Wrong answer...');
  fireEvent.press(screen.getByTestId('vorla-bt-next'));
  fireEvent.press(boxOf('C'));
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('Good answer!');
  fireEvent.press(screen.getByTestId('vorla-bt-end'));
  expect(screen.getByTestId('vorla-bt-score')).toHaveTextContent('1/2');
  expect(screen.getByText('Try again next week')).toBeTruthy();
  await settle(t);
  // Read after settle, so a winners entry written by mistake would have had time to arrive.
  expect(t.read('survie/blindtestVorlaWinners')).toBeUndefined();
  // The browser's back is held; the result's own "Done" leaves.
  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('VorlaBt');
  fireEvent.press(screen.getByTestId('vorla-bt-done'));
  await settle(t);
  expect(navigation.getCurrentRoute()?.name).toBe('Section');
});

test('a perfect score writes the winners entry; thirty seconds without a tap time the question out', async () => {
  const data = { title: 'Week 12', data: [question('B'), question('D')] };
  t.fixture('survie/blindtestVorla', data);
  t.fixture(`users/${me}/metrics/blindTestsVorlaDone`, { 'Week 12': true });
  // Must come before play: the first interval is set while the screen mounts, and one set on real
  // time would not follow advanceTimersByTime.
  fakeCountdown();
  await play(data);
  fireEvent.press(boxOf('B'));
  fireEvent.press(screen.getByTestId('vorla-bt-next'));
  // The second question starts again from 30 seconds, so 21 ticks of one second leave 9.
  act(() => jest.advanceTimersByTime(21000));
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time left: 09s');
  fireEvent.press(boxOf('D'));
  act(() => jest.advanceTimersByTime(5000));
  // Answered: the time line froze.
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time left: 09s');
  fireEvent.press(screen.getByTestId('vorla-bt-end'));
  expect(screen.getByText("Bravo, you're in the draw!")).toBeTruthy();
  // The countdown is over by now, so the write of the winners entry settles on real time.
  jest.useRealTimers();
  await settle(t);
  expect(t.read('survie/blindtestVorlaWinners')).toEqual({ [me]: true });
});

test('a question left alone for 30 seconds reads "Time expired", shows no feedback and takes no tap', async () => {
  fakeCountdown();
  await play({ title: 'Week 12', data: [question('B')] });
  // Thirty ticks of one second use up the whole countdown. The tap on B that follows is the right
  // choice and still counts for nothing, hence 0/1.
  act(() => jest.advanceTimersByTime(30000));
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time expired');
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('');
  fireEvent.press(boxOf('B'));
  fireEvent.press(screen.getByTestId('vorla-bt-end'));
  expect(screen.getByTestId('vorla-bt-score')).toHaveTextContent('0/1');
});

test('a test without questions says so and leaves by "Done"', async () => {
  // With an empty list no countdown starts, so this test needs no fake time.
  const navigation = await play({ title: 'Week 12', data: [] });
  expect(screen.getByText('This blind test has no questions yet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('vorla-bt-done'));
  await settle(t);
  expect(navigation.getCurrentRoute()?.name).toBe('Section');
});

test('video: boxes once the video loaded, its length as the time (minutes shown), its end as the time-out', async () => {
  fakeCountdown();
  await play({ title: 'Talsen live', data: [question('A'), question('B')], talsenLink: 'x' });
  expect(screen.queryByTestId('vorla-bt-choice-0')).toBeNull();
  // 65.4 seconds replace the 30 of the countdown and read as 1:05; two more ticks give 1:03.
  emitVideo('sourceLoad', { duration: 65.4 });
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time left: 1:05s');
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time left: 1:03s');
  fireEvent.press(boxOf('A'));
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('Good answer! A');
  // The end of the video changes the time line only: the verdict of the earlier tap and the answer
  // behind it remain.
  emitVideo('playToEnd');
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time expired');
  expect(screen.getByTestId('vorla-bt-feedback')).toHaveTextContent('Good answer! A');
  // The next video does not load within its 30 seconds: timed out before its boxes show.
  fireEvent.press(screen.getByTestId('vorla-bt-next'));
  act(() => jest.advanceTimersByTime(30000));
  expect(screen.queryByTestId('vorla-bt-choice-0')).toBeNull();
  // A load after the time-out brings the time line back on screen but must not reopen the
  // question, so its 20 seconds are ignored.
  emitVideo('sourceLoad', { duration: 20 });
  expect(screen.getByTestId('vorla-bt-time')).toHaveTextContent('Time expired');
  fireEvent.press(screen.getByTestId('vorla-bt-end'));
  // One point from the first question and none from the one that timed out.
  expect(screen.getByText('1/2')).toBeTruthy();
  expect(screen.getByText('Thanks Talsen for performing this song!')).toBeTruthy();
});

test("custom: the document's result texts, French falling back to English, and its link button", async () => {
  await play(
    {
      title: 'Custom June',
      customIsVisible: true,
      specialData: [question('A')],
      data: [question('Z')],
      renderResult1FR: 'Merci !',
      renderResult1EN: 'Thanks!',
      renderResult2EN: 'See you soon',
      customLink: 'https://example.test',
    },
    'FR',
  );
  // specialData holds a single question, so one tap is enough to bring up the end button.
  fireEvent.press(boxOf('B'));
  fireEvent.press(screen.getByTestId('vorla-bt-end'));
  expect(screen.getByText('Try your luck again later!')).toBeTruthy();
  expect(screen.getByText('Merci !')).toBeTruthy();
  // Only the English version of the second text is given, so it appears although the route asks
  // for French. The first text has both versions and shows the French one.
  expect(screen.getByText('See you soon')).toBeTruthy();
  expect(screen.getByText('Discover')).toBeTruthy();
  expect(screen.queryByText('1/1')).toBeNull();
});
