/*
 * Fixes the behaviour that the style-picking screens share: the order lists, the derivation of
 * families, the selection routines, the search and the catalogue data. Selections are threaded
 * through the routines as values, each call taking the result of the one before, so entries and
 * toggle flags can be checked together after a chain of edits. The catalogue block checks the real
 * data against the genre table, because search ranking and family lookup depend on its exact
 * spelling and row order.
 */
import { genreStyleTable } from './genreStyleTable';
import {
  checkButtonsState,
  familiesOf,
  familyFallbackOrder,
  focusedSearchList,
  getUserMusicStyles,
  getUserMusicSubstyles,
  handleAddition,
  handleClickStyle,
  handleDelete,
  indexQueryChunks,
  indexQueryOrder,
  initialSelection,
  listsDiffer,
  mainSubstyles,
  noToggles,
  onlineOrder,
  pickerOrder,
  searchFilterFunctionStyle,
  searchStyleTexts,
  styleFamilies,
  suggestionOrder,
  type StyleSelection,
} from './mainSubstyles';
import { stylesCatalog } from './stylesCatalog';
import { styleSpelling } from './styleSpelling';

/**
 * Builds a new selection per call, so no test can see flags or entries left by another.
 */
const empty = (): StyleSelection => ({ entries: [], flags: noToggles() });

describe('the fixed orders', () => {
  it.each([
    ['index-query', indexQueryOrder],
    ['online', onlineOrder],
    ['picker', pickerOrder],
    ['suggestion', suggestionOrder],
  ])('the %s order holds each main style once', (_, order) => {
    // Both sides are copied before sorting, since `sort` works in place and these arrays are
    // shared module data whose order matters. Equal sorted lists rule out a missing style as well
    // as a duplicate.
    expect([...order].sort()).toEqual([...mainSubstyles].sort());
  });

  it('cuts the index queries into chunks of ten in index order, leaving other values out', () => {
    const styles = [...mainSubstyles, 'Electro'];
    const chunks = indexQueryChunks(styles);
    // The 31 main styles fill three chunks of ten and leave one over; "Electro" is a catalogue
    // style but not a main one, so it adds nothing to the count.
    expect(chunks.map((chunk) => chunk.length)).toEqual([10, 10, 10, 1]);
    expect(chunks[0][0]).toBe('Metal');
    expect(chunks[3]).toEqual(['World']);
    expect(indexQueryChunks(['Pop', 'Rock', 'Electro'])).toEqual([['Rock', 'Pop']]);
  });
});

describe('the family rule', () => {
  it.each([
    [
      ['Rock', 'Rap'],
      ['Hip-Hop', 'Rock'],
    ],
    [
      ['House', 'Techno', 'Dub'],
      ['Électro', 'Reggae'],
    ],
    [
      ['Funk', 'Pop', 'Variété', 'Soul'],
      ['Hip-Hop', 'Pop', 'Variété', 'Funk'],
    ],
    [['Metal', 'Punk', 'Indie'], ['Rock']],
    [[], familyFallbackOrder],
    [['Electro'], familyFallbackOrder],
    [['Edm', 'D’n’b'], familyFallbackOrder],
  ])('%j gives %j', (styles, families) => {
    // The result follows the order in which families are tested, not the input: Soul comes last in
    // its row yet puts Hip-Hop first. House and Techno together give Électro once. Matching is
    // exact, so "Edm" and the curly-apostrophe "D’n’b" belong to no family and lead to the full
    // fallback list.
    expect(familiesOf(styles)).toEqual(families);
    expect(getUserMusicStyles(styles)).toEqual(families);
  });

  it('falls back to all fifteen families, Rock before Hip-Hop and Variété before Pop', () => {
    expect([...familyFallbackOrder].sort()).toEqual([...styleFamilies].sort());
    expect(familyFallbackOrder.slice(0, 6)).toEqual([
      'Électro',
      'Rock',
      'Hip-Hop',
      'Reggae',
      'Variété',
      'Pop',
    ]);
  });
});

describe('the selection routines', () => {
  it('derives distinct styles and their families from a selection', () => {
    const entries = [
      { name: 'Deep house', style: 'House' },
      { name: 'House', style: 'House' },
    ];
    expect(getUserMusicSubstyles(entries)).toEqual(['House']);
    expect(familiesOf(getUserMusicSubstyles(entries))).toEqual(['Électro']);
    const electro = [{ name: 'Dark electro', style: 'Electro' }];
    expect(getUserMusicSubstyles(electro)).toEqual(['Electro']);
    // "Electro" is a member of no family, not even Électro, so a selection made only of such rows
    // counts as all fifteen.
    expect(familiesOf(getUserMusicSubstyles(electro))).toHaveLength(15);
  });

  it('adds "Pop" at the end when asked to and it is missing', () => {
    expect(getUserMusicSubstyles([{ name: 'Rap', style: 'Rap' }], { addPop: true })).toEqual([
      'Rap',
      'Pop',
    ]);
    // A "Pop" already present is not added a second time.
    expect(getUserMusicSubstyles([{ name: 'Pop', style: 'Pop' }], { addPop: true })).toEqual([
      'Pop',
    ]);
  });

  it('keeps toggles and entries together through additions, clicks and deletions', () => {
    let selection = handleAddition(empty(), { name: 'House', style: 'House' });
    expect(selection.flags.house).toBe(true);
    selection = handleAddition(selection, { name: 'Deep house', style: 'House' });
    selection = handleAddition(selection, { name: 'House', style: 'House' });
    // The repeated "House" is dropped by name, and the first one keeps its place.
    expect(selection.entries.map((e) => e.name)).toEqual(['House', 'Deep house']);
    selection = handleDelete(selection, { name: 'House' });
    // Flags follow entry names, not styles: "Deep house" is still selected with the style House,
    // but the toggle goes off with the entry named "House".
    expect(selection.flags.house).toBe(false);
    selection = handleClickStyle(selection, true, 'Classique');
    expect(selection.flags.subClassique).toBe(true);
    expect(selection.entries).toContainEqual({ name: 'Classique', style: 'Classique' });
    selection = handleClickStyle(selection, false, 'Classique');
    expect(selection.entries).toEqual([{ name: 'Deep house', style: 'House' }]);
  });

  it('the "Acid" toggle and the catalogue row "Acid" are one entry', () => {
    let selection = handleClickStyle(empty(), true, 'Acid');
    // The toggle already stored an entry with the name "Acid", so this addition finds it and
    // appends nothing. One deletion is then enough to clear both the entry and the flag.
    selection = handleAddition(selection, { name: 'Acid', style: 'Acid' });
    expect(selection.entries).toEqual([{ name: 'Acid', style: 'Acid' }]);
    selection = handleDelete(selection, { name: 'Acid' });
    expect(selection).toEqual(empty());
  });

  it('lights no toggle on an addition when the screen says so', () => {
    const selection = handleAddition(
      empty(),
      { name: 'Rock', style: 'Rock' },
      { lightsToggle: false },
    );
    expect(selection.entries).toHaveLength(1);
    expect(selection.flags.subRock).toBe(false);
  });

  it('checkButtonsState only lights flags, for names that are main styles', () => {
    // Metal starts lit without a matching entry and must stay lit, as the function never clears a
    // flag. "Edm" differs from the main style "EDM" in case and lights nothing.
    const flags = checkButtonsState({ ...noToggles(), metal: true }, [
      { name: 'Rock', style: 'Rock' },
      { name: 'Electro', style: 'Electro' },
      { name: 'Edm', style: 'Edm' },
    ]);
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([
      ['metal', true],
      ['subRock', true],
    ]);
  });

  it.each([
    [
      'stored entries win',
      { musicStyles: [{ name: 'Deep house', style: 'House' }] },
      ['Rock'],
      {},
      ['Deep house'],
    ],
    ['an empty stored list stays empty', { musicStyles: [] }, ['Rock'], {}, []],
    ['without a list, the stored styles', {}, ['Rock', 'Electro'], {}, ['Rock', 'Electro']],
    ['no document, the stored styles', null, ['Rock'], {}, ['Rock']],
    ['no fall-back when the screen takes none', {}, ['Rock'], { fallBackToSubstyles: false }, []],
  ])('loading a selection: %s', (_, stored, substyles, options, names) => {
    const selection = initialSelection(stored, substyles, options);
    expect(selection.entries.map((e) => e.name)).toEqual(names);
    // Flags are computed from the entries finally chosen, not from the stored styles: in the first
    // row "Rock" is passed in, but the stored entries win and its toggle stays off.
    expect(selection.flags.subRock).toBe((names as string[]).includes('Rock'));
  });

  it('the change test sees a middle edit', () => {
    // Both lists have three elements and equal ends, so comparing lengths or the first and last
    // values would miss the change at index 1.
    expect(listsDiffer(['Rock', 'House', 'Pop'], ['Rock', 'Techno', 'Pop'])).toBe(true);
    expect(listsDiffer(['Rock', 'Pop'], ['Rock', 'Pop'])).toBe(false);
    expect(listsDiffer([], ['Rock'])).toBe(true);
  });
});

describe('the style search', () => {
  it('ranks by where the query starts, then by catalogue order', () => {
    const names = searchFilterFunctionStyle('house').map((row) => row.name);
    // "House" matches at position 0, "Hip house" and "Pop house" at 4, and the next three at 5;
    // ties keep catalogue order.
    expect(names.slice(0, 3)).toEqual(['House', 'Hip house', 'Pop house']);
    expect(names.slice(3, 6)).toEqual(['Acid house', 'Afro house', 'Bass house']);
  });

  it('folds case and accents', () => {
    const plain = searchFilterFunctionStyle('electro');
    // Without this check, two empty results would make the comparisons below pass.
    expect(plain.length).toBeGreaterThan(0);
    expect(searchFilterFunctionStyle('électro')).toEqual(plain);
    expect(searchFilterFunctionStyle('ELECTRO')).toEqual(plain);
    expect(searchFilterFunctionStyle('VARIETE').map((r) => r.name)).toContain('Variete francaise');
  });

  it.each([[''], ['zzzz']])('shows nothing for %j (every row, or none)', (query) => {
    // An empty query is found at position 0 of every row, and a search that matches all rows
    // returns nothing, just like one that matches none.
    expect(searchFilterFunctionStyle(query)).toEqual([]);
  });

  it('the event form searches the 31 values in suggestion order', () => {
    // The expected list is rebuilt independently. `filter` returns a new array, so sorting it
    // leaves `suggestionOrder` alone, and the stable sort keeps ties in suggestion order.
    expect(searchStyleTexts('o')).toEqual(
      suggestionOrder
        .filter((s) => s.toUpperCase().includes('O'))
        .sort((a, b) => a.toUpperCase().indexOf('O') - b.toUpperCase().indexOf('O')),
    );
    expect(searchStyleTexts('')).toEqual([]);
  });

  it('the focused list puts the selection first, then the rest of the catalogue', () => {
    const list = focusedSearchList([{ name: 'Techno', style: 'Techno' }]);
    expect(list[0].name).toBe('Techno');
    // The length stays that of the catalogue because the selected row is moved to the front, not
    // repeated; rows are matched by name.
    expect(list).toHaveLength(stylesCatalog.length);
    expect(list[1]).toEqual(stylesCatalog[0]);
  });
});

describe('the style catalogue', () => {
  it('holds 503 distinct names, each spelled as a row of the genre table with its style', () => {
    expect(stylesCatalog).toHaveLength(503);
    expect(new Set(stylesCatalog.map((row) => row.name)).size).toBe(503);
    // Table names get a capital first letter and their styles go through `styleSpelling`, so the
    // keys take the form that catalogue rows use.
    const tableRows = new Set(
      genreStyleTable.map(
        (row) =>
          `${row.name.charAt(0).toUpperCase()}${row.name.slice(1)}|${styleSpelling(row.style)}`,
      ),
    );
    for (const row of stylesCatalog) {
      const name = row.name === 'EDM' ? 'EDM' : row.name;
      // Carrying the row on both sides makes a failure print which catalogue entry has no match.
      expect({ row, found: tableRows.has(`${name}|${row.style}`) }).toEqual({ row, found: true });
    }
  });

  it('uses the 31 main styles and "Electro", with straight apostrophes', () => {
    const styles = new Set(stylesCatalog.map((row) => row.style));
    expect(styles.size).toBe(32);
    expect([...styles].filter((s) => !(mainSubstyles as readonly string[]).includes(s))).toEqual([
      'Electro',
    ]);
    // The straight apostrophe matters because toggles and families look styles up by exact text; a
    // curly one would match neither.
    expect(stylesCatalog.find((row) => row.name === 'Drum and bass')?.style).toBe("D'n'B");
    expect(stylesCatalog.find((row) => row.name === 'Tango')?.style).toBe('Latino');
    expect(stylesCatalog.filter((row) => row.style === 'Electro')).toHaveLength(11);
  });

  it('stands in name order but for the last fifteen', () => {
    const head = stylesCatalog.slice(0, 488).map((row) => row.name.toLowerCase());
    // The comparison is by code unit on lower-cased names, not by locale. The copy is needed:
    // sorting `head` itself would compare the array with itself and always pass.
    expect(head).toEqual([...head].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // These fifteen follow the 488 sorted rows, making 503. Search ties are settled by row
    // position, so moving them into name order would change the ranking of results.
    expect(stylesCatalog.slice(488).map((row) => row.name)).toEqual([
      'Kompa',
      'Christian hip hop',
      'Christian indie',
      'Christian metal',
      'Christian pop',
      'Christian rock',
      'Christian punk',
      'Math rock',
      'Lo-fi',
      'Bassline',
      'Synthwave',
      'Tribe',
      'Melbourne bounce',
      'Anime',
      'Slam death metal',
    ]);
  });
});
