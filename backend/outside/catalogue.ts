// The one made-up music catalogue behind every music stand-in: the public catalogue search, the
// streaming service's top lists and its artist search. Artists carry genres, most of them names
// of the app's genre table (they repeat across artists, as real rankings do), a few none that the
// table knows. The accounts' top lists are drawn from it; each ranking is longer than ten, since
// the app skips the first ten.

export type CatalogueArtist = {
  /** The streaming service's id (text). */
  id: string;
  /** The public catalogue's id (a number): the artist's place in the catalogue, from 1. */
  number: number;
  name: string;
  genres: string[];
  /** How many pictures the artist has on the streaming service (the app takes the second). */
  pictures: 0 | 1 | 3;
  /** 0 to 100: searches list the more popular first. */
  popularity: number;
};

export type CatalogueTrack = {
  id: string;
  /** The public catalogue's id: the N of "track-N". */
  number: number;
  name: string;
  artistIds: string[];
  album: string;
  popularity: number;
};

type Taste = 'indie' | 'electronic' | 'rap' | 'rock' | 'soul' | 'world';

// The first rows are the accounts' artists; their order sets the seeded rankings.

const artistRows: [name: string, taste: Taste, genres: string[]][] = [
  ['The Paper Lanterns', 'indie', ['indie rock', 'modern rock']],
  ['Marée Basse', 'indie', ['french indie pop', 'indie pop']],
  ['Velvet Harbour', 'indie', ['dream pop', 'shoegaze', 'indie pop']],
  ['Small Hours Club', 'indie', ['indie rock', 'indie pop']],
  ['Lou & the Tides', 'indie', ['indie folk', 'stomp and holler']],
  ['Cassiopée', 'indie', ['french indie pop', 'chanson', 'variete francaise']],
  ['Northern Static', 'indie', ['shoegaze', 'alternative rock']],
  ['June Alder', 'indie', ['bedroom pop', 'indie pop']],
  ['Glass Orchard', 'indie', ['art pop', 'chamber pop']],
  ['Sunday Cartographers', 'indie', ['indie folk', 'indie rock']],
  ['Kiln', 'electronic', ['deep house', 'tech house']],
  ['Mira Volta', 'electronic', ['melodic techno', 'Techno']],
  ['Subway Prism', 'electronic', ['drum and bass', 'liquid funk']],
  ['AC/Volt', 'electronic', ['electro', 'EDM']],
  ['Hollow Dunes', 'electronic', ['melodic techno', 'minimal techno']],
  ['Neon Carp', 'electronic', ['nu disco', 'deep house']],
  ['Bassline Theory', 'electronic', ['neurofunk', 'drum and bass']],
  ['Aurelia Skye', 'electronic', ['uplifting trance', 'progressive house']],
  ['Grid Runner', 'electronic', ['synthwave', 'electro']],
  ['Lumen Drift', 'electronic', ['downtempo', 'deep house']],
  ['Kaïs Mbappé', 'rap', ['french hip hop', 'rap francais']],
  ['Nola Vex', 'rap', ['trap', 'hip hop']],
  ['Sélim 93', 'rap', ['rap francais', 'pop urbaine']],
  ['Dre Marlowe', 'rap', ['hip hop', 'rap']],
  ['Tiny Jupiter', 'rap', ['emo rap', 'trap']],
  ['Block Lyric', 'rap', ['uk drill', 'grime']],
  ['Amaru', 'rap', ['trip hop', 'hip hop']],
  ['Zed Kasimir', 'rap', ['drill', 'trap']],
  ['Iron Meridian', 'rock', ['thrash metal', 'death metal']],
  ['Broken Compass', 'rock', ['pop punk', 'skate punk']],
  ['Ashfall', 'rock', ['metalcore', 'alternative metal']],
  ['The Loud Quiet', 'rock', ['grunge', 'alternative rock']],
  ['Static Saints', 'rock', ['hardcore punk', 'pop punk']],
  ['Red Quarry', 'rock', ['nu metal', 'alternative metal']],
  ['Hexa Vale', 'rock', ['modern rock', 'grunge']],
  ['Mila Rosewood', 'soul', ['neo soul', 'r&b']],
  ['Deon Castille', 'soul', ['alternative r&b', 'r&b']],
  ['The Brass Parlour', 'soul', ['jazz funk', 'nu jazz']],
  ['Ines Okafor', 'soul', ['contemporary jazz', 'nu jazz']],
  ['Velour Avenue', 'soul', ['disco', 'jazz funk']],
  ['Harlan Creek', 'soul', ['electric blues', 'contemporary country']],
  ['Sol de Mayo', 'world', ['reggaeton', 'latin pop']],
  ['Kora Nights', 'world', ['afropop', 'cumbia']],
  ['Roots Foundation', 'world', ['roots reggae', 'dancehall']],
  ['Seoul Bloom', 'world', ['k-pop', 'k-pop girl group']],
  ['Tanguera', 'world', ['tango', 'salsa']],
  ['Lila Moreno', 'world', ['latin pop', 'dance pop']],
  ['Astor Quartet', 'world', ['classical', 'lo-fi beats']],
];

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// The rest of the catalogue: names made from two word lists, genres from a few families of the
// genre table. Every seventh has genres the table does not know, and some of them no genre.
const firstWords = [
  'Amber',
  'Bleu',
  'Cobalt',
  'Crimson',
  'Distant',
  'Electric',
  'Fading',
  'Golden',
  'Hollow',
  'Ivory',
  'Jade',
  'Kinetic',
  'Lunar',
  'Midnight',
  'Neon',
  'Opal',
  'Pale',
  'Quiet',
  'Rusty',
  'Silent',
  'Tidal',
  'Ultra',
  'Velvet',
  'Wild',
  'Young',
  'Zéphyr',
  'Émeraude',
  'Nordlys',
];
const secondWords = [
  'Avenue',
  'Bloom',
  'Cartel',
  'Drive',
  'Echoes',
  'Foxes',
  'Garden',
  'Hotel',
  'Islands',
  'Jets',
];
const genreSets: string[][] = [
  ['indie pop', 'bedroom pop'],
  ['indie rock', 'modern rock'],
  ['deep house', 'tech house'],
  ['melodic techno', 'minimal techno'],
  ['trap', 'hip hop'],
  ['rap francais', 'french hip hop'],
  ['alternative metal', 'nu metal'],
  ['pop punk', 'skate punk'],
  ['r&b', 'neo soul'],
  ['nu jazz', 'jazz funk'],
  ['reggaeton', 'latin pop'],
  ['roots reggae', 'dancehall'],
  ['k-pop'],
  ['chanson', 'variete francaise'],
  ['classical'],
  ['contemporary country', 'country rock'],
  ['electric blues'],
  ['indie folk', 'stomp and holler'],
  ['disco', 'jazz funk'],
  ['drum and bass', 'neurofunk'],
  ['Dubstep', 'brostep'],
  ['uplifting trance', 'Trance'],
  ['afropop', 'cumbia'],
];
/** Genres that name no row of the genre table: such artists give no style. */
const unknownGenres: string[][] = [['glitter polka'], ['harbour wave', 'fjord core'], []];

const extraRows: [name: string, genres: string[]][] = secondWords.flatMap((second, j) =>
  firstWords.map((first, i): [string, string[]] => {
    const n = j * firstWords.length + i;
    return [
      `${first} ${second}`,
      n % 7 === 3 ? unknownGenres[n % unknownGenres.length] : genreSets[n % genreSets.length],
    ];
  }),
);

/** A stable number from 0 to 99 for a text, standing for how often it is listened to. */
function popularityOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return (hash >>> 0) % 100;
}

export const catalogueArtists: CatalogueArtist[] = [
  ...artistRows.map(([name, , genres]) => [name, genres] as [string, string[]]),
  ...extraRows,
].map(([name, genres], i) => ({
  id: `artist-${slug(name)}`,
  number: i + 1,
  name,
  genres,
  // A few artists have fewer pictures than the app looks for.
  pictures: i === 13 ? 0 : i === 27 ? 1 : 3,
  popularity: popularityOf(name),
}));

const tasteOf = new Map(artistRows.map(([name, taste]) => [name, taste]));

const trackWords = [
  'Afterglow',
  'Paper Moons',
  'Low Tide',
  'Satellite Heart',
  'Slow Motion',
  'Golden Hour',
  'Night Bus',
  'Echo Park',
  'Blue Static',
  'Marigold',
  'Weightless',
  'Undertow',
  'Firefly',
  'Parallel Lines',
  'Coastline',
  'Midnight Oil',
  'Sugar Rush',
  'Second Skin',
  'Wildfire',
  'Polaroid',
  'Daydreamer',
  'Backseat',
  'Silver Lining',
  'Overdrive',
];

/** Two tracks per artist, the second of some with a guest; titles repeat across artists. */
export const catalogueTracks: CatalogueTrack[] = catalogueArtists.flatMap((artist, i) => [
  {
    id: `track-${i * 2 + 1}`,
    number: i * 2 + 1,
    name: trackWords[(i * 2) % trackWords.length],
    artistIds: [artist.id],
    album: `${trackWords[(i * 5) % trackWords.length]} (Album)`,
    popularity: popularityOf(`${artist.name}/1`),
  },
  {
    id: `track-${i * 2 + 2}`,
    number: i * 2 + 2,
    name: `${trackWords[(i * 2 + 7) % trackWords.length]}${i % 6 === 0 ? ' - Live' : ''}`,
    artistIds:
      i % 4 === 1
        ? [artist.id, catalogueArtists[(i + 3) % catalogueArtists.length].id]
        : [artist.id],
    album: `${trackWords[(i * 3 + 1) % trackWords.length]} EP`,
    popularity: popularityOf(`${artist.name}/2`),
  },
]);

export const artistById = new Map(catalogueArtists.map((artist) => [artist.id, artist]));

/** Case and accents do not count in a search: "cassiopee" finds "Cassiopée". */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const byPopularity = <T extends { popularity: number; number: number }>(a: T, b: T) =>
  b.popularity - a.popularity || a.number - b.number;

/** The artists whose name holds the query, most popular first; nothing for a blank query. */
export function searchArtists(query: string, limit: number): CatalogueArtist[] {
  const folded = foldName(query).trim();
  if (folded === '' || limit <= 0) return [];
  return catalogueArtists
    .filter((artist) => foldName(artist.name).includes(folded))
    .sort(byPopularity)
    .slice(0, limit);
}

/** The tracks whose title or one of whose artists holds the query, most popular first. */
export function searchTracks(query: string, limit: number): CatalogueTrack[] {
  const folded = foldName(query).trim();
  if (folded === '' || limit <= 0) return [];
  return catalogueTracks
    .filter(
      (track) =>
        foldName(track.name).includes(folded) ||
        track.artistIds.some((id) => foldName(artistById.get(id)!.name).includes(folded)),
    )
    .sort(byPopularity)
    .slice(0, limit);
}

export type StreamingAccount = {
  /** The streaming service's user id; some hold characters the app cleans away. */
  id: string;
  display_name: string;
  email: string;
  country: string;
  topArtists: string[];
  topTracks: string[];
};

/** A ranking led by the tastes given, then the rest of the catalogue, cut at `length`. */
function ranking(tastes: Taste[], length: number) {
  const rank = (name: string) => {
    const at = tastes.indexOf(tasteOf.get(name)!);
    return at < 0 ? tastes.length : at;
  };
  const artists = [...catalogueArtists]
    .map((artist, i) => ({ artist, i }))
    .sort((a, b) => rank(a.artist.name) - rank(b.artist.name) || a.i - b.i)
    .map(({ artist }) => artist)
    .slice(0, length);
  const tracks = artists
    .flatMap((artist) => catalogueTracks.filter((track) => track.artistIds[0] === artist.id))
    .slice(0, length);
  return { topArtists: artists.map((a) => a.id), topTracks: tracks.map((t) => t.id) };
}

export const seededStreamingAccounts: StreamingAccount[] = [
  {
    id: 'lena.morel',
    display_name: 'Léna Morel',
    email: 'lena.morel@example.com',
    country: 'FR',
    ...ranking(['indie', 'soul'], 32),
  },
  {
    id: 'kamil_nowak',
    display_name: 'Kamil Nowak',
    email: 'kamil.nowak@example.com',
    country: 'PL',
    ...ranking(['electronic', 'rap'], 32),
  },
  {
    id: 'ines.da.silva~1',
    display_name: 'Inês da Silva',
    email: 'ines.silva@example.com',
    country: 'PT',
    ...ranking(['rap', 'world', 'soul'], 32),
  },
  {
    id: 'oskar*berg',
    display_name: 'Oskar Berg',
    email: 'oskar.berg@example.com',
    country: 'SE',
    ...ranking(['rock', 'electronic'], 32),
  },
  {
    // Ten top items or fewer: the import, which starts at the 11th, finds nothing.
    id: 'new.listener',
    display_name: 'Sam Newman',
    email: 'sam.newman@example.com',
    country: 'GB',
    ...ranking(['world'], 8),
  },
];

/** The ranking of an account made on the authorization page: a mix led by one taste. */
export function rankingForNewAccount(seed: number) {
  const tastes: Taste[] = ['indie', 'electronic', 'rap', 'rock', 'soul', 'world'];
  const lead = tastes[seed % tastes.length];
  return ranking([lead, tastes[(seed + 2) % tastes.length]], 32);
}
