import { SERVER_ORIGIN } from '../origin';
import { lookForArtists } from '../outside/streaming';
import type { Services } from '../core';
import { isUidValue } from '../rules/table';
import { StoreError, deleteField, serverTimestamp, type Store, type Write } from '../store';
import { deleteAccount } from './account';
import { isIndexedPicture } from './moderation';
import type { Registry, TriggerEvent } from './registry';

// What the photo editor and the descriptions editor need of the server: the two picture checks
// (stand-ins with a verdict a developer or a test sets per user) and the automatic ban.

/** The verdict of a user's next check, kept where no client rule reaches. */
const checksPath = (uid: string) => `_functions/pictureChecks/users/${uid}`;

export type NextVerdict = 'fake' | 'noFace';

/** Makes the user's next fake-photo check say "fake", or the next face check find no face. */
export function setNextVerdict(store: Store, uid: string, verdict: NextVerdict | 'pass'): void {
  if (verdict === 'pass') store.commit([{ op: 'delete', path: checksPath(uid) }]);
  else store.set(checksPath(uid), { [verdict]: true }, { merge: true });
}

/** True once when the verdict was set; it is used up by the check it was meant for. */
function takeVerdict(store: Store, uid: string, verdict: NextVerdict): boolean {
  const data = store.get(checksPath(uid)).data;
  if (data?.[verdict] !== true) return false;
  store.commit([{ op: 'update', path: checksPath(uid), data: { [verdict]: deleteField() } }]);
  return true;
}

/** Pictures travel as base64 of at most the storage cap (10 MiB) plus its encoding. */
const maxPictureText = Math.ceil((10 * 1024 * 1024 * 4) / 3) + 4;

function fakePhotoCheck(body: unknown, uid: string, services: Services): { data: boolean } {
  const data = (body as { data?: unknown } | null)?.data;
  if (
    typeof data !== 'string' ||
    data.length === 0 ||
    data.length > maxPictureText ||
    !/^[A-Za-z0-9+/]+={0,2}$/.test(data)
  )
    throw new StoreError('invalid-argument', 'The body must be {data: the picture in base64}');
  // A picture the moderation indexed when it banned its account is fake wherever it comes back.
  return { data: takeVerdict(services.store, uid, 'fake') || isIndexedPicture(services, body) };
}

function faceCheck(query: Record<string, string>, uid: string, services: Services) {
  const prefix = `gs://${services.files.bucket}/usersPics/${uid}/`;
  const fileName = query.fileName ?? '';
  const name = fileName.slice(prefix.length);
  // Only a file directly in the caller's own picture folder.
  if (!fileName.startsWith(prefix) || name === '' || /[/\\]/.test(name) || name === '..')
    throw new StoreError('permission-denied', 'Only pictures of your own folder can be checked');
  const objectPath = `usersPics/${uid}/${name}`;
  if (!services.files.exists(objectPath)) return { faces: [] };
  if (takeVerdict(services.store, uid, 'noFace')) return { faces: [] };
  return { faces: [{ confidence: 99 }] };
}

/**
 * The block list: the banned account's sign-in identities. The account itself is kept disabled
 * (never removed), so its e-mail address, phone number and provider identities keep meeting the
 * disabled account at sign-in and cannot create another one.
 */
function blockListEntry(uid: string, services: Services, source: string): Write {
  let identities: Record<string, unknown> = {};
  try {
    const user = services.auth.getUser(uid);
    identities = { email: user.email, phoneNumber: user.phoneNumber, providers: user.providerIds };
  } catch {
    // No sign-in account left: the marks alone remain.
  }
  return {
    op: 'set',
    path: `_functions/blockList/accounts/${uid}`,
    data: { uid, ...identities, sourceDeleted: source, at: serverTimestamp() } as never,
  };
}

function deleteAndBlock(event: TriggerEvent, services: Services): void {
  const sender = event.sender.uid;
  const target = event.data.uid;
  // The self-ban names its sender; an operator bans any existing account but the official one.
  const operator = event.sender.claims.operator === true;
  const allowed =
    sender !== null &&
    isUidValue(target) &&
    target !== services.officialUid &&
    (target === sender || (operator && services.store.get(`users/${target}`).exists));
  if (!allowed) {
    services.commitOnce(`CFtriggerDeleteIndeWithPic/refused/${event.id}`, []);
    services.log(`CFtriggerDeleteIndeWithPic ${event.id} refused`);
    return;
  }
  const source = typeof event.data.sourceDeleted === 'string' ? event.data.sourceDeleted : '';
  banAccount(services, `CFtriggerDeleteIndeWithPic/${event.id}`, target, source);
}

/**
 * Deletes and blocks an account, once: an account already on the block list is left as it is,
 * so a second ban (the app's request after the backend's own, or the other way round) does
 * nothing.
 */
export function banAccount(services: Services, requestKey: string, uid: string, source: string) {
  if (services.store.get(`_functions/blockList/accounts/${uid}`).exists) {
    services.commitOnce(requestKey, []);
    return;
  }
  deleteAccount(services, requestKey, uid, [blockListEntry(uid, services, source.slice(0, 200))]);
}

export function registerOnboarding(registry: Registry<Services>): void {
  registry
    .endpoint({
      // The streaming service's artist search; the market changes nothing in the stand-in.
      path: '/lookForArtistsInSpotify',
      run: ({ query }) => lookForArtists(SERVER_ORIGIN, (query.artist ?? '').slice(0, 200)),
    })
    .endpoint({
      path: '/getAWSInfosNew',
      run: ({ body, caller }, services) => fakePhotoCheck(body, caller!.uid!, services),
    })
    .endpoint({
      path: '/detectFaces',
      run: ({ query, caller }, services) => faceCheck(query, caller!.uid!, services),
    })
    .trigger({
      collection: 'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic',
      name: 'CFtriggerDeleteIndeWithPic',
      run: deleteAndBlock,
    });
}
