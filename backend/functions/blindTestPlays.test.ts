// The wrong answers of a blind-test track, the count of plays of an author's tests, and the
// access rows of the blind tests' own documents and requests. X is an author, S a player.

import { runAccessCases } from '../../testing/protocolClient';
import { catalogueTracks } from '../outside/catalogue';
import { Backend } from '../core';
import { trackLabel, wrongTracks } from './blindTestPlays';

/**
 * X owns a single test, titled "Indie night", and S plays it, on a backend rebuilt before each
 * test. Wrong answers are asked for by calling the endpoint directly, while plays and document
 * writes go through `runAccessCases`, which checks whether the access rules let them in. An
 * accepted play is counted later by a trigger, so the counter is read only after `backend.idle()`.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  backend.store.set('users/X', { uid: 'X', first_name: 'Xan' });
  backend.store.set('users/S', { uid: 'S', first_name: 'Sue' });
  backend.store.set('users/X/commonInfos/blindTests', {
    blindTests: [{ title: 'Indie night', data: [], id: '42' }],
  });
});
afterEach(async () => {
  await backend.close();
});

/**
 * A random id per call, so two identical plays are two requests with two ledger keys and both can
 * count.
 */
const add = (collection: string, data: unknown) => ({
  writes: [{ kind: 'set', path: `${collection}/${Math.random().toString(36).slice(2)}`, data }],
});
/**
 * Without `merge` the write replaces the whole document, and the access cases below try both
 * forms.
 */
const set = (path: string, data: unknown, merge = false) => ({
  writes: [{ kind: 'set', path, data, merge }],
});

describe('/getWrongTracksSpotify', () => {
  const ask = (query: Record<string, string>) =>
    backend.callEndpoint('/getWrongTracksSpotify', {
      query,
      body: null,
      caller: { uid: 'S', claims: {} },
      origin: 'http://127.0.0.1:9999',
    }) as Promise<{ data: string[] }>;

  test('three other catalogue tracks, the same ones each time, written as the player writes the right one', async () => {
    // The label is split back into title and artist, which works only for a track whose name does
    // not itself contain " - ".
    const track = catalogueTracks[4];
    const [title, artist] = trackLabel(track).split(' - ');
    const { data } = await ask({ track: title, market: 'FR', artist });
    expect(data).toHaveLength(3);
    // The walk through the catalogue skips a label it has already chosen, so the three must
    // differ.
    expect(new Set(data).size).toBe(3);
    expect(data).not.toContain(trackLabel(track));
    const labels = new Set(catalogueTracks.map(trackLabel));
    for (const label of data) expect(labels.has(label)).toBe(true);
    // The starting place is a hash of the folded title and artist only. Changing the market from
    // FR to GB therefore has to give the same three labels in the same order.
    expect((await ask({ track: title, market: 'GB', artist })).data).toEqual(data);
    // The asked track is left out whatever its letter case.
    expect(wrongTracks(title.toUpperCase(), artist.toLowerCase())).not.toContain(trackLabel(track));
  });

  // An unknown title filters nothing out of the catalogue, and missing parameters are read as
  // empty texts. Either way there is still a text to hash and a place to start from.
  test('a track outside the catalogue, or no query at all, still gets three', async () => {
    expect(
      (await ask({ track: 'Unknown song', market: 'US', artist: 'Nobody' })).data,
    ).toHaveLength(3);
    expect((await ask({})).data).toHaveLength(3);
  });
});

describe('CFBlindTestDone', () => {
  // Undefined until the first counted play, since the merge with an increment is what creates the
  // field.
  const played = () =>
    backend.store.get('users/X/metrics/connectionsCount').data?.blindTestPlayed as
      number | undefined;

  test('counts the plays of an author’s existing test; a play of a missing title or of one’s own counts nothing', async () => {
    // Each row gives the client, the kind of request, its payload and whether the commit is
    // accepted. The first three pass the rules, but the third names a title X does not have, so
    // the trigger records a refusal instead of counting. The last three are turned away at the
    // commit and never become requests.
    await runAccessCases(
      backend,
      ['X', 'S'],
      [
        [
          'S',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', {
            profUid: 'X',
            title: 'Indie night',
          }),
          true,
        ],
        [
          'S',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', {
            profUid: 'X',
            title: 'Indie night',
          }),
          true,
        ],
        [
          'S',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', { profUid: 'X', title: 'Gone' }),
          true,
        ],
        // The author's own play, another field, or no uid: refused by the rules.
        [
          'X',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', {
            profUid: 'X',
            title: 'Indie night',
          }),
          false,
        ],
        [
          'S',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', {
            profUid: 'X',
            title: 'Indie night',
            count: 9,
          }),
          false,
        ],
        [
          'S',
          'commit',
          add('survie/triggerBlindTestDone/CFBlindTestDone', {
            profUid: 'a/b',
            title: 'Indie night',
          }),
          false,
        ],
      ],
    );
    await backend.idle();
    // Three accepted plays less the one for "Gone" leave two, each adding 1 under its own request
    // id.
    expect(played()).toBe(2);
  });
});

test('a user writes their own blind tests; everyone reads them; another user’s set is refused', async () => {
  const list = { blindTests: [{ title: 'Rock', data: [], id: '7' }] };
  // The last two rows differ only in `uid`: S is refused when naming X and accepted when naming
  // itself, so the match with the sender is what decides. The rows before them show the same split
  // for documents, where S may read X's list but not write it in either form.
  await runAccessCases(
    backend,
    ['X', 'S'],
    [
      ['X', 'commit', set('users/X/commonInfos/blindTests', list, true), true],
      ['X', 'commit', set('users/X/commonInfos/commonInfos', { nbOfBlindTests: 1 }, true), true],
      ['S', 'get', { path: 'users/X/commonInfos/blindTests' }, true],
      // The player's write-back of filled-in wrong answers: a whole set of the author's list.
      ['S', 'commit', set('users/X/commonInfos/blindTests', list), false],
      ['S', 'commit', set('users/X/commonInfos/blindTests', list, true), false],
      ['S', 'commit', set('users/X/commonInfos/commonInfos', { nbOfBlindTests: 0 }, true), false],
      // The pool requests carry their sender.
      [
        'S',
        'commit',
        add('survie/triggerModifBTArray/CFdeleteBTArray', {
          uid: 'X',
          gender: 'male',
          seenBy: 'foo',
          lookingFor: 'dates',
        }),
        false,
      ],
      [
        'S',
        'commit',
        add('survie/triggerModifBTArray/CFdeleteBTArray', {
          uid: 'S',
          gender: 'male',
          seenBy: 'foo',
          lookingFor: 'dates',
        }),
        true,
      ],
    ],
  );
});
