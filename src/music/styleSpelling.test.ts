/*
 * Checks how genre and style names are spelled, and how genres are turned into style entries,
 * against the real genre table instead of a mock. The lookups read a map that is filled once
 * before the tests, so the one test of the unloaded state has to import its own copy of the
 * module. The expected lists therefore pin the table's rows and their order as well as the
 * functions: adding, removing or reordering a row for a genre used here changes the results.
 */
import { genreStyleTable } from './genreStyleTable';
import { isMainSubstyle } from './mainSubstyles';
import {
  updateMusicStyles,
  artistStyleEntries,
  keptGenres,
  loadGenreTable,
  styleSpelling,
  stylesOfGenre,
} from './styleSpelling';

// Returning the promise makes Jest wait for the load; without it stylesOfGenre would throw in the
// lookup tests below.
beforeAll(() => loadGenreTable());

describe('styleSpelling', () => {
  // Two routes are covered. "D’n’B" folds to "d'n'b", matches a main style and takes that style's
  // spelling; "R&B" matches none, so capitalizing gives "R&b".
  test.each([
    ['EDM', 'EDM'],
    ['edm', 'EDM'],
    ['D’n’B', "D'n'B"],
    ['d‘n‘b', "D'n'B"],
    ["D'n'B", "D'n'B"],
    ['K-POP', 'K-pop'],
    ['variété', 'Variété'],
    ['Rnb', 'Rnb'],
    ['electro', 'Electro'],
    ['drum and bass', 'Drum and bass'],
    ['R&B', 'R&b'],
    ['hip HOP', 'Hip hop'],
  ])('%s is written %s', (value, spelled) => {
    expect(styleSpelling(value)).toBe(spelled);
  });

  test('every style of the table comes out as a main style, or as "Electro"', () => {
    // The set collapses the many rows that share a style, so the assertion lists each odd spelling
    // once.
    const spelled = new Set(genreStyleTable.map((row) => styleSpelling(row.style)));
    expect([...spelled].filter((style) => !isMainSubstyle(style))).toEqual(['Electro']);
  });
});

describe('genre lookup', () => {
  test('a lookup before the table is loaded fails with a clear error, then works once loaded', async () => {
    // An isolated registry gives the import its own module state, with an empty table even though
    // beforeAll has loaded the outer copy.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./styleSpelling');
      expect(() => fresh.stylesOfGenre('tango')).toThrow('The genre table is not loaded');
      await fresh.loadGenreTable();
      expect(fresh.stylesOfGenre('tango')).toEqual(['Classique', 'Latino']);
    });
  });

  // Each case lists one entry per matching row. "indian folk" stands in two rows that both give
  // Folk, so its entry appears twice: artistStyleEntries drops repeated genres, not repeated
  // results.
  test.each<[string, [string, string][]]>([
    [
      'tango',
      [
        ['Tango', 'Classique'],
        ['Tango', 'Latino'],
      ],
    ],
    [
      'indian folk',
      [
        ['Indian folk', 'Folk'],
        ['Indian folk', 'Folk'],
      ],
    ],
    [
      'lo-fi chill',
      [
        ['Lo-fi chill', 'Classique'],
        ['Lo-fi chill', 'Alternative'],
      ],
    ],
    ['Pop', [['Pop', 'Pop']]],
    ['EDM', [['EDM', 'EDM']]],
    ['electro', [['Electro', 'Electro']]],
    ['drum and bass', [['Drum and bass', "D'n'B"]]],
    ['r&b', [['R&b', 'Rnb']]],
    // Only exact names match: case, accents and blanks count.
    ['pop', []],
    ['edm', []],
    ['Deep House', []],
    ['musica pitiusa', []],
    [' deep house', []],
  ])('per artist, "%s" gives %j', (genre, entries) => {
    expect(artistStyleEntries([genre])).toEqual(entries.map(([name, style]) => ({ name, style })));
  });

  test('an artist whose genres repeat is looked up once per genre', () => {
    // The second "deep house" disappears in the Set, which keeps first-occurrence order, so House
    // stays ahead of the two tango rows.
    expect(artistStyleEntries(['deep house', 'tango', 'deep house'])).toEqual([
      { name: 'Deep house', style: 'House' },
      { name: 'Tango', style: 'Classique' },
      { name: 'Tango', style: 'Latino' },
    ]);
  });

  test('the accented row answers only to its accented name', () => {
    expect(stylesOfGenre('música pitiusa')).toHaveLength(1);
  });
});

describe('a person’s own styles', () => {
  test('genre and style entries, the first of each name kept', () => {
    // "deep house" adds Deep house, then House. "tech house" adds Tech house, but its House entry
    // finds the name taken and is dropped, which is why House appears once and before Tech house.
    expect(updateMusicStyles(['deep house', 'tech house', 'tango', 'drum and bass'])).toEqual([
      { name: 'Deep house', style: 'House' },
      { name: 'House', style: 'House' },
      { name: 'Tech house', style: 'House' },
      { name: 'Tango', style: 'Classique' },
      { name: 'Classique', style: 'Classique' },
      { name: 'Latino', style: 'Latino' },
      { name: 'Drum and bass', style: "D'n'B" },
      { name: "D'n'B", style: "D'n'B" },
    ]);
  });

  // In the first case rap and trap each count 2 and indie pop 1, so indie pop goes. In the third
  // each genre counts 1, nothing repeats, and the whole list is kept.
  test.each([
    [
      ['rap', 'trap', 'rap', 'indie pop', 'trap'],
      ['rap', 'trap'],
    ],
    [['rap', 'trap', 'rap'], ['rap']],
    [
      ['rap', 'trap', 'indie pop'],
      ['rap', 'trap', 'indie pop'],
    ],
    [[], []],
  ])('from the genres %j the kept ones are %j', (all, kept) => {
    expect(keptGenres(all)).toEqual(kept);
  });
});
