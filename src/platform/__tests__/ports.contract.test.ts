// The file port's contract on the local backend (the Firebase driver's run: see
// testing/firebaseDrivers.emulator.ts), and the endpoint and analytics ports', which reach the
// makers' own server on Firebase and run here only.

import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { localWorld } from '../../../testing/localWorld';
import { analytics } from '../analytics';
import { endpoints } from '../endpoints';
import { storageContract } from './storageContract';

describe('files', () => storageContract(localWorld()));

describe('endpoints and analytics', () => {
  let t: TestBackend;
  let uid: string;

  beforeEach(async () => {
    t = await startTestBackend();
    uid = await t.signInNewUser();
  });

  afterEach(async () => {
    await t.stop();
  });

  test('endpoints answer JSON to the signed-in caller; an unknown one fails', async () => {
    await expect(
      endpoints.call('/createFireToken2', { token: 'not-a-token' }),
    ).resolves.toBeDefined();
    await expect(endpoints.call('/noSuchEndpoint')).rejects.toBeInstanceOf(Error);
  });

  test('analytics events reach the backend with their user', async () => {
    analytics.logEvent('createdByShare', { from: 'test' });
    await t.settled();
    expect(t.backend.analytics.at(-1)).toMatchObject({
      uid,
      name: 'createdByShare',
      params: { from: 'test' },
    });
  });
});
