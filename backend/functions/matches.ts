// What the backend does for the match lists: re-checking the entries a list shows (deleted
// accounts, changed pictures), and the two per-user counts the lists ask for. The people a user
// has written to are kept as the messages are sent, so answering never reads other chats.

import { fixedAssetPath } from '../../src/platform/storage/fixedAssets';
import { chatMembers } from '../rules/chat';
import { isUidValue } from '../rules/predicates';
import { StoreError } from '../store/errors';
import type { WriteData } from '../store/values';
import type { EndpointRequest, Registry, TriggerEvent } from './registry';
import { dataAt, existsAt, type Reader, type Services, type Write } from './services';

const isMap = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where the backend keeps the people each user has sent a message to: nobody else reads it. */
export const messagedPath = (uid: string) => `backendRecords/messaged/by/${uid}`;

/** The deleted user's picture, at the origin of downloads. */
export const deletedUserPicture = (filesOrigin: string, bucket: string) =>
  filesOrigin + fixedAssetPath(bucket, 'deletedUser');

/** The subject of a per-user endpoint: only the caller's own uid is answered. */
function ownUid(request: EndpointRequest): string {
  const uid = request.query.uid;
  if (!isUidValue(uid) || uid !== request.caller?.uid) {
    throw new StoreError('permission-denied', 'This count is only given for your own account');
  }
  return uid;
}

/** First messages received and not read yet. */
export async function countPendingMessages(read: Reader, uid: string): Promise<number> {
  const { docs } = await read.query({ collection: `isPending/${uid}/isPending` });
  return docs.filter(({ data }) => {
    const pending: unknown = data.isPending;
    const last: unknown = data.lastMessage;
    return isMap(pending) && pending.isPending === true && isMap(last) && last.isRead === false;
  }).length;
}

/** The first messages the user sent and the people it has written to in a chat. */
export async function messagedProfiles(read: Reader, uid: string): Promise<string[]> {
  const sent = (await read.query({ collection: `isPending/${uid}/isSent` })).docs.map((d) => d.id);
  const written = Object.keys((await dataAt(read, messagedPath(uid))) ?? {});
  return [...new Set([...sent, ...written])];
}

async function recordMessaged(event: TriggerEvent, services: Services): Promise<void> {
  const members = chatMembers(event.params.c);
  const sender: unknown = event.data.user?._id;
  if (!members || typeof sender !== 'string' || !members.includes(sender)) return;
  const other = members[0] === sender ? members[1] : members[0];
  await services.commitOnce(`messaged/${event.path}`, () => [
    { op: 'set', path: messagedPath(sender), data: { [other]: true }, merge: true },
  ]);
}

/**
 * One list entry as the re-check answers it: a deleted other user shows the deleted-user name
 * and picture, a changed first picture is brought up to date. Null when nothing changes.
 */
async function checkedInfos(
  services: Services,
  entry: Record<string, any>,
  deletedName: string,
): Promise<Record<string, any> | null> {
  const infos = entry.infos;
  if (!isMap(infos) || !isUidValue(infos.uid)) return null;
  const user = await dataAt(services, `users/${infos.uid}`);
  if (!user || user.isDeleted === true || user.gender === 'deleted') {
    const pic1 = deletedUserPicture(services.origins.files, services.files.bucket);
    if (infos.first_name === deletedName && infos.pic1 === pic1) return null;
    return { ...infos, first_name: deletedName, pic1 };
  }
  const photos: unknown = user.photos;
  const pic1: unknown = isMap(photos) ? photos.pic1 : undefined;
  if (typeof pic1 === 'string' && pic1 !== '' && pic1 !== infos.pic1) return { ...infos, pic1 };
  return null;
}

/**
 * Answers a list's re-check: the whole list back in its order, the entries named in `newArr`
 * corrected; the corrected `infos` also go into the user's match entries.
 */
export async function recheckList(
  services: Services,
  uid: string,
  request: Record<string, any>,
  listField: 'matchesWithoutMessage' | 'listData',
): Promise<{ data: unknown[]; writes: Write[] }> {
  const list: unknown[] = Array.isArray(request[listField]) ? request[listField] : [];
  const named = new Set(
    (Array.isArray(request.newArr) ? request.newArr : [])
      .map((item: unknown) => (isMap(item) && isMap(item.infos) ? item.infos.uid : item))
      .filter(isUidValue),
  );
  const deletedName =
    typeof request.deletedUserString === 'string' ? request.deletedUserString : '';
  const writes: Write[] = [];
  const data: unknown[] = [];
  for (const entry of list) {
    if (!isMap(entry) || !isMap(entry.infos) || !named.has(entry.infos.uid)) {
      data.push(entry);
      continue;
    }
    const infos = await checkedInfos(services, entry, deletedName);
    if (!infos) {
      data.push(entry);
      continue;
    }
    const path = `matches/${uid}/matches/${String(infos.uid)}`;
    if (await existsAt(services, path)) writes.push({ op: 'update', path, data: { infos } });
    data.push({ ...entry, infos });
  }
  return { data, writes };
}

function answerRecheck(
  listField: 'matchesWithoutMessage' | 'listData',
  resultId: 'matchesResult' | 'regularMatchesResult',
) {
  return async (event: TriggerEvent, services: Services) => {
    const uid = event.params.u;
    if (!event.after || event.sender.uid !== uid) return;
    const { data, writes } = await recheckList(services, uid, event.after, listField);
    // The answer is the same however often it runs, so it needs no ledger entry; and a later
    // request with the same content must be answered again (the app deletes each answer).
    await services.commit([
      ...writes,
      { op: 'set', path: `users/${uid}/metrics/${resultId}`, data: { data } as WriteData },
    ]);
  };
}

export function registerMatches(registry: Registry<Services>): void {
  registry
    .trigger({
      collection: 'users/{u}/metrics',
      name: 'triggerMatchesUpdate',
      on: 'write',
      run: async (event, services) => {
        if (event.id === 'triggerMatchesUpdate')
          await answerRecheck('matchesWithoutMessage', 'matchesResult')(event, services);
        else if (event.id === 'triggerRegularMatchesUpdate')
          await answerRecheck('listData', 'regularMatchesResult')(event, services);
      },
    })
    .trigger({
      collection: 'messages/{c}/messages',
      name: 'messagedRecord',
      on: 'create',
      run: recordMessaged,
    })
    .endpoint({
      path: '/getNbPendingMessagesEncoded',
      run: async (request, services) => ({
        nbPendingMessages: await countPendingMessages(services, ownUid(request)),
      }),
    })
    .endpoint({
      path: '/getMessagedProfilesEncoded',
      run: async (request, services) => ({
        messagedProfiles: await messagedProfiles(services, ownUid(request)),
      }),
    });
}
