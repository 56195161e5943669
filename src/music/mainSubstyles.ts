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
