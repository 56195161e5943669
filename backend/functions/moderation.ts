// The moderation's requests. Each acts only for a sender that held the operator role when it
// wrote the request, and only on an existing account other than the official one: a held
// account validated, its cards filed again, a verification selfie accepted, an account deleted;
// and the picture index that the fake-photo check consults.

import { createHash } from 'node:crypto';

import { config as appConfig } from '../../src/config';
import { isUidValue } from '../rules/predicates';
import { StoreError } from '../store/errors';
import { deleteField, serverTimestamp } from '../store/values';
import { deleteAccount } from './account';
import { fileStoredCard } from './profileIndex';
import type { Registry, RequestEvent, TriggerEvent } from './registry';
import { existsAt, type Reader, type Services } from './services';

/** The indexed pictures, by the SHA-256 of their bytes: where no client rule reaches. */
const indexedPath = (hash: string) => `_functions/indexedPictures/hashes/${hash}`;

/** Pictures travel as base64 of at most the storage cap (10 MiB) plus its encoding. */
const maxPictureText = Math.ceil((10 * 1024 * 1024 * 4) / 3) + 4;

/** The request's target, when its sender may act on it: else null, and the refusal is logged. */
async function moderatedTarget(
  event: Pick<TriggerEvent<unknown>, 'id' | 'sender'>,
  services: Services,
  name: string,
  value: unknown,
): Promise<string | null> {
  const allowed =
    event.sender.claims.operator === true &&
    isUidValue(value) &&
    value !== services.officialUid &&
    (await existsAt(services, `users/${value}`));
  if (allowed) return value as string;
  await services.commitOnce(`${name}/refused/${event.id}`, () => []);
  services.log(`${name} ${event.id} refused`);
  return null;
}

/** The holds go; the user hears that the profile is verified. */
async function notifyVerified(
  event: RequestEvent<'survie/verifiedNotif/CFnotifVerified'>,
  services: Services,
): Promise<void> {
  const uid = await moderatedTarget(event, services, 'CFnotifVerified', event.data.uid);
  if (uid === null) return;
  const done = await services.commitOnce(`CFnotifVerified/${event.id}`, () => [
    {
      op: 'update',
      path: `users/${uid}`,
      data: {
        shouldBeVerified: false,
        fakePic: deleteField(),
        shouldBeVerifiedOther: deleteField(),
        closeApp: deleteField(),
      },
    },
  ]);
  if (done)
    await services.sendPush(uid, { title: appConfig.appName, body: 'Your profile is verified' });
}

/**
 * A validated account's cards come back: the mark its app republishes on, and its card filed at
 * once from its stored documents when no hold is left.
 */
async function updatePicArrays(
  event: RequestEvent<'survie/triggerUpdatePicArrays/CFupdatePicArrays'>,
  services: Services,
): Promise<void> {
  const uid = await moderatedTarget(event, services, 'CFupdatePicArrays', event.data.uid);
  if (uid === null) return;
  await services.commitOnce(`CFupdatePicArrays/${event.id}`, async (read: Reader) => [
    { op: 'set', path: `users/${uid}`, data: { shouldUpdateArray: true }, merge: true },
    ...(await fileStoredCard(read, uid)),
  ]);
}

/** The moderation's requests about one profile: a verification selfie accepted. */
async function adminFuncs(
  event: RequestEvent<'survie/cloudFunctions/adminFuncs'>,
  services: Services,
): Promise<void> {
  const uid = await moderatedTarget(event, services, 'adminFuncs', event.data.profileUid);
  if (uid === null) return;
  if (event.data.type === 'verifSelfieRight') {
    await services.commitOnce(`adminFuncs/${event.id}`, () => [
      // The profile leaves the selfie queue, which lists every user with a selfie address.
      { op: 'set', path: `privateInfos/${uid}`, data: { picVerif: deleteField() }, merge: true },
    ]);
  } else if (event.data.type === 'updateShouldBeVerifiedOther') {
    await services.commitOnce(`adminFuncs/${event.id}`, () => [
      { op: 'update', path: `users/${uid}`, data: { shouldBeVerifiedOther: true } },
    ]);
  } else await services.commitOnce(`adminFuncs/refused/${event.id}`, () => []);
}

/** The moderator deletes an account, without a block. */
async function deleteByModeration(
  event: RequestEvent<'survie/triggerDeleteAll/CFtriggerDeleteAll'>,
  services: Services,
): Promise<void> {
  const uid = await moderatedTarget(event, services, 'CFtriggerDeleteAll', event.data.uid);
  if (uid === null) return;
  await deleteAccount(services, `CFtriggerDeleteAll/${event.id}`, uid);
}

function pictureBytes(body: unknown): Buffer {
  const data = (body as { data?: unknown } | null)?.data;
  if (
    typeof data !== 'string' ||
    data.length === 0 ||
    data.length > maxPictureText ||
    !/^[A-Za-z0-9+/]+={0,2}$/.test(data)
  )
    throw new StoreError('invalid-argument', 'The body must be {data: the picture in base64}');
  return Buffer.from(data, 'base64');
}

const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Whether a picture (its base64 text) is one the moderation indexed. */
export function isIndexedPicture(read: Reader, body: unknown): Promise<boolean> {
  return existsAt(read, indexedPath(hashOf(pictureBytes(body))));
}

export function registerModeration(registry: Registry<Services>): void {
  registry
    .request('survie/verifiedNotif/CFnotifVerified', {
      name: 'CFnotifVerified',
      run: notifyVerified,
    })
    .request('survie/triggerUpdatePicArrays/CFupdatePicArrays', {
      name: 'CFupdatePicArrays',
      run: updatePicArrays,
    })
    .request('survie/cloudFunctions/adminFuncs', {
      name: 'adminFuncs',
      run: adminFuncs,
    })
    .request('survie/triggerDeleteAll/CFtriggerDeleteAll', {
      name: 'CFtriggerDeleteAll',
      run: deleteByModeration,
    })
    .endpoint({
      // A refused account's picture, listed so that the fake-photo check knows it again.
      path: '/getAWSInfosNewIndexing',
      run: async ({ body, caller }, services) => {
        if (caller?.claims.operator !== true)
          throw new StoreError('permission-denied', 'Only the moderation indexes pictures');
        const hash = hashOf(pictureBytes(body));
        await services.commit([
          { op: 'set', path: indexedPath(hash), data: { hash, at: serverTimestamp() } as never },
        ]);
        return { indexed: true, hash };
      },
    });
}
