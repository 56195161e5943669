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
