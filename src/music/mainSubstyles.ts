// Music styles on their three levels, and the routines every style-picking screen shares: what
// a person picked (entries {name, style}), the 31 main styles those entries count for, and the
// 15 families derived from them. The style picker, the onboarding steps and the event form all
// run these routines; what differs between them is passed as options.

import {
  indexQueryChunks,
  indexQueryOrder,
  inOrder,
  isMainSubstyle,
  mainSubstyles,
  type MainSubstyle,
} from '../profileIndex/indexStyles';
import type { StyleEntry } from './styleEntry';
import { stylesCatalog } from './stylesCatalog';

// The main styles and the index's order are the profile index's own (profileIndex/indexStyles);
// the screens find them here with the other orders.
export { indexQueryChunks, indexQueryOrder, inOrder, isMainSubstyle, mainSubstyles };
export type { MainSubstyle, StyleEntry };

// The fixed orders. Where a list of a person's styles is built by keeping, in one of these
// orders, the values the person has, the order decides the result.

/** The styles the online-now list sends to its endpoint. */
export const onlineOrder: readonly MainSubstyle[] = [
  'Metal',
  'Punk',
  'Rock',
  'Techno',
  'Trance',
  'Rap',
  'Reggae',
  'Pop',
  'Alternative',
  'Indie',
  'Blues',
  'Folk',
  'Funk',
  'Variété',
  'Hardcore',
  'Acid',
  "D'n'B",
  'Dubstep',
  'EDM',
  'Hardstyle',
  'House',
  'Rnb',
  'Soul',
  'Classique',
  'Dub',
  'Ska',
  'K-pop',
  'Jazz',
  'Latino',
  'World',
  'Country',
];

/** The picker's own list: only its membership counts (is a name a main style?). */
export const pickerOrder: readonly MainSubstyle[] = [
  'Pop',
  'Variété',
  'Acid',
  "D'n'B",
  'Dubstep',
  'EDM',
  'Hardcore',
  'Hardstyle',
  'House',
  'Techno',
  'Trance',
  'Rap',
  'Rnb',
  'Soul',
  'Alternative',
  'Indie',
  'Metal',
  'Punk',
  'Rock',
  'Dub',
  'Ska',
  'Reggae',
  'Country',
  'K-pop',
  'Jazz',
  'Blues',
  'Folk',
  'Latino',
  'Classique',
  'World',
  'Funk',
];

/** The event form's style list and suggestions, and an ambassador card's made-up styles. */
export const suggestionOrder: readonly MainSubstyle[] = [
  'Pop',
  'Funk',
  'Rock',
  'Classique',
  'Jazz',
  'Folk',
  'Variété',
  'Indie',
  'Blues',
  'Rap',
  'Rnb',
  'Soul',
  'Reggae',
  'Dub',
  'Ska',
  'Latino',
  'World',
  'Alternative',
  'House',
  'Techno',
  'Acid',
  "D'n'B",
  'Dubstep',
  'EDM',
  'Hardstyle',
  'Trance',
  'Hardcore',
  'Metal',
  'Punk',
  'K-pop',
  'Country',
];

// Families.

export const styleFamilies = [
  'Électro',
  'Hip-Hop',
  'Rock',
  'Reggae',
  'Pop',
  'Variété',
  'Country',
  'K-pop',
  'Jazz',
  'Blues',
  'Folk',
  'Latino',
  'Classique',
  'World',
  'Funk',
] as const;

export type StyleFamily = (typeof styleFamilies)[number];

/** Each family with the main styles it gathers, in the order the family rule tests them. */
export const familyMembers: readonly (readonly [StyleFamily, readonly MainSubstyle[]])[] = [
  [
    'Électro',
    ['Acid', "D'n'B", 'Dubstep', 'EDM', 'Hardcore', 'Hardstyle', 'House', 'Techno', 'Trance'],
  ],
  ['Hip-Hop', ['Rap', 'Rnb', 'Soul']],
  ['Rock', ['Alternative', 'Indie', 'Metal', 'Punk', 'Rock']],
  ['Reggae', ['Dub', 'Ska', 'Reggae']],
  ...(
    [
      'Pop',
      'Variété',
      'Country',
      'K-pop',
      'Jazz',
      'Blues',
      'Folk',
      'Latino',
      'Classique',
      'World',
      'Funk',
    ] as const
  ).map((family): [StyleFamily, MainSubstyle[]] => [family, [family]]),
];

/** All 15, for a person none of whose styles belongs to a family (Rock before Hip-Hop here). */
export const familyFallbackOrder: readonly StyleFamily[] = [
  'Électro',
  'Rock',
  'Hip-Hop',
  'Reggae',
  'Variété',
  'Pop',
  'Country',
  'K-pop',
  'Jazz',
  'Blues',
  'Folk',
  'Latino',
  'Classique',
  'World',
  'Funk',
];

/** The family rule: each family some style belongs to, in test order; all 15 when none. */
export function familiesOf(styles: readonly string[]): StyleFamily[] {
  const found = familyMembers
    .filter(([, members]) => members.some((member) => styles.includes(member)))
    .map(([family]) => family);
  return found.length > 0 ? found : [...familyFallbackOrder];
}

export function familyOf(style: string): StyleFamily | null {
  return (
    familyMembers.find(([, members]) => (members as readonly string[]).includes(style))?.[0] ?? null
  );
}

// Toggles: one flag per main style on the screens that show the 31 toggles.

export const toggleFlags = {
  Acid: 'acid',
  "D'n'B": 'drumnbass',
  Dubstep: 'dubstep',
  EDM: 'edm',
  Hardcore: 'hardcore',
  Hardstyle: 'hardstyle',
  House: 'house',
  Techno: 'techno',
  Trance: 'trance',
  Rap: 'rap',
  Rnb: 'rnb',
  Soul: 'soul',
  Alternative: 'alternative',
  Indie: 'indie',
  Metal: 'metal',
  Punk: 'punk',
  Rock: 'subRock',
  Dub: 'dub',
  Ska: 'ska',
  Reggae: 'subReggae',
  Pop: 'subPop',
  Variété: 'subVariete',
  Country: 'subCountry',
  'K-pop': 'subKpop',
  Jazz: 'subJazz',
  Blues: 'subBlues',
  Folk: 'subFolk',
  Latino: 'subLatino',
  Classique: 'subClassique',
  World: 'subWorld',
  Funk: 'subFunk',
} as const satisfies Record<MainSubstyle, string>;

/** The strings-table key of each toggle's label (the stored value never changes with language). */
export const toggleLabelKeys = {
  Acid: 'acid',
  "D'n'B": 'drumnbass',
  Dubstep: 'dubstep',
  EDM: 'edm',
  Hardcore: 'hardcore',
  Hardstyle: 'hardstyle',
  House: 'house',
  Techno: 'techno',
  Trance: 'trance',
  Rap: 'rap',
  Rnb: 'rnb',
  Soul: 'soul',
  Alternative: 'alternative',
  Indie: 'indie',
  Metal: 'metal',
  Punk: 'punk',
  Rock: 'rock',
  Dub: 'dub',
  Ska: 'ska',
  Reggae: 'reggae',
  Pop: 'pop',
  Variété: 'variete',
  Country: 'country',
  'K-pop': 'kpop',
  Jazz: 'jazz',
  Blues: 'blues',
  Folk: 'folk',
  Latino: 'latino',
  Classique: 'classique',
  World: 'world',
  Funk: 'funk',
} as const satisfies Record<MainSubstyle, string>;

export type ToggleFlag = (typeof toggleFlags)[MainSubstyle];
export type ToggleFlags = Record<ToggleFlag, boolean>;

export function noToggles(): ToggleFlags {
  return Object.fromEntries(Object.values(toggleFlags).map((flag) => [flag, false])) as ToggleFlags;
}

// The selection routines. Each takes the screen's selection and returns the new one; the
// screen puts the result in its state.

export type StyleSelection = { entries: StyleEntry[]; flags: ToggleFlags };

/** `getUserMusicSubstyles`: the distinct styles of the entries, in order of first appearance. */
export function getUserMusicSubstyles(
  entries: readonly StyleEntry[],
  options: { addPop?: boolean } = {},
): string[] {
  const styles = [...new Set(entries.map((entry) => entry.style))];
  if (options.addPop && !styles.includes('Pop')) styles.push('Pop');
  return styles;
}

/** `getUserMusicStyles`: the families of a list of styles by the family rule. */
export function getUserMusicStyles(styles: readonly string[]): StyleFamily[] {
  return familiesOf(styles);
}

/** `checkButtonsState`: lights the toggle of every entry named after a main style; never clears one. */
export function checkButtonsState(flags: ToggleFlags, entries: readonly StyleEntry[]): ToggleFlags {
  const next = { ...flags };
  for (const entry of entries) if (isMainSubstyle(entry.name)) next[toggleFlags[entry.name]] = true;
  return next;
}

/** `handleClickStyle`: a toggle, after its flag flipped to `on`, adds or removes its entry. */
export function handleClickStyle(
  selection: StyleSelection,
  on: boolean,
  value: MainSubstyle,
): StyleSelection {
  const flags = { ...selection.flags, [toggleFlags[value]]: on };
  if (on) {
    if (selection.entries.some((entry) => entry.name === value)) return { ...selection, flags };
    return { entries: [...selection.entries, { name: value, style: value }], flags };
  }
  return { entries: selection.entries.filter((entry) => entry.name !== value), flags };
}

/**
 * `handleAddition`: adds a catalogue row at the end unless one of its name is there; a row named
 * after a main style lights its toggle, unless `lightsToggle` is false (onboarding's style step).
 */
export function handleAddition(
  selection: StyleSelection,
  entry: StyleEntry,
  options: { lightsToggle?: boolean } = {},
): StyleSelection {
  const present = selection.entries.some((other) => other.name === entry.name);
  const entries = present ? selection.entries : [...selection.entries, { ...entry }];
  const lights = options.lightsToggle !== false && isMainSubstyle(entry.name);
  const flags = lights
    ? { ...selection.flags, [toggleFlags[entry.name as MainSubstyle]]: true }
    : selection.flags;
  return { entries, flags };
}

/** `handleDelete`: removes every entry of the name; a main style's toggle goes off. */
export function handleDelete(selection: StyleSelection, entry: { name: string }): StyleSelection {
  const entries = selection.entries.filter((other) => other.name !== entry.name);
  const flags = isMainSubstyle(entry.name)
    ? { ...selection.flags, [toggleFlags[entry.name]]: false }
    : selection.flags;
  return { entries, flags };
}

/** The event form's forms of the two: plain style texts, no toggles. */
export function addStyleText(styles: readonly string[], style: string): string[] {
  return styles.includes(style) ? [...styles] : [...styles, style];
}

export function deleteStyleText(styles: readonly string[], style: string): string[] {
  return styles.filter((other) => other !== style);
}

// The search.

/** Upper case with the diacritics removed: "électro" and "ELECTRO" compare equal. */
export function foldText(text: string): string {
  return text
    .toUpperCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

/**
 * The rows whose folded name contains the folded query, earliest match first (ties keep the
 * rows' order); empty when every row or no row matches, so an empty query shows nothing.
 */
export function searchRows<T>(query: string, rows: readonly T[], nameOf: (row: T) => string): T[] {
  const folded = foldText(query);
  const found: { row: T; at: number; index: number }[] = [];
  rows.forEach((row, index) => {
    const at = foldText(nameOf(row)).indexOf(folded);
    if (at >= 0) found.push({ row, at, index });
  });
  if (found.length === 0 || found.length === rows.length) return [];
  return found.sort((a, b) => a.at - b.at || a.index - b.index).map(({ row }) => row);
}

/** `searchFilterFunctionStyle`: the catalogue rows for a query. */
export function searchFilterFunctionStyle(
  query: string,
  catalogue: readonly StyleEntry[] = stylesCatalog,
): StyleEntry[] {
  return searchRows(query, catalogue, (row) => row.name);
}

/** The event form's search: the 31 values in suggestion order, as plain texts. */
export function searchStyleTexts(query: string): string[] {
  return searchRows(query, suggestionOrder, (style) => style);
}

/**
 * What the search list shows when its field gets the focus: the selection first, in its order,
 * then every catalogue row not selected, in catalogue order.
 */
export function focusedSearchList(
  entries: readonly StyleEntry[],
  catalogue: readonly StyleEntry[] = stylesCatalog,
): StyleEntry[] {
  const names = new Set(entries.map((entry) => entry.name));
  return [...entries, ...catalogue.filter((row) => !names.has(row.name))];
}

// Loading a selection.

/**
 * `initSelectedStyles` once its read has answered: a stored `musicStyles` (even empty) is the
 * selection; without one, the stored main styles each give an entry, unless the screen takes no
 * fall-back (onboarding's style step). `commonInfos` is the document's data, null when missing.
 */
export function initialSelection(
  commonInfos: { musicStyles?: unknown } | null | undefined,
  substyleDescArr: readonly string[] | undefined,
  options: { fallBackToSubstyles?: boolean } = {},
): StyleSelection {
  let entries: StyleEntry[] = [];
  if (commonInfos && Array.isArray(commonInfos.musicStyles)) {
    entries = commonInfos.musicStyles.filter(isStyleEntry).map((entry) => ({ ...entry }));
  } else if (options.fallBackToSubstyles !== false && (substyleDescArr ?? []).length > 0) {
    entries = (substyleDescArr ?? []).map((value) => ({ name: value, style: value }));
  }
  return { entries, flags: checkButtonsState(noToggles(), entries) };
}

export function isStyleEntry(value: unknown): value is StyleEntry {
  const entry = value as StyleEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.name === 'string' &&
    typeof entry.style === 'string'
  );
}

/**
 * The change test of the leave writes: two lists differ when their contents differ, in count,
 * order or any element (a middle edit counts, so the index never keeps a stale list).
 */
export function listsDiffer(a: readonly string[], b: readonly string[]): boolean {
  return a.length !== b.length || a.some((value, i) => value !== b[i]);
}
