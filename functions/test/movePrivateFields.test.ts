import { backendConfig } from '../../backend/config';
import { Backend } from '../../backend/core';
import { privateUserFields } from '../../backend/rules/users';
import { movePrivateFields } from '../scripts/movePrivateFields';

// The move of the private fields, on the local backend's seam over the demo world as documents
// written before the move held it: the six fields on some users' documents.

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
      emails: ['alex@demo.test', 'sam@demo.test'],
      password: 'demo-test-password',
    },
  });
  await backend.ready;
});
afterAll(() => backend.close());

const dataOf = (path: string) => backend.store.get(path).data;
const users = () =>
  backend.store.query({ collection: 'users' }).docs.map((doc) => [doc.id, doc.data] as const);

test('the fields move to the private information and leave the user document; a second run changes nothing', async () => {
  const [a, b, c] = users().map(([uid]) => uid);
  const old = {
    pushToken: 'old-token',
    spotifyID: 'sp-old',
    reason: 'Find love',
    readyToTestify: 'a@x.fr',
    picVerif: 'https://selfie/a',
    phoneNumber: '+33600000000',
  };
  // Documents as written before the move: a's six fields, none in its private information; b's
  // push token beside a newer one there; c's private information missing altogether.
  backend.store.set(`users/${a}`, old, { merge: true });
  const { pushToken: _token, spotifyID: _id, ...aInfos } = dataOf(`privateInfos/${a}`)!;
  backend.store.set(`privateInfos/${a}`, aInfos);
  backend.store.set(`users/${b}`, { pushToken: 'stale-token' }, { merge: true });
  const newer = dataOf(`privateInfos/${b}`)!.pushToken;
  backend.store.set(`users/${c}`, { pushToken: null }, { merge: true });
  backend.store.delete(`privateInfos/${c}`);

  expect(await movePrivateFields(backend.services, 'run1')).toEqual([a, b, c].sort());
  for (const [uid, data] of users())
    expect([uid, privateUserFields.filter((field) => field in data)]).toEqual([uid, []]);
  expect(dataOf(`privateInfos/${a}`)).toEqual({ ...aInfos, ...old });
  expect(dataOf(`privateInfos/${b}`)!.pushToken).toBe(newer);
  expect(dataOf(`privateInfos/${c}`)).toEqual({ uid: c, pushToken: null });

  const before = backend.store.documents().map((doc) => [doc.path, doc.data]);
  expect(await movePrivateFields(backend.services, 'run2')).toEqual([]);
  expect(backend.store.documents().map((doc) => [doc.path, doc.data])).toEqual(before);
});
