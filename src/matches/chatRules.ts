// The chat's pure decisions: the chat id, the message kinds, the composer's lock and
// placeholder, the input bar, the ticks, the empty-chat view, the automatic ban's test and the
// checks of what a route hands over.

export { relationMode } from '../shared/userDocument';

/** Where a conversation was opened from; it decides what the screen offers. */
export type ChatFrom =
  'Matches' | 'PendingMatches' | 'SentMessages' | 'NewCard' | 'FullCard' | 'HomeHeart' | '';

const froms: readonly ChatFrom[] = [
  'Matches',
  'PendingMatches',
  'SentMessages',
  'NewCard',
  'FullCard',
  'HomeHeart',
  '',
];

/** A route's `from`, as a known origin: anything else counts as the empty origin. */
export function chatFromOf(value: unknown): ChatFrom {
  return typeof value === 'string' && (froms as readonly string[]).includes(value)
    ? (value as ChatFrom)
    : '';
}

/** The origins where a send is a first message before a match. */
export const isFirstMessageOrigin = (from: ChatFrom) =>
  from === 'NewCard' || from === 'FullCard' || from === 'HomeHeart';

/**
 * The id of the chat of two users: the greater uid, "-", the smaller, compared code unit by
 * code unit so that both sides find the same id whatever their locale.
 */
export function chatID(a: string, b: string): string {
  return a > b ? `${a}-${b}` : `${b}-${a}`;
}

/** The longest text the composer sends; the stored message stays far below the store's caps. */
export const maxMessageLength = 2000;

export const isTooLong = (text: string) => text.length > maxMessageLength;

export type TrackChoice = {
  name: string;
  pic: string;
  artist: string;
  preview: string;
  id?: unknown;
};
export type GifChoice = { url: string };

/** The media a message is sent with, as the screen holds them when it sends. */
export type MediaState = {
  tagsSelectedDeezer: readonly TrackChoice[];
  tagsSelectedGiphy: readonly GifChoice[];
  heightGIF: number;
  blindTestID: string | number;
  blindTestTitle: string;
};

export type MessageMedia = {
  image?: string;
  track?: { preview: string; name: string; artist: string };
  heightGIF?: number;
  blindTestID?: string;
  /** The text that replaces the composer's (a blind-test challenge). */
  text?: string;
};

/**
 * The media fields of a message, by the first kind that applies: exactly one track, else
 * exactly one GIF, else a blind test with an id and a title, else none (a plain message).
 */
export function messageMedia(
  media: MediaState,
  vinylPicture: string,
  challengeText: string,
): MessageMedia {
  if (media.tagsSelectedDeezer.length === 1) {
    const track = media.tagsSelectedDeezer[0];
    return {
      image: track.pic,
      track: { preview: track.preview ?? '', name: track.name ?? '', artist: track.artist ?? '' },
    };
  }
  if (media.tagsSelectedGiphy.length === 1) {
    return { image: media.tagsSelectedGiphy[0].url, heightGIF: media.heightGIF };
  }
  if (String(media.blindTestID) !== '0' && media.blindTestTitle !== '') {
    return {
      image: vinylPicture,
      blindTestID: String(media.blindTestID),
      text: `${challengeText} ${media.blindTestTitle}`,
    };
  }
  return {};
}

export type ShownMessage = {
  _id: string | number;
  text?: string;
  createdAt?: unknown;
  user?: { _id?: unknown; avatar?: unknown };
  sent?: boolean;
  received?: boolean;
  image?: string;
  track?: { preview?: string; name?: string; artist?: string };
  heightGIF?: number;
  blindTestID?: string;
  firestoreID?: string;
};

/** The newest message is the user's own. */
export const newestIsOwn = (messages: readonly ShownMessage[], uid: string) =>
  messages.length > 0 && messages[0].user?._id === uid;

/**
 * Whether the composer (and with it every kind of send) is locked: a sent first message waits
 * for its answer. Only while the newest message is the user's own.
 */
export function isComposerLocked(
  from: ChatFrom,
  messages: readonly ShownMessage[],
  uid: string,
  receivedPendingMsg: boolean,
): boolean {
  if (!newestIsOwn(messages, uid)) return false;
  if (from === 'SentMessages') return true;
  return isFirstMessageOrigin(from) && !receivedPendingMsg;
}

export type PlaceholderKey =
  'writeMessage' | 'waitForAnswer' | 'lookForTrack' | 'addTextToMusic' | 'lookForGIF';

/** The composer's placeholder. */
export function placeholderKey(
  from: ChatFrom,
  messages: readonly ShownMessage[],
  uid: string,
  receivedPendingMsg: boolean,
  showDeezer: boolean,
  trackChosen: boolean,
  showGiphy: boolean,
): PlaceholderKey {
  const waiting =
    from === 'SentMessages' ||
    (isFirstMessageOrigin(from) && messages.length > 0 && !receivedPendingMsg);
  if (waiting) return newestIsOwn(messages, uid) ? 'waitForAnswer' : 'writeMessage';
  if (showDeezer) return trackChosen ? 'addTextToMusic' : 'lookForTrack';
  if (showGiphy) return 'lookForGIF';
  return 'writeMessage';
}

/**
 * Whether the input bar shows: never in a disabled chat, nor during the game on an empty chat.
 * A user who left the game for the plain view ("Send a song") keeps it when the other side's
 * first answer arrives.
 */
export function isInputBarShown(
  isDisabled: boolean,
  messages: readonly ShownMessage[],
  from: ChatFrom,
  showWouldYouRather: boolean,
  iceBreakerSentBy: string,
  showclassic = false,
): boolean {
  if (isDisabled) return false;
  return (
    messages.length > 0 ||
    isFirstMessageOrigin(from) ||
    showclassic ||
    (!showWouldYouRather && iceBreakerSentBy === '')
  );
}

export type Tick = 'received' | 'sent' | null;

/** The tick of one of the user's own messages, given the newest of them. */
export function tickOf(message: ShownMessage, newestOwn: ShownMessage | undefined): Tick {
  if (newestOwn?.received) return 'received';
  if (!message.createdAt) return null;
  if (message.received) return 'received';
  if (message.sent) return 'sent';
  return null;
}

/**
 * The widest a message's bubble may be drawn: a track card's or a GIF's own width (with its
 * margins), so that a comment under a track wraps under the card; null for the others, which
 * the message row bounds.
 */
export function bubbleWidthOf(message: ShownMessage): number | null {
  if (message.track) return 170 + 2 * 3;
  if (message.image && !message.blindTestID) return 200 + 2 * 3;
  return null;
}

export type EmptyView = 'none' | 'plain' | 'options' | 'wouldYouRather';

/** Which empty-chat view shows. */
export function emptyViewOf(state: {
  keyboardHeight: number;
  from: ChatFrom;
  showclassic: boolean;
  showEmptyChatOptions: boolean;
  showWouldYouRather: boolean;
  iceBreakerSentBy: string;
}): EmptyView {
  if (state.keyboardHeight > 0) return 'none';
  if (isFirstMessageOrigin(state.from) || state.showclassic) return 'plain';
  if (state.showEmptyChatOptions && !state.showWouldYouRather && state.iceBreakerSentBy === '')
    return 'options';
  return 'wouldYouRather';
}

/** A uniform draw of a pair index, 0 to `count` - 1. */
export const drawPairIndex = (count: number, random: () => number = Math.random) =>
  Math.floor(random() * count);

/** A stored first answer, when the chat document holds a complete one. */
export function storedFirstAnswer(
  data: Record<string, unknown> | undefined,
  count: number,
): { iceBreakerSentBy: string; randomIndex: number; selectedAnswer: 1 | 2 } | null {
  if (!data) return null;
  const { iceBreakerSentBy, randomIndex, selectedAnswer } = data;
  if (typeof iceBreakerSentBy !== 'string' || iceBreakerSentBy === '') return null;
  if (!Number.isInteger(randomIndex) || (randomIndex as number) < 0) return null;
  if ((randomIndex as number) >= count) return null;
  if (selectedAnswer !== 1 && selectedAnswer !== 2) return null;
  return { iceBreakerSentBy, randomIndex: randomIndex as number, selectedAnswer };
}

/**
 * The automatic ban's test: some non-empty listed word, in lower case, occurs anywhere in what
 * was sent, in lower case. A plain substring test, without word boundaries.
 */
export function isBanned(deleteWords: readonly unknown[], messagesSent: string): boolean {
  if (messagesSent === '') return false;
  const sent = messagesSent.toLowerCase();
  return deleteWords.some(
    (word) => typeof word === 'string' && word !== '' && sent.includes(word.toLowerCase()),
  );
}

/**
 * Numbered answers arrive in any order: each search takes a ticket, and only the answer to the
 * newest ticket is shown.
 */
export function latestOnly() {
  let newest = 0;
  return {
    take: () => ++newest,
    isNewest: (ticket: number) => ticket === newest,
  };
}

/** A size from the GIF service: a number, or a text of digits. */
export function gifSize(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return Number(value);
  return 0;
}

export type GifItem = {
  id: string;
  fixedWidth: { url: string; height: number };
  small: { url: string; width: number; height: number };
};

/** The GIFs of a search answer (`data` of `data`), or null when the answer has no list. */
export function gifsOf(answer: unknown): GifItem[] | null {
  const outer = (answer as { data?: unknown } | null)?.data;
  const list = (outer as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) return null;
  const items: GifItem[] = [];
  for (const raw of list) {
    const images = raw?.images;
    const fixed = images?.fixed_width;
    const small = images?.fixed_height_small;
    if (typeof fixed?.url !== 'string' || typeof small?.url !== 'string') continue;
    items.push({
      id: String(raw.id ?? fixed.url),
      fixedWidth: { url: fixed.url, height: gifSize(fixed.height) },
      small: { url: small.url, width: gifSize(small.width), height: gifSize(small.height) },
    });
  }
  return items;
}

/** Catalogue track results reduced to one per title and artist name, first kept. */
export function distinctTracks<T extends { title?: unknown; artist?: { name?: unknown } }>(
  results: readonly T[],
): T[] {
  const seen = new Set<string>();
  return results.filter((result) => {
    const key = `${String(result.title)}\u0000${String(result.artist?.name)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
