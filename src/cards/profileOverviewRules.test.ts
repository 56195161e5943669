/*
 * Checks how the full profile's player gets its tracks: candidates are picked from a music
 * description, shuffled behind the first into a play order, and then reordered or stepped through
 * by hand. The tests cover each stage by itself with tracks built here.
 */
import {
  buildPlayOrder,
  isPlayerShown,
  nextPlayerIndex,
  playFirst,
  playerCandidates,
} from './profileOverviewRules';

const track = (name: string, extra: Record<string, string> = {}) => ({
  name,
  artist: `${name} artist`,
  pic: `${name}.jpg`,
  preview: `${name}.mp3`,
  ...extra,
});
/**
 * Answers any key with that key's own name, so an expected title tells which row a track came
 * from.
 */
const titles = new Proxy({} as Record<string, string>, { get: (_, key) => `title:${String(key)}` });

describe('the player', () => {
  it.each([
    ['complete', [track('song')], 'song'],
    ['incomplete', [track('song', { preview: '' })], 'old'],
    ['empty', [], 'old'],
  ])(
    'the favourite song with a profileTrack %s: that, else the older oneTrack',
    (_, profileTrack, first) => {
      // An empty list fails like an incomplete track, because its first element is undefined.
      const candidates = playerCandidates(
        { profileTrack, oneTrack: [track('old')] },
        titles as never,
      );
      expect(candidates.map((t) => [t.name, t.title])).toEqual([[first, 'title:myFavoriteSong']]);
    },
  );

  it('takes the complete tracks of every list in its order, titled by their list', () => {
    const candidates = playerCandidates(
      {
        trackWall: [track('wall')],
        bestTracks: [track('t1'), track('t2', { preview: '' }), track('t3')],
        oneTrack: [track('old'), track('old2')],
        marryTrack: [track('m1'), track('m2')],
      },
      titles as never,
    );
    // The rows decide the order, not the description's keys: the wall track is written first but
    // follows the top tracks. "t2" falls out for its empty preview, "old2" and "m2" because their
    // rows take only the first track.
    expect(candidates.map((t) => [t.name, t.title])).toEqual([
      ['old', 'title:myFavoriteSong'],
      ['t1', 'title:myTopTracks'],
      ['t3', 'title:myTopTracks'],
      ['wall', 'title:wall'],
      ['m1', 'title:weddingSong'],
    ]);
  });

  it('keeps the first track at the head, shuffles the rest and drops later namesakes', () => {
    // With a random value of 0 the rest becomes head, b, a, a, so the second "head" lands right
    // behind the first and is dropped as a namesake.
    const order = buildPlayOrder(
      [track('head'), track('a'), track('head'), track('b'), track('a')],
      () => 0,
    );
    expect(order[0].name).toBe('head');
    // Sorting the names leaves the shuffle's exact result out of the check.
    expect(order.map((t) => t.name).sort()).toEqual(['a', 'b', 'head']);
  });

  it('moves a track played by hand to the head and wraps past the last', () => {
    const order = [track('a'), track('b'), track('c'), track('d')];
    expect(playFirst(order, order[3]).map((t) => t.name)).toEqual(['d', 'a', 'b', 'c']);
    // A track not yet in the order is added, so the order grows from four to five.
    expect(playFirst(order, track('new')).map((t) => t.name)).toEqual(['new', 'a', 'b', 'c', 'd']);
    expect(nextPlayerIndex(3, 4)).toBe(0);
    expect(nextPlayerIndex(0, 1)).toBe(0);
  });

  it('hides its bar while the current track lacks a picture, artist or name', () => {
    expect(isPlayerShown([track('a')], 0)).toBe(true);
    expect(isPlayerShown([track('a', { pic: '' })], 0)).toBe(false);
    // An empty order has no track at position 0, which counts as incomplete.
    expect(isPlayerShown([], 0)).toBe(false);
  });
});
