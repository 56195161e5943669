// The home deck's clean-ups on the in-process backend, without a screen: the obsolete fields of
// the user document, the dropped received likes, and the received results' document.

import { startDeckViewer } from '../../testing/deckScreens';
import type { TestBackend } from '../../testing/harness';
import type { UserDocument } from '../shared/userDocument';
import { deleteReceivedBlindTests, deleteUserFields } from './homeData';
import { updateObjPLB } from './upkeepData';

let t: TestBackend;
let viewer: UserDocument;

// Each test gets a newly started backend, seeded with both obsolete fields so that their removal
// can be observed.
beforeEach(async () => {
  ({ t, viewer } = await startDeckViewer({ questions: ['old'], loginAge: 30 }));
});
afterEach(() => t.stop());

test('the obsolete fields go and the rest of the user document stays', async () => {
  deleteUserFields(viewer.uid, ['questions', 'loginAge']);
  // The deletion is started without being awaited, so the backend must settle before the document
  // is read.
  await t.settled();
  const user = t.read(`users/${viewer.uid}`)!;
  expect(user.questions).toBeUndefined();
  expect(user.loginAge).toBeUndefined();
  expect(user.first_name).toBe('Hugo');
});

test('the purge drops the dropped received likes, keeps the others, and creates no document', async () => {
  // `eve: false` is the dropped like and must go, while `dan` holds an object and must stay.
  // `PLBfriends` is deliberately not seeded: purging it must leave it absent rather than write an
  // empty document.
  t.fixture(`users/${viewer.uid}/homeProfiles/PLBdates`, { dan: { uid: 'dan' }, eve: false });
  await updateObjPLB(viewer.uid, 'dates');
  await updateObjPLB(viewer.uid, 'friends');
  await t.settled();
  expect(t.read(`users/${viewer.uid}/homeProfiles/PLBdates`)).toEqual({ dan: { uid: 'dan' } });
  expect(t.read(`users/${viewer.uid}/homeProfiles/PLBfriends`)).toBeUndefined();
});

test('the received results’ document is deleted', async () => {
  // The document has to exist first, otherwise the final `undefined` would prove nothing about the
  // deletion.
  t.fixture(`users/${viewer.uid}/commonInfos/receivedBlindTests`, { receivedBlindTests: [] });
  deleteReceivedBlindTests(viewer.uid);
  await t.settled();
  expect(t.read(`users/${viewer.uid}/commonInfos/receivedBlindTests`)).toBeUndefined();
});
