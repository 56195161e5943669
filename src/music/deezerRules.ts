// How a read-only music list orders and cuts its items for a viewer.

/** The lists whose items are artists: they are judged by their own name. */
const artistLists = ['bestArtists', 'bestLiveArtists', 'hatedArtist'];

/** A list shows this many items until its "See more" control is tapped. */
export const shownBeforeSeeMore = 20;

type Item = { name?: unknown; artist?: unknown };

/** The artist name by which an item of the list `id` is matched with the viewer's artists. */
export function artistNameOf(item: Item, id: string): string {
  const value = artistLists.includes(id) ? item.name : item.artist;
  return typeof value === 'string' ? value : '';
}

export function isViewerArtist(item: Item, id: string, userArtists: readonly string[]): boolean {
  const name = artistNameOf(item, id);
  return name !== '' && userArtists.includes(name);
}

/**
 * A copy of the items with those of the viewer's artists first; within each group shorter
 * artist names come first, and equal lengths keep their stored order.
 */
export function orderForViewer<T extends Item>(
  items: readonly T[],
  id: string,
  userArtists: readonly string[],
): T[] {
  const rank = (item: T) => (isViewerArtist(item, id, userArtists) ? 0 : 1);
  return items
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        rank(a.item) - rank(b.item) ||
        artistNameOf(a.item, id).length - artistNameOf(b.item, id).length ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

// The editable list: catalogue answers into suggestions and tags, unique lists, the counter.

export type ArtistTag = { name: string; pic: string; id?: number };
export type TrackTag = {
  name: string;
  pic: string;
  artist: string;
  preview: string;
  id?: number;
  wrongAnswers?: string[];
};

/** One catalogue answer item, as far as the app reads it. */
export type CatalogueItem = {
  id?: unknown;
  name?: unknown;
  title?: unknown;
  preview?: unknown;
  picture?: unknown;
  picture_medium?: unknown;
  artist?: { name?: unknown; picture?: unknown; picture_medium?: unknown } | null;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function withId<T extends object>(tag: T, id: number | undefined): T & { id?: number } {
  return id === undefined ? tag : { ...tag, id };
}

export function artistTagOf(item: CatalogueItem): ArtistTag {
  return withId({ name: text(item.name), pic: text(item.picture_medium) }, numberOf(item.id));
}

/** A picked track: its picture is its artist's, not an album cover. */
export function trackTagOf(item: CatalogueItem): TrackTag {
  return withId(
    {
      name: text(item.title),
      pic: text(item.artist?.picture_medium),
      artist: text(item.artist?.name),
      preview: text(item.preview),
    },
    numberOf(item.id),
  );
}

/** Track answers lose every item whose title and artist an earlier item already had. */
export function dedupTrackAnswer(items: readonly CatalogueItem[]): CatalogueItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = `${text(item.title)},${text(item.artist?.name)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** What makes two tags the same entry: the name of an artist, a track's title with its artist. */
export function tagKey(tag: { name?: unknown; artist?: unknown }, artist: boolean): string {
  return artist ? text(tag.name) : `${text(tag.name)}\u0000${text(tag.artist)}`;
}

/** The list with the tags appended that it lacks; the first of equal entries stays. */
export function appendUnique<T extends { name?: unknown; artist?: unknown }>(
  list: readonly T[],
  added: readonly T[],
  artist: boolean,
  max = Infinity,
): T[] {
  const seen = new Set(list.map((tag) => tagKey(tag, artist)));
  const out = [...list];
  for (const tag of added) {
    const key = tagKey(tag, artist);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(tag);
  }
  return out.slice(0, max);
}

/** "(3/50)" in an editable list whose limit is above 1; empty otherwise. */
export function counterText(editable: boolean, count: number, limit: number | undefined): string {
  return editable && limit !== undefined && limit > 1 ? `(${count}/${limit})` : '';
}

/** An import merge: at most this many entries in the favourite lists. */
export const importedListMax = 50;

/** The import button shows on a list while it holds fewer entries. */
export const importButtonBelow = 15;

/**
 * Numbers the searches of one field, so that only the answer to the newest is shown: an
 * answer that arrives after a newer search was sent is dropped.
 */
export class LatestOnly {
  private sent = 0;

  next(): number {
    return ++this.sent;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.sent;
  }

  /** No answer counts any more (the field was closed). */
  close(): void {
    this.sent = Number.NaN;
  }
}

// The blind-test list's share link and message.

/** The long link of a blind test: the app's link with the store and package keys appended. */
export function blindTestLongLink(
  link: string,
  ids: { androidPackage: string; iosStoreId: string; iosBundle: string },
): string {
  return `${link}&apn=${ids.androidPackage}&isi=${ids.iosStoreId}&ibi=${ids.iosBundle}`;
}

/** The share message: on iOS the link travels only as the sheet's address. */
export function blindTestShareMessage(
  invite: string,
  title: string,
  link: string,
  platform: 'android' | 'ios',
): string {
  const message = `${invite} "${title}?"`;
  return platform === 'ios' ? message : `${message}, ${link}`;
}

/** Where a chip's name is held to a width: the platform, and an iPhone without a home button. */
export type ChipDevice = { os: string; notched: boolean };

/**
 * How long names are cut on the chips: a name with more characters than `chars` is held to
 * `width` (units) and ends with an ellipsis. Artist names are held to at most that width, track
 * titles and artists get exactly that width. A list of one chip never cuts.
 */
export function chipCut(device: ChipDevice, kind: 'artist' | 'track') {
  const ios = device.os === 'ios';
  if (kind === 'artist')
    return ios
      ? device.notched
        ? { chars: 13, width: 130 }
        : { chars: 16, width: 140 }
      : { chars: 15, width: 130 };
  return ios
    ? device.notched
      ? { chars: 11, width: 100 }
      : { chars: 14, width: 120 }
    : { chars: 13, width: 110 };
}

/** Whether a chip's text is cut: longer than the platform's count, on a list of several chips. */
export const isCut = (text: string | undefined, limit: { chars: number }, single: boolean) =>
  !single && (text?.length ?? 0) > limit.chars;
