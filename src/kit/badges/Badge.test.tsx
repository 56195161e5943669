/*
 * Runs the matches tab's icon against a test backend and checks that its dot follows the unread
 * count and that its listener ends with it. Before each test a backend starts and a new user signs
 * in; `SignedIn` then puts that user into the global state, since the icon listens only once it
 * finds a uid there. Counts are written as fixtures to the user's document, and `settle` lets them
 * reach the screen before the dot is looked up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect, type ReactNode } from 'react';

import { userFixture } from '../../../testing/users';
import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { GlobalState, GlobalStateContext } from '../../shared/GlobalState';
import { Badge } from './Badge';

let t: TestBackend;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
});

afterEach(async () => {
  await t.stop();
});

/**
 * The spread comes last, so the uid passed in replaces the empty one. The `user` object is made
 * once per `render` call, so context updates don't run the effect again.
 */
function SignedIn({ user, children }: { user: Record<string, unknown>; children: ReactNode }) {
  const { updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(userFixture({ uid: '', ...user })), [updateUser, user]);
  return children;
}

async function settle() {
  await act(() => t.settled());
}

const countPath = () => `users/${uid}/unreadMessages/unreadMessages`;
const dotShown = () => screen.queryByTestId('unreadDot') !== null;

test('the dot shows exactly while the unread count is above 0', async () => {
  render(
    <GlobalState>
      <SignedIn user={{ uid }}>
        <Badge color="#E7E7FF" />
      </SignedIn>
    </GlobalState>,
  );
  await settle();
  expect(dotShown()).toBe(false);

  // -3 pins the test as "above 0", not "other than 0"; the closing 2 shows the dot can return
  // after going off.
  for (const [count, shown] of [
    [1, true],
    [99, true],
    [0, false],
    [-3, false],
    [2, true],
  ] as const) {
    t.fixture(countPath(), { unreadMessages: count });
    await settle();
    expect([count, dotShown()]).toEqual([count, shown]);
  }

  // The document exists but lacks the field, which must count as 0 and put out the dot left on by
  // the 2.
  t.fixture(countPath(), {});
  await settle();
  expect(dotShown()).toBe(false);
});

test('stops listening when it goes', async () => {
  const request = jest.spyOn(t.transport, 'request');
  const view = render(
    <GlobalState>
      <SignedIn user={{ uid }}>
        <Badge color="#464567" />
      </SignedIn>
    </GlobalState>,
  );
  await settle();
  const listenIds = (op: string) =>
    request.mock.calls
      .filter(([name]) => name === op)
      .map(([, payload]) => (payload as { listenId?: string }).listenId);
  const listened = listenIds('listen');
  expect(listened).toHaveLength(1);

  // Comparing ids, not just call counts, proves that the listener closed is the one that was
  // opened.
  view.unmount();
  await t.settled();
  expect(listenIds('unlisten')).toEqual(listened);
});
