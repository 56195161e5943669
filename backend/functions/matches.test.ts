// The match lists' re-checks, the two per-user counts, and the access rows around them.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';
import { deletedUserPicture } from './matches';
import { SERVER_ORIGIN } from '../origin';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  for (const uid of ['X', 'P', 'Y', 'D'])
    backend.store.set(`users/${uid}`, {
      uid,
      first_name: uid,
      photos: { pic1: `https://pictures.test/${uid}.jpg` },
    });
  // The merge leaves D's old name and photos in place, so a test that expects the deleted name and
  // picture shows that the mark wins over what is still stored.
  backend.store.set('users/D', { gender: 'deleted', isDeleted: true }, { merge: true });
});
afterEach(async () => {
  await backend.close();
});

/**
 * The form in which a client asks over the protocol for the server's time; the backend's own code
 * uses a store value instead.
 */
const now = { $op: 'serverTimestamp' };
const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
const read = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

/**
 * Opens a client whose later messages act as the given user: a custom token is exchanged for a
 * session, and its id token is then sent over that connection. Access rules apply to these
 * clients, unlike the direct store writes in the set-up.
 */
async function as(uid: string) {
  const client = protocolClient(backend);
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
  await client.send('auth.use', { idToken: session.idToken });
  return client;
}

/**
 * The uid asked about and the caller's uid are separate, so a test can make them differ; a null
 * caller stands for a request without a session.
 */
const call = (path: string, uid: string, callerUid: string | null) =>
  backend.callEndpoint(path, {
    query: { uid },
    body: null,
    caller: callerUid === null ? null : { uid: callerUid, claims: {} },
    origin: 'http://127.0.0.1:9999',
  }) as Promise<any>;

/**
 * A match entry as the lists hold it, with no message yet. The name defaults to the uid, and fixed
 * times let whole entries be compared.
 */
const entry = (uid: string, pic1: string, first_name = uid) => ({
  infos: { uid, first_name, pic1 },
  isMatch: { type: 'dates', createdAt: at(5) },
  lastMessage: { text: '', isRead: false, noMessage: true, createdAt: at(5) },
});

describe('the new-matches re-check', () => {
  test('answers the whole list in its order: a deleted account renamed with the deleted picture, a changed picture refreshed, the rest kept whole', async () => {
    backend.store.set('matches/X/matches/D', entry('D', 'https://pictures.test/old-D.jpg'));
    // P and D carry outdated pictures, Y's is already current, and P2 has no user document at all.
    const list = [
      entry('P', 'https://pictures.test/old-P.jpg'),
      entry('D', 'https://pictures.test/old-D.jpg'),
      entry('Y', 'https://pictures.test/Y.jpg'),
      entry('P2', 'unchanged-because-not-named'),
    ];
    const x = await as('X');
    const answer = await x.send(
      'commit',
      merge('users/X/metrics/triggerMatchesUpdate', {
        newArr: [list[0], list[1], list[2]],
        matchesWithoutMessage: list,
        deletedUserString: 'Deleted user',
      }),
    );
    expect(answer.ok).toBe(true);
    await backend.idle();
    const data = read('users/X/metrics/matchesResult')?.data as any[];
    // The stored answer keeps the picture's address built on SERVER_ORIGIN, since the backend does
    // not know there which origin a reader will use.
    const deletedPic = deletedUserPicture(SERVER_ORIGIN, 'b');
    expect(data.map((e) => [e.infos.uid, e.infos.first_name, e.infos.pic1])).toEqual([
      ['P', 'P', 'https://pictures.test/P.jpg'],
      ['D', 'Deleted user', deletedPic],
      ['Y', 'Y', 'https://pictures.test/Y.jpg'],
      ['P2', 'P2', 'unchanged-because-not-named'],
    ]);
    // Only infos is corrected; the rest of the entry, here isMatch, has to come back as it was
    // sent.
    expect(data[1].isMatch).toEqual(list[1].isMatch);
    // The stored match entry takes the corrected infos too.
    expect(read('matches/X/matches/D')?.infos.first_name).toBe('Deleted user');
    // The app reads the answer at the origin it reached the server at, and may delete it.
    const got = await x.send('get', { path: 'users/X/metrics/matchesResult' });
    // By the time the answer reaches a client, the origin's placeholder must have been replaced.
    expect(JSON.stringify(got)).not.toContain('{origin}');
    expect((await x.send('commit', remove('users/X/metrics/matchesResult'))).ok).toBe(true);
  });

  // This list has its own trigger and its own result document, so the two re-checks of one user do
  // not overwrite each other. The name for deleted accounts is the text sent with the request,
  // whatever its language.
  test('the match list re-check answers in its own result', async () => {
    const x = await as('X');
    const list = [entry('D', 'https://pictures.test/D.jpg')];
    await x.send(
      'commit',
      merge('users/X/metrics/triggerRegularMatchesUpdate', {
        newArr: list,
        listData: list,
        deletedUserString: 'Utilisateur supprimé',
      }),
    );
    await backend.idle();
    expect(read('users/X/metrics/regularMatchesResult')?.data[0].infos).toEqual({
      uid: 'D',
      first_name: 'Utilisateur supprimé',
      pic1: deletedUserPicture(SERVER_ORIGIN, 'b'),
    });
  });

  // The last column picks the operation: null deletes the path, an object is added to a
  // well-formed request. In the second row X writes to X's own path, so the extra field alone
  // explains the refusal.
  test.each([
    ['another user’s request', 'P', 'users/X/metrics/triggerMatchesUpdate', {}],
    ['a field outside the request', 'X', 'users/X/metrics/triggerMatchesUpdate', { extra: 1 }],
    ['another user’s answer deleted', 'P', 'users/X/metrics/matchesResult', null],
  ])('refused: %s', async (_name, who, path, extra) => {
    // The answer is stored beforehand, so the delete has something to remove and the read at the
    // end something to return.
    backend.store.set('users/X/metrics/matchesResult', { data: [] });
    const client = await as(who);
    const payload =
      extra === null
        ? remove(path)
        : merge(path, {
            newArr: [],
            matchesWithoutMessage: [],
            deletedUserString: 'x',
            ...extra,
          });
    const answer = await client.send('commit', payload);
    expect(answer.ok).toBe(false);
    expect(answer.error?.code).toBe('permission-denied');
    const read2 = await client.send('get', { path: 'users/X/metrics/matchesResult' });
    // Reading follows the same ownership: X may read the result even after a refused write, P may
    // not.
    expect(read2.ok).toBe(who === 'X');
  });
});

describe('the per-user counts', () => {
  test('pending messages count unread first messages only, and only for the caller’s own uid', async () => {
    const pending = (isPending: boolean, isRead: boolean) => ({
      infos: { uid: 'P' },
      lastMessage: { text: 'hi', isRead, createdAt: at(1) },
      isPending: { isPending, createdAt: at(1) },
    });
    // Of these four, P alone counts: Y's message is already read, D's is no longer pending, and
    // the last one was sent by X and lies in isSent.
    backend.store.set('isPending/X/isPending/P', pending(true, false));
    backend.store.set('isPending/X/isPending/Y', pending(true, true));
    backend.store.set('isPending/X/isPending/D', pending(false, false));
    backend.store.set('isPending/X/isSent/Y', pending(true, false));
    expect(await call('/getNbPendingMessagesEncoded', 'X', 'X')).toEqual({ nbPendingMessages: 1 });
    // In the first pair the caller asks about someone else. In the second both uids agree, so the
    // refusal has to come from the uid not being a plain path segment.
    for (const [uid, caller] of [
      ['X', 'P'],
      ['../X', '../X'],
    ])
      await expect(call('/getNbPendingMessagesEncoded', uid, caller)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    await expect(call('/getMessagedProfilesEncoded', 'X', null)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('messaged profiles are the first messages sent and the people written to, kept as messages are sent', async () => {
    // A first message sent counts by itself, so Y is in X's list from the start. The match with P
    // does not count until X writes to P.
    backend.store.set('isPending/X/isSent/Y', { infos: { uid: 'Y' } });
    backend.store.set('matches/X/matches/P', entry('P', ''));
    backend.store.set('matches/P/matches/X', entry('X', ''));
    const x = await as('X');
    const p = await as('P');
    const message = (writer: string, id: string) => ({
      writes: [
        {
          kind: 'create',
          path: `messages/X-P/messages/${id}`,
          data: { _id: id, text: 'hello', user: { _id: writer }, createdAt: now },
        },
      ],
    });
    // P's message adds X to P's list and leaves X's list alone: the record follows the writer, not
    // the conversation.
    expect((await p.send('commit', message('P', 'm1'))).ok).toBe(true);
    await backend.idle();
    expect((await call('/getMessagedProfilesEncoded', 'X', 'X')).messagedProfiles).toEqual(['Y']);
    expect((await call('/getMessagedProfilesEncoded', 'P', 'P')).messagedProfiles).toEqual(['X']);
    expect((await x.send('commit', message('X', 'm2'))).ok).toBe(true);
    await backend.idle();
    // The list is sorted before the comparison because its order is not part of what is checked.
    expect((await call('/getMessagedProfilesEncoded', 'X', 'X')).messagedProfiles.sort()).toEqual([
      'P',
      'Y',
    ]);
    // Nobody reads or writes the backend's record.
    expect((await x.send('get', { path: 'backendRecords/messaged/by/X' })).ok).toBe(false);
  });
});

// Each row is a filter on a nested field combined with the newest-first order, once for each list
// the app shows; noMessage is tried with both values.
test.each([
  ['matches/X/matches', 'lastMessage.noMessage', true],
  ['matches/X/matches', 'lastMessage.noMessage', false],
  ['isPending/X/isPending', 'isPending.isPending', true],
  ['isPending/X/isSent', 'isPending.isPending', true],
])('the list query on %s by %s == %s reads about what it returns', (collection, field, value) => {
  for (let i = 0; i < 30; i++) {
    const on = i % 3 === 0;
    // Every third document matches, whichever value is asked. With value false, on is true for u0,
    // u3 and so on, which makes noMessage false there and true elsewhere.
    backend.store.set(`${collection}/u${i}`, {
      lastMessage: { noMessage: on === value, createdAt: at(i), isRead: true },
      isPending: { isPending: on },
    });
  }
  const result = backend.store.query({
    collection,
    where: [[field, '==', value]],
    orderBy: [['lastMessage.createdAt', 'desc']],
    limit: 5,
  });
  // Ten documents match, u0 to u27 in steps of three, and the limit keeps the five latest.
  expect(result.docs.map((d) => d.id)).toEqual(['u27', 'u24', 'u21', 'u18', 'u15']);
  // Returning 5 while examining at most 6 of the 30 shows that filter and order are both answered
  // from an index; a scan would examine the whole collection.
  expect(result.examined).toBeLessThanOrEqual(6);
});
