import { addDoc, collection, db } from '../platform/db';
import { musicApi, type TopArtist, type TopTrack } from '../platform/musicApi';
import { artistStyleEntries, type StyleEntry } from './styleSpelling';

// What the app keeps of a streaming account's top artists and tracks, and the request that
// asks the backend to record an imported artist.

export type ArtistTag = { name: string; pic: string };
export type TrackTag = { name: string; pic: string; artist: string; preview: string };

/** The picture of an import that has none of its own. */
export function importPlaceholderPicture(): string {
  return musicApi.placeholderPicture();
}

/** The second picture of a list (the service's middle size), else the placeholder. */
function secondPicture(images: readonly { url: string }[] | undefined): string {
  return images?.[1]?.url || importPlaceholderPicture();
}

export function importedArtist(item: TopArtist): ArtistTag {
  return { name: item.name, pic: secondPicture(item.images) };
}

export function importedTrack(item: TopTrack): TrackTag {
  return {
    name: item.name,
    pic: secondPicture(item.album?.images),
    artist: item.artists[0]?.name ?? '',
    preview: item.preview_url ?? '',
  };
}

export type ArtistInfosRequest = {
  name: string;
  musicStyles: StyleEntry[];
  pic: string;
  userUid: string;
};

/** The request for one imported artist; its name loses every "/" (it names a document). */
export function buildArtistInfosRequest(item: TopArtist, userUid = ''): ArtistInfosRequest {
  return {
    name: item.name.replace(/\//g, ''),
    musicStyles: artistStyleEntries(item.genres),
    pic: secondPicture(item.images),
    userUid,
  };
}

/** Adds the request without waiting; nothing reports back, and a refusal changes nothing. */
export function getArtistInfos(request: ArtistInfosRequest): void {
  addDoc(collection(db, 'survie', 'cloudFunctions', 'addArtistsInfos'), request).catch(() => {});
}
