// The demo world's review queues: something waits in each, for an operator session to decide.

import { backendConfig } from '../config';
import { Backend } from '../core';
import { HELD_EMAIL } from './demoModeration';

let backend: Backend;
beforeAll(async () => {
  backend = new Backend({
    officialUid: 'official',
    bucket: 'b',
    log: () => {},
    demo: {
      place: backendConfig.demoPlace,
      radius: backendConfig.demoRadius,
      people: backendConfig.demoPeople,
      emails: ['alex@demo.test', 'sam@demo.test', 'noa@demo.test'],
      password: 'demo-test-password',
    },
  });
  await backend.ready;
  // The seed writes the three reports as their senders' own, and the backend's counting escalates
  // the profile in response. Waiting for idle lets that work finish before the queues are read.
  await backend.idle();
}, 60_000);
afterAll(async () => {
  await backend.close();
});

const users = (where: [string, '==' | '>=', unknown], collection = 'users') =>
  backend.store.query({ collection, where: [where] }).docs.map((doc) => doc.data as any);

test('each queue holds its cases', async () => {
  const held = users(['shouldBeVerified', '==', true]);
  expect(held).toHaveLength(1);
  expect(held[0]).toMatchObject({ isFirstConnection: false, photos: { pic1: expect.any(String) } });
  expect(backend.store.get(`privateInfos/${held[0].uid}`).data?.pushToken).toBeTruthy();
  // The held account takes the first demo account's password, so this sign-in shows that its own
  // credentials were set on the same uid.
  const session = await backend.auth.signInWithEmailAndPassword(HELD_EMAIL, 'demo-test-password');
  expect(session.user.uid).toBe(held[0].uid);

  const escalated = users(['shouldBeVerifiedOther', '==', true]);
  expect(escalated).toHaveLength(1);
  const waiting = backend.store
    .query({ collection: 'reportedProfiles', where: [['comm', '==', 'à checker']] })
    .docs.map((doc) => doc.id);
  // The four are the reported profile, the one that was only blocked, the ambassador and the
  // account that is gone.
  expect(waiting).toHaveLength(4);
  expect(waiting).toContain(escalated[0].uid);
  expect(waiting.some((id) => id.includes('ambassade'))).toBe(true);
  // Only the gone account's entry has no user document behind it.
  expect(waiting.filter((id) => !backend.store.get(`users/${id}`).exists)).toHaveLength(1);

  const consents = backend.store.get('survie/askForPictures').data!;
  // Two demo accounts and the deleted account consent; a fourth person's value is false, the
  // consent taken back.
  expect(Object.values(consents).filter((value) => value === true)).toHaveLength(3);
  expect(Object.values(consents)).toContain(false);
  expect(backend.store.get('matches/demoTester1/matches/official').exists).toBe(true);
  expect(backend.store.get('matches/official/matches/demoTester2').exists).toBe(true);

  const selfies = users(['picVerif', '>=', ''], 'privateInfos');
  expect(selfies).toHaveLength(1);
  // The selfie's link belongs in privateInfos alone, so no user document may carry it.
  expect(users(['picVerif', '>=', ''])).toEqual([]);
  expect(backend.files.exists(`usersPics/${selfies[0].uid}/selfie0`)).toBe(true);
});
