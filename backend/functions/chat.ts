// What the backend does for conversations: recounting a user's unread messages, the message
// and first-message pushes, keeping the match entries' last message right after a message is
// deleted, the automatic ban of a sender whose stored message holds a listed word, and the GIF
// search.

import { isBanned } from '../../src/matches/chatRules';
import { chatMembers } from '../rules/chat';
import { isUidValue } from '../rules/predicates';
import { serverTimestamp, type WriteData } from '../store/values';
import { banAccount } from './onboarding';
import type { Registry, TriggerEvent } from './registry';
import { dataAt, type Reader, type Services, type Write } from './services';

const isMap = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a user's matches whose last message the user has not read. */
export async function countUnread(read: Reader, uid: string): Promise<number> {
  const { docs } = await read.query({ collection: `matches/${uid}/matches` });
  return docs.filter(({ data }) => {
    const last: unknown = data.lastMessage;
    return isMap(last) && last.isRead === false && last.noMessage !== true;
  }).length;
}

async function recountUnread(event: TriggerEvent, services: Services): Promise<void> {
  if (event.id !== 'triggerUnreadMessages') return;
  const uid = event.params.u;
  await services.set(
    `users/${uid}/unreadMessages/unreadMessages`,
    { unreadMessages: await countUnread(services, uid) },
    { merge: true },
  );
}

/** Push texts in the recipient's language: French for "FR", English otherwise. */
async function pushText(
  services: Services,
  uid: string,
  kind: 'message' | 'firstMessage',
  name: string,
) {
  const french = (await dataAt(services, `users/${uid}`))?.phoneLanguage === 'FR';
  const sender = name || (french ? 'Quelqu’un' : 'Someone');
  if (kind === 'message')
    return french
      ? { title: sender, body: 'Tu as un nouveau message' }
      : { title: sender, body: 'You have a new message' };
  return french
    ? { title: sender, body: 't’a envoyé un premier message' }
    : { title: sender, body: 'sent you a first message' };
}

/** One push per new `newNotif` value of a message notice. */
async function pushMessage(event: TriggerEvent, services: Services): Promise<void> {
  const after = event.after;
  if (!after || after.newNotif === event.before?.newNotif) return;
  const { r } = event.params;
  const s = event.id;
  if (!isUidValue(s) || r === s) return;
  const key = `messagePush/${r}/${s}/${String(after.newNotif)}`;
  if (!(await services.commitOnce(key, () => []))) return;
  const text = await pushText(services, r, 'message', String(after.first_name ?? ''));
  await services.sendPush(r, { ...text, data: { profileUid: s } });
}

async function pushFirstMessage(event: TriggerEvent, services: Services): Promise<void> {
  const { r } = event.params;
  const s = event.id;
  if (!event.after || !isUidValue(s) || r === s) return;
  const text = await pushText(services, r, 'firstMessage', String(event.after.first_name ?? ''));
  await services.sendPush(r, { ...text, data: { profilePendingUid: s } });
}

/**
 * After a message is deleted, a match entry that showed it shows the newest message left, or
 * counts as holding no message when none is left. The official welcome message is never
 * stored, so it never becomes a last message.
 */
async function afterMessageDeleted(event: TriggerEvent, services: Services): Promise<void> {
  const members = chatMembers(event.params.c);
  const deleted = event.before;
  if (!members || !deleted) return;
  await services.commitOnce(`messageDeleted/${event.path}`, (read) =>
    lastMessageWrites(read, event.params.c, members, deleted),
  );
}

/** The match entries that showed a deleted message, given the newest message left. */
async function lastMessageWrites(
  read: Reader,
  chat: string,
  members: [string, string],
  deleted: Record<string, any>,
): Promise<Write[]> {
  const { docs } = await read.query({
    collection: `messages/${chat}/messages`,
    orderBy: [['createdAt', 'desc']],
    limit: 1,
  });
  const newest = docs[0]?.data as Record<string, any> | undefined;
  const writes: Write[] = [];
  for (const [owner, other] of [members, [members[1], members[0]]]) {
    const path = `matches/${owner}/matches/${other}`;
    const shown: unknown = (await dataAt(read, path))?.lastMessage;
    if (!isMap(shown) || shown._id !== deleted._id) continue;
    const lastMessage: WriteData = newest
      ? {
          ...newest,
          isRead: shown.isRead === true || newest.user?._id === owner,
          noMessage: false,
        }
      : { text: '', createdAt: serverTimestamp(), isRead: true, noMessage: true };
    writes.push({ op: 'update', path, data: { lastMessage } });
    writes.push({
      op: 'set',
      path: `matches/${owner}`,
      data: { newMatch: Math.random() },
      merge: true,
    });
  }
  return writes;
}

/** The source a ban from a conversation is recorded with, the same as the app's own request. */
export const chatBanSource = 'supprimé et bloqué - chat';

/**
 * A stored message whose text holds a word of the delete list bans its writer, as leaving the
 * chat does in the app, whether or not the chat screen is ever left: a message in another
 * member's name (the ice-breaker's echo) bans nobody.
 */
async function banOnStoredMessage(event: TriggerEvent, services: Services): Promise<void> {
  const writer = event.sender.uid;
  const members = chatMembers(event.params.c);
  const text: unknown = event.data.text;
  if (!writer || !members?.includes(writer) || event.data.user?._id !== writer) return;
  if (typeof text !== 'string' || writer === services.officialUid) return;
  const words: unknown = (await dataAt(services, 'survie/detectFakeDesc'))?.detectFakeDescDelete;
  if (!Array.isArray(words) || !isBanned(words, ` ${text}`)) return;
  services.log(`chat message ${event.path} holds a listed word: its writer is banned`);
  await banAccount(services, `chatBan/${writer}`, writer, chatBanSource);
}

export function registerChat(registry: Registry<Services>): void {
  registry
    .trigger({
      collection: 'users/{u}/unreadMessages',
      name: 'triggerUnreadMessages',
      on: 'write',
      run: recountUnread,
    })
    .trigger({
      collection: 'notifications/{r}/messages',
      name: 'messagePush',
      on: 'write',
      run: pushMessage,
    })
    .trigger({
      collection: 'notifications/{r}/pendingMessages',
      name: 'firstMessagePush',
      on: 'write',
      run: pushFirstMessage,
    })
    .trigger({
      collection: 'messages/{c}/messages',
      name: 'chatBan',
      run: banOnStoredMessage,
    })
    .trigger({
      collection: 'messages/{c}/messages',
      name: 'messageDeleted',
      on: 'delete',
      run: afterMessageDeleted,
    })
    .endpoint({
      path: '/getKeyGiphyNew',
      run: async (request, services) => ({
        data: await services.outside.gifs(String(request.query.text ?? '')),
      }),
    });
}
