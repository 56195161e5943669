/*
 * Fetches catalogue search results and a streaming account's top lists over plain HTTP requests.
 * Hosts come from the settings, or from paths on the backend's origin when a setting is empty.
 * Both top lists share one authorized request that throws when no list came; their raw items are
 * then mapped field by field, so a malformed item yields empty values instead of an error.
 * Catalogue results are handed on unmapped, for the caller to check.
 */
import { config } from '../../config';
import { fixedAssetUrl } from '../storage';
import { backendOrigin } from '../transport/origin';
import type { MusicApiPort, StreamingImage, TopArtist, TopTrack } from './types';

export * from './types';

// The public music catalogue and the streaming service's Web API (the local stand-ins when the
// host settings are empty).

export function catalogueHost(): string {
  // Callers append paths that begin with a slash, so one trailing slash is cut: a setting ending
  // in "/api/" is used as "/api". Only one is removed.
  return (config.catalogueHost || `${backendOrigin()}/__outside/catalogue`).replace(/\/$/, '');
}

export function streamingApiHost(): string {
  return (config.streamingApiHost || `${backendOrigin()}/__outside/streaming/api`).replace(
    /\/$/,
    '',
  );
}

// The first ten of each ranking are left out on purpose: the import starts at the 11th.
const topQuery = 'time_range=long_term&limit=50&offset=10';

async function getItems(path: string, accessToken: string): Promise<unknown[]> {
  // With offset 10 and limit 50 the answer covers ranks 11 to 60 at most.
  const response = await fetch(`${streamingApiHost()}${path}?${topQuery}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
  });
  // A body that is no JSON becomes null, so the error below reports the status instead of a parse
  // failure.
  const answer = (await response.json().catch(() => null)) as { items?: unknown } | null;
  // An empty list passes: an account with ten or fewer ranked items gives [], not an error.
  if (!response.ok || !Array.isArray(answer?.items)) {
    throw new Error(`The streaming service answered ${response.status} with no list`);
  }
  return answer.items;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function images(value: unknown): StreamingImage[] {
  if (!Array.isArray(value)) return [];
  // An entry without a usable url stays as an empty text, so the positions in the list do not
  // shift.
  return value.map((image) => ({ url: text((image as { url?: unknown } | null)?.url) }));
}

function toArtist(item: unknown): TopArtist {
  const raw = (item ?? {}) as Record<string, unknown>;
  return {
    id: text(raw.id),
    name: text(raw.name),
    genres: Array.isArray(raw.genres) ? raw.genres.filter((g) => typeof g === 'string') : [],
    images: images(raw.images),
  };
}

function toTrack(item: unknown): TopTrack {
  const raw = (item ?? {}) as Record<string, unknown>;
  // A missing album maps to null, while an album without an image list keeps its object with
  // `images: []`.
  const album = raw.album as { images?: unknown } | null | undefined;
  return {
    name: text(raw.name),
    preview_url: typeof raw.preview_url === 'string' ? raw.preview_url : null,
    album: album ? { images: images(album.images) } : null,
    artists: Array.isArray(raw.artists)
      ? raw.artists.map((artist) => ({ name: text((artist as { name?: unknown } | null)?.name) }))
      : [],
  };
}

export const musicApi: MusicApiPort = {
  async searchCatalogue(kind, text, limit) {
    // The text goes as typed: no trimming, no change of case; no headers, no key.
    const response = await fetch(
      `${catalogueHost()}/search/${kind}?q=${encodeURIComponent(text)}&limit=${limit}`,
    );
    const answer = (await response.json()) as { data?: unknown } | null;
    return Array.isArray(answer?.data) ? answer.data : null;
  },
  async getTopArtists(accessToken) {
    return (await getItems('/v1/me/top/artists', accessToken)).map(toArtist);
  },
  async getTopTracks(accessToken) {
    return (await getItems('/v1/me/top/tracks', accessToken)).map(toTrack);
  },
  placeholderPicture() {
    return fixedAssetUrl('importPlaceholder');
  },
  deletedUserPicture() {
    return fixedAssetUrl('deletedUser');
  },
};
