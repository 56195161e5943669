// Pushes on the local backend: a device registers its token over its connection, and a push to
// a user reaches the connections holding the token stored in the user's document.

import { protocolClient } from '../testing/protocolClient';
import { Backend } from './core';

let backend: Backend;
// A new backend for each test, so its list of pushes starts empty and can be checked by length.
beforeEach(() => {
  backend = new Backend({ officialUid: 'official', bucket: 'test-bucket', log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Opens a new connection and registers it, offering a token or none. The token returned is the one
 * the backend answered with, which may differ from the one offered.
 */
async function device(token?: string) {
  const client = protocolClient(backend);
  const answer = await client.send('messaging.register', token ? { token } : {});
  return { client, token: answer.result.token as string };
}

const pushEvents = (client: ReturnType<typeof protocolClient>) =>
  client.events.filter((event) => event.type === 'push').map((event) => event.message);

test('a device keeps its token; a token it never had is replaced', async () => {
  const { token } = await device();
  // A new token is "local-" followed by 32 URL-safe characters.
  expect(token).toMatch(/^local-[A-Za-z0-9_-]{32}$/);
  // This is a second connection, and the first is still registered: several connections can hold
  // one token.
  expect((await device(token)).token).toBe(token);
  // The three forgeries are a plain letter, the right prefix with too short an ending, and a real
  // token with text added.
  for (const forged of ['x', 'local-short', `${token}extra`])
    expect((await device(forged)).token).not.toBe(forged);
});

test('a push reaches only the connections holding the recipient token, and "opening" it tells them', async () => {
  const phone = await device();
  // Offers the phone's token, so both connections hold it, while the third device gets its own.
  const tablet = await device(phone.token);
  const other = await device();
  backend.store.set('privateInfos/ana', { uid: 'ana', pushToken: phone.token });

  const push = backend.sendPush('ana', {
    title: 'New match',
    body: 'Bea likes you too',
    data: { profileUid: 'bea' },
  });
  // delivered counts connections, not users: phone and tablet make 2 for one recipient.
  expect(push).toMatchObject({ status: 'sent', delivered: 2 });
  // The delivered data is the sender's plus userUid, the recipient.
  const message = {
    messageId: push.id,
    notification: { title: 'New match', body: 'Bea likes you too' },
    data: { profileUid: 'bea', userUid: 'ana' },
  };
  expect(pushEvents(phone.client)).toEqual([{ kind: 'received', message }]);
  expect(pushEvents(tablet.client)).toEqual([{ kind: 'received', message }]);
  expect(pushEvents(other.client)).toEqual([]);

  // Drops the tablet's connection only. The phone still holds the token, so opening the push
  // reaches 1 connection and the tablet keeps just its first event.
  await tablet.client.send('messaging.unregister');
  expect(backend.openPush(push.id)).toBe(1);
  expect(pushEvents(phone.client).at(-1)).toEqual({ kind: 'opened', message });
  expect(pushEvents(tablet.client)).toHaveLength(1);
  expect(backend.pushes.at(-1)).toEqual(push);
});

test.each([
  ['has no token', { uid: 'ana' }],
  ['stored its uid for want of a token', { uid: 'ana', pushToken: 'ana' }],
])('a push to a user who %s is kept but not sent', async (_, document) => {
  // The device offers "ana", the very value the second row stores as a token, so a match on that
  // text would deliver the push and fail the test.
  const { client } = await device('ana');
  backend.store.set('privateInfos/ana', document);
  expect(backend.sendPush('ana', { title: 'Hi' })).toMatchObject({
    status: 'skipped',
    delivered: 0,
  });
  // The skipped push is still recorded, though no connection hears of it.
  expect(backend.pushes).toHaveLength(1);
  expect(pushEvents(client)).toEqual([]);
});
