// Swipes, likes and matches: the answers the decks send, the received likes they create or
// withdraw, and the match that completes a mutual like. Every request acts for its sender only
// (its sender field must name the caller), and a match is made only with the other side's
// consent, whatever the request claims.

import { partitions } from '../../src/profileIndex/partitions';
import { isUidValue, reviewsAs } from '../rules/predicates';
import { GeoPoint, increment, serverTimestamp, Timestamp } from '../store/values';
import type { RequestField, RequestPath } from '../../src/shared/requests';
import type { Registry, RequestEvent } from './registry';
import { dataAt, existsAt, type Reader, type Services, type Write } from './services';

type Mode = 'dates' | 'friends';

export class Refused extends Error {}
export const refuse = (why: string): never => {
  throw new Refused(why);
};

export const modeOf = (value: unknown): Mode =>
  value === 'friends'
    ? 'friends'
    : value === 'dates' || value === undefined
      ? 'dates'
      : refuse('mode');

/** The other side of a request: an existing account that is not the sender. */
export async function otherSide(read: Reader, value: unknown, sender: string): Promise<string> {
  if (!isUidValue(value) || value === sender) refuse('profileUid');
  if (!(await existsAt(read, `users/${value as string}`))) refuse('no such profile');
  return value as string;
}

type Doc = Record<string, any>;

/** A user's deck card as the received likes store it, from their own document. */
export function deckCardOf(user: Doc): Record<string, unknown> {
  const card: Record<string, unknown> = {
    uid: user.uid,
    gender: user.gender ?? '',
    birthday: user.birthday ?? '',
    first_name: user.first_name ?? '',
    pic: user.photos?.pic1 ?? '',
    substyles: Array.isArray(user.substyleDescArr) ? user.substyleDescArr : [],
    geoLoc: user.geoLoc instanceof GeoPoint ? user.geoLoc : new GeoPoint(0, 0),
    lastRefresh: serverTimestamp(),
  };
  if (user.ambassade === true) card.ambassade = true;
  return card;
}

export async function isMatched(read: Reader, a: string, b: string): Promise<boolean> {
  const entry = await dataAt(read, `matches/${a}/matches/${b}`);
  return Boolean(entry?.infos && entry?.isMatch);
}

/**
 * L's like enters P's received likes: nothing while the two are matched, nor once one of them
 * blocked or reported the other.
 */
export async function receivedLikeWrites(
  read: Reader,
  profile: string,
  liker: string,
  mode: Mode,
): Promise<Write[]> {
  if (await isMatched(read, profile, liker)) return [];
  if (await isBlockedPair(read, profile, liker)) return [];
  const user = (await dataAt(read, `users/${liker}`)) ?? refuse('no account');
  const pendingPath = `users/${profile}/pendingLikedBack${mode}/${liker}`;
  const writes: Write[] = [];
  if (!(await existsAt(read, pendingPath))) {
    writes.push(
      {
        op: 'set',
        path: pendingPath,
        data: {
          uid: liker,
          first_name: user.first_name ?? '',
          pic: user.photos?.pic1 ?? '',
          timestamp: serverTimestamp(),
        },
      },
      {
        op: 'set',
        path: `users/${profile}/newCountPendingLikedBack/${mode}`,
        data: { count: increment(1) },
        merge: true,
      },
    );
  }
  writes.push(
    {
      op: 'set',
      path: `users/${profile}/limits/homeLikedBack${mode}`,
      data: { [liker]: true },
      merge: true,
    },
    {
      op: 'set',
      path: `users/${profile}/homeProfiles/PLB${mode}`,
      data: { [liker]: deckCardOf(user) as any },
      merge: true,
    },
  );
  return writes;
}

/** L's like of P is withdrawn from P's received likes; the count moves only for a real entry. */
export async function withdrawnLikeWrites(
  read: Reader,
  profile: string,
  liker: string,
  mode: Mode,
): Promise<Write[]> {
  const pendingPath = `users/${profile}/pendingLikedBack${mode}/${liker}`;
  const writes: Write[] = [];
  if (await existsAt(read, pendingPath)) {
    writes.push(
      { op: 'delete', path: pendingPath },
      {
        op: 'set',
        path: `users/${profile}/newCountPendingLikedBack/${mode}`,
        data: { count: increment(-1) },
        merge: true,
      },
    );
  }
  const mirror = `users/${profile}/limits/homeLikedBack${mode}`;
  const mirrored = await dataAt(read, mirror);
  if (mirrored && liker in mirrored) {
    const { [liker]: _gone, ...rest } = mirrored;
    writes.push({ op: 'set', path: mirror, data: rest as any });
  }
  const plb = `users/${profile}/homeProfiles/PLB${mode}`;
  if ((await dataAt(read, plb))?.[liker])
    writes.push({ op: 'set', path: plb, data: { [liker]: false }, merge: true });
  return writes;
}

/** The view count and like share of a profile over every answer it received, latest counting. */
async function viewCounts(
  read: Reader,
  profile: string,
  swiper: string,
  mode: Mode,
  liked: boolean,
) {
  let views = 0;
  let likes = 0;
  for (const each of ['dates', 'friends'] as Mode[]) {
    const map = {
      ...((await dataAt(read, `homeRelationships/${profile}/relationships/likedBack${each}`)) ??
        {}),
    };
    if (each === mode) map[swiper] = liked;
    for (const value of Object.values(map)) {
      if (typeof value !== 'boolean') continue;
      views++;
      if (value) likes++;
    }
  }
  return { nbVues: views, ratio: views === 0 ? 0 : likes / views };
}

export async function swipeWrites(read: Reader, data: Doc, sender: string): Promise<Write[]> {
  const mode = modeOf(data.mode);
  const profile = await otherSide(read, data.profileUid, sender);
  if (typeof data.swipedRight !== 'boolean') refuse('swipedRight');
  const liked = data.swipedRight as boolean;
  const answer: Write = {
    op: 'set',
    path: `homeRelationships/${sender}/relationships/liked${mode}`,
    data: { [profile]: liked },
    merge: true,
  };
  const swipeCount: Write = {
    op: 'set',
    path: `users/${sender}/metrics/connectionsCount`,
    data: { [liked ? 'swipeRight' : 'swipeLeft']: increment(1) },
    merge: true,
  };
  // A like between two people one of whom blocked or reported the other stays the sender's own
  // answer: none of it reaches the other side's maps, received likes or card.
  if (liked && (await isBlockedPair(read, sender, profile))) return [answer, swipeCount];
  const counts = await viewCounts(read, profile, sender, mode, liked);
  const writes: Write[] = [
    answer,
    {
      op: 'set',
      path: `homeRelationships/${profile}/relationships/likedBack${mode}`,
      data: { [sender]: liked },
      merge: true,
    },
    {
      op: 'set',
      path: `users/${profile}/limits/homeLikedBack${mode}`,
      data: { [sender]: liked },
      merge: true,
    },
    swipeCount,
  ];
  for (const partition of partitions) {
    const card = `newHomeProfiles/0allStyles/${partition}/${profile}`;
    if (await existsAt(read, card))
      writes.push({ op: 'set', path: card, data: counts, merge: true });
  }
  return writes;
}

/**
 * One of the two blocked or reported the other, as the access rules see it: their chat is
 * closed, or either one's reports name the other.
 */
export async function isBlockedPair(read: Reader, a: string, b: string): Promise<boolean> {
  const chat = await dataAt(read, `messages/${a > b ? `${a}-${b}` : `${b}-${a}`}`);
  if (chat?.isDisabled === true) return true;
  const [ofA, ofB] = await Promise.all([
    dataAt(read, `reports/${a}`),
    dataAt(read, `reports/${b}`),
  ]);
  return ofA?.[b] !== undefined || ofB?.[a] !== undefined;
}

/**
 * Whether the other side agreed to a match with the sender: they are matched already, they
 * liked the sender (an answer or a received like of theirs), or they wrote to the sender first.
 * Each of these is a document only the other side, or the backend for them, can write. A block
 * or a report by either of them withdraws every consent.
 */
export async function consents(
  read: Reader,
  sender: string,
  profile: string,
  mode: Mode,
): Promise<boolean> {
  if (await isBlockedPair(read, sender, profile)) return false;
  const entry = await dataAt(read, `matches/${profile}/matches/${sender}`);
  if (typeof entry?.isMatch?.type === 'string') return true;
  const likedBack = await dataAt(
    read,
    `homeRelationships/${sender}/relationships/likedBack${mode}`,
  );
  if (likedBack?.[profile] === true) return true;
  if (await existsAt(read, `users/${sender}/pendingLikedBack${mode}/${profile}`)) return true;
  return (await dataAt(read, `isPending/${sender}/isPending/${profile}`))?.infos?.uid === profile;
}

const profileRef = (user: Doc) => ({
  uid: user.uid,
  first_name: user.first_name ?? '',
  pic1: user.photos?.pic1 ?? '',
});

export type MatchOutcome = { writes: Write[]; created: boolean };

/** The longest first-message text a match request carries into the entries. */
const maxMatchText = 2200;

/**
 * The message a chat or blind-test match request carries (`newMatchInfos`), as both entries'
 * last message: written in the sender's own name only, timed now. None for a plain match.
 */
function matchMessage(data: Doc, sender: string): Doc | null {
  if (data.type !== 'chat' && data.type !== 'blindTest') return null;
  const infos = data.newMatchInfos;
  if (typeof infos !== 'object' || infos === null) return null;
  if (infos.user?._id !== sender) refuse('the message names another writer');
  const text = typeof infos.text === 'string' ? infos.text.slice(0, maxMatchText) : '';
  const avatar = typeof infos.user.avatar === 'string' ? infos.user.avatar : '';
  // The request's own time (the server's, at its commit), so that order is the writes' order.
  const createdAt = infos.createdAt instanceof Timestamp ? infos.createdAt : serverTimestamp();
  return { text, createdAt, user: { _id: sender, avatar }, noMessage: false };
}

const millisOf = (value: unknown) =>
  value instanceof Timestamp ? value.toMillis() : Number.NEGATIVE_INFINITY;

/**
 * An entry's last message after a match request with a message: a stored message is replaced
 * only by a newer one. The reply that made the match wrote its own last messages just before
 * its request; that same message (same writer and text) is kept as it was written, media and all.
 */
async function lastMessageWrites(
  read: Reader,
  path: string,
  message: Doc,
  isRead: boolean,
): Promise<Write[]> {
  const stored = (await dataAt(read, path))?.lastMessage;
  if (stored && stored.noMessage !== true) {
    const same = stored.user?._id === message.user._id && stored.text === message.text;
    if (same || millisOf(stored.createdAt) >= millisOf(message.createdAt)) return [];
  }
  return [{ op: 'set', path, data: { lastMessage: { ...message, isRead } }, merge: true }];
}

/** A conversation that became a match leaves both pending lists. */
async function pendingDoneWrites(read: Reader, sender: string, profile: string): Promise<Write[]> {
  const writes: Write[] = [];
  for (const path of [
    `isPending/${sender}/isPending/${profile}`,
    `isPending/${profile}/isSent/${sender}`,
    `isPending/${sender}/isSent/${profile}`,
    `isPending/${profile}/isPending/${sender}`,
  ]) {
    if ((await dataAt(read, path))?.isPending?.isPending === true)
      writes.push({ op: 'set', path, data: { isPending: { isPending: false } }, merge: true });
  }
  if (writes.length > 0)
    for (const uid of [sender, profile])
      writes.push({
        op: 'set',
        path: `isPending/${uid}`,
        data: { newPendingMatch: Math.random() },
      });
  return writes;
}

/**
 * Both entries of a match, each naming the other side from their own document. A pair already
 * matched only has its names and pictures refreshed: the match keeps its time and last message.
 */
export async function postMatch(read: Reader, data: Doc, sender: string): Promise<MatchOutcome> {
  const mode = modeOf(data.mode);
  const profile = await otherSide(read, data.profileUid, sender);
  if (!(await consents(read, sender, profile, mode))) refuse('no consent from the other side');
  const me = (await dataAt(read, `users/${sender}`))!;
  const them = (await dataAt(read, `users/${profile}`))!;
  const mine = `matches/${sender}/matches/${profile}`;
  const theirs = `matches/${profile}/matches/${sender}`;
  const parents: Write[] = [sender, profile].map((uid) => ({
    op: 'set',
    path: `matches/${uid}`,
    data: { newMatch: Math.random(), uid },
    merge: true,
  }));
  const message = matchMessage(data, sender);
  const messageWrites = message
    ? [
        ...(await lastMessageWrites(read, mine, message, true)),
        ...(await lastMessageWrites(read, theirs, message, false)),
        ...(await pendingDoneWrites(read, sender, profile)),
      ]
    : [];
  if ((await isMatched(read, sender, profile)) && (await isMatched(read, profile, sender))) {
    return {
      created: false,
      writes: [
        { op: 'set', path: mine, data: { infos: profileRef(them) }, merge: true },
        { op: 'set', path: theirs, data: { infos: profileRef(me) }, merge: true },
        ...messageWrites,
        ...parents,
      ],
    };
  }
  const isMatch = { type: mode, createdAt: serverTimestamp() };
  const lastMessage = {
    text: 'Nouveau match',
    createdAt: serverTimestamp(),
    isRead: false,
    noMessage: true,
  };
  return {
    created: true,
    writes: [
      {
        op: 'set',
        path: mine,
        data: message
          ? { infos: profileRef(them), isMatch }
          : { infos: profileRef(them), isMatch, lastMessage },
        merge: true,
      },
      {
        op: 'set',
        path: theirs,
        data: message
          ? { infos: profileRef(me), isMatch }
          : { infos: profileRef(me), isMatch, lastMessage },
        merge: true,
      },
      ...messageWrites,
      ...parents,
      ...[sender, profile].map((uid): Write => ({
        op: 'set',
        path: `users/${uid}/metrics/connectionsCount`,
        data: { match: increment(1) },
        merge: true,
      })),
      // The match answers the received likes on both sides.
      ...(await withdrawnLikeWrites(read, sender, profile, mode)),
      ...(await withdrawnLikeWrites(read, profile, sender, mode)),
    ],
  };
}

const pushTexts = {
  gotLiked: { FR: 'Quelqu’un vient de te liker !', other: 'Someone just liked you!' },
  match: { FR: 'Tu as un nouveau match !', other: 'You have a new match!' },
};
const textFor = async (read: Reader, uid: string, texts: { FR: string; other: string }) =>
  (await dataAt(read, `users/${uid}`))?.phoneLanguage === 'FR' ? texts.FR : texts.other;
/** The title of the match push to `uid`: the first name of the person matched, else "New match". */
async function matchTitle(read: Reader, matched: string, uid: string): Promise<string> {
  const name = (await dataAt(read, `users/${matched}`))?.first_name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  return textFor(read, uid, { FR: 'Nouveau match', other: 'New match' });
}

/**
 * A request's decision, from reads made where its writes are committed; `after` runs once the
 * writes took effect (a push).
 */
export type Handler<P extends RequestPath> = (
  event: RequestEvent<P>,
  read: Reader,
  services: Services,
  sender: string,
) => Promise<{ writes: Write[]; after?: () => Promise<void> }>;

/** One request collection acting for the uid its sender field names, which must be the caller. */
export function requestTrigger<P extends RequestPath>(
  registry: Registry<Services>,
  path: P,
  senderField: RequestField<P>,
  handler: Handler<P>,
): void {
  const name = path.split('/').pop()!;
  registry.request(path, {
    name,
    async run(event, services) {
      const named = event.data[senderField];
      try {
        if (typeof named !== 'string' || !reviewsAs(event.sender, named, services.officialUid))
          refuse('it names another account than its sender');
        const sender = named as string;
        let after: (() => Promise<void>) | undefined;
        const done = await services.commitOnce(`${name}/${event.id}`, async (read) => {
          const outcome = await handler(event, read, services, sender);
          after = outcome.after;
          return outcome.writes;
        });
        if (done) await after?.();
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        await services.commitOnce(`${name}/refused/${event.id}`, () => []);
        services.log(`${name} ${event.id} refused: ${error.message}`);
      }
    },
  });
}

/**
 * The other side's like of the sender is among the sender's received likes, the two are not
 * matched yet and neither blocked or reported the other.
 */
async function likedFirst(read: Reader, sender: string, profile: string, mode: Mode) {
  if (!(await existsAt(read, `users/${sender}/pendingLikedBack${mode}/${profile}`))) return false;
  if (await isMatched(read, sender, profile)) return false;
  return !(await isBlockedPair(read, sender, profile));
}

export function registerSwipes(registry: Registry<Services>): void {
  requestTrigger(
    registry,
    'survie/triggerCFswipe/CFnewSwipe',
    'userUid',
    async (event, read, services, sender) => {
      const writes = await swipeWrites(read, event.data, sender);
      const profile = event.data.profileUid as string;
      const notice = event.data.notifTo;
      const held = (await dataAt(read, `users/${sender}`))?.shouldBeVerified === true;
      const notify =
        event.data.swipedRight === true &&
        (notice === 'maleNewGotLiked' || notice === 'femaleNewGotLiked') &&
        !held &&
        !(await isBlockedPair(read, sender, profile));
      return {
        writes,
        after: notify
          ? async () =>
              services.sendPush(profile, {
                body: await textFor(services, profile, pushTexts.gotLiked),
                data: { profileLikedUid: sender },
              })
          : undefined,
      };
    },
  );
  requestTrigger(
    registry,
    'survie/cloudFunctions/postLike',
    'userUid',
    async (event, read, services, sender) => {
      const profile = await otherSide(read, event.data.profileUid, sender);
      const mode = modeOf(event.data.mode);
      if (!(await likedFirst(read, sender, profile, mode)))
        return { writes: await receivedLikeWrites(read, profile, sender, mode) };
      // Two people who like each other at the same moment each post a like before either deck
      // has seen the other's: the later one finds the earlier among its sender's received likes
      // and makes the match. Neither deck shows the match, so the push goes to both.
      const outcome = await postMatch(read, { mode, profileUid: profile }, sender);
      return {
        writes: outcome.writes,
        after: outcome.created
          ? async () => {
              for (const [to, matched] of [
                [profile, sender],
                [sender, profile],
              ])
                await services.sendPush(to, {
                  title: await matchTitle(services, matched, to),
                  body: await textFor(services, to, pushTexts.match),
                  data: { profileUid: matched },
                });
            }
          : undefined,
      };
    },
  );
  requestTrigger(
    registry,
    'survie/cloudFunctions/postMatch',
    'userUid',
    async (event, read, services, sender) => {
      const outcome = await postMatch(read, event.data, sender);
      const profile = event.data.profileUid as string;
      return {
        writes: outcome.writes,
        after: outcome.created
          ? async () =>
              services.sendPush(profile, {
                // Titled with the new match's name, as a message push is with its sender's.
                title: await matchTitle(services, sender, profile),
                body: await textFor(services, profile, pushTexts.match),
                data: { profileUid: sender },
              })
          : undefined,
      };
    },
  );
  requestTrigger(
    registry,
    'survie/cloudFunctions/updatePLBDoc',
    'userUid',
    async (event, read, _s, sender) => {
      const profile = await otherSide(read, event.data.profileUid, sender);
      const mode = modeOf(event.data.mode);
      if (event.data.type === 'delete')
        return { writes: await withdrawnLikeWrites(read, profile, sender, mode) };
      if (event.data.type === 'add')
        return { writes: await receivedLikeWrites(read, profile, sender, mode) };
      return refuse('type');
    },
  );
}
