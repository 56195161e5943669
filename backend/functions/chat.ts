import { isBanned } from '../../src/matches/chatRules';
import type { Services } from '../core';
import { gifAnswer } from '../outside/gifs';
import { chatMembers } from '../rules/chat';
import { isUidValue } from '../rules/table';
import { serverTimestamp, type Write, type WriteData } from '../store';
import { banAccount } from './onboarding';
import type { Registry, TriggerEvent } from './registry';

// What the backend does for conversations: recounting a user's unread messages, the message
// and first-message pushes, keeping the match entries' last message right after a message is
// deleted, the automatic ban of a sender whose stored message holds a listed word, and the GIF
// search.

const isMap = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a user's matches whose last message the user has not read. */
export function countUnread(services: Services, uid: string): number {
  const { docs } = services.store.query({ collection: `matches/${uid}/matches` });
  return docs.filter(({ data }) => {
    const last: unknown = data.lastMessage;
    return isMap(last) && last.isRead === false && last.noMessage !== true;
  }).length;
}

function recountUnread(event: TriggerEvent, services: Services): void {
  if (event.id !== 'triggerUnreadMessages') return;
  const uid = event.params.u;
  services.store.set(
    `users/${uid}/unreadMessages/unreadMessages`,
    { unreadMessages: countUnread(services, uid) },
    { merge: true },
  );
}

/** Push texts in the recipient's language: French for "FR", English otherwise. */
function pushText(services: Services, uid: string, kind: 'message' | 'firstMessage', name: string) {
  const french = services.store.get(`users/${uid}`).data?.phoneLanguage === 'FR';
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
function pushMessage(event: TriggerEvent, services: Services): void {
  const after = event.after;
  if (!after || after.newNotif === event.before?.newNotif) return;
  const { r } = event.params;
  const s = event.id;
  if (!isUidValue(s) || r === s) return;
  const key = `messagePush/${r}/${s}/${String(after.newNotif)}`;
  if (!services.commitOnce(key, [])) return;
  const text = pushText(services, r, 'message', String(after.first_name ?? ''));
  services.sendPush(r, { ...text, data: { profileUid: s } });
}

function pushFirstMessage(event: TriggerEvent, services: Services): void {
  const { r } = event.params;
  const s = event.id;
  if (!event.after || !isUidValue(s) || r === s) return;
  const text = pushText(services, r, 'firstMessage', String(event.after.first_name ?? ''));
  services.sendPush(r, { ...text, data: { profilePendingUid: s } });
}

/**
 * After a message is deleted, a match entry that showed it shows the newest message left, or
 * counts as holding no message when none is left. The official welcome message is never
 * stored, so it never becomes a last message.
 */
function afterMessageDeleted(event: TriggerEvent, services: Services): void {
  const members = chatMembers(event.params.c);
  const deleted = event.before;
  if (!members || !deleted) return;
  const { docs } = services.store.query({
    collection: `messages/${event.params.c}/messages`,
    orderBy: [['createdAt', 'desc']],
    limit: 1,
  });
  const newest = docs[0]?.data as Record<string, any> | undefined;
  const writes: Write[] = [];
  for (const [owner, other] of [members, [members[1], members[0]]]) {
    const path = `matches/${owner}/matches/${other}`;
    const shown: unknown = services.store.get(path).data?.lastMessage;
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
  if (writes.length > 0) services.commitOnce(`messageDeleted/${event.path}`, writes);
}

/** The source a ban from a conversation is recorded with, the same as the app's own request. */
export const chatBanSource = 'supprimé et bloqué - chat';

/**
 * A stored message whose text holds a word of the delete list bans its writer, as leaving the
 * chat does in the app, whether or not the chat screen is ever left: a message in another
 * member's name (the ice-breaker's echo) bans nobody.
 */
function banOnStoredMessage(event: TriggerEvent, services: Services): void {
  const writer = event.sender.uid;
  const members = chatMembers(event.params.c);
  const text: unknown = event.data.text;
  if (!writer || !members?.includes(writer) || event.data.user?._id !== writer) return;
  if (typeof text !== 'string' || writer === services.officialUid) return;
  const words: unknown = services.store.get('survie/detectFakeDesc').data?.detectFakeDescDelete;
  if (!Array.isArray(words) || !isBanned(words, ` ${text}`)) return;
  services.log(`chat message ${event.path} holds a listed word: its writer is banned`);
  banAccount(services, `chatBan/${writer}`, writer, chatBanSource);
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
      run: (request) => gifAnswer(String(request.query.text ?? '')),
    });
}
