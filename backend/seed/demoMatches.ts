// The demo accounts' matches and conversations, as the app and the backend would have left them:
// new matches without a message (the strip), three conversations (one unread, one the account
// answered last, one ending with a GIF), first messages received before a match (one from a blind
// test) and first messages sent. Few enough conversations that no account nears the five active
// matches that bring up the review prompt. Every document a real exchange writes is here too:
// both match entries and their markers, the chat and its messages, the relation maps, the unread
// counts, the people each sender wrote to, the received-senders map and the sent likes.

import { gifAnswer } from '../outside/gifs';
import { messagedPath } from '../functions/matches';
import { Timestamp } from '../store';
import { chatID } from '../../src/matches/chatRules';
import type { SeedDoc } from './demoPeople';
import type { DemoWorldSeedContext, DemoWorldPerson } from './context';
import { randomFrom } from './random';

const minutes = (n: number) => n * 60_000;

type Line = { from: 'account' | 'partner'; text: string; gif?: string };

/** The conversations, newest last line last; the first reads unread, the last ends with a GIF. */
const conversations: { lines: Line[]; readByAccount: boolean }[] = [
  {
    readByAccount: false,
    lines: [
      { from: 'partner', text: 'Hey! Your playlist is full of gems' },
      { from: 'partner', text: 'Are you going to the festival this summer?' },
    ],
  },
  {
    readByAccount: true,
    lines: [
      { from: 'partner', text: 'Which concert was your best one?' },
      { from: 'account', text: 'A tiny club gig last winter, still thinking about it' },
    ],
  },
  {
    readByAccount: true,
    lines: [
      { from: 'partner', text: 'Ready for the weekend?' },
      { from: 'partner', text: '', gif: 'dance' },
    ],
  },
];

/** First messages before a match: received (one after a blind test), then sent (one a GIF). */
const receivedFirst = [
  { text: 'Your music taste is great, we should talk!', isRead: false, blindTest: false },
  { text: 'I scored 4/5 on your blind test 🎧', isRead: false, blindTest: true },
  { text: 'Hello, I saw we like the same bands', isRead: true, blindTest: false },
];
const sentFirst = [
  { text: 'Hi! Love your favourite tracks', gif: undefined },
  { text: '', gif: 'hello' },
];

const newMatchCount = 3;
const partnersPerAccount =
  newMatchCount + conversations.length + receivedFirst.length + sentFirst.length;

/** People the account would be shown: same mode, and, in dates, the genders both sides seek. */
function suits(account: DemoWorldPerson, other: DemoWorldPerson): boolean {
  if (other.mode !== account.mode) return false;
  if (account.mode === 'friends') return true;
  const seeks = (a: DemoWorldPerson, b: DemoWorldPerson) =>
    a.seenBy === 'foo' || a.seenBy === b.gender;
  return seeks(account, other) && seeks(other, account);
}

const profileRef = (person: DemoWorldPerson) => ({
  uid: person.uid,
  first_name: person.first_name,
  pic1: person.pic1,
});

function gifUrl(word: string): { image: string; heightGIF: number } {
  const gif = gifAnswer(word).data.data[0].images.fixed_width;
  return { image: gif.url, heightGIF: Number(gif.height) };
}

/** The documents of the demo accounts' conversations, merged into the demo world's. */
export function demoMatchesDocs(ctx: DemoWorldSeedContext): SeedDoc[] {
  const random = randomFrom('kestry demo matches');
  const docs: SeedDoc[] = [];
  const add = (path: string, data: Record<string, unknown>) => docs.push([path, data]);
  const taken = new Set(ctx.accounts.map((account) => account.uid));
  const now = ctx.now.getTime();
  const at = (millis: number) => Timestamp.fromMillis(millis);
  const unread = new Map<string, number>();
  const counters = new Map<
    string,
    { match: number; activeMatches: number; pendingMessageSent: number }
  >();
  const counter = (uid: string) => {
    let c = counters.get(uid);
    if (!c) counters.set(uid, (c = { match: 0, activeMatches: 0, pendingMessageSent: 0 }));
    return c;
  };
  let messageId = 0;

  /** A message stored in the pair's chat; returns its last-message record. */
  function message(
    sender: DemoWorldPerson,
    other: DemoWorldPerson,
    line: Omit<Line, 'from'>,
    time: number,
    received: boolean,
  ) {
    const chat = chatID(sender.uid, other.uid);
    const stored = {
      _id: random.next(),
      text: line.text,
      user: { _id: sender.uid, avatar: sender.pic1 },
      sent: true,
      ...(received ? { received: true } : {}),
      ...(line.gif ? gifUrl(line.gif) : {}),
      createdAt: at(time),
    };
    add(`messages/${chat}/messages/demo${++messageId}`, stored);
    add(`messages/${chat}`, { lastMessage: at(time) });
    // Kept by the backend as each message is sent.
    add(messagedPath(sender.uid), { [other.uid]: true });
    return stored;
  }

  function relation(a: DemoWorldPerson, b: DemoWorldPerson, mode: string) {
    add(`homeRelationships/${a.uid}/relationships/liked${mode}`, { [b.uid]: true });
    add(`homeRelationships/${b.uid}/relationships/likedBack${mode}`, { [a.uid]: true });
  }

  function match(account: DemoWorldPerson, partner: DemoWorldPerson, time: number) {
    const isMatch = { type: account.mode, createdAt: at(time) };
    const lastMessage = {
      text: 'Nouveau match',
      createdAt: at(time),
      isRead: false,
      noMessage: true,
    };
    for (const [me, other] of [
      [account, partner],
      [partner, account],
    ]) {
      add(`matches/${me.uid}/matches/${other.uid}`, {
        infos: profileRef(other),
        isMatch,
        lastMessage,
      });
      add(`matches/${me.uid}`, { newMatch: random.next(), uid: me.uid });
      counter(me.uid).match += 1;
    }
    relation(account, partner, account.mode);
    relation(partner, account, account.mode);
  }

  function pending(
    sender: DemoWorldPerson,
    recipient: DemoWorldPerson,
    text: string,
    gif: string | undefined,
    time: number,
    isRead: boolean,
    blindTest: boolean,
  ) {
    const mode = sender.mode;
    message(sender, recipient, { text, gif }, time, isRead);
    const isPending = {
      isPending: true,
      createdAt: at(time),
      type: mode,
      ...(blindTest ? { isBlindTest: true } : {}),
    };
    const lastMessage = { isRead: false, text, createdAt: at(time) };
    add(`isPending/${sender.uid}/isSent/${recipient.uid}`, {
      infos: profileRef(recipient),
      lastMessage,
      isPending,
    });
    add(`isPending/${recipient.uid}/isPending/${sender.uid}`, {
      infos: profileRef(sender),
      lastMessage: { ...lastMessage, isRead },
      isPending,
    });
    for (const uid of [sender.uid, recipient.uid])
      add(`isPending/${uid}`, { newPendingMatch: random.next() });
    add(`users/${recipient.uid}/metrics/receivedPendingMessages`, { [sender.uid]: true });
    add(`users/${sender.uid}/pendingLikedBack/likedProfiles${mode}`, {
      [recipient.uid]: {
        first_name: recipient.first_name,
        pic: recipient.pic1,
        createdAt: at(time),
      },
    });
    // A first message from a card completes the card's swipe as a like.
    relation(sender, recipient, mode);
    counter(sender.uid).pendingMessageSent += 1;
  }

  for (const account of ctx.accounts) {
    const candidates = ctx.people.filter(
      (person) => !taken.has(person.uid) && suits(account, person),
    );
    const partners = random.sample(candidates, partnersPerAccount);
    if (partners.length < partnersPerAccount) continue;
    for (const partner of partners) taken.add(partner.uid);
    let next = 0;
    // New matches, a few hours apart; the oldest was opened once already.
    for (let i = 0; i < newMatchCount; i++) {
      const partner = partners[next++];
      const time = now - minutes(90 + i * 300);
      match(account, partner, time);
      if (i === newMatchCount - 1)
        add(`matches/${account.uid}/matches/${partner.uid}`, { lastMessage: { isRead: true } });
    }
    conversations.forEach((conversation, c) => {
      const partner = partners[next++];
      const start = now - minutes(60 * 24 * (c + 1));
      match(account, partner, start - minutes(30));
      let last: Record<string, unknown> = {};
      conversation.lines.forEach((line, l) => {
        const [sender, other] = line.from === 'account' ? [account, partner] : [partner, account];
        const isLast = l === conversation.lines.length - 1;
        // Every line but the last was seen; the last, by the account only when it read it.
        const received = !isLast || (line.from === 'partner' && conversation.readByAccount);
        last = message(sender, other, line, start + minutes(20 * l), received);
      });
      const lastFrom = conversation.lines[conversation.lines.length - 1].from;
      const accountRead = lastFrom === 'account' || conversation.readByAccount;
      const partnerRead = lastFrom === 'partner';
      const record = (isRead: boolean) => ({ lastMessage: { ...last, isRead, noMessage: false } });
      add(`matches/${account.uid}/matches/${partner.uid}`, record(accountRead));
      add(`matches/${partner.uid}/matches/${account.uid}`, record(partnerRead));
      if (!accountRead) unread.set(account.uid, (unread.get(account.uid) ?? 0) + 1);
      if (!partnerRead) unread.set(partner.uid, (unread.get(partner.uid) ?? 0) + 1);
      // A match becomes active with a woman's message, which raises both counters once.
      const writers = new Set(
        conversation.lines.map((line) => (line.from === 'account' ? account : partner)),
      );
      if ([...writers].some((writer) => writer.gender === 'female')) {
        add(`messages/${chatID(account.uid, partner.uid)}`, { isActiveMatch: true });
        counter(account.uid).activeMatches += 1;
        counter(partner.uid).activeMatches += 1;
      }
    });
    receivedFirst.forEach((first, i) => {
      const partner = partners[next++];
      pending(
        partner,
        account,
        first.text,
        undefined,
        now - minutes(45 + i * 400),
        first.isRead,
        first.blindTest,
      );
    });
    sentFirst.forEach((first, i) => {
      const partner = partners[next++];
      pending(account, partner, first.text, first.gif, now - minutes(200 + i * 500), false, false);
    });
  }
  for (const [uid, count] of unread)
    add(`users/${uid}/unreadMessages/unreadMessages`, { unreadMessages: count });
  for (const [uid, count] of counters) add(`users/${uid}/metrics/connectionsCount`, count);
  return docs;
}
