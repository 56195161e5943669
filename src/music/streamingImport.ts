// What the app keeps of a streaming account's top artists and tracks, and the request that
// asks the backend to record an imported artist.

import { postRequest } from '../profileIndex/triggerRequests';
import { musicApi, type TopArtist, type TopTrack } from '../platform/musicApi';
import { artistStyleEntries, loadGenreTable, type StyleEntry } from './styleSpelling';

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

/** The onboarding step's richer record: the streaming genres and id ride along while it is open. */
export type OnboardingArtist = ArtistTag & { genres: string[]; id: string };

export function importedOnboardingArtist(item: TopArtist): OnboardingArtist {
  return { ...importedArtist(item), genres: [...item.genres], id: item.id };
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
  void postRequest('survie/cloudFunctions/addArtistsInfos', request, null);
}

/**
 * The top artists of a streaming account, with one `addArtistsInfos` request per artist, sent
 * as the list is built and not awaited. Null when the list cannot be read (or the genre table,
 * which the requests' styles come from, cannot be loaded); requests already sent stay sent.
 */
export async function importTopArtists(accessToken: string): Promise<TopArtist[] | null> {
  const table = loadGenreTable();
  let items: TopArtist[];
  try {
    [items] = await Promise.all([musicApi.getTopArtists(accessToken), table]);
  } catch {
    return null;
  }
  for (const item of items) getArtistInfos(buildArtistInfosRequest(item));
  return items;
}

/** The top tracks as track records; null when the list cannot be read. */
export async function importTopTracks(accessToken: string): Promise<TrackTag[] | null> {
  try {
    return (await musicApi.getTopTracks(accessToken)).map(importedTrack);
  } catch {
    return null;
  }
}
