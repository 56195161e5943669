// The 31 main music styles: the only values the style toggles, the profile index and the decks
// work on. Compared exactly: case, the precomposed "é" and the straight apostrophes count.
export const mainSubstyles = [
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

export type MainSubstyle = (typeof mainSubstyles)[number];

export function isMainSubstyle(value: string): value is MainSubstyle {
  return (mainSubstyles as readonly string[]).includes(value);
}

/** Index and blind-test pool queries: it decides which styles share one query of ten. */
export const indexQueryOrder: readonly MainSubstyle[] = [
  'Metal',
  'Punk',
  'Rock',
  'Country',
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
  'Techno',
  'Trance',
  'Rap',
  'Rnb',
  'Soul',
  'Classique',
  'Dub',
  'Ska',
  'Reggae',
  'Pop',
  'K-pop',
  'Jazz',
  'Latino',
  'World',
];

/** The values of `styles` that `order` holds, in that order (values outside it are left out). */
export function inOrder(order: readonly string[], styles: readonly string[] | undefined): string[] {
  const own = new Set(styles ?? []);
  return order.filter((style) => own.has(style));
}

/** The value lists of the index queries: the person's styles in index order, ten at most each. */
export function indexQueryChunks(styles: readonly string[] | undefined, size = 10): string[][] {
  const ordered = inOrder(indexQueryOrder, styles);
  const chunks: string[][] = [];
  for (let i = 0; i < ordered.length; i += size) chunks.push(ordered.slice(i, i + size));
  return chunks;
}
