// What Next derives from the chosen artists: the genres that count, the styles from the genre
// table, and the families; and how the chosen list changes with picks and imports.

import { loadGenreTable } from '../music/styleSpelling';
import {
  deriveStyles,
  genreList,
  mergeImported,
  pickArtist,
  searchMarket,
  type ChosenArtist,
} from './welcomeArtistRules';

// Deriving styles reads the genre table, so it has to be in place before the first case runs. The
// arrow returns the call's result, which lets Jest wait if that is a promise.
beforeAll(() => loadGenreTable());

/**
 * The id and the picture both come from the name, because the name is the key that picks and
 * imports compare.
 */
const artist = (name: string, genres: string[]): ChosenArtist => ({
  name,
  genres,
  pic: `https://pictures.test/${name}.jpg`,
  id: name,
});

/** `count` artists: the first two share "hip hop", every one has a genre of its own. */
const artists = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    artist(`A${i}`, i < 2 ? ['hip hop', `own genre ${i}`] : [`own genre ${i}`]),
  );

describe('the genres that count', () => {
  // Both sides of the threshold of 10 artists. Nine artists carry 11 genre entries, and "hip hop"
  // counted once leaves 10. With ten or eleven, only genres that repeat are kept, and "hip hop" is
  // the only one.
  test.each([
    [9, 10],
    [10, 1],
    [11, 1],
  ])('%i artists: %i genres', (count, genres) => {
    const list = genreList(artists(count));
    expect(list).toHaveLength(genres);
    if (genres === 1) expect(list).toEqual(['hip hop']);
  });

  test('from 10 artists with no genre repeated, every genre counts; a repeat within one artist counts', () => {
    const distinct = Array.from({ length: 10 }, (_, i) => artist(`B${i}`, [`g${i}`]));
    expect(genreList(distinct)).toHaveLength(10);
    // The replacement keeps the list at ten artists. With nine, the lower branch would return
    // every distinct genre instead of only "g".
    const repeatedWithin = [artist('C', ['g', 'g']), ...distinct.slice(1)];
    expect(genreList(repeatedWithin)).toEqual(['g']);
  });
});

describe('the styles derived', () => {
  test('an EDM-only artist gives the main style EDM and the Électro family', () => {
    // One genre gives two entries: its own, and one for its main style. Both have the style EDM,
    // yet the substyles list it once.
    const derived = deriveStyles([artist('E', ['bass trap'])], false);
    expect(derived.musicStyles).toEqual([
      { name: 'Bass trap', style: 'EDM' },
      { name: 'EDM', style: 'EDM' },
    ]);
    expect(derived.substyles).toEqual(['EDM']);
    expect(derived.families).toEqual(['Électro']);
  });

  test('an electro-only artist gives "Electro", which belongs to no family: all fifteen', () => {
    // "Electro" is a substyle spelled without the accent of the family "Électro", so no family
    // matches and the fallback is the full list.
    const derived = deriveStyles([artist('F', ['8-bit'])], false);
    expect(derived.substyles).toEqual(['Electro']);
    expect(derived.families).toHaveLength(15);
    expect(derived.families.slice(0, 3)).toEqual(['Électro', 'Rock', 'Hip-Hop']);
  });

  test('genres the table does not know give nothing, and the Pop switch then adds nothing', () => {
    // The switch is on here, but `deriveStyles` returns no substyles when there are no style
    // entries, before the switch is looked at.
    const derived = deriveStyles([artist('G', ['glitter polka'])], true);
    expect(derived.musicStyles).toEqual([]);
    expect(derived.substyles).toEqual([]);
    expect(derived.families).toHaveLength(15);
  });

  test('the Pop switch adds Pop once, at the end', () => {
    expect(deriveStyles([artist('H', ['hip hop'])], true).substyles).toEqual(['Rap', 'Pop']);
    // "indie pop" already derives Pop, so the switch must not add a second one.
    expect(deriveStyles([artist('I', ['indie pop'])], true).substyles).toEqual(['Pop']);
  });

  test('the artists go to the music description last chosen first, to the names in list order', () => {
    // Empty genre lists keep this case to ordering: only `artistsArray` is reversed.
    const derived = deriveStyles([artist('J', []), artist('K', [])], false);
    expect(derived.artistsArray.map((a) => a.name)).toEqual(['K', 'J']);
    expect(derived.artists).toEqual(['J', 'K']);
  });
});

describe('the chosen list', () => {
  test('a pick goes first; an artist picked again moves to the front with its new values', () => {
    const list = [artist('A', []), artist('B', [])];
    expect(pickArtist(list, artist('B', ['new'])).map((a) => [a.name, a.genres])).toEqual([
      ['B', ['new']],
      ['A', []],
    ]);
  });

  test('an import adds new names at the end, up to 50', () => {
    const chosen = Array.from({ length: 45 }, (_, i) => artist(`C${i}`, []));
    const imported = [
      artist('C0', []),
      ...Array.from({ length: 20 }, (_, i) => artist(`N${i}`, [])),
    ];
    // C0 is already chosen and is skipped, so 45 + 20 makes 65 and the cut at 50 leaves room for
    // N0 to N4. Artists already chosen are never pushed out by an import.
    const merged = mergeImported(chosen, imported);
    expect(merged).toHaveLength(50);
    expect(merged.slice(45).map((a) => a.name)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4']);
  });

  test.each([
    ['RU', 'US'],
    ['UN', 'US'],
    ['', 'FR'],
    ['DE', 'DE'],
  ])('the device country %j searches the market %s', (country, market) => {
    expect(searchMarket(country)).toBe(market);
  });
});
