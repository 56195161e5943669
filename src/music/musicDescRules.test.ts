/*
 * Checks the pure decision functions of the music description editor: plain lists go in, plain
 * lists come out, with no database and no mocks. The cases follow a visit, from loading a stored
 * document through import merges and festival suggestions to what is derived and compared on
 * leave. Small builders make the tags and events, and the cases share no mutable state, so they
 * can run in any order.
 */
import type { EventRecord } from '../cards/cardContentRules';
import {
  artistsLeave,
  deriveArtists,
  eventSuggestions,
  eventsLeave,
  loadedLists,
  mergeImported,
} from './musicDescRules';

const track = (name: string, artist: string) => ({ name, pic: 'p', artist, preview: '' });
const artist = (name: string) => ({ name, pic: 'p' });

describe('loading the description', () => {
  test.each([
    ['the older song stands in', { oneTrack: [track('Old', 'A')] }, ['Old']],
    [
      'an empty song list wins over the older name',
      { profileTrack: [], oneTrack: [track('Old', 'A')] },
      [],
    ],
    ['no document, no song', null, []],
  ])('%s', (_, stored, names) => {
    const lists = loadedLists(stored);
    expect(lists.profileTrack.map((t) => t.name)).toEqual(names);
    // Even a null document yields a list for each of the fourteen fields, so callers can index any
    // field without a check.
    expect(Object.keys(lists)).toHaveLength(14);
  });
});

describe('deriving the artist names', () => {
  test('favourites by name, tracks by artist, never the hated one, each name once', () => {
    // The keys are deliberately unlike the visit order: the result follows the field table and
    // then `oneTrack`, whatever order the document holds.
    const derived = deriveArtists({
      hatedArtist: [artist('Hated')],
      bestArtists: [artist('Kiln'), artist('Amaru')],
      bestTracks: [track('One', 'Kiln'), track('Two', 'Nola Vex')],
      bestLiveArtists: [artist('Amaru'), artist('')],
      oneTrack: [track('Old', 'Astor Quartet')],
      profileTrack: [track('Song', 'Mira Volta')],
    });
    // Mira Volta leads because `profileTrack` is visited first; the second Kiln and Amaru are
    // dropped as repeats, and the blank live artist is skipped.
    expect(derived?.artists).toEqual(['Mira Volta', 'Kiln', 'Amaru', 'Nola Vex', 'Astor Quartet']);
    expect(derived?.profileTrack.map((t) => t.name)).toEqual(['Song']);
    expect(derived?.tiles.map((t) => t.name)).toEqual(derived?.artists);
    // The visit ends on `oneTrack`, which holds an entry.
    expect(derived?.lastFieldEmpty).toBe(false);
  });

  test('the last field the visit goes through in the saved document tells an empty end', () => {
    const visitedLast = (stored: Record<string, unknown>) => deriveArtists(stored)?.lastFieldEmpty;
    expect(visitedLast({ bestArtists: [artist('Kiln')], trackWall: [] })).toBe(true);
    // `trackWall` is absent here, so `trackPogo` is the last field visited; the empty
    // `bestArtists` before it is overwritten.
    expect(visitedLast({ bestArtists: [], trackPogo: [track('Pogo', 'Kiln')] })).toBe(false);
    expect(visitedLast({ trackWall: [track('Wall', 'Kiln')], oneTrack: [] })).toBe(true);
  });

  test.each([[null], [{}]])('nothing for %j', (stored) => {
    expect(deriveArtists(stored)).toBeNull();
  });

  test('a replaced middle name counts as a change', () => {
    // Both lists have three names, so comparing lengths alone would miss this change.
    expect(artistsLeave(['A', 'B', 'C'], ['A', 'D', 'C'])).toEqual({
      changed: true,
      removed: ['B'],
      added: ['D'],
    });
    expect(artistsLeave(['A'], ['A']).changed).toBe(false);
  });
});

describe('the import merge', () => {
  test('keeps the list as it stands, appends the new entries, at most 50', () => {
    const edited = [artist('A'), artist('C')];
    const merged = mergeImported(edited, [artist('B'), artist('A'), artist('D')], true);
    expect(merged.map((a) => a.name)).toEqual(['A', 'C', 'B', 'D']);
    const many = Array.from({ length: 60 }, (_, i) => artist(`N${i}`));
    // Two edited entries plus sixty new ones make 62, cut to 50 with the edited ones kept in
    // front.
    expect(mergeImported(edited, many, true)).toHaveLength(50);
  });

  test('tracks count as the same by title and artist', () => {
    // The repeated Home by Y is dropped too, so entries are checked against those just appended as
    // well as the original list.
    const merged = mergeImported(
      [track('Home', 'X')],
      [track('Home', 'Y'), track('Home', 'X'), track('Home', 'Y')],
      false,
    );
    expect(merged.map((t) => `${t.name}/${(t as { artist: string }).artist}`)).toEqual([
      'Home/X',
      'Home/Y',
    ]);
  });
});

describe('favourite festivals', () => {
  // All seven names contain an "e", so that text narrows nothing and gives no rows, just like an
  // empty text.
  const names = [
    'Lumen Festival',
    'Fest Noz',
    'Nuits Sonores',
    'Festival A',
    'Festival B',
    'Festival C',
    'Olde',
  ].map((name) => ({ name }));

  test.each([
    ['an empty text', '', []],
    ['a text in every name', 'e', []],
    ['a text in no name', 'zzz', ['not available']],
    ['accents and case fold', 'NUITS SONORES', ['Nuits Sonores']],
  ])('%s', (_, text, shown) => {
    expect(eventSuggestions(text, names, 'not available').map((e) => e.name)).toEqual(shown);
  });

  test('five rows at most, the earliest match first', () => {
    const shown = eventSuggestions('fest', names, 'x').map((e) => e.name);
    // Lumen Festival comes first in the source list but last here, since its match starts at index
    // 6 and the others match at 0.
    expect(shown).toEqual(['Fest Noz', 'Festival A', 'Festival B', 'Festival C', 'Lumen Festival']);
  });

  test('no names loaded: no row at all', () => {
    expect(eventSuggestions('zzz', [], 'x')).toEqual([]);
  });

  const event = (id: string): EventRecord => ({ id, name: id });
  test.each([
    ['[A, B, C] becoming [A, D, C] sends both', ['A', 'B', 'C'], ['A', 'D', 'C'], ['B'], ['D']],
    ['removing and choosing again sends nothing', ['A', 'B'], ['A', 'B'], [], []],
    ['a new favourite', [], ['A'], [], ['A']],
  ])('%s', (_, before, after, removed, added) => {
    // Only the opening and closing lists are compared, so steps in between that cancel out leave
    // no request.
    const leave = eventsLeave(before.map(event), after.map(event));
    expect(leave.removed.map((e) => e.id)).toEqual(removed);
    expect(leave.added.map((e) => e.id)).toEqual(added);
  });
});
