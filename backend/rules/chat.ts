// Conversations: the chat documents and their messages, the pending pairs of first messages,
// the notices and unread triggers one side writes for the other, and the other side's match
// entry. A user writes into another user's documents only the entries that name them, and
// tells the other side something only once the two are matched.

import { maxMessageLength } from '../../src/matches/chatRules';
import { iceBreakerCount, isIceBreakerAnswer } from '../../src/shared/iceBreakers';
import type { Caller, Data, ReadContext, Rule, WriteContext } from './engine';
import { isPendingTombstone } from './matches';
import {
  actsAs,
  isMap,
  isNow,
  isOfficial,
  isUidValue,
  onlyChanges,
  onlyKeys,
  own,
  ownRead,
  signedIn,
} from './predicates';

/** The uids a caller may act as: its own, and the official account's for an operator. */
function actingUids(caller: Caller, officialUid: string): string[] {
  if (caller.uid === null) return [];
  return actsAs(caller, officialUid, officialUid) && caller.uid !== officialUid
    ? [caller.uid, officialUid]
    : [caller.uid];
}

/** The two uids of a chat id, the greater first, or null when it is no chat id. */
export function chatMembers(chatId: string): [string, string] | null {
  const parts = chatId.split('-');
  if (parts.length !== 2) return null;
  const [a, b] = parts;
  if (!isUidValue(a) || !isUidValue(b) || !(a > b)) return null;
  return [a, b];
}

/** The member of a chat the caller acts as, or null when it is no member. */
function memberAs(ctx: { caller: Caller; officialUid: string }, chatId: string): string | null {
  const members = chatMembers(chatId);
  if (!members) return null;
  return actingUids(ctx.caller, ctx.officialUid).find((uid) => members.includes(uid)) ?? null;
}

const otherMember = (chatId: string, member: string) =>
  chatMembers(chatId)?.find((uid) => uid !== member) ?? null;

/**
 * `u` is matched with the caller: u's own entry about the caller exists and holds a last
 * message. Only u, the backend or the pair rules below create it.
 */
export function matchedWith(ctx: WriteContext, u: string): string | null {
  return (
    actingUids(ctx.caller, ctx.officialUid).find(
      (me) => me !== u && isMap(ctx.lookup(`matches/${u}/matches/${me}`)?.lastMessage),
    ) ?? null
  );
}

/** The chat id of two uids: the greater first. */
export const chatIdOf = (a: string, b: string) => (a > b ? `${a}-${b}` : `${b}-${a}`);

/**
 * One of the two has blocked or reported the other: their chat is closed (`isDisabled`), or
 * either one's reports name the other (every block and report, from the chat or from a
 * profile, records one). Nothing one of them writes towards the other is then allowed.
 */
export function isBlockedPair(ctx: WriteContext, a: string, b: string): boolean {
  if (ctx.lookup(`messages/${chatIdOf(a, b)}`)?.isDisabled === true) return true;
  const names = (reporter: string, reported: string) => {
    const reports = ctx.lookup(`reports/${reporter}`);
    return reports !== null && reports[reported] !== undefined;
  };
  return names(a, b) || names(b, a);
}

/**
 * `d` still holds a conversation with `s`: d's match entry about s, or either side of a first
 * message between them. A match the other side deleted, or a first message it withdrew, leaves
 * nothing, and the conversation is closed.
 */
export function holdsConversation(ctx: WriteContext, d: string, s: string): boolean {
  return (
    ctx.lookup(`matches/${d}/matches/${s}`) !== null ||
    ctx.lookup(`isPending/${d}/isPending/${s}`) !== null ||
    ctx.lookup(`isPending/${d}/isSent/${s}`) !== null
  );
}

const isText = (value: unknown, max = maxMessageLength): value is string =>
  typeof value === 'string' && value.length <= max;
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A pending entry's mode: only the two modes, so that no reader builds a name from it. */
const isPendingType = (value: unknown) =>
  value === undefined || value === 'dates' || value === 'friends';

export const chatDocumentFields = [
  'isActiveMatch',
  'isDisabled',
  'iceBreakerSentBy',
  'randomIndex',
  'selectedAnswer',
  'lastMessage',
];

export const iceBreakerFields = ['iceBreakerSentBy', 'randomIndex', 'selectedAnswer'];

/**
 * A member's write to the chat document: the flags only ever true, the three ice-breaker
 * fields written once and together by the first answerer, and the blind-test time now.
 */
function isChatDocumentWrite(ctx: WriteContext): boolean {
  const me = memberAs(ctx, ctx.params.c);
  const after = ctx.after;
  if (!me || after === null || !onlyKeys(after, chatDocumentFields)) return false;
  const changed = (key: string) => ctx.changedKeys.includes(key);
  if (changed('isActiveMatch') && after.isActiveMatch !== true) return false;
  if (changed('isDisabled') && after.isDisabled !== true) return false;
  if (changed('lastMessage') && !isNow(after.lastMessage)) return false;
  if (iceBreakerFields.some(changed)) {
    const before = ctx.before;
    const firstAnswer =
      (before === null || iceBreakerFields.every((key) => before[key] === undefined)) &&
      after.iceBreakerSentBy === me &&
      Number.isInteger(after.randomIndex) &&
      after.randomIndex >= 0 &&
      after.randomIndex < iceBreakerCount &&
      (after.selectedAnswer === 1 || after.selectedAnswer === 2);
    if (!firstAnswer) return false;
  }
  return true;
}

export const messageFields = [
  '_id',
  'createdAt',
  'text',
  'user',
  'sent',
  'image',
  'track',
  'heightGIF',
  'blindTestID',
];

/** The fields of a message as the apps build them: the writer's, nothing from elsewhere. */
function isMessageShape(data: Data, plainOnly: boolean): boolean {
  if (!onlyKeys(data, plainOnly ? ['_id', 'createdAt', 'text', 'user', 'sent'] : messageFields))
    return false;
  const { _id, text, user, sent, image, track, heightGIF, blindTestID } = data;
  return (
    (isText(_id, 100) || isFiniteNumber(_id)) &&
    isNow(data.createdAt) &&
    isText(text, maxMessageLength + 200) &&
    isMap(user) &&
    onlyKeys(user, ['_id', 'avatar']) &&
    (user.avatar === undefined || isText(user.avatar, 2000)) &&
    (sent === undefined || sent === true) &&
    (image === undefined || isText(image, 2000)) &&
    (track === undefined ||
      (isMap(track) &&
        onlyKeys(track, ['preview', 'name', 'artist']) &&
        Object.values(track).every((value) => isText(value, 2000)))) &&
    (heightGIF === undefined || isFiniteNumber(heightGIF)) &&
    (blindTestID === undefined ||
      (typeof blindTestID === 'string' && /^\d{1,6}$/.test(blindTestID)))
  );
}

/**
 * A new message: a member writes in its own name into a chat not closed by a block. The one
 * message in the other member's name is the ice-breaker's: under its fixed id, in the name of
 * the first answerer, with the text that answerer chose (in any language).
 */
function isMessageCreate(ctx: WriteContext): boolean {
  const me = memberAs(ctx, ctx.params.c);
  const after = ctx.after;
  if (!me || after === null) return false;
  const chat = ctx.lookup(`messages/${ctx.params.c}`);
  if (chat?.isDisabled === true) return false;
  const writer = isMap(after.user) ? after.user._id : undefined;
  const other = otherMember(ctx.params.c, me)!;
  if (writer === me)
    return (
      isMessageShape(after, false) &&
      !isBlockedPair(ctx, me, other) &&
      // The official account writes to anyone it moderates.
      (me === ctx.officialUid || holdsConversation(ctx, other, me))
    );
  return (
    ctx.params.id === 'iceBreaker' &&
    writer === otherMember(ctx.params.c, me) &&
    chat?.iceBreakerSentBy === writer &&
    isIceBreakerAnswer(after.text, chat?.randomIndex, chat?.selectedAnswer) &&
    isMessageShape(after, true)
  );
}

/** The recipient marks a message received: only those two flags, both true. */
function isReceivedMark(ctx: WriteContext): boolean {
  const me = memberAs(ctx, ctx.params.c);
  const before = ctx.before;
  return (
    me !== null &&
    before !== null &&
    isMap(before.user) &&
    before.user._id !== me &&
    onlyChanges(ctx, ['received', 'sent']) &&
    ctx.after?.received === true &&
    ctx.after?.sent === true
  );
}

const isOwnMessage = (ctx: WriteContext) => {
  const me = memberAs(ctx, ctx.params.c);
  return me !== null && isMap(ctx.before?.user) && ctx.before.user._id === me;
};

const memberRead = (ctx: { caller: Caller; officialUid: string; params: Record<string, string> }) =>
  memberAs(ctx, ctx.params.c) !== null;

/** A pending entry's fields, as the first message writes them for the pair. */
function isPendingShape(data: Data | null, infosUid: string): boolean {
  return (
    data !== null &&
    onlyKeys(data, ['infos', 'lastMessage', 'isPending']) &&
    isMap(data.infos) &&
    data.infos.uid === infosUid &&
    isMap(data.lastMessage) &&
    isMap(data.isPending) &&
    isPendingType(data.isPending.type)
  );
}

/** The writer's side of its first message to `o`, unless one of them blocked the other. */
const isOwnSentEntry = (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  isPendingShape(ctx.after, ctx.params.o) &&
  !isBlockedPair(ctx, ctx.params.u, ctx.params.o);

/**
 * The recipient's side, written by the sender: only its own entry, unread, pending, and never
 * once one of them blocked the other.
 */
function isReceivedEntryBySender(ctx: WriteContext): boolean {
  const after = ctx.after;
  return (
    ctx.caller.uid !== null &&
    ctx.caller.uid === ctx.params.o &&
    ctx.params.o !== ctx.params.u &&
    isPendingShape(after, ctx.params.o) &&
    after!.lastMessage.isRead === false &&
    (ctx.before !== null || after!.isPending.isPending === true) &&
    !isBlockedPair(ctx, ctx.params.u, ctx.params.o)
  );
}

/** The recipient's own changes: the read mark, the withdrawal, a newer picture. */
function isReceivedEntryByOwner(ctx: WriteContext): boolean {
  if (!own(ctx, ctx.params.u) || ctx.after === null) return false;
  const before = ctx.before;
  if (before === null) {
    // Only the tombstone of a blocked or reported sender.
    return (
      onlyKeys(ctx.after, ['isPending']) &&
      isMap(ctx.after.isPending) &&
      onlyKeys(ctx.after.isPending, ['isPending']) &&
      ctx.after.isPending.isPending === false
    );
  }
  if (!onlyChanges(ctx, ['lastMessage', 'isPending', 'infos'])) return false;
  const same = (key: string, allowed: string[]) => {
    const a = isMap(before[key]) ? before[key] : {};
    const b = isMap(ctx.after![key]) ? ctx.after![key] : {};
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((k) => allowed.includes(k) || a[k] === b[k] || equalTimes(a[k], b[k]));
  };
  return (
    same('lastMessage', ['isRead']) &&
    same('isPending', ['isPending']) &&
    (ctx.after.isPending?.isPending === before.isPending?.isPending ||
      ctx.after.isPending?.isPending === false) &&
    same('infos', before.infos?.uid ? ['pic1'] : [])
  );
}

const equalTimes = (a: unknown, b: unknown) =>
  typeof a === 'object' &&
  a !== null &&
  typeof b === 'object' &&
  b !== null &&
  JSON.stringify(a) === JSON.stringify(b);

/** A change marker of the pending lists. */
const isPendingMarker = (ctx: WriteContext) =>
  signedIn(ctx.caller) &&
  ctx.after !== null &&
  Object.keys(ctx.after).length === 1 &&
  (isFiniteNumber(ctx.after.newPendingMatch) || isFiniteNumber(ctx.after.newMatch));

/** The user the caller is matched with and has not blocked, nor been blocked by: its uid. */
function openMatchWith(ctx: WriteContext, u: string): string | null {
  const me = matchedWith(ctx, u);
  return me !== null && !isBlockedPair(ctx, u, me) ? me : null;
}

/** A message notice from the caller to a matched user. */
const isMessageNotice = (ctx: WriteContext) =>
  actingUids(ctx.caller, ctx.officialUid).includes(ctx.params.o) &&
  openMatchWith(ctx, ctx.params.u) === ctx.params.o &&
  onlyKeys(ctx.after, ['first_name', 'newNotif']) &&
  isText(ctx.after?.first_name, 200) &&
  isFiniteNumber(ctx.after?.newNotif);

const isFirstMessageNotice = (ctx: WriteContext) =>
  ctx.caller.uid !== null &&
  ctx.caller.uid === ctx.params.o &&
  ctx.params.o !== ctx.params.u &&
  onlyKeys(ctx.after, ['first_name']) &&
  isText(ctx.after?.first_name, 200) &&
  !isBlockedPair(ctx, ctx.params.u, ctx.params.o);

const isUnreadTrigger = (ctx: WriteContext) =>
  (own(ctx, ctx.params.u) || openMatchWith(ctx, ctx.params.u) !== null) &&
  onlyKeys(ctx.after, ['trigger']) &&
  isFiniteNumber(ctx.after?.trigger);

export const noticeFields = ['shouldOpen', 'type', 'first_name', 'pic', 'uid'];

/** The in-app notice: its owner resets it; a matched user writes one naming themselves. */
function isInAppNoticeWrite(ctx: WriteContext): boolean {
  const after = ctx.after;
  if (!onlyKeys(after, noticeFields)) return false;
  if (own(ctx, ctx.params.u)) return true;
  const me = openMatchWith(ctx, ctx.params.u);
  return (
    me !== null &&
    after!.shouldOpen === true &&
    after!.type === 'message' &&
    after!.uid === me &&
    isText(after!.first_name, 200) &&
    isText(after!.pic, 2000)
  );
}

/** The first-message senders map: a sender adds itself, unless one of them blocked the other. */
const isSenderKey = (ctx: WriteContext) =>
  ctx.caller.uid !== null &&
  ctx.caller.uid !== ctx.params.u &&
  ctx.changedKeys.length === 1 &&
  ctx.changedKeys[0] === ctx.caller.uid &&
  ctx.after?.[ctx.caller.uid] === true &&
  !isBlockedPair(ctx, ctx.params.u, ctx.caller.uid);

/** The deletion record: keys only added, each the server time. */
function isDeletionRecord(ctx: WriteContext): boolean {
  if (!own(ctx, ctx.params.u) || ctx.after === null) return false;
  const before = ctx.before ?? {};
  return ctx.changedKeys.every(
    (key) => before[key] === undefined && isUidValue(key) && isNow(ctx.after![key]),
  );
}

/** The partner's one change to the user's counters: the active matches, up by one. */
export function isActiveMatchIncrement(ctx: WriteContext): boolean {
  if (openMatchWith(ctx, ctx.params.u) === null || ctx.before === null) return false;
  const before = ctx.before.activeMatches;
  const start = typeof before === 'number' ? before : 0;
  return onlyChanges(ctx, ['activeMatches']) && ctx.after?.activeMatches === start + 1;
}

/**
 * The writes into a match entry that a conversation makes, beside the backend's: the owner's
 * own entry (`u` is the caller), and the other side's entry (`o` is the caller), which only
 * ever gains the caller's last message, the caller's short profile, and (when the caller
 * rebuilds a match's lost profiles) a new time on its existing match record, never a new mode.
 * Creating the other side's entry is allowed only when its owner wrote to the caller first (a
 * reply before the match); creating one's own bare entry, only while the other side still
 * holds its entry or wrote first (so a match the other side deleted is not rebuilt). Nothing
 * reaches the other side's entry once one of them blocked the other.
 */
export function isConversationEntryWrite(ctx: WriteContext): boolean {
  const { u, o } = ctx.params;
  const after = ctx.after;
  if (after === null) return false;
  if (own(ctx, u))
    return (
      ctx.before !== null ||
      (onlyKeys(after, ['lastMessage']) &&
        (u === ctx.officialUid ||
          ctx.lookup(`matches/${o}/matches/${u}`) !== null ||
          isMap(ctx.lookup(`isPending/${u}/isPending/${o}`)?.infos)))
    );
  const me = actingUids(ctx.caller, ctx.officialUid).find((uid) => uid === o);
  if (!me || u === me || isBlockedPair(ctx, u, me)) return false;
  const lastMessage = after.lastMessage;
  if (!isMap(lastMessage)) return false;
  const before = ctx.before;
  if (before === null) {
    const pending = ctx.lookup(`isPending/${me}/isPending/${u}`);
    return (
      onlyKeys(after, ['lastMessage']) &&
      isMap(pending?.infos) &&
      pending.infos.uid === u &&
      isMap(lastMessage.user) &&
      lastMessage.user._id === me &&
      lastMessage.isRead === false
    );
  }
  if (!isMap(before.lastMessage) || !onlyChanges(ctx, ['lastMessage', 'infos', 'isMatch']))
    return false;
  if (ctx.changedKeys.includes('infos') && (!isMap(after.infos) || after.infos.uid !== me))
    return false;
  if (ctx.changedKeys.includes('isMatch') && !isMatchTimeChange(before.isMatch, after.isMatch))
    return false;
  if (!ctx.changedKeys.includes('lastMessage')) return true;
  const previous = before.lastMessage;
  const beyondMarks = Object.keys({ ...previous, ...lastMessage }).some(
    (key) => key !== 'isRead' && key !== 'noMessage' && !sameValue(previous[key], lastMessage[key]),
  );
  if (beyondMarks && !(isMap(lastMessage.user) && lastMessage.user._id === me)) return false;
  return lastMessage.isRead === false || sameValue(lastMessage.isRead, previous.isRead);
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** An existing match record whose time alone changes. */
const isMatchTimeChange = (before: unknown, after: unknown) =>
  isMap(before) &&
  isMap(after) &&
  Object.keys({ ...before, ...after }).every(
    (key) => key === 'createdAt' || sameValue(before[key], after[key]),
  );

/** The other side deletes the pair's entry (a delete, block or report of the conversation). */
export const isPartnerDelete = (ctx: WriteContext) =>
  ctx.caller.uid !== null && ctx.caller.uid === ctx.params.o && isMap(ctx.before?.lastMessage);

export const chatRules: Rule[] = [
  {
    pattern: 'messages/{c}',
    examples: ['messages/u2-u1'],
    get: memberRead,
    create: isChatDocumentWrite,
    update: isChatDocumentWrite,
  },
  {
    pattern: 'messages/{c}/messages/{id}',
    examples: ['messages/u2-u1/messages/m1'],
    get: memberRead,
    list: memberRead,
    create: isMessageCreate,
    update: isReceivedMark,
    delete: isOwnMessage,
  },
  {
    pattern: 'isPending/{u}',
    examples: ['isPending/u1'],
    get: ownRead,
    create: isPendingMarker,
    update: isPendingMarker,
  },
  {
    pattern: 'isPending/{u}/isPending/{o}',
    examples: ['isPending/u1/isPending/u2'],
    get: ownRead,
    list: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      isReceivedEntryBySender(ctx) || isReceivedEntryByOwner(ctx) || isPendingTombstone(ctx),
    update: (ctx) =>
      isReceivedEntryBySender(ctx) || isReceivedEntryByOwner(ctx) || isPendingTombstone(ctx),
    delete: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'isPending/{u}/isSent/{o}',
    examples: ['isPending/u1/isSent/u2'],
    get: ownRead,
    list: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: isOwnSentEntry,
    update: (ctx) => own(ctx, ctx.params.u) && isPendingType(ctx.after?.isPending?.type),
    delete: (ctx) => own(ctx, ctx.params.u) || isPartnerDelete(ctx),
  },
  {
    pattern: 'notifications/{u}/messages/{o}',
    examples: ['notifications/u1/messages/u2'],
    get: ownRead,
    create: isMessageNotice,
    update: isMessageNotice,
  },
  {
    pattern: 'notifications/{u}/pendingMessages/{o}',
    examples: ['notifications/u1/pendingMessages/u2'],
    get: ownRead,
    create: isFirstMessageNotice,
    update: isFirstMessageNotice,
  },
  {
    // A fixed trigger: the backend recounts and nobody reads it.
    pattern: 'users/{u}/unreadMessages/triggerUnreadMessages',
    examples: ['users/u1/unreadMessages/triggerUnreadMessages'],
    create: isUnreadTrigger,
    update: isUnreadTrigger,
  },
  {
    pattern: 'users/{u}/metrics/inAppMessaging',
    examples: ['users/u1/metrics/inAppMessaging'],
    get: ownRead,
    create: isInAppNoticeWrite,
    update: isInAppNoticeWrite,
  },
  {
    pattern: 'users/{u}/metrics/receivedPendingMessages',
    examples: ['users/u1/metrics/receivedPendingMessages'],
    get: ownRead,
    create: isSenderKey,
    update: isSenderKey,
  },
  {
    pattern: 'matches/000metrics/deleted/{u}',
    examples: ['matches/000metrics/deleted/u1'],
    get: (ctx: ReadContext) => isOfficial(ctx.caller, ctx.officialUid),
    create: isDeletionRecord,
    update: isDeletionRecord,
  },
];
