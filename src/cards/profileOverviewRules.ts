// The full profile's own decisions: its track player's play order and controls, and where the
// card's name block sits.

import { responsiveSize as rs } from '../kit/responsive';
import { isRecord, type TrackTag } from './cardContentRules';

/** The strings keys of the player's titles. */
export type PlayerTitleKey =
  | 'myFavoriteSong'
  | 'myTopTracks'
  | 'dance'
  | 'guilty'
  | 'sandwich'
  | 'foot'
  | 'pogo'
  | 'wall'
  | 'dateSong'
  | 'hotSong'
  | 'weddingSong';

/** The lists the player takes tracks from, in its order: the first track, or all of them. */
export const playerRows: readonly { field: string; all: boolean; title: PlayerTitleKey }[] = [
  { field: 'profileTrack', all: false, title: 'myFavoriteSong' },
  { field: 'bestTracks', all: true, title: 'myTopTracks' },
  { field: 'trackDance', all: false, title: 'dance' },
  { field: 'trackSecret', all: false, title: 'guilty' },
  { field: 'trackSandwich', all: false, title: 'sandwich' },
  { field: 'trackTape', all: false, title: 'foot' },
  { field: 'trackPogo', all: false, title: 'pogo' },
  { field: 'trackWall', all: false, title: 'wall' },
  { field: 'dateTrack', all: false, title: 'dateSong' },
  { field: 'nightTrack', all: false, title: 'hotSong' },
  { field: 'marryTrack', all: false, title: 'weddingSong' },
];

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** A track the player can show and play: picture, preview, artist and name all there. */
export function isCompleteTrack(track: unknown): track is TrackTag {
  if (!isRecord(track)) return false;
  return filled(track.preview) && filled(track.artist) && filled(track.name) && filled(track.pic);
}

/** Every complete track of a music description, titled by its row, in the rows' order. */
export function playerCandidates(
  description: Record<string, unknown>,
  titles: Record<PlayerTitleKey, string>,
): TrackTag[] {
  const candidates: TrackTag[] = [];
  for (const row of playerRows) {
    let list = description[row.field];
    // The favourite song: the first of `profileTrack` when complete, else the older `oneTrack`'s.
    if (row.field === 'profileTrack' && !(Array.isArray(list) && isCompleteTrack(list[0])))
      list = description.oneTrack;
    if (!Array.isArray(list)) continue;
    const taken = row.all ? list : list.slice(0, 1);
    for (const track of taken) {
      if (isCompleteTrack(track)) candidates.push({ ...track, title: titles[row.title] });
    }
  }
  return candidates;
}

/**
 * The play order: the first candidate at the head, the others shuffled behind it; then, from
 * the head on, a track named like one before it is dropped.
 */
export function buildPlayOrder(
  candidates: readonly TrackTag[],
  random: () => number = Math.random,
): TrackTag[] {
  if (candidates.length === 0) return [];
  const rest = candidates.slice(1);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  const seen = new Set<string | undefined>();
  return [candidates[0], ...rest].filter(
    (track) => !seen.has(track.name) && !!seen.add(track.name),
  );
}

/** A track played by hand goes to the head; another of the same name leaves the order. */
export function playFirst(order: readonly TrackTag[], track: TrackTag): TrackTag[] {
  return [track, ...order.filter((other) => other.name !== track.name)];
}

/** The position after `index`, from the last back to the first. */
export function nextPlayerIndex(index: number, length: number): number {
  return length === 0 ? 0 : (index + 1) % length;
}

/** The player bar shows while the current track can be shown whole. */
export function isPlayerShown(order: readonly TrackTag[], index: number): boolean {
  return isCompleteTrack(order[index]);
}

/** How far the card's name block is pulled up over the first picture. */
export function overviewMarginInfos(platform: string, notched: boolean): number {
  if (platform === 'ios') return rs(notched ? -108 : -110);
  return rs(-107);
}
