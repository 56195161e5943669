import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';
import { installWindowMs } from './account';

// The account requests: deleting one's own account, and the install an invitation brought in.

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'official', bucket: 'test-bucket', log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

const add = (collection: string, data: unknown) => ({
  writes: [{ kind: 'set', path: `${collection}/${Math.random().toString(36).slice(2)}`, data }],
});

/** Who sent each request, to run its trigger again as an at-least-once delivery would. */
const requestSenders = new Map<string, string>();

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

    const marked = {
      user: { uid, first_name: 'Ana', gender: 'deleted', isDeleted: true },
      photos: { pic1: 'https://a', deleted: true },
    };
    const state = () => ({
      user: backend.store.get(`users/${uid}`).data,
      photos: backend.store.get(`users/${uid}/photos/photos`).data,
    });
    expect(state()).toEqual(marked);
    expect(backend.auth.getUser(uid).disabled).toBe(true);
    for (const client of [phone, tablet])
      expect(client.events).toContainEqual({ type: 'signedOut', reason: 'deleted' });
    expect(tablet.session.caller.uid).toBeNull();
    const again = await phone.send('auth.signInWithPassword', {
      email: 'leaving@test.kestry',
      password: 'secret-password',
    });
    expect(again.error?.code).toBe('auth/user-disabled');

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
    expect(backend.store.get(`users/${victimUid}`).data).toEqual({
      uid: victimUid,
      gender: 'male',
    });
    expect(backend.auth.getUser(victimUid).disabled).toBe(false);
    expect(victim.events).not.toContainEqual(expect.objectContaining({ type: 'signedOut' }));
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
    backend.store.set(`users/${uid}`, { uid, createdAt: Timestamp.now() });
    backend.store.set('shareMetrics/inviter', { countInstalls: 1, uidsCreated: { [uid]: true } });

    const request = await send(client, uid, 'shareMetrics/00notif/newCFtrackedInstall', {
      uid: 'inviter',
    });
    expect(installs('inviter')).toEqual([{ uid, createdAt: expect.any(Timestamp) }]);
    const first = installs('inviter');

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
    backend.store.set(`users/${uid}`, { uid, createdAt: Timestamp.fromMillis(Date.now() - ageMs) });
    backend.store.set('shareMetrics/inviter', {
      countInstalls: 1,
      uidsCreated: listed ? { [uid]: true } : { someoneElse: true },
    });
    await send(client, uid, 'shareMetrics/00notif/newCFtrackedInstall', { uid: 'inviter' });
    expect(installs('inviter')).toEqual([]);
  });
});
