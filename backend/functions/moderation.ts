import { createHash } from 'node:crypto';

import type { Services } from '../core';
import { config as appConfig } from '../../src/config';
import { isUidValue } from '../rules/table';
import { StoreError, deleteField, serverTimestamp, type Write } from '../store';
import { deleteAccount } from './account';
import { fileStoredCard } from './profileIndex';
import type { Registry, TriggerEvent } from './registry';

// The moderation's requests. Each acts only for a sender that held the operator role when it
// wrote the request, and only on an existing account other than the official one: a held
// account validated, its cards filed again, a verification selfie accepted, an account deleted;
// and the picture index that the fake-photo check consults.

/** The indexed pictures, by the SHA-256 of their bytes: where no client rule reaches. */
const indexedPath = (hash: string) => `_functions/indexedPictures/hashes/${hash}`;

/** Pictures travel as base64 of at most the storage cap (10 MiB) plus its encoding. */
const maxPictureText = Math.ceil((10 * 1024 * 1024 * 4) / 3) + 4;

/** The request's target, when its sender may act on it: else null, and the refusal is logged. */
function moderatedTarget(
  event: TriggerEvent,
  services: Services,
  name: string,
  value: unknown,
): string | null {
  const allowed =
    event.sender.claims.operator === true &&
    isUidValue(value) &&
    value !== services.officialUid &&
    services.store.get(`users/${value}`).exists;
  if (allowed) return value as string;
  services.commitOnce(`${name}/refused/${event.id}`, []);
  services.log(`${name} ${event.id} refused`);
  return null;
}

/** The holds go; the user hears that the profile is verified. */
function notifyVerified(event: TriggerEvent, services: Services): void {
  const uid = moderatedTarget(event, services, 'CFnotifVerified', event.data.uid);
  if (uid === null) return;
  const done = services.commitOnce(`CFnotifVerified/${event.id}`, [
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
  if (done) services.sendPush(uid, { title: appConfig.appName, body: 'Your profile is verified' });
}

/**
 * A validated account's cards come back: the mark its app republishes on, and its card filed at
 * once from its stored documents when no hold is left.
 */
function updatePicArrays(event: TriggerEvent, services: Services): void {
  const uid = moderatedTarget(event, services, 'CFupdatePicArrays', event.data.uid);
  if (uid === null) return;
  const writes: Write[] = [
    { op: 'set', path: `users/${uid}`, data: { shouldUpdateArray: true }, merge: true },
    ...fileStoredCard(services.store, uid),
  ];
  services.commitOnce(`CFupdatePicArrays/${event.id}`, writes);
}

/** The moderation's requests about one profile: a verification selfie accepted. */
function adminFuncs(event: TriggerEvent, services: Services): void {
  const uid = moderatedTarget(event, services, 'adminFuncs', event.data.profileUid);
  if (uid === null) return;
  if (event.data.type === 'verifSelfieRight') {
    services.commitOnce(`adminFuncs/${event.id}`, [
      // The profile leaves the selfie queue, which lists every user with a selfie address.
      { op: 'update', path: `users/${uid}`, data: { picVerif: deleteField() } },
    ]);
  } else if (event.data.type === 'updateShouldBeVerifiedOther') {
    services.commitOnce(`adminFuncs/${event.id}`, [
      { op: 'update', path: `users/${uid}`, data: { shouldBeVerifiedOther: true } },
    ]);
  } else services.commitOnce(`adminFuncs/refused/${event.id}`, []);
}

/** The moderator deletes an account, without a block. */
function deleteByModeration(event: TriggerEvent, services: Services): void {
  const uid = moderatedTarget(event, services, 'CFtriggerDeleteAll', event.data.uid);
  if (uid === null) return;
  deleteAccount(services, `CFtriggerDeleteAll/${event.id}`, uid);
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
export function isIndexedPicture(services: Services, body: unknown): boolean {
  return services.store.get(indexedPath(hashOf(pictureBytes(body)))).exists;
}

export function registerModeration(registry: Registry<Services>): void {
  registry
    .trigger({
      collection: 'survie/verifiedNotif/CFnotifVerified',
      name: 'CFnotifVerified',
      run: notifyVerified,
    })
    .trigger({
      collection: 'survie/triggerUpdatePicArrays/CFupdatePicArrays',
      name: 'CFupdatePicArrays',
      run: updatePicArrays,
    })
    .trigger({
      collection: 'survie/cloudFunctions/adminFuncs',
      name: 'adminFuncs',
      run: adminFuncs,
    })
    .trigger({
      collection: 'survie/triggerDeleteAll/CFtriggerDeleteAll',
      name: 'CFtriggerDeleteAll',
      run: deleteByModeration,
    })
    .endpoint({
      // A refused account's picture, listed so that the fake-photo check knows it again.
      path: '/getAWSInfosNewIndexing',
      run: ({ body, caller }, services) => {
        if (caller?.claims.operator !== true)
          throw new StoreError('permission-denied', 'Only the moderation indexes pictures');
        const hash = hashOf(pictureBytes(body));
        services.store.commit([
          { op: 'set', path: indexedPath(hash), data: { hash, at: serverTimestamp() } as never },
        ]);
        return { indexed: true, hash };
      },
    });
}
