// What the photo editor and the descriptions editor need of the server: the two picture checks
// (the picture services, stand-ins on the local backend) and the automatic ban.

import { isUidValue } from '../rules/predicates';
import { StoreError } from '../store/errors';
import { serverTimestamp } from '../store/values';
import { deleteAccount } from './account';
import { isIndexedPicture } from './moderation';
import type { Registry, RequestEvent } from './registry';
import { existsAt, type Services, type Write } from './services';

/** Pictures travel as base64 of at most the storage cap (10 MiB) plus its encoding. */
const maxPictureText = Math.ceil((10 * 1024 * 1024 * 4) / 3) + 4;

async function fakePhotoCheck(
  body: unknown,
  uid: string,
  services: Services,
): Promise<{ data: boolean }> {
  const data = (body as { data?: unknown } | null)?.data;
  if (
    typeof data !== 'string' ||
    data.length === 0 ||
    data.length > maxPictureText ||
    !/^[A-Za-z0-9+/]+={0,2}$/.test(data)
  )
    throw new StoreError('invalid-argument', 'The body must be {data: the picture in base64}');
  // A picture the moderation indexed when it banned its account is fake wherever it comes back.
  return {
    data: (await services.outside.isFakePicture(uid)) || (await isIndexedPicture(services, body)),
  };
}

async function faceCheck(query: Record<string, string>, uid: string, services: Services) {
  const prefix = `gs://${services.files.bucket}/usersPics/${uid}/`;
  const fileName = query.fileName ?? '';
  const name = fileName.slice(prefix.length);
  // Only a file directly in the caller's own picture folder.
  if (!fileName.startsWith(prefix) || name === '' || /[/\\]/.test(name) || name === '..')
    throw new StoreError('permission-denied', 'Only pictures of your own folder can be checked');
  const objectPath = `usersPics/${uid}/${name}`;
  if (!(await services.files.exists(objectPath))) return { faces: [] };
  return { faces: await services.outside.facesIn(objectPath) };
}

/**
 * The block list: the banned account's sign-in identities. The account itself is kept disabled
 * (never removed), so its e-mail address, phone number and provider identities keep meeting the
 * disabled account at sign-in and cannot create another one.
 */
async function blockListEntry(uid: string, services: Services, source: string): Promise<Write> {
  const user = await services.auth.getUser(uid);
  // No sign-in account left: the marks alone remain.
  const identities = user
    ? { email: user.email, phoneNumber: user.phoneNumber, providers: user.providerIds }
    : {};
  return {
    op: 'set',
    path: `_functions/blockList/accounts/${uid}`,
    data: { uid, ...identities, sourceDeleted: source, at: serverTimestamp() } as never,
  };
}

async function deleteAndBlock(
  event: RequestEvent<'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic'>,
  services: Services,
): Promise<void> {
  const sender = event.sender.uid;
  const target = event.data.uid;
  // The self-ban names its sender; an operator bans any existing account but the official one.
  const operator = event.sender.claims.operator === true;
  const allowed =
    sender !== null &&
    isUidValue(target) &&
    target !== services.officialUid &&
    (target === sender || (operator && (await existsAt(services, `users/${target}`))));
  if (!allowed) {
    await services.commitOnce(`CFtriggerDeleteIndeWithPic/refused/${event.id}`, () => []);
    services.log(`CFtriggerDeleteIndeWithPic ${event.id} refused`);
    return;
  }
  const source = typeof event.data.sourceDeleted === 'string' ? event.data.sourceDeleted : '';
  await banAccount(services, `CFtriggerDeleteIndeWithPic/${event.id}`, target, source);
}

/**
 * Deletes and blocks an account, once: an account already on the block list is left as it is,
 * so a second ban (the app's request after the backend's own, or the other way round) does
 * nothing.
 */
export async function banAccount(
  services: Services,
  requestKey: string,
  uid: string,
  source: string,
): Promise<void> {
  if (await existsAt(services, `_functions/blockList/accounts/${uid}`)) {
    await services.commitOnce(requestKey, () => []);
    return;
  }
  await deleteAccount(services, requestKey, uid, [
    await blockListEntry(uid, services, source.slice(0, 200)),
  ]);
}

export function registerOnboarding(registry: Registry<Services>): void {
  registry
    .endpoint({
      // The streaming service's artist search; the market changes nothing in the stand-in.
      path: '/lookForArtistsInSpotify',
      run: async ({ query }, services) => ({
        data: await services.outside.artistSearch((query.artist ?? '').slice(0, 200)),
      }),
    })
    .endpoint({
      path: '/getAWSInfosNew',
      run: ({ body, caller }, services) => fakePhotoCheck(body, caller!.uid!, services),
    })
    .endpoint({
      path: '/detectFaces',
      run: ({ query, caller }, services) => faceCheck(query, caller!.uid!, services),
    })
    .request('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic', {
      name: 'CFtriggerDeleteIndeWithPic',
      run: deleteAndBlock,
    });
}
