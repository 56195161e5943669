// The demo accounts' conversations as the demo world seeds them: every list of the Matches tab
// has something to show, and each document agrees with what the backend keeps for real ones.

import { backendConfig } from '../config';
import { Backend, type DemoOptions } from '../core';
import { countUnread } from '../functions/chat';
import { countPendingMessages, messagedProfiles } from '../functions/matches';
import { consents } from '../functions/swipes';
import { chatID } from '../../src/matches/chatRules';

/**
 * Each account needs 11 partners (3 new matches, 3 conversations, 3 received and 2 sent first
 * messages), and no partner is shared between accounts. An account with fewer candidates is
 * skipped whole by the seed, so the crowd must be large enough for 33 distinct people.
 */
const demo: DemoOptions = {
  place: backendConfig.demoPlace,
  radius: backendConfig.demoRadius,
  people: backendConfig.demoPeople,
  emails: ['alex@demo.test', 'sam@demo.test', 'noa@demo.test'],
  password: 'demo-test-password',
};

let backend: Backend;
beforeAll(async () => {
  backend = new Backend({ officialUid: 'official', bucket: 'b', log: () => {}, demo });
  await backend.ready;
}, 60_000);
afterAll(async () => {
  await backend.close();
});

/**
 * The id is kept beside the data because in the match and pending collections it is the other
 * person's uid, which the tests use to find the mirrored document.
 */
const docs = (collection: string) =>
  backend.store
    .query({ collection })
    .docs.map((entry) => ({ id: entry.id, data: entry.data as Record<string, any> }));
const data = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;
/** The account's matches with people: the official account's welcome match is another story. */
const matchesOf = (uid: string) =>
  docs(`matches/${uid}/matches`).filter((entry) => entry.id !== 'official');

test('each demo account has new matches, conversations, and first messages received and sent', () => {
  expect(backend.demoSignIns).toHaveLength(3);
  for (const { uid } of backend.demoSignIns) {
    const entries = matchesOf(uid).map((entry) => entry.data);
    // Both filters compare strictly, so an entry without the noMessage flag lands in neither list
    // and the counts below fail.
    const strip = entries.filter((entry) => entry.lastMessage.noMessage === true);
    const talks = entries.filter((entry) => entry.lastMessage.noMessage === false);
    expect(strip.map((entry) => entry.lastMessage.text)).toEqual([
      'Nouveau match',
      'Nouveau match',
      'Nouveau match',
    ]);
    // The seed marks only the oldest of the three new matches as opened; the two others stay
    // unread.
    expect(strip.some((entry) => entry.lastMessage.isRead === false)).toBe(true);
    expect(talks).toHaveLength(3);
    // One unread, one answered last by the account, one ending with a picture and no words.
    expect(talks.filter((entry) => entry.lastMessage.isRead === false)).toHaveLength(1);
    // The match entry's last message is a spread of the stored chat message, which is why it still
    // carries the sender under user.
    expect(talks.filter((entry) => entry.lastMessage.user._id === uid)).toHaveLength(1);
    expect(
      talks.filter((entry) => entry.lastMessage.text === '' && entry.lastMessage.image),
    ).toHaveLength(1);

    const received = docs(`isPending/${uid}/isPending`).map((entry) => entry.data);
    expect(received).toHaveLength(3);
    expect(received.filter((entry) => entry.isPending.isBlindTest === true)).toHaveLength(1);
    // The read flags of the three received messages are false, false and true, which leaves two
    // unread.
    expect(received.filter((entry) => entry.lastMessage.isRead === false)).toHaveLength(2);
    const sent = docs(`isPending/${uid}/isSent`).map((entry) => entry.data);
    expect(sent).toHaveLength(2);
    expect(sent.some((entry) => entry.lastMessage.text === '')).toBe(true);
  }
});

test('the seeded documents agree with what the backend keeps as people match and write', async () => {
  const accounts = backend.demoSignIns.map((account) => account.uid);
  // Partners are added as they are met, so the unread counts at the end are checked for both sides
  // of each exchange, not just for the accounts.
  const involved = new Set(accounts);
  for (const uid of accounts) {
    for (const { id: other, data: entry } of matchesOf(uid)) {
      involved.add(other);
      // Both sides, each naming the other, in the same mode.
      const theirs = data(`matches/${other}/matches/${uid}`)!;
      expect(entry.infos.uid).toBe(other);
      expect(theirs.infos).toMatchObject({ uid, first_name: data(`users/${uid}`)!.first_name });
      expect(theirs.isMatch.type).toBe(entry.isMatch.type);
      // The marker is a random number, so only its type can be checked.
      expect(typeof data(`matches/${other}`)?.newMatch).toBe('number');
      if (entry.lastMessage.noMessage === false) {
        // The seed builds the chat id with the sender first and this lookup puts the account
        // first, so both must give the same id whatever the order.
        const chat = docs(`messages/${chatID(uid, other)}/messages`);
        expect(chat.length).toBeGreaterThan(1);
        // Message ids are a running number and do not sort by time as text (demo10 comes before
        // demo2), so the last message is found by createdAt. The array is copied because sort
        // works in place.
        const last = [...chat]
          .sort((a, b) => a.data.createdAt.toMillis() - b.data.createdAt.toMillis())
          .at(-1)!.data;
        expect(entry.lastMessage.text).toBe(last.text);
        expect(theirs.lastMessage.text).toBe(last.text);
      }
    }
    for (const { id: other, data: entry } of docs(`isPending/${uid}/isPending`)) {
      involved.add(other);
      expect(data(`isPending/${other}/isSent/${uid}`)?.infos.uid).toBe(uid);
      expect(data(`users/${uid}/metrics/receivedPendingMessages`)?.[other]).toBe(true);
      expect(await messagedProfiles(backend.services, other)).toContain(uid);
      // Answering it makes the match.
      expect(await consents(backend.services, uid, other, entry.isPending.type)).toBe(true);
      // A first message waits alone in its chat until it is answered.
      expect(docs(`messages/${chatID(uid, other)}/messages`)).toHaveLength(1);
    }
    for (const { id: other, data: entry } of docs(`isPending/${uid}/isSent`)) {
      involved.add(other);
      expect(data(`isPending/${other}/isPending/${uid}`)?.infos.uid).toBe(uid);
      expect(
        data(`users/${uid}/pendingLikedBack/likedProfiles${entry.isPending.type}`)?.[other],
      ).toMatchObject({
        first_name: entry.infos.first_name,
      });
    }
  }
  // The counts the badges and the Received title show are the backend's own counts.
  for (const uid of involved) {
    // In the seed, the unread conversation adds one to the account, and the one the account
    // answered last adds one to that partner. New matches add nothing to this tally, although
    // their entries start unread.
    expect(data(`users/${uid}/unreadMessages/unreadMessages`)?.unreadMessages).toBe(
      await countUnread(backend.services, uid),
    );
  }
  for (const uid of accounts) {
    // Two of the three received first messages are unread; the sent ones do not count for the
    // account.
    expect(await countPendingMessages(backend.services, uid)).toBe(2);
    // Far from the review prompt's five active matches.
    expect(data(`users/${uid}/metrics/connectionsCount`)?.activeMatches).toBeLessThan(4);
  }
});
