// What the account gate writes and reads: the creation record and its companions, the private
// information, the connection records, the install credit, the deletion and install requests,
// the error logs and the version switch.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
beforeEach(() => {
  // The official uid is listed as an operator too, so a step allowed to "official" does not tell
  // which of the two roles opened it.
  backend = new Backend({
    officialUid: 'official',
    bucket: 'test-bucket',
    operators: ['official'],
    log: () => {},
  });
});
afterEach(async () => {
  await backend.close();
});

type Client = ReturnType<typeof protocolClient>;
/**
 * One message and its expected outcome: who names a client made by clientsFor, and ok is whether
 * the backend accepts it.
 */
type Step = [who: string, op: string, payload: Record<string, unknown>, ok: boolean];

/**
 * Asks the backend to fill in its own time at the commit. The tests below rely on the rules
 * telling this apart from a time chosen by the client.
 */
const now = { $op: 'serverTimestamp' };
/**
 * A fixed past time. It must be refused wherever the server's time is required, but is accepted as
 * a previous connection.
 */
const longAgo = { $ts: [1_600_000_000, 0] };
/**
 * Whole seven-day periods since a fixed instant: 7 * 86,400,000 is 604,800,000 ms, so 10 weeks and
 * 3 days after it give 10. Rounding down keeps the value the same throughout a period. It is
 * computed once, when the module loads.
 */
const week = Math.floor((Date.now() - 1561672800000) / (7 * 86_400_000));

const get = (path: string) => ({ path });
/**
 * Replaces the whole document, unlike merge below. The install-credit test depends on the
 * difference: a set there would wipe the credits of others.
 */
const set = (path: string, data: unknown) => ({ writes: [{ kind: 'set', path, data }] });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
/**
 * A set under a random id, so each call aims at a new document and is judged as a creation, not as
 * an update.
 */
const add = (collection: string, data: unknown) =>
  set(`${collection}/${Math.random().toString(36).slice(2)}`, data);

/** The user document as the gate creates it for an e-mail account. */
function creationRecord(uid: string, changes: Record<string, unknown> = {}) {
  // The changes are spread last and so win over the defaults: creationRecord('x', { initPLB: false
  // }) differs from the accepted record in that field alone. Added fields, such as gender, go in
  // the same way.
  return {
    uid,
    createdAt: now,
    loginProvider: 'Email',
    OS: 'android',
    distanceRange: 100,
    createdDays7: week,
    generalDesc: '',
    placeDesc: '',
    styleDescArr: [],
    substyleDescArr: [],
    userCleanEvents: {},
    userNewEvents: {},
    isFirstConnection: true,
    seenBy: 'foo',
    lookingFor: 'dates',
    mode: 'dates',
    ageRange: [18, 70],
    geoLoc: { $geo: [0, 0] },
    country: 'FR',
    initPLB: true,
    ...changes,
  };
}

/** Clients signed in as the given uids (custom tokens), plus one signed out ("nobody"). */
async function clientsFor(...uids: string[]): Promise<Record<string, Client>> {
  // "nobody" is a connection that never sends auth.use, which lets the steps check what a
  // signed-out caller is refused.
  const clients: Record<string, Client> = { nobody: protocolClient(backend) };
  for (const uid of uids) {
    const client = protocolClient(backend);
    // Mints a custom token for the uid and exchanges it for a session in the backend itself, so no
    // password or code is needed and the uid can be chosen freely.
    const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
    // Awaited before the client is handed out, so its first step already runs under its identity.
    await client.send('auth.use', { idToken: session.idToken });
    clients[uid] = client;
  }
  return clients;
}

async function run(clients: Record<string, Client>, steps: Step[]) {
  // One step at a time, each awaited: later steps rely on the documents that earlier ones created,
  // and running them together would make the outcomes depend on timing.
  for (const [who, op, payload, ok] of steps) {
    const answer = await clients[who].send(op, payload);
    // Who, operation and payload are compared with themselves so that a failing step is printed in
    // full.
    expect([who, op, payload, answer.ok]).toEqual([who, op, payload, ok]);
  }
}

test('the user document is created once, by its owner, exactly as the creation record', async () => {
  const c = await clientsFor('x', 'y');
  // The refusals come first, while users/x does not exist, and most differ from the accepted
  // record in one field, so each shows that this field is checked. Examples are a creation week
  // ten too low, a login provider outside the expected ones and a position other than 0, 0. Once
  // the record is in, the same payload is refused, since it would now be an update.
  await run(c, [
    ['y', 'commit', set('users/x', creationRecord('x')), false],
    ['x', 'commit', set('users/x', creationRecord('y')), false],
    ['x', 'commit', set('users/x', creationRecord('x', { shouldBeVerified: false })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { ambassade: true })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { gender: 'male' })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { createdAt: longAgo })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { initPLB: false })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { isFirstConnection: false })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { loginProvider: 'Admin' })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { geoLoc: { $geo: [48.8, 2.3] } })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { createdDays7: week - 10 })), false],
    ['x', 'commit', set('users/x', creationRecord('x', { userNewEvents: { e: 1 } })), false],
    ['x', 'commit', set('users/x', creationRecord('x')), true],
    [
      'y',
      'commit',
      set(
        'users/y',
        creationRecord('y', {
          loginProvider: 'Facebook',
          first_name: 'Bea',
          birthday: '01/02/2000',
        }),
      ),
      true,
    ],
    // A second creation record over the document would reset its creation time.
    ['x', 'commit', set('users/x', creationRecord('x')), false],
    // Later merges of the gate; the push token belongs to the private information.
    ['x', 'commit', merge('users/x', { pushToken: 'local-token' }), false],
    ['x', 'commit', merge('privateInfos/x', { uid: 'x', pushToken: 'local-token' }), true],
    ['x', 'commit', merge('users/x', { mode: 'friends' }), true],
    [
      'x',
      'commit',
      merge('users/x', { blindTestToDo: { blindTestBy: 'y', blindTestID: 't1' } }),
      true,
    ],
    ['x', 'commit', merge('users/x', { initPLB: false }), false],
    ['x', 'commit', merge('users/x', { isDeleted: true }), false],
  ]);
  // The merge that tried to set initPLB to false was refused, so the creation value is still
  // there.
  expect(backend.store.get('users/x').data).toMatchObject({ initPLB: true });
  // toMatchObject ignores extra fields, so the absence of the refused push token needs a check of
  // its own.
  expect(backend.store.get('users/x').data).not.toHaveProperty('pushToken');
});

test('the companions: created with the account as the gate writes them, then only lowered or read', async () => {
  const c = await clientsFor('x', 'y', 'official');
  // The seven documents go in one commit and stand or fall together: a single refused change makes
  // the whole commit write nothing. The sign-out document precedes the user document on purpose of
  // order as the list gives it, and the accepted step shows that this order is allowed.
  const batch = {
    writes: [
      ['users/x/signOut/signOut', { signOut: false }],
      ['users/x', creationRecord('x')],
      ['homeRelationships/x', { uid: 'x' }],
      ['users/x/metrics/connectionsCount', { swipeRight: 0, swipeLeft: 0, match: 0 }],
      ['users/x/unreadMessages/unreadMessages', { unreadMessages: 0 }],
      ['users/x/newCountPendingLikedBack/dates', { count: 0 }],
      ['users/x/newCountPendingLikedBack/friends', { count: 0 }],
    ].map(([path, data]) => ({ kind: 'set', path: path as string, data })),
  };
  // Before the batch, the steps try companions with a wrong value, owner or name: a raised switch,
  // a count of 3, a counter called "both". After it they test updates to the stored documents,
  // where the owner may lower the switch but not raise it or add a field, and may not extend
  // homeRelationships.
  await run(c, [
    ['x', 'commit', set('users/x/signOut/signOut', { signOut: true }), false],
    ['y', 'commit', set('users/x/signOut/signOut', { signOut: false }), false],
    ['x', 'commit', set('homeRelationships/x', { uid: 'y' }), false],
    ['y', 'commit', set('homeRelationships/x', { uid: 'x' }), false],
    ['x', 'commit', set('users/x/newCountPendingLikedBack/dates', { count: 3 }), false],
    ['x', 'commit', set('users/x/newCountPendingLikedBack/both', { count: 0 }), false],
    ['y', 'commit', set('users/x/newCountPendingLikedBack/dates', { count: 0 }), false],
    ['x', 'commit', batch, true],
    // The remote sign-out switch: the backend raises it, the owner lowers it.
    ['x', 'get', get('users/x/signOut/signOut'), true],
    ['y', 'get', get('users/x/signOut/signOut'), false],
    ['x', 'commit', merge('users/x/signOut/signOut', { signOut: false }), true],
    ['x', 'commit', merge('users/x/signOut/signOut', { signOut: true }), false],
    ['x', 'commit', merge('users/x/signOut/signOut', { signOut: false, at: 1 }), false],
    ['x', 'get', get('homeRelationships/x'), true],
    ['y', 'get', get('homeRelationships/x'), false],
    ['x', 'commit', merge('homeRelationships/x', { uid: 'x', other: true }), false],
    ['x', 'get', get('users/x/newCountPendingLikedBack/dates'), true],
    ['y', 'get', get('users/x/newCountPendingLikedBack/dates'), false],
    // The connection counter is the owner's (and the official account's to read).
    [
      'x',
      'commit',
      merge('users/x/metrics/connectionsCount', { connectionsLog: 1, version: '14' }),
      true,
    ],
    ['x', 'get', get('users/x/metrics/connectionsCount'), true],
    ['official', 'get', get('users/x/metrics/connectionsCount'), true],
    ['y', 'get', get('users/x/metrics/connectionsCount'), false],
    ['y', 'commit', merge('users/x/metrics/connectionsCount', { connectionsLog: 9 }), false],
  ]);
  // The refused merges would have left the switch at true or added "at", so exact equality covers
  // both.
  expect(backend.store.get('users/x/signOut/signOut').data).toEqual({ signOut: false });
});

test('private information and the connection record: the owner writes their own fields, only the owner and the official account read', async () => {
  const c = await clientsFor('x', 'y', 'official');
  // The first merge creates the private document and the second adds a position without repeating
  // the uid, so an update may leave it out. In the connection record, lastConnection has to be the
  // server's time, while previousConnection may be false or an earlier time, but not text. An
  // extra field such as n is refused.
  await run(c, [
    ['x', 'commit', merge('privateInfos/x', { uid: 'x', email: 'x@test.kestry' }), true],
    [
      'x',
      'commit',
      merge('privateInfos/x', { geoLoc: { $geo: [48.8, 2.3] }, geohash: 'u09' }),
      true,
    ],
    ['x', 'commit', merge('privateInfos/x', { uid: 'y', email: 'x@test.kestry' }), false],
    ['x', 'commit', merge('privateInfos/x', { picVerif: 'https://selfie' }), false],
    ['x', 'commit', merge('privateInfos/x', { email: 42 }), false],
    ['y', 'commit', merge('privateInfos/x', { uid: 'x', email: 'y@test.kestry' }), false],
    ['x', 'get', get('privateInfos/x'), true],
    ['official', 'get', get('privateInfos/x'), true],
    ['y', 'get', get('privateInfos/x'), false],
    ['y', 'query', { query: { collection: 'privateInfos' } }, false],
    ['official', 'query', { query: { collection: 'privateInfos' } }, true],

    [
      'x',
      'commit',
      merge('connectionsLog/x', { uid: 'x', lastConnection: now, previousConnection: false }),
      true,
    ],
    [
      'x',
      'commit',
      merge('connectionsLog/x', { uid: 'x', lastConnection: now, previousConnection: longAgo }),
      true,
    ],
    ['x', 'commit', merge('connectionsLog/x', { uid: 'x', lastConnection: longAgo }), false],
    ['x', 'commit', merge('connectionsLog/x', { uid: 'x', lastConnection: now, n: 1 }), false],
    ['x', 'commit', merge('connectionsLog/x', { previousConnection: 'yesterday' }), false],
    ['y', 'commit', merge('connectionsLog/x', { uid: 'x', lastConnection: now }), false],
    ['x', 'get', get('connectionsLog/x'), true],
    ['official', 'get', get('connectionsLog/x'), true],
    ['y', 'get', get('connectionsLog/x'), false],
  ]);
});

test('the install credit: a new account adds itself once to an existing inviter, with the count; the request names another existing user', async () => {
  // Credits and requests must name an existing user. "ghost" is never stored, so it stands for an
  // inviter who does not exist.
  backend.store.set('users/inviter', { uid: 'inviter' });
  backend.store.set('users/other', { uid: 'other' });
  const c = await clientsFor('inviter', 'n1', 'n2', 'n3');
  // The client sends the new total itself, together with its own uid as a key of uidsCreated. The
  // rules therefore have to compare the count with the stored one, which the steps below probe
  // from both sides.
  const credit = (uid: string, count: number, path = 'shareMetrics/inviter') =>
    merge(path, { countInstalls: count, uidsCreated: { [uid]: true } });
  // Each request gets a new random id, so the refusals below come from its uid, its extra field or
  // its caller, not from an existing document.
  const request = (data: unknown) => add('shareMetrics/00notif/newCFtrackedInstall', data);
  // The count must go up by exactly one for each new uid. With nothing stored, n1 is refused at 2
  // and accepted at 1; a repeat by n1 fails at 1 and at 2; n2 is then refused at 3 and accepted at
  // 2. The inviter cannot credit themselves, and nobody can credit another uid. In the requests,
  // "in/viter" shows that a uid containing a slash is refused.
  await run(c, [
    ['n1', 'get', get('shareMetrics/inviter'), true],
    ['nobody', 'get', get('shareMetrics/inviter'), false],
    ['n1', 'commit', credit('n1', 2), false],
    ['n1', 'commit', credit('n2', 1), false],
    ['n1', 'commit', credit('n1', 1, 'shareMetrics/ghost'), false],
    ['n1', 'commit', credit('n1', 1, 'shareMetrics/00notif'), false],
    ['inviter', 'commit', credit('inviter', 1), false],
    ['n1', 'commit', credit('n1', 1), true],
    ['n1', 'commit', credit('n1', 1), false],
    ['n1', 'commit', credit('n1', 2), false],
    ['n2', 'commit', credit('n2', 3), false],
    ['n2', 'commit', credit('n2', 2), true],
    // A whole-document set would drop the earlier credits.
    [
      'n3',
      'commit',
      set('shareMetrics/inviter', { countInstalls: 1, uidsCreated: { n3: true } }),
      false,
    ],
    [
      'n3',
      'commit',
      merge('shareMetrics/inviter', { countInstalls: 3, uidsCreated: { n3: true }, x: 1 }),
      false,
    ],

    ['n1', 'commit', request({ uid: 'inviter' }), true],
    ['n1', 'commit', request({ uid: 'n1' }), false],
    ['n1', 'commit', request({ uid: 'ghost' }), false],
    ['n1', 'commit', request({ uid: '00notif' }), false],
    ['n1', 'commit', request({ uid: 'in/viter' }), false],
    ['n1', 'commit', request({ uid: 'inviter', extra: true }), false],
    ['nobody', 'commit', request({ uid: 'inviter' }), false],
    ['n1', 'query', { query: { collection: 'shareMetrics/00notif/newCFtrackedInstall' } }, false],
  ]);
  // The count equals the number of keys, 2, and n3 is absent because both of its attempts were
  // refused.
  expect(backend.store.get('shareMetrics/inviter').data).toEqual({
    countInstalls: 2,
    uidsCreated: { n1: true, n2: true },
  });
});

test('the deletion request, the error logs, the version switch and the blind-test count', async () => {
  const c = await clientsFor('x', 'y', 'official');
  // Takes the whole request, since several steps vary its shape: user as plain text, or an extra
  // top-level field.
  const deletion = (data: unknown) => add('survie/triggerDeleteAll/CFdeleteAll', data);
  // A valid crash log of user x with the given fields changed or added. The uid stays "x" whoever
  // sends it, so a step by someone else tests the ownership check.
  const crash = (data: Record<string, unknown>) =>
    add('crashInvestigation', { uid: 'x', createdAt: now, sourceError: 218, error: 'e', ...data });
  // The same for the bug log, with its own set of fields: sourceError, normal in a crash log, is
  // refused here. A type of undefined is accepted while "crash" is refused, so the field may be
  // left unset but not filled freely.
  const bug = (data: Record<string, unknown>) =>
    add('bug', { uid: 'x', createdAt: now, message: 'no token', type: 'messaging', ...data });
  // The official account cannot use this queue to delete another user: its request for y is
  // refused just like x's. For the logs, x may add entries but not list the crash log, which the
  // official account can. In commonInfos any of the signed-in callers tried here may read, but
  // only the owner may change nbOfBlindTests, and eventsNext is refused even to the owner.
  await run(c, [
    [
      'x',
      'commit',
      deletion({ user: { uid: 'x', gender: 'deleted' }, sourceDeleted: "supprimé depuis l'app" }),
      true,
    ],
    ['x', 'commit', deletion({ user: { uid: 'y' }, sourceDeleted: '' }), false],
    ['official', 'commit', deletion({ user: { uid: 'y' } }), false],
    ['x', 'commit', deletion({ user: 'x' }), false],
    ['x', 'commit', deletion({ user: { uid: 'x' }, also: 'y' }), false],

    ['x', 'commit', crash({}), true],
    ['x', 'commit', crash({ dataError: { any: 'thing' } }), true],
    ['x', 'commit', crash({ uid: 'y' }), false],
    ['x', 'commit', crash({ createdAt: longAgo }), false],
    ['x', 'commit', crash({ extra: true }), false],
    ['nobody', 'commit', crash({}), false],
    ['x', 'query', { query: { collection: 'crashInvestigation' } }, false],
    ['official', 'query', { query: { collection: 'crashInvestigation' } }, true],

    ['x', 'commit', bug({}), true],
    ['x', 'commit', bug({ type: undefined }), true],
    ['x', 'commit', bug({ type: 'crash' }), false],
    ['x', 'commit', bug({ sourceError: 1 }), false],
    ['y', 'commit', bug({}), false],

    ['x', 'get', get('ABTest/AppVersion'), true],
    ['nobody', 'get', get('ABTest/AppVersion'), false],
    ['x', 'commit', merge('ABTest/AppVersion', { versionAndroid: '99' }), false],
    ['y', 'get', get('users/x/commonInfos/commonInfos'), true],
    ['nobody', 'get', get('users/x/commonInfos/commonInfos'), false],
    ['x', 'commit', merge('users/x/commonInfos/commonInfos', { nbOfBlindTests: 2 }), true],
    ['y', 'commit', merge('users/x/commonInfos/commonInfos', { nbOfBlindTests: 9 }), false],
    ['x', 'commit', merge('users/x/commonInfos/commonInfos', { eventsNext: {} }), false],
  ]);
  // Read from the store without a caller, so no rule hides an entry. Two crash logs were accepted,
  // the plain one and the one with dataError, and both carry x; a third would mean that a refused
  // commit had written.
  const logs = backend.store.query({ collection: 'crashInvestigation' }).docs;
  expect(logs.map((doc) => doc.data.uid)).toEqual(['x', 'x']);
});
