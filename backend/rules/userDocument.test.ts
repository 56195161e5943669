// The owner's later changes to `users/{u}`: fields the backend keeps, the deletion mark and the
// holds stay out of the owner's reach.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
// Each row gets its own backend, so an account or document from one case can't sway the next.
beforeEach(() => {
  backend = new Backend({ officialUid: 'official', bucket: 'b', log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

// Each row gives a label, the fields merged into the stored document and whether the commit should
// pass. The stored document has no `shouldBeVerified`, so its two rows write that field for the
// first time.
test.each([
  ['a profile field', { first_name: 'Ana' }, true],
  ['the gender', { gender: 'female' }, true],
  ['the deletion mark as gender', { gender: 'deleted' }, false],
  ['a backend field', { stat: 12 }, false],
  ['the phone number', { phoneNumber: '+33600000000' }, false],
  ['raising the verification hold', { shouldBeVerified: true }, true],
  ['clearing the verification hold', { shouldBeVerified: false }, false],
  ['clearing the fake-picture mark', { fakePic: false }, false],
])('the owner changing %s: allowed %s', async (_name, fields, allowed) => {
  const client = protocolClient(backend);
  const uid = await client.signUp('owner@test.kestry');
  // `fakePic` starts out true because the rule looks at changed keys only: writing false must be a
  // real change for its row to be refused.
  backend.store.set(`users/${uid}`, { uid, gender: 'male', fakePic: true });
  const answer = await client.send('commit', {
    writes: [{ kind: 'set', path: `users/${uid}`, data: fields, merge: true }],
  });
  expect(answer.ok).toBe(allowed);
});

test('a deleted account can no longer change its document', async () => {
  const client = protocolClient(backend);
  const uid = await client.signUp('gone@test.kestry');
  backend.store.set(`users/${uid}`, { uid, gender: 'deleted' });
  // The owner of a live account may change `first_name`, so the refusal here comes from the stored
  // gender.
  const answer = await client.send('commit', {
    writes: [{ kind: 'set', path: `users/${uid}`, data: { first_name: 'X' }, merge: true }],
  });
  expect(answer.error?.code).toBe('permission-denied');
});
