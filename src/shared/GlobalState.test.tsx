/*
 * Exercises the shared context through a real provider: a small reader component records the value
 * of each render, and the tests call updaters from the latest one. They check how much each
 * updater replaces and that the updaters stay the same functions.
 */
import { act, render } from '@testing-library/react-native';
import React, { useContext } from 'react';

import { userFixture } from '../../testing/users';
import { GlobalState, GlobalStateContext, type GlobalContextValue } from './GlobalState';

function renderContext() {
  const seen: GlobalContextValue[] = [];
  function Reader() {
    seen.push(useContext(GlobalStateContext));
    return null;
  }
  render(
    <GlobalState>
      <Reader />
    </GlobalState>,
  );
  // `latest` is a function because each update appends a new value; a result kept from before an
  // update stays old. `first` is fixed at the initial render.
  return { latest: () => seen[seen.length - 1], first: seen[0] };
}

describe('GlobalState', () => {
  test('starts empty and updaters replace values whole', () => {
    const ctx = renderContext();
    expect(ctx.latest().user).toEqual({});
    act(() => ctx.latest().updateUser(userFixture({ uid: 'u1', first_name: 'Ana' })));
    act(() => ctx.latest().updateUser(userFixture({ uid: 'u2' })));
    // A merge would have kept "Ana" from the previous user.
    expect(ctx.latest().user).toEqual({ uid: 'u2' });
  });

  test('updateNbOfPLB changes only the member it names', () => {
    const ctx = renderContext();
    act(() => ctx.latest().updateNbOfPLB('nbOfPLBDates', 4));
    act(() => ctx.latest().updateNbOfPLB('nbOfPLBFriends', 2));
    expect(ctx.latest()).toMatchObject({ nbOfPLBDates: 4, nbOfPLBFriends: 2 });
    // Zero must be stored like any other count, not taken for a missing value.
    act(() => ctx.latest().updateNbOfPLB('nbOfPLBDates', 0));
    expect(ctx.latest()).toMatchObject({ nbOfPLBDates: 0, nbOfPLBFriends: 2 });
  });

  test('updateDetectFakeDesc sets both lists; updaters keep their identity', () => {
    const ctx = renderContext();
    act(() => ctx.latest().updateDetectFakeDesc(['a'], ['b', 'c']));
    act(() => ctx.latest().updateShouldGoMatch(true));
    const now = ctx.latest();
    expect(now).toMatchObject({
      detectFakeDescDelete: ['a'],
      detectFakeDescVerif: ['b', 'c'],
      shouldGoMatch: true,
    });
    // Compared by reference with the first render, after two updates have rendered new values.
    for (const key of Object.keys(now) as (keyof GlobalContextValue)[]) {
      if (typeof now[key] === 'function') expect(now[key]).toBe(ctx.first[key]);
    }
  });
});
