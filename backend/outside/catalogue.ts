// The streaming stand-in's catalogue: made-up artists and tracks whose genres are names of the
// app's genre table (and repeat across artists, as real rankings do), and the accounts whose
// top lists are drawn from it. Each ranking is longer than ten: the app skips the first ten.

export type CatalogueArtist = {
  id: string;
  name: string;
  genres: string[];
  /** How many pictures the artist has (the app takes the second, else a placeholder). */
  pictures: 0 | 1 | 3;
};

export type CatalogueTrack = { id: string; name: string; artistIds: string[]; album: string };

type Taste = 'indie' | 'electronic' | 'rap' | 'rock' | 'soul' | 'world';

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

export const catalogueArtists: CatalogueArtist[] = artistRows.map(([name, , genres], i) => ({
  id: `artist-${slug(name)}`,
  name,
  genres,
  // A few artists have fewer pictures than the app looks for.
  pictures: i === 13 ? 0 : i === 27 ? 1 : 3,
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

/** Two tracks per artist, the second of some with a guest. */
export const catalogueTracks: CatalogueTrack[] = catalogueArtists.flatMap((artist, i) => [
  {
    id: `track-${i * 2 + 1}`,
    name: trackWords[(i * 2) % trackWords.length],
    artistIds: [artist.id],
    album: `${trackWords[(i * 5) % trackWords.length]} (Album)`,
  },
  {
    id: `track-${i * 2 + 2}`,
    name: `${trackWords[(i * 2 + 7) % trackWords.length]}${i % 6 === 0 ? ' - Live' : ''}`,
    artistIds:
      i % 4 === 1 ? [artist.id, catalogueArtists[(i + 3) % artistRows.length].id] : [artist.id],
    album: `${trackWords[(i * 3 + 1) % trackWords.length]} EP`,
  },
]);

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
