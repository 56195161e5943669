// The moderation for the operator role alone: the queues' reads, the marks and approvals, the
// requests and what their triggers do, and the picture index. O is the official account (an
// operator), Op another operator, Ph the store reviewers' session, X and P ordinary users.

import { createHash } from 'node:crypto';

import { protocolClient, runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';

/**
 * Each test gets its own backend from beforeEach, so nothing it commits or indexes reaches the
 * next one. The access tests send cases through the client protocol as the five uids of `who`. The
 * trigger tests write request documents straight into the store with a chosen sender, and must
 * await backend.idle() before they read the outcome.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({
    officialUid: 'O',
    bucket: 'b',
    operators: ['O', 'Op'],
    reviewers: ['Ph'],
    // Silenced because moderatedTarget logs each refusal.
    log: () => {},
  });
  // X starts under a hold (shouldBeVerified). The republication test near the end counts on that
  // hold still being there to find no card filed.
  backend.store.set('users/X', {
    uid: 'X',
    gender: 'female',
    shouldBeVerified: true,
    photos: { pic1: 'https://x/pic1' },
  });
  // picVerif is what puts X in the selfie queue. The other two fields are there to show that
  // accepting the selfie removes nothing else.
  backend.store.set('privateInfos/X', {
    uid: 'X',
    picVerif: 'https://x/selfie0',
    pushToken: 'tok-X',
  });
  backend.store.set('users/P', { uid: 'P', gender: 'male' });
  backend.store.set('users/O', { uid: 'O', gender: 'other' });
  backend.store.set('users/X/metrics/connectionsCount', { swipeRight: 3 });
  backend.store.set('reports/P', { X: 'Fake' });
  backend.store.set('reportedProfiles/X', { comm: 'à checker', count: 1 });
  // P's key has to exist, so that X's refused attempt to remove it below aims at a real entry.
  backend.store.set('survie/askForPictures', { X: true, P: true });
  backend.store.set('matches/X/matches/O', { lastMessage: { text: 'hi' } });
});
afterEach(async () => {
  await backend.close();
});

const who = ['O', 'Op', 'Ph', 'X', 'P'];
/**
 * All the cases of one call share the test's backend, so an accepted commit stays in place for the
 * cases after it. Order them with that in mind.
 */
const run = (cases: AccessCase[]) => runAccessCases(backend, who, cases);
const get = (path: string) => ({ path });
/**
 * Expands the short forms used in the cases: the filter ['comm', '==', 'à checker'] becomes {
 * field: 'comm', op: '==', value: 'à checker' }, and the order ['X'] becomes [{ field: 'X' }].
 */
const list = (collection: string, filters: unknown[][] = [], orderBy: string[] = []) => ({
  query: {
    collection,
    filters: filters.map(([field, op, value]) => ({ field, op, value })),
    orderBy: orderBy.map((field) => ({ field })),
  },
});
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });
/**
 * The $op marker asks for one key to go while the document stays: removing X from
 * survie/askForPictures leaves P's entry.
 */
const removeKey = (path: string, key: string) => ({
  writes: [{ kind: 'update', path, data: { [key]: { $op: 'delete' } } }],
});
/**
 * Counts across the whole run and is never reset. Every add() therefore names a new document (r1,
 * r2 and so on), which matters because the triggers build their commitOnce keys from the
 * document's id.
 */
let serial = 0;
const add = (collection: string, data: unknown) => ({
  writes: [{ kind: 'set', path: `survie/${collection}/r${++serial}`, data }],
});

/** Each case for the two operators, then the same refused for the others. */
const onlyOperators = (op: string, payload: Record<string, unknown>): AccessCase[] => [
  ['O', op, payload, true],
  ['Op', op, payload, true],
  ['Ph', op, payload, false],
  ['X', op, payload, false],
  ['P', op, payload, false],
];

// The connectionsCount cases are written out one by one because onlyOperators expects X to be
// refused, while X may read the count under its own user document. P, who is neither its owner nor
// an operator, is still refused.
test('the queues and the card’s reads are the operators’ alone', async () => {
  await run([
    ...onlyOperators('query', list('users', [['shouldBeVerified', '==', true]])),
    ...onlyOperators('query', list('users', [['shouldBeVerifiedOther', '==', true]])),
    ...onlyOperators('query', list('privateInfos', [['picVerif', '>=', '']])),
    ...onlyOperators('query', list('reports', [], ['X'])),
    ...onlyOperators('query', list('reportedProfiles', [['comm', '==', 'à checker']])),
    ...onlyOperators('get', get('reportedProfiles/X')),
    ...onlyOperators('get', get('survie/askForPictures')),
    ['O', 'get', get('users/X/metrics/connectionsCount'), true],
    ['Op', 'get', get('users/X/metrics/connectionsCount'), true],
    ['X', 'get', get('users/X/metrics/connectionsCount'), true],
    ['Ph', 'get', get('users/X/metrics/connectionsCount'), false],
    ['P', 'get', get('users/X/metrics/connectionsCount'), false],
  ]);
});

// An operator's write is also limited in shape: comm may be changed but not count,
// askForPicturesOkH takes a map under the uid but not a bare true, and askForPictures lets a key
// be removed but not added.
test('the operators mark, clear and approve; nobody else does, and nobody writes a user', async () => {
  // The accepted removals come after the refused ones on the same document. If O deleted
  // reportedProfiles/X first, the refusals of P and Ph would no longer be tried on a document that
  // exists.
  await run([
    ...onlyOperators('commit', merge('reportedProfiles/X', { comm: 'vérifié' })),
    ['O', 'commit', merge('reportedProfiles/X', { count: 0 }), false],
    ...onlyOperators('commit', merge('survie/askForPicturesOkH', { P: { first_name: 'P' } })),
    ...onlyOperators('commit', merge('survie/askForPicturesOkFValide', { X: { photos: {} } })),
    ['Op', 'commit', merge('survie/askForPicturesOkH', { P: true }), false],
    ['Ph', 'commit', removeKey('survie/askForPictures', 'X'), false],
    ['X', 'commit', removeKey('survie/askForPictures', 'P'), false],
    ['Op', 'commit', removeKey('survie/askForPictures', 'X'), true],
    ['Op', 'commit', merge('survie/askForPictures', { Q: true }), false],
    ['P', 'commit', remove('reportedProfiles/X'), false],
    ['Ph', 'commit', remove('reportedProfiles/X'), false],
    ['O', 'commit', remove('reportedProfiles/X'), true],
    ['O', 'commit', merge('users/X', { first_name: 'Y' }), false],
  ]);
});

test('the requests: an operator’s, naming an existing account other than the official one', async () => {
  // Collection and data for each kind of request. Entries are picked by position further down, so
  // a new one must not shift indexes 1 to 3.
  const requests: [string, Record<string, unknown>][] = [
    ['triggerDeleteAll/CFtriggerDeleteAll', { uid: 'X', sourceDeleted: 'supprimé - compte Vorla' }],
    ['verifiedNotif/CFnotifVerified', { uid: 'X' }],
    ['triggerUpdatePicArrays/CFupdatePicArrays', { uid: 'X' }],
    ['cloudFunctions/adminFuncs', { profileUid: 'X', type: 'verifSelfieRight' }],
    ['triggerDeleteAll/CFtriggerDeleteIndeWithPic', { uid: 'X', sourceDeleted: 'x' }],
  ];
  const cases: AccessCase[] = [];
  for (const [collection, data] of requests) {
    // adminFuncs names its subject in profileUid and the other requests in uid. The bad targets
    // below must replace the right field, or the case would be refused for its extra key instead.
    const field = 'profileUid' in data ? 'profileUid' : 'uid';
    // Ph and P send the data unchanged, so their refusal comes from the role. Op's four cases each
    // alter one thing: the official account as target, an account that does not exist, a value
    // shaped like a path, and an unexpected extra field.
    cases.push(
      ['Ph', 'commit', add(collection, data), false],
      ['P', 'commit', add(collection, data), false],
      ['Op', 'commit', add(collection, { ...data, [field]: 'O' }), false],
      ['Op', 'commit', add(collection, { ...data, [field]: 'nobody' }), false],
      ['Op', 'commit', add(collection, { ...data, [field]: '../users/X' }), false],
      ['Op', 'commit', add(collection, { ...data, extra: 1 }), false],
    );
  }
  // Sender and target are both acceptable here, which leaves the unknown type as the reason for
  // the refusal.
  cases.push([
    'O',
    'commit',
    add('cloudFunctions/adminFuncs', { profileUid: 'X', type: 'x' }),
    false,
  ]);
  // Last, since their triggers act.
  for (const [collection, data] of requests.slice(1, 4))
    cases.push(['Op', 'commit', add(collection, data), true]);
  // The accepted requests are slice(1, 4), that is indexes 1, 2 and 3: the validation, the
  // republication and the selfie. The two deletion requests, at 0 and 4, are tried only in refused
  // forms, so X is not deleted while the cases run.
  await run(cases);
});

test('the official messages of the offer pass as the official account’s for an operator only', async () => {
  // The author given is O although the sender is Op or Ph, which is the point of the test: an
  // operator may write in the official account's name.
  const message = {
    _id: 0.5,
    text: 'offer',
    user: { _id: 'O', avatar: 'a' },
    createdAt: { $op: 'serverTimestamp' },
  };
  // Ph and Op use different message ids, so Op's write creates a document whatever became of Ph's.
  // The last case is refused even for Op, because O is not a member of the chat X-P.
  await run([
    [
      'Ph',
      'commit',
      { writes: [{ kind: 'set', path: 'messages/X-O/messages/m0', data: message }] },
      false,
    ],
    [
      'Op',
      'commit',
      { writes: [{ kind: 'set', path: 'messages/X-O/messages/m1', data: message }] },
      true,
    ],
    [
      'Op',
      'commit',
      merge('matches/X/matches/O', {
        lastMessage: { ...message, isRead: false, noMessage: false },
      }),
      true,
    ],
    [
      'Op',
      'commit',
      merge('notifications/X/messages/O', { first_name: 'Vorla', newNotif: 0.3 }),
      true,
    ],
    [
      'Op',
      'commit',
      { writes: [{ kind: 'set', path: 'messages/X-P/messages/m2', data: message }] },
      false,
    ],
  ]);
});

describe('the triggers act for an operator sender alone', () => {
  // Writing through the store skips the rules that client commits go through, so what is tested is
  // the check the triggers make themselves in moderatedTarget. The sender's uid is Op throughout;
  // only the claims decide. The fixed id r1 reappears in the ledger path.
  const send = async (collection: string, data: Record<string, string>, claims: object) => {
    backend.store.set(`survie/${collection}/r1`, data, {
      meta: { sender: { uid: 'Op', claims: claims as Record<string, unknown> } },
    });
    await backend.idle();
  };
  // Reads the store again at each call, so a value kept from before a trigger can be compared with
  // the current one.
  const held = () => backend.store.get('users/X').data!;

  test.each([
    ['CFnotifVerified', 'verifiedNotif/CFnotifVerified', { uid: 'X' }],
    ['CFupdatePicArrays', 'triggerUpdatePicArrays/CFupdatePicArrays', { uid: 'X' }],
    ['adminFuncs', 'cloudFunctions/adminFuncs', { profileUid: 'X', type: 'verifSelfieRight' }],
    ['CFtriggerDeleteAll', 'triggerDeleteAll/CFtriggerDeleteAll', { uid: 'X' }],
  ])('%s from a sender without the role changes nothing', async (name, collection, data) => {
    const before = held();
    // Another claim, even a true one, does not stand in for operator: true.
    await send(collection, data, { review: true });
    // Shows that the trigger ran and refused. Without this, a trigger that never started would
    // pass the next two checks as well. The commitOnce key `CFnotifVerified/refused/r1` is stored
    // with bars in place of its slashes.
    expect(backend.store.get(`_functions/ledger/runs/${name}|refused|r1`).exists).toBe(true);
    expect(held()).toEqual(before);
    expect(backend.pushes).toEqual([]);
  });

  test('the validation lifts the holds and pushes; the republication files the card', async () => {
    // A set without merge replaces the seeded document, adding two more holds, fakePic and
    // closeApp, and the profile details that the seed lacks.
    backend.store.set('users/X', {
      uid: 'X',
      gender: 'female',
      seenBy: 'male',
      lookingFor: 'dates',
      birthday: '01/02/1995',
      first_name: 'Zoë',
      shouldBeVerified: true,
      fakePic: true,
      closeApp: true,
      substyleDescArr: ['Acid'],
      photos: { pic1: 'http://localhost:8080/v0/b/b/o/usersPics%2FX%2Fpic1?alt=media&token=t' },
      createdAt: Timestamp.now(),
    });
    await send('verifiedNotif/CFnotifVerified', { uid: 'X' }, { operator: true });
    // shouldBeVerified is written as false while the other holds are deleted, hence the two kinds
    // of check.
    expect(held()).toMatchObject({ shouldBeVerified: false });
    expect(held().fakePic).toBeUndefined();
    expect(held().closeApp).toBeUndefined();
    expect(backend.pushes.map((push) => [push.uid, push.body])).toEqual([
      ['X', 'Your profile is verified'],
    ]);
    // Sent only once the validation has finished, since a card is filed only when no hold is left.
    backend.store.set(
      'survie/triggerUpdatePicArrays/CFupdatePicArrays/r2',
      { uid: 'X' },
      {
        meta: { sender: { uid: 'Op', claims: { operator: true } } },
      },
    );
    await backend.idle();
    expect(held().shouldUpdateArray).toBe(true);
    expect(backend.store.pathsWithId('newHomeProfiles', 'X')).toContain(
      'newHomeProfiles/0allStyles/male-female/X',
    );
  });

  test('a held account is not filed by the republication alone', async () => {
    await send('triggerUpdatePicArrays/CFupdatePicArrays', { uid: 'X' }, { operator: true });
    // The mark is written whether or not a hold remains; only the filing of the card depends on
    // the holds.
    expect(held().shouldUpdateArray).toBe(true);
    expect(backend.store.pathsWithId('newHomeProfiles', 'X')).toEqual([]);
  });

  test('the selfie accepted leaves the queue; the moderator’s deletion marks the account', async () => {
    await send(
      'cloudFunctions/adminFuncs',
      { profileUid: 'X', type: 'verifSelfieRight' },
      {
        operator: true,
      },
    );
    // An exact comparison: picVerif is gone, and the merge kept uid and pushToken.
    expect(backend.store.get('privateInfos/X').data).toEqual({ uid: 'X', pushToken: 'tok-X' });
    backend.store.set(
      'survie/triggerDeleteAll/CFtriggerDeleteAll/r9',
      { uid: 'X' },
      {
        meta: { sender: { uid: 'Op', claims: { operator: true } } },
      },
    );
    await backend.idle();
    // Deletion marks the user document instead of removing it, so held() still finds one to read.
    expect(held()).toMatchObject({ gender: 'deleted', isDeleted: true });
  });
});

test('an indexed picture: operators alone list it, and the fake-photo check then knows it', async () => {
  // Any bytes will do: the index hashes them and never opens them as an image.
  const picture = Buffer.from('a picture of a banned account').toString('base64');
  const clientAs = async (uid: string) => {
    const client = protocolClient(backend);
    const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
    // Must come before any endpoint call, as it ties the session to this client and so gives the
    // endpoint its caller.
    await client.send('auth.use', { idToken: session.idToken });
    return client;
  };
  const call = (client: Awaited<ReturnType<typeof clientAs>>, path: string, body: unknown) =>
    client.send('endpoint', { path, query: {}, body });
  const x = await clientAs('X');
  // The starting point: the same picture is unknown before it is indexed, so the true at the end
  // can only come from the indexing.
  expect((await call(x, '/getAWSInfosNew', { data: picture })).result).toEqual({ data: false });
  const refused = await call(await clientAs('Ph'), '/getAWSInfosNewIndexing', { data: picture });
  expect(refused.ok).toBe(false);
  const op = await clientAs('Op');
  // Op passes the role check, then pictureBytes rejects the text for its space and exclamation
  // mark.
  expect((await call(op, '/getAWSInfosNewIndexing', { data: 'not base64!' })).ok).toBe(false);
  const indexed = await call(op, '/getAWSInfosNewIndexing', { data: picture });
  // Computed over the decoded bytes, not over the base64 text, as the endpoint does.
  const hash = createHash('sha256').update(Buffer.from(picture, 'base64')).digest('hex');
  expect(indexed.result).toEqual({ indexed: true, hash });
  expect((await call(x, '/getAWSInfosNew', { data: picture })).result).toEqual({ data: true });
});
