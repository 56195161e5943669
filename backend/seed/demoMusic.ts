// The music of a demo person, from the backend's catalogue: favourite artists, the styles their
// genres give, the fourteen lists of the music description, and blind tests of five tracks.
// Pictures and previews are the stand-in's, on this server.

import { trackListFields, type MusicListField } from '../../src/cards/cardContentRules';
import { familiesOf, isMainSubstyle } from '../../src/music/mainSubstyles';
import { type StyleEntry, updateMusicStyles } from '../../src/music/styleSpelling';
import { catalogueArtists, catalogueTracks, type CatalogueArtist } from '../outside/catalogue';
import { pictureUrl, previewUrl } from '../outside/media';
import { SERVER_ORIGIN } from '../origin';
import type { Random } from './random';

/** `ArtistTag`, with the public catalogue's number for the artist. */
export type ArtistTag = { name: string; pic: string; id: number };
/** `TrackTag`, with the public catalogue's number for the track. */
export type TrackTag = { name: string; pic: string; artist: string; preview: string; id: number };

const artistById = new Map(catalogueArtists.map((artist) => [artist.id, artist]));

export function artistTag(artist: CatalogueArtist): ArtistTag {
  return {
    name: artist.name,
    pic: pictureUrl(SERVER_ORIGIN, artist.id, 400),
    id: artist.number,
  };
}

export function trackTag(track: (typeof catalogueTracks)[number]): TrackTag {
  const artist = artistById.get(track.artistIds[0])!;
  return {
    name: track.name,
    pic: pictureUrl(SERVER_ORIGIN, artist.id, 400),
    artist: artist.name,
    preview: previewUrl(SERVER_ORIGIN, track.id),
    id: track.number,
  };
}

/** The fourteen lists of a music description, and the older name of the favourite song. */
export type MusicDesc = Partial<Record<MusicListField | 'oneTrack', (ArtistTag | TrackTag)[]>>;

/** The one-song lists: every track list but the favourite tracks and the favourite song. */
const oneTrackLists = trackListFields.filter(
  (list) => list !== 'bestTracks' && list !== 'profileTrack',
);

export type Music = {
  artists: string[];
  musicStyles: StyleEntry[];
  substyleDescArr: string[];
  styleDescArr: string[];
  musicDesc: MusicDesc;
};

/**
 * A person's music: favourite artists drawn around one lead artist's genres, the styles they
 * give (main styles only, at most eight entries), and a music description filled unevenly.
 */
export function drawMusic(random: Random): Music {
  // The lead artist's genres give at least one main style, so everyone has styles.
  const lead = random.pick(
    catalogueArtists.filter((artist) =>
      updateMusicStyles(artist.genres).some((entry) => isMainSubstyle(entry.style)),
    ),
  );
  const alike = catalogueArtists.filter(
    (artist) => artist !== lead && artist.genres.some((genre) => lead.genres.includes(genre)),
  );
  const favourites = [
    lead,
    ...random.sample(alike, random.int(1, 3)),
    ...random.sample(
      catalogueArtists.filter((artist) => artist !== lead && !alike.includes(artist)),
      random.int(1, 7),
    ),
  ];
  const musicStyles = updateMusicStyles(favourites.flatMap((artist) => artist.genres))
    .filter((entry) => isMainSubstyle(entry.style))
    .slice(0, 8);
  const substyleDescArr = [...new Set(musicStyles.map((entry) => entry.style))];

  const tracksOf = (artists: CatalogueArtist[]) =>
    catalogueTracks.filter((track) => artists.some((artist) => artist.id === track.artistIds[0]));
  const ownTracks = tracksOf(favourites);
  const musicDesc: MusicDesc = {
    bestArtists: favourites.map(artistTag),
    bestTracks: random
      .sample(ownTracks, random.int(2, Math.min(10, ownTracks.length)))
      .map(trackTag),
  };
  // Some documents are older and name the favourite song `oneTrack`.
  musicDesc[random.chance(0.1) ? 'oneTrack' : 'profileTrack'] = [trackTag(random.pick(ownTracks))];
  if (random.chance(0.6)) {
    musicDesc.bestLiveArtists = random.sample(favourites, random.int(1, 4)).map(artistTag);
  }
  if (random.chance(0.4)) {
    const others = catalogueArtists.filter((artist) => !favourites.includes(artist));
    musicDesc.hatedArtist = [artistTag(random.pick(others))];
  }
  for (const list of oneTrackLists) {
    if (random.chance(0.35)) musicDesc[list] = [trackTag(random.pick(catalogueTracks))];
  }
  return {
    artists: favourites.map((artist) => artist.name),
    musicStyles,
    substyleDescArr,
    styleDescArr: familiesOf(substyleDescArr),
    musicDesc,
  };
}

/**
 * The shared artist records the app reads for pictures and styles, one per catalogue artist,
 * under the name with every "/" removed, as the requests that add them name them.
 */
export function artistInfoDocs(): [string, { pic: string; musicStyles: StyleEntry[] }][] {
  return catalogueArtists.flatMap((artist) => {
    const id = artist.name.replaceAll('/', '');
    if (id === '' || id === '.' || id === '..') return [];
    return [
      [
        `artistsInfos/${id}`,
        { pic: artistTag(artist).pic, musicStyles: updateMusicStyles(artist.genres) },
      ],
    ];
  });
}

const testTitles = [
  'Summer anthems',
  'Night drive',
  'Festival warm-up',
  'Guilty pleasures',
  'Sunday morning',
  'Deep cuts',
  'Dance floor classics',
  'Road trip',
];

/** A blind-test track: a `TrackTag` and three wrong answers, "Title - Artist" of other tracks. */
export type BlindTestTrack = TrackTag & { wrongAnswers?: string[] };
export type BlindTestEntry = { title: string; data: BlindTestTrack[]; id: string };

/**
 * How many wrong answers a test keeps, from its id: most keep three (played as a quiz), a few
 * two, and a few none, whose player fills them in (both played in free text).
 */
export function wrongAnswersKept(id: string): 3 | 2 | 0 {
  const last = Number(id) % 10;
  return last === 0 ? 0 : last === 1 ? 2 : 3;
}

export function drawBlindTests(random: Random, count: number): BlindTestEntry[] {
  const titles = random.sample(testTitles, count);
  return titles.map((title) => {
    const tracks = random.sample(catalogueTracks, 5);
    const data = tracks.map((track) => ({
      ...trackTag(track),
      wrongAnswers: random
        .sample(
          catalogueTracks.filter((other) => other !== track && other.name !== track.name),
          3,
        )
        .map((other) => `${other.name} - ${trackTag(other).artist}`),
    }));
    const id = String(Math.floor(random.next() * 1_000_000));
    const kept = wrongAnswersKept(id);
    return {
      title,
      data: data.map(({ wrongAnswers, ...track }) =>
        kept === 0 ? track : { ...track, wrongAnswers: wrongAnswers.slice(0, kept) },
      ),
      id,
    };
  });
}
