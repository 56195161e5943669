// The account requests: deleting one's own account, and the install an invitation brought in.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';
import { installWindowMs } from './account';

/**
 * A fresh backend serves each test. The tests seed its store directly, send requests through
 * protocol clients, let the triggers settle with `backend.idle()`, and then read the outcome
 * straight from the store, the auth side or the clients' events. Reading before the backend is
 * idle would race the trigger, because a commit is answered on its own and the trigger's work is
 * waited for separately.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'official', bucket: 'test-bucket', log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

/**
 * The random last segment makes two calls with the same data two separate requests, each with its
 * own event id. The path is fixed here, before sending, so that `send` can remember it and
 * `replay` can find it again.
 */
const add = (collection: string, data: unknown) => ({
  writes: [{ kind: 'set', path: `${collection}/${Math.random().toString(36).slice(2)}`, data }],
});

/** Who sent each request, to run its trigger again as an at-least-once delivery would. */
const requestSenders = new Map<string, string>();

/**
 * Runs the path's triggers a second time with the same event id, so a handler that keys its ledger
 * entry by that id meets its own earlier run. The path must come from `send`: only there is the
 * sender recorded, and the handlers compare that uid with the request's data.
 */
async function replay(path: string) {
  const data = backend.store.get(path).data as Record<string, any>;
  const sender = { uid: requestSenders.get(path)!, claims: {} };
  for (const { trigger, params } of backend.registry.triggersFor(path))
    await trigger.run(
      {
        id: path.split('/').pop()!,
        path,
        params,
        kind: 'create',
        before: null,
        after: data,
        data,
        sender,
      },
      backend.services,
    );
}

/**
 * Commits as a signed-in client, so the access rules apply, and returns once the triggers have
 * finished. The `uid` must be the one the client is signed in with, since it is what `replay`
 * later presents as the sender.
 */
async function send(
  client: ReturnType<typeof protocolClient>,
  uid: string,
  collection: string,
  data: unknown,
) {
  const request = add(collection, data);
  const answer = await client.send('commit', request);
  expect(answer.ok).toBe(true);
  requestSenders.set(request.writes[0].path, uid);
  await backend.idle();
  return request.writes[0].path;
}

describe('CFdeleteAll', () => {
  test('marks the account deleted, disables its sign-in and signs its open sessions out, once', async () => {
    const phone = protocolClient(backend);
    const uid = await phone.signUp('leaving@test.kestry');
    // A second session on the same account shows that deletion reaches sessions other than the one
    // that asked for it.
    const tablet = protocolClient(backend);
    const token = (
      await tablet.send('auth.signInWithPassword', {
        email: 'leaving@test.kestry',
        password: 'secret-password',
      })
    ).result.idToken;
    await tablet.send('auth.use', { idToken: token });
    backend.store.set(`users/${uid}`, { uid, first_name: 'Ana', gender: 'female' });
    backend.store.set(`users/${uid}/photos/photos`, { pic1: 'https://a' });
    await tablet.send('listen', { listenId: 'me', target: { doc: `users/${uid}` } });

    const request = await send(phone, uid, 'survie/triggerDeleteAll/CFdeleteAll', {
      user: { uid, gender: 'female' },
      sourceDeleted: "supprimé depuis l'app - loginTabNav",
    });

    // The marks are merged, so `first_name` and `pic1` survive, while `gender` is overwritten and
    // the two deletion flags are added.
    const marked = {
      user: { uid, first_name: 'Ana', gender: 'deleted', isDeleted: true },
      photos: { pic1: 'https://a', deleted: true },
    };
    // A function rather than a value, because the same documents are read again after the replay.
    const state = () => ({
      user: backend.store.get(`users/${uid}`).data,
      photos: backend.store.get(`users/${uid}/photos/photos`).data,
    });
    expect(state()).toEqual(marked);
    expect(backend.auth.getUser(uid).disabled).toBe(true);
    for (const client of [phone, tablet])
      expect(client.events).toContainEqual({ type: 'signedOut', reason: 'deleted' });
    // The event alone would not prove the sign-out: the server's side of the session must also
    // have lost its uid.
    expect(tablet.session.caller.uid).toBeNull();
    const again = await phone.send('auth.signInWithPassword', {
      email: 'leaving@test.kestry',
      password: 'secret-password',
    });
    expect(again.error?.code).toBe('auth/user-disabled');

    // The second run finds the key `CFdeleteAll/<id>` already in the ledger, so the marks are not
    // committed again. Disabling the sign-in sits outside the ledger and does run twice, which
    // must change nothing.
    await replay(request);
    expect(state()).toEqual(marked);
  });

  test('acts only on its sender, whatever account the request names', async () => {
    const client = protocolClient(backend);
    const uid = await client.signUp('forger@test.kestry');
    const victim = protocolClient(backend);
    const victimUid = await victim.signUp('victim@test.kestry');
    backend.store.set(`users/${victimUid}`, { uid: victimUid, gender: 'male' });
    // Committed past the access rules, which already refuse it, to reach the trigger.
    backend.store.set(
      'survie/triggerDeleteAll/CFdeleteAll/forged',
      { user: { uid: victimUid } },
      { meta: { sender: { uid, claims: {} } } },
    );
    await backend.idle();
    // Processed, and recorded as refused.
    expect(backend.store.get('_functions/ledger/runs/CFdeleteAll|refused|forged').exists).toBe(
      true,
    );
    // An exact comparison, so a stray `isDeleted` or a changed `gender` on the named account would
    // fail here.
    expect(backend.store.get(`users/${victimUid}`).data).toEqual({
      uid: victimUid,
      gender: 'male',
    });
    expect(backend.auth.getUser(victimUid).disabled).toBe(false);
    expect(victim.events).not.toContainEqual(expect.objectContaining({ type: 'signedOut' }));
  });
});

describe('the deletion procedure', () => {
  /** Every entry by which others find an account, as the pools and the app file them. */
  function fileEverywhere(uid: string, artists = ['Kiln']) {
    const entry = { uid, gender: 'female', seenBy: 'male', lookingFor: 'dates' };
    // Seven fixed paths plus four per artist: 11 for the default single artist, 607 for 150
    // artists. One blind-test card has the id `card-<uid>`, so it can be found only through its
    // `uid` field, not by building its path.
    const paths = [
      `newHomeProfiles/0allStyles/male-female/${uid}`,
      `newHomeProfiles/0allStyles/male-foo/${uid}`,
      `blindTestsProfiles/hasBlindTest/male-female/profiles/dates/${uid}`,
      `blindTestsProfiles/hasBlindTest/male-foo/profiles/dates/card-${uid}`,
      `eventsProfiles/ev1/male-female/${uid}`,
      `eventsProfiles/ev2/male-foo/${uid}`,
      ...artists.flatMap((artist) =>
        ['male-female', 'male-foo', 'female-female', 'female-foo'].map(
          (partition) => `artistsProfiles/${artist}/${partition}/${uid}`,
        ),
      ),
      `newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`,
    ];
    // Seeds in slices to keep each commit small: 607 paths go in as 400 and then 207.
    for (let i = 0; i < paths.length; i += 400)
      backend.store.commit(
        paths.slice(i, i + 400).map((path) => ({ op: 'set', path, data: entry })),
      );
    // Boosted accounts share one document, keyed by uid. The merge lets a second call add its
    // account without dropping the first.
    backend.store.set(
      'newHomeProfiles/boostedProfiles2',
      { [uid]: { seenBy: 'male', gender: 'female' } },
      { merge: true },
    );
    backend.store.set(`users/${uid}`, { uid, gender: 'female', first_name: 'Ana' });
    return paths;
  }
  const exists = (path: string) => backend.store.get(path).exists;
  const boosted = () => Object.keys(backend.store.get('newHomeProfiles/boostedProfiles2').data!);

  test("withdraws every entry of the account and leaves everyone else's", async () => {
    const client = protocolClient(backend);
    const uid = await client.signUp('everywhere@test.kestry');
    const mine = fileEverywhere(uid);
    // An identical set under another uid, so a withdrawal that matched on partition or pool
    // instead of uid would show up below.
    const theirs = fileEverywhere('someoneElse');
    await send(client, uid, 'survie/triggerDeleteAll/CFdeleteAll', {
      user: { uid },
      sourceDeleted: "supprimé depuis l'app - reason",
    });
    // Comparing the filtered list with an empty one, rather than counting, makes a failure name
    // the entries left behind.
    expect(mine.filter(exists)).toEqual([]);
    expect(theirs.filter(exists)).toEqual(theirs);
    expect(boosted()).toEqual(['someoneElse']);
    expect(backend.store.get(`users/${uid}`).data).toMatchObject({
      gender: 'deleted',
      isDeleted: true,
    });
  });

  test('an account in more pools than one commit holds is withdrawn whole', async () => {
    const client = protocolClient(backend);
    const uid = await client.signUp('many@test.kestry');
    const artists = Array.from({ length: 150 }, (_, i) => `Artist${i}`);
    const mine = fileEverywhere(uid, artists);
    // Guards the fixture: with fewer paths the deletion would fit in one commit and the test would
    // no longer exercise the split.
    expect(mine.length).toBeGreaterThan(500);
    // The 607 deletes, the boosted update and the two marks make 610 writes. The loop in
    // `deleteAccount` commits the first 400 alone, then the remaining 210 go with the ledger
    // entry. The marks are last in the list, so they land only after the earlier withdrawals.
    await send(client, uid, 'survie/triggerDeleteAll/CFdeleteAll', { user: { uid } });
    expect(mine.filter(exists)).toEqual([]);
    expect(backend.auth.getUser(uid).disabled).toBe(true);
  });

  // Committed past the access rules (which refuse them too) to reach the triggers.
  test.each([
    ['its own deletion', 'official', {}, 'CFdeleteAll', { user: { uid: 'official' } }],
    ['its own ban', 'official', {}, 'CFtriggerDeleteIndeWithPic', { uid: 'official' }],
    [
      "an operator's ban",
      'op',
      { operator: true },
      'CFtriggerDeleteIndeWithPic',
      { uid: 'official' },
    ],
    [
      "a reviewer's deletion",
      'rev',
      { review: true },
      'CFdeleteAll',
      { user: { uid: 'official' } },
    ],
  ])('the official account is never deleted: %s', async (_, sender, claims, leaf, data) => {
    // Signs the official uid in through a custom token, since `signUp` would hand out a uid of its
    // own. The last check reads this account's `disabled` flag.
    const client = protocolClient(backend);
    await client.send('auth.use', {
      idToken: backend.auth.signInWithCustomToken(backend.auth.createCustomToken('official'))
        .idToken,
    });
    fileEverywhere('official');
    // The fixed id `r1` lets the ledger entry be named below, where the slashes of the ledger key
    // appear as bars.
    backend.store.set(`survie/triggerDeleteAll/${leaf}/r1`, data, {
      meta: { sender: { uid: sender, claims } },
    });
    await backend.idle();
    // Without this check the test would also pass if the trigger had never run, since the rest
    // only asserts that nothing changed.
    expect(backend.store.get(`_functions/ledger/runs/${leaf}|refused|r1`).exists).toBe(true);
    expect(backend.store.get('users/official').data).toEqual({
      uid: 'official',
      gender: 'female',
      first_name: 'Ana',
    });
    expect(exists('newHomeProfiles/0allStyles/male-female/official')).toBe(true);
    expect(backend.auth.getUser('official').disabled).toBe(false);
  });
});

describe('newCFtrackedInstall', () => {
  const installs = (inviter: string) =>
    backend.store
      .query({ collection: `shareMetrics/${inviter}/installs` })
      .docs.map((doc) => doc.data);

  test('credits the inviter once for a new account it lists', async () => {
    backend.store.set('users/inviter', { uid: 'inviter' });
    const client = protocolClient(backend);
    const uid = await client.signUp('invited@test.kestry');
    // The credit needs both a recent `createdAt` here and the sender's uid set to `true` in the
    // inviter's `uidsCreated`, written next.
    backend.store.set(`users/${uid}`, { uid, createdAt: Timestamp.now() });
    backend.store.set('shareMetrics/inviter', { countInstalls: 1, uidsCreated: { [uid]: true } });

    const request = await send(client, uid, 'shareMetrics/00notif/newCFtrackedInstall', {
      uid: 'inviter',
    });
    expect(installs('inviter')).toEqual([{ uid, createdAt: expect.any(Timestamp) }]);
    // Keeps the credited time as well: a second credit would stamp a new `createdAt` and differ
    // from this copy.
    const first = installs('inviter');

    // This is a new request with a new id, yet the ledger key is built from the sender's uid, so
    // it counts as already done. The replay after it covers the same request delivered twice.
    await send(client, uid, 'shareMetrics/00notif/newCFtrackedInstall', { uid: 'inviter' });
    await replay(request);
    expect(installs('inviter')).toEqual(first);
  });

  test.each([
    ['the inviter does not list the sender', { listed: false, ageMs: 0 }],
    ['the sender is an old account', { listed: true, ageMs: installWindowMs + 60_000 }],
  ])('credits nothing when %s', async (_, { listed, ageMs }) => {
    backend.store.set('users/inviter', { uid: 'inviter' });
    const client = protocolClient(backend);
    const uid = await client.signUp('old@test.kestry');
    // Each row breaks one condition only. An age of 0 is inside the window, so the first row fails
    // on the listing alone; the second is listed but 660,000 ms old, one minute past the ten
    // allowed.
    backend.store.set(`users/${uid}`, { uid, createdAt: Timestamp.fromMillis(Date.now() - ageMs) });
    backend.store.set('shareMetrics/inviter', {
      countInstalls: 1,
      uidsCreated: listed ? { [uid]: true } : { someoneElse: true },
    });
    // The commit itself is accepted, as `send` checks; it is the trigger that declines the credit.
    await send(client, uid, 'shareMetrics/00notif/newCFtrackedInstall', { uid: 'inviter' });
    expect(installs('inviter')).toEqual([]);
  });
});
