// The local messaging driver against the in-process backend: the device's token and the pushes
// sent to it.

import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { keyValue } from '../keyValue';
import { messaging } from './local';
import type { RemoteMessage } from './types';

/**
 * Holds the latest backend only, so a test that starts a second one must stop the first itself.
 */
let t: TestBackend;
afterEach(async () => {
  await t.stop();
});

test('the token belongs to the device: the same at every start, even after the app clears its store', async () => {
  t = await startTestBackend();
  const token = await messaging.getToken();
  expect(await messaging.getToken()).toBe(token);
  // Removes only keys beginning with "@", which the token's key does not.
  await keyValue.clear();
  await t.stop();

  t = await startTestBackend();
  // The driver remembers a registration per connection, so after the restart the token has to come
  // from the device's store.
  expect(await messaging.getToken()).toBe(token);
});

test('pushes to the token arrive while the app is open and when tapped; none after the token is deleted', async () => {
  t = await startTestBackend();
  const uid = await t.signInNewUser();
  const token = await messaging.getToken();
  // `getToken` registers the device but writes no user record, so the test stores the token under
  // the user itself.
  t.fixture(`privateInfos/${uid}`, { uid, pushToken: token });
  const received: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  const stopReceived = messaging.onMessage((message) => received.push(message));
  const stopOpened = messaging.onNotificationOpenedApp((message) => opened.push(message));

  const push = t.backend.sendPush(uid, {
    title: 'Bea',
    body: 'Hi!',
    data: { profilePendingUid: 'bea' },
  });
  await t.settled();
  // `userUid` was not in the data given to `sendPush`, yet the delivered message must name the
  // recipient.
  const message = {
    messageId: push.id,
    notification: { title: 'Bea', body: 'Hi!' },
    data: { profilePendingUid: 'bea', userUid: uid },
  };
  expect(received).toEqual([message]);
  expect(opened).toEqual([]);
  t.backend.openPush(push.id);
  await t.settled();
  expect(opened).toEqual([message]);

  stopOpened();
  t.backend.openPush(push.id);
  await t.settled();
  expect(opened).toHaveLength(1);

  // Forgets the stored token as well, so the next `getToken` registers without one and gets a
  // different token.
  await messaging.deleteToken();
  expect(t.backend.sendPush(uid, { title: 'Again' }).delivered).toBe(0);
  await t.settled();
  // The `onMessage` handler is still subscribed here, so an unchanged count means that nothing
  // arrived.
  expect(received).toHaveLength(1);
  expect(await messaging.getToken()).not.toBe(token);
  stopReceived();
});
