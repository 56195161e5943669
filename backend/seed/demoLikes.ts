// The likes of the demo accounts: in each mode, people of the crowd who liked them (a few pages'
// worth, the newest brought by a boost that started a few hours ago, one old like without a
// time) and people they liked themselves (one of them not yet in their sent-likes map, as an
// older app left it). Every like is written by the code the backend runs for a deck like: the
// swipe request's relation maps and counts, then the received like with its count and card.

import { receivedLikeWrites, swipeWrites } from '../functions/swipes';
import { storeReader } from '../localServices';
import { Timestamp, type Store } from '../store';
import type { DemoSignIn } from './demoAccounts';
import { randomFrom, type Random } from './random';

type Doc = Record<string, any>;
type Mode = 'dates' | 'friends';
type Account = Pick<DemoSignIn, 'uid' | 'gender' | 'seenBy' | 'first_name'>;

export type DemoLikesOptions = {
  store: Store;
  accounts: readonly Account[];
  now: Date;
};

/** Received likes per account and mode: two full pages and a part of a third. */
export const receivedPerMode = { dates: 30, friends: 16 } as const;
/** Sent likes per account and mode: a full page and a part of the next. */
export const sentPerMode = { dates: 18, friends: 8 } as const;
/** How many of an account's newest received likes in each mode came with its boost. */
export const boostedPerMode = 4;

const hour = 3_600_000;

/** The demo person sees the account's side: their own wanted gender allows the account's. */
const wants = (seenBy: unknown, gender: unknown) =>
  seenBy === 'foo' ||
  (seenBy === 'male' ? gender === 'male' || gender === 'other' : gender === 'female');

function crowd(store: Store, accounts: readonly Account[]): Doc[] {
  const own = new Set(accounts.map((account) => account.uid));
  return store
    .query({ collection: 'users' })
    .docs.map((d) => d.data as Doc)
    .filter(
      (user) =>
        typeof user?.uid === 'string' &&
        !own.has(user.uid) &&
        user.isFirstConnection === false &&
        user.shouldBeVerified !== true &&
        user.ambassade !== true &&
        user.gender !== 'deleted' &&
        typeof user.photos?.pic1 === 'string',
    );
}

/** The people who could meet the account in a mode: their mode, and both sides' wishes. */
function fitting(people: Doc[], account: Account, mode: Mode): Doc[] {
  return people.filter(
    (person) =>
      person.mode === mode &&
      (mode === 'friends' ||
        (wants(account.seenBy, person.gender) && wants(person.seenBy, account.gender))),
  );
}

/** One like of `from` for `to`, as a deck like writes it: the swipe, then the received like. */
async function like(store: Store, from: string, to: string, mode: Mode): Promise<void> {
  const read = storeReader(store);
  store.commit(await swipeWrites(read, { mode, profileUid: to, swipedRight: true }, from));
  store.commit(await receivedLikeWrites(read, to, from, mode));
}

async function receivedLikes(
  store: Store,
  random: Random,
  account: Account,
  likers: Doc[],
  mode: Mode,
  now: Date,
) {
  for (const [i, liker] of likers.entries()) {
    await like(store, liker.uid, account.uid, mode);
    // The newest came with the boost; the others over the past weeks; the oldest without time.
    const time =
      i < boostedPerMode
        ? Timestamp.fromMillis(now.getTime() - (i + 1) * hour)
        : i === likers.length - 1
          ? 0
          : Timestamp.fromMillis(now.getTime() - (30 + i * 20 + random.int(0, 15)) * hour);
    store.set(
      `users/${account.uid}/pendingLikedBack${mode}/${liker.uid}`,
      { timestamp: time },
      {
        merge: true,
      },
    );
  }
}

async function sentLikes(
  store: Store,
  random: Random,
  account: Account,
  liked: Doc[],
  mode: Mode,
  now: Date,
) {
  for (const [i, person] of liked.entries()) {
    await like(store, account.uid, person.uid, mode);
    // The first one liked long ago, before the app recorded sent likes: only its answer is known.
    if (i === 0) continue;
    store.set(
      `users/${account.uid}/pendingLikedBack/likedProfiles${mode}`,
      {
        [person.uid]: {
          first_name: person.first_name,
          pic: person.photos.pic1,
          createdAt: Timestamp.fromMillis(now.getTime() - (i * 9 + random.int(0, 8)) * hour),
        },
      },
      { merge: true },
    );
  }
}

/** Everyone the account has an answer, a match or a first message with. */
function related(store: Store, uid: string): Set<string> {
  const keys = (path: string) => Object.keys((store.get(path).data as Doc | undefined) ?? {});
  const ids = (collection: string) => store.query({ collection }).docs.map((d) => d.id);
  return new Set([
    ...['likeddates', 'likedfriends', 'likedBackdates', 'likedBackfriends'].flatMap((map) =>
      keys(`homeRelationships/${uid}/relationships/${map}`),
    ),
    ...ids(`matches/${uid}/matches`),
    ...ids(`isPending/${uid}/isPending`),
    ...ids(`isPending/${uid}/isSent`),
  ]);
}

export async function seedDemoLikes({ store, accounts, now }: DemoLikesOptions): Promise<void> {
  const people = crowd(store, accounts);
  const random = randomFrom('kestry demo likes');
  for (const account of accounts) {
    store.set(`users/${account.uid}/pendingLikedBack/boostedTimestamps`, {
      demoBoost: Timestamp.fromMillis(now.getTime() - (boostedPerMode + 2) * hour),
    });
    // People the account already met otherwise (a match, a conversation) are left to that.
    const met = related(store, account.uid);
    for (const mode of ['dates', 'friends'] as const) {
      const drawn = random.sample(
        fitting(people, account, mode).filter((person) => !met.has(person.uid)),
        receivedPerMode[mode] + sentPerMode[mode],
      );
      await receivedLikes(store, random, account, drawn.slice(0, receivedPerMode[mode]), mode, now);
      await sentLikes(store, random, account, drawn.slice(receivedPerMode[mode]), mode, now);
    }
  }
}
