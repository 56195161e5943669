// The server side of the photo editor and the descriptions editor: the resized copy, the two
// picture checks with their per-user verdicts, the automatic ban and the moderator's validation.

import sharp from 'sharp';

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { setNextVerdict } from '../outside/pictureChecks';

/**
 * Each test signs up a real account on a fresh backend, so the uid differs from run to run and
 * paths are built from it. Work goes on after an answer: await backend.files.idle() before looking
 * for a resized copy, and backend.idle() before reading what a trigger did.
 */
let backend: Backend;
let client: ReturnType<typeof protocolClient>;
let uid: string;

beforeEach(async () => {
  backend = new Backend({ officialUid: 'official', bucket: 'bkt', log: () => {} });
  client = protocolClient(backend);
  uid = await client.signUp('new@test.kestry');
  backend.store.set(`users/${uid}`, { uid, gender: 'female', first_name: 'Zoë' });
});
afterEach(async () => {
  await backend.close();
});

/**
 * The two checks take their input differently: the fake-photo check reads the body, the face check
 * reads the query.
 */
const call = (path: string, query: Record<string, string> = {}, body: unknown = null) =>
  client.send('endpoint', { path, query, body });

async function jpeg(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#4a7' } })
    .jpeg()
    .toBuffer();
}

const upload = async (path: string, bytes: Buffer) =>
  client.send('storage.upload', {
    path,
    data: bytes.toString('base64'),
    contentType: 'image/jpeg',
  });

describe('the resized copy', () => {
  test('an uploaded photo gets a JPEG copy within 1200 x 1200 beside it, soon after', async () => {
    const started = Date.now();
    expect((await upload(`usersPics/${uid}/pic1123`, await jpeg(1800, 2400))).ok).toBe(true);
    // The upload is answered before the copy is sure to exist, so loading it without this wait
    // could fail.
    await backend.files.idle();
    expect(Date.now() - started).toBeLessThan(8000);
    const copy = await backend.files.load(`usersPics/${uid}/pic1123_1200x1200`);
    const meta = await sharp(copy.bytes).metadata();
    // Both sides shrink by the same factor, the smaller of 1200/1800 and 1200/2400. That is 0.5,
    // so 1800 x 2400 becomes 900 x 1200.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 900, 1200]);
    expect(copy.contentType).toBe('image/jpeg');
  });

  test('a small picture is not enlarged, and a photo deleted before its copy gets none', async () => {
    await upload(`usersPics/${uid}/pic2`, await jpeg(300, 400));
    await backend.files.idle();
    const meta = await sharp(
      (await backend.files.load(`usersPics/${uid}/pic2_1200x1200`)).bytes,
    ).metadata();
    expect([meta.width, meta.height]).toEqual([300, 400]);

    // There must be no idle wait between this upload and the delete: it would let the copy be made
    // first, and the case of a photo that vanishes before its copy would go untested.
    await upload(`usersPics/${uid}/pic3`, await jpeg(300, 400));
    await client.send('storage.delete', { path: `usersPics/${uid}/pic3` });
    await backend.files.idle();
    expect(backend.files.exists(`usersPics/${uid}/pic3_1200x1200`)).toBe(false);
  });
});

describe('the picture checks', () => {
  test('the fake-photo check passes by default; a set verdict makes the next one fake, once', async () => {
    const data = (await jpeg(30, 40)).toString('base64');
    expect((await call('/getAWSInfosNew', {}, { data })).result).toEqual({ data: false });
    // The verdict is kept for this uid and used up by one check: the next call answers true, the
    // one after it false again.
    await setNextVerdict(backend.services, uid, 'fake');
    expect((await call('/getAWSInfosNew', {}, { data })).result).toEqual({ data: true });
    expect((await call('/getAWSInfosNew', {}, { data })).result).toEqual({ data: false });
    const bad = await call('/getAWSInfosNew', {}, { data: 'not base64!' });
    expect(bad.error?.code).toBe('invalid-argument');
  });

  test('the face check finds a face in the caller’s own file unless told otherwise', async () => {
    await upload(`usersPics/${uid}/pic1777`, await jpeg(30, 40));
    const fileName = `gs://bkt/usersPics/${uid}/pic1777`;
    // The picture is one flat colour, so the face reported is the check's default answer and not
    // something seen in the image.
    expect((await call('/detectFaces', { fileName })).result.faces).toHaveLength(1);
    await setNextVerdict(backend.services, uid, 'noFace');
    expect((await call('/detectFaces', { fileName })).result).toEqual({ faces: [] });
    expect((await call('/detectFaces', { fileName })).result.faces).toHaveLength(1);
    // A file that is not there has no face.
    expect((await call('/detectFaces', { fileName: `${fileName}0` })).result).toEqual({
      faces: [],
    });
  });

  // Only a file directly in the caller's own folder of the right bucket is accepted. The path that
  // climbs out begins with that very folder, so comparing the start of the name would not be
  // enough to refuse it.
  test.each([
    ['another user’s folder', 'gs://bkt/usersPics/someoneElse/pic1'],
    ['a path that climbs out', 'gs://bkt/usersPics/UID/../someoneElse/pic1'],
    ['a sub-folder', 'gs://bkt/usersPics/UID/a/pic1'],
    ['another bucket', 'gs://other/usersPics/UID/pic1'],
    ['no name at all', ''],
  ])('the face check refuses %s', async (_name, fileName) => {
    // The table is built before beforeEach has signed anyone up, so its rows carry the marker UID,
    // swapped here for the real one. Rows without the marker pass through unchanged.
    const answer = await call('/detectFaces', { fileName: fileName.replace('UID', uid) });
    expect(answer.error?.code).toBe('permission-denied');
  });
});

describe('the automatic ban', () => {
  // Goes through the client, unlike the seeded documents, so the access rules apply: the commit
  // passes when the target is the sender and is refused for another account.
  const ban = (target: string) =>
    client.send('commit', {
      writes: [
        {
          kind: 'set',
          path: 'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic/r1',
          data: { uid: target, sourceDeleted: 'supprimé et bloqué - descriptions' },
        },
      ],
    });

  test('bans the sender: deletion marks, entries withdrawn, identity kept disabled', async () => {
    backend.store.set(`newHomeProfiles/0allStyles/male-female/${uid}`, { uid });
    backend.store.set(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`, { uid });
    // One document shared by several users, so the ban must take out this user's key alone and
    // leave `other`.
    backend.store.set('newHomeProfiles/boostedProfiles2', { [uid]: { pic: 'x' }, other: {} });
    expect((await ban(uid)).ok).toBe(true);
    // An accepted commit only means that the request was stored; the deletion itself is done by
    // the trigger.
    await backend.idle();
    expect(backend.store.get(`users/${uid}`).data).toMatchObject({
      gender: 'deleted',
      isDeleted: true,
    });
    expect(backend.store.get(`users/${uid}/photos/photos`).data).toEqual({ deleted: true });
    expect(backend.store.get(`newHomeProfiles/0allStyles/male-female/${uid}`).exists).toBe(false);
    expect(backend.store.get(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`).exists).toBe(
      false,
    );
    expect(backend.store.get('newHomeProfiles/boostedProfiles2').data).toEqual({ other: {} });
    expect(backend.store.get(`_functions/blockList/accounts/${uid}`).data).toMatchObject({
      email: 'new@test.kestry',
    });
    // The sign-in account is disabled, not removed.
    expect(backend.auth.getUser(uid).disabled).toBe(true);
    // The address cannot come back as a new account.
    const again = await protocolClient(backend).send('auth.signUp', {
      email: 'new@test.kestry',
      password: 'secret-password',
    });
    expect(again.ok).toBe(false);
  });

  test('nobody bans someone else', async () => {
    // The victim exists, so the refusal cannot be put down to a missing account.
    backend.store.set('users/victim', { uid: 'victim', gender: 'male' });
    expect((await ban('victim')).error?.code).toBe('permission-denied');
  });
});

test('the moderator’s “Valider le compte” lifts every hold and brings the card back', async () => {
  backend.store.set(`users/${uid}`, {
    uid,
    shouldBeVerified: true,
    fakePic: true,
    closeApp: true,
    shouldBeVerifiedOther: true,
    first_name: 'Zoë',
  });
  // Both requests of the validation, as an operator's session sends them.
  const operator = { meta: { sender: { uid: 'official', claims: { operator: true } } } };
  // Both requests are written before the wait. They touch different fields of the user document,
  // so the final state checked below holds the effect of each.
  backend.store.set('survie/verifiedNotif/CFnotifVerified/v1', { uid }, operator);
  backend.store.set('survie/triggerUpdatePicArrays/CFupdatePicArrays/v1', { uid }, operator);
  await backend.idle();
  // An exact comparison, so a hold left behind would fail it. The validation leaves
  // shouldBeVerified at false and deletes the other three holds; the republication adds
  // shouldUpdateArray.
  expect(backend.store.get(`users/${uid}`).data).toEqual({
    uid,
    first_name: 'Zoë',
    shouldBeVerified: false,
    shouldUpdateArray: true,
  });
});
