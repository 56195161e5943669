// The upcoming events' name list: a signed-in user takes out, by an atomic removal, the name of
// an event that is over or gone; never one whose event still takes people, never by adding or
// rewriting. Dates are counted from today.

import { runAccessCases } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
const day = 86_400_000;
const iso = (offset: number) => {
  const date = new Date(Date.now() + offset * day);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};
const names = ['Over Fest', 'Ends Today', 'Next Week', 'Gone Party', 'One Day Gig', 'Twice'];
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
  backend.store.set('users/X', { uid: 'X' });
  const event = (id: string, data: Record<string, unknown>) =>
    backend.store.set(`newEvents/${id}`, { id, future: true, ...data });
  // `future` stays true on events that are over: their dates decide.
  event('over', { name: 'Over Fest', start_time: iso(-5), end_time: iso(-3) });
  event('today', { name: 'Ends Today', start_time: iso(-2), end_time: iso(0) });
  event('next', { name: 'Next Week', start_time: iso(7) });
  event('gig', { name: 'One Day Gig', start_time: iso(-1) });
  // One name, two events: one over, one to come.
  event('twiceOld', { name: 'Twice', start_time: iso(-40) });
  event('twiceNew', { name: 'Twice', start_time: iso(40) });
  backend.store.set('newEvents/&arrayNext', {
    dataAll: [...names, 'Over Fest'].map((name) => ({ name })),
  });
});
afterEach(async () => {
  await backend.close();
});

const removal = (...removed: string[]) => ({
  writes: [
    {
      kind: 'update',
      path: 'newEvents/&arrayNext',
      data: {
        dataAll: { $op: 'arrayRemove', values: removed.map((name) => ({ $map: { name } })) },
      },
    },
  ],
});
const rewrite = (dataAll: unknown) => ({
  writes: [{ kind: 'set', path: 'newEvents/&arrayNext', data: { dataAll }, merge: true }],
});
const stored = () =>
  (backend.store.get('newEvents/&arrayNext').data!.dataAll as { name: string }[]).map(
    (entry) => entry.name,
  );

test('only the names of events that are over or gone leave the list, each entry of them', async () => {
  await runAccessCases(
    backend,
    ['X'],
    [
      ['X', 'commit', removal('Ends Today'), false],
      ['X', 'commit', removal('Next Week'), false],
      ['X', 'commit', removal('Twice'), false],
      ['X', 'commit', removal('Over Fest', 'Next Week'), false],
      ['nobody', 'commit', removal('Over Fest'), false],
      ['X', 'commit', removal('Over Fest'), true],
      ['X', 'commit', removal('One Day Gig'), true],
      ['X', 'commit', removal('Gone Party'), true],
      // A name already gone is a no-op, not a refusal.
      ['X', 'commit', removal('Over Fest'), true],
      // Adding, or a rewrite that also puts a name back, is not a removal.
      ['X', 'commit', rewrite([...stored(), { name: 'New' }].map((n) => n)), false],
    ],
  );
  expect(stored()).toEqual(['Ends Today', 'Next Week', 'Twice']);
});

test('a removal keeps a name another user added meanwhile', async () => {
  // The backend adds a new event's name between this user's read and removal.
  backend.store.set('newEvents/&arrayNext', {
    dataAll: [...names, 'Fresh Name'].map((name) => ({ name })),
  });
  await runAccessCases(backend, ['X'], [['X', 'commit', removal('Over Fest'), true]]);
  expect(stored()).toEqual([
    'Ends Today',
    'Next Week',
    'Gone Party',
    'One Day Gig',
    'Twice',
    'Fresh Name',
  ]);
});

test('the answers and the stored suggestions are their owner’s alone', async () => {
  const set = (path: string, data: unknown) => ({
    writes: [{ kind: 'set', path, data, merge: true }],
  });
  await runAccessCases(
    backend,
    ['X', 'S'],
    [
      ['X', 'commit', set('newLikedEvents/X', { over: true }), true],
      ['X', 'get', { path: 'newLikedEvents/X' }, true],
      ['S', 'get', { path: 'newLikedEvents/X' }, false],
      ['S', 'commit', set('newLikedEvents/X', { over: false }), false],
      ['X', 'commit', set('users/X/events/suggestedEvents', { suggestedEvents: [] }), true],
      ['X', 'get', { path: 'users/X/events/suggestedEventsTimestamp' }, true],
      ['S', 'get', { path: 'users/X/events/suggestedEvents' }, false],
      ['S', 'commit', set('users/X/events/suggestedEvents', { suggestedEvents: [] }), false],
      ['X', 'commit', set('users/X/events/other', { a: 1 }), false],
    ],
  );
});
