/*
 * Runs the navigation controller against a host held in memory: a plain state object, a list of
 * opened screens and a list of pending timers. A tap goes through the controller, which sets its
 * guard flag through the host's setState and records a screen through the fake navigate. Time
 * moves only when a test calls passTime, so a second tap stays blocked until then. Each setUp call
 * starts from a fresh state, so the guard of one run cannot affect another.
 */
import { userFixture } from '../../testing/users';
import type { ChatPair } from './chatData';
import { ChatNavigation } from './chatNavigation';
import { initialState, type State } from './chatState';

// Where the chat's taps lead, through the controller's calls, with a navigation that records.

const pair = { uid: 'me', firstName: 'Max', pic1: 'max.jpg' } as ChatPair;

function setUp(otherPic = 'ana.jpg') {
  let now: State = initialState({ uid: 'ana', first_name: 'Ana', pic1: otherPic });
  const opened: [string, Record<string, unknown>][] = [];
  const timers: (() => void)[] = [];
  const user = userFixture({ uid: 'me' });
  const setChatData = jest.fn();
  const navigation = new ChatNavigation({
    state: () => now,
    // Replaces the object instead of changing it, and state() reads the variable on each call, so
    // the controller sees its own guard flag on the next tap.
    setState: (change) => void (now = { ...now, ...change }),
    later: (_ms, run) => void timers.push(run),
    uid: () => 'me',
    user: () => user,
    pair: () => pair,
    navigation: () =>
      ({ navigate: (name: string, params: object) => opened.push([name, { ...params }]) }) as never,
    setChatData,
    deletedUserPicture: () => 'deleted.jpg',
  });
  return {
    navigation,
    opened,
    user,
    setChatData,
    // The splice empties the queue before the callbacks run, so a timer queued by one of them
    // would wait for the next call.
    passTime: () => timers.splice(0).forEach((run) => run()),
  };
}

test('a tap opens the profile once until the guard’s time has passed; a deleted account’s opens nothing', () => {
  const run = setUp();
  run.navigation.onPressOnce();
  run.navigation.onPressOnce();
  run.navigation.openMyBlindTests();
  expect(run.opened).toEqual([['ProfileOverview', { profileUid: 'ana', user: run.user }]]);
  run.passTime();
  run.navigation.openMyBlindTests();
  expect(run.opened[1]).toEqual([
    'MyBlindTest',
    { user: run.user, fromChat: true, setChatData: run.setChatData },
  ]);

  // The profile's picture equals the host's deleted-user picture, so the method returns before it
  // reaches the guard.
  const deleted = setUp('deleted.jpg');
  deleted.navigation.onPressOnce();
  expect(deleted.opened).toEqual([]);
});

test('a challenge is played against its author: the user for their own, else the other person', () => {
  const run = setUp();
  run.navigation.openBlindTest({ _id: 1, user: { _id: 'me' }, blindTestID: '42' });
  // Both challenges share one guard flag, so without this the second would not open.
  run.passTime();
  run.navigation.openBlindTest({ _id: 2, user: { _id: 'ana' }, blindTestID: '43' });
  expect(
    run.opened.map(([name, params]) => [
      name,
      params.profUid,
      params.profPic,
      params.profName,
      params.blindTestID,
    ]),
  ).toEqual([
    ['BlindTest', 'me', 'max.jpg', 'Max', '42'],
    ['BlindTest', 'ana', 'ana.jpg', 'Ana', '43'],
  ]);
});
