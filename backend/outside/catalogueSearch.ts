// The public music catalogue's search, as the app's pickers, the chat and the blind tests call
// it: GET /search/artist and /search/track with `q` and `limit`, no key, no headers. Items carry
// the catalogue's numeric ids, pictures in three sizes and, for tracks, a served preview.

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  artistById,
  searchArtists,
  searchTracks,
  type CatalogueArtist,
  type CatalogueTrack,
} from './catalogue';
import { pictureUrl, previewUrl } from './media';
import { sendJson } from './pages';
import { ownOrigin } from './redirects';

export const cataloguePath = '/__outside/catalogue';

const defaultLimit = 25;
const maxLimit = 100;

export function catalogueArtistJson(origin: string, artist: CatalogueArtist) {
  return {
    id: artist.number,
    name: artist.name,
    picture: pictureUrl(origin, artist.id, 160),
    picture_medium: pictureUrl(origin, artist.id, 400),
    picture_big: pictureUrl(origin, artist.id, 960),
    type: 'artist',
  };
}

export function catalogueTrackJson(origin: string, track: CatalogueTrack) {
  const artist = artistById.get(track.artistIds[0])!;
  return {
    id: track.number,
    title: track.name,
    preview: previewUrl(origin, track.id),
    artist: {
      id: artist.number,
      name: artist.name,
      picture: pictureUrl(origin, artist.id, 160),
      picture_medium: pictureUrl(origin, artist.id, 400),
    },
    album: { title: track.album, cover: pictureUrl(origin, `album-${track.id}`, 400) },
    type: 'track',
  };
}

/** The count asked for: the default when absent or not a whole number, at most `maxLimit`. */
export function limitOf(value: string | null): number {
  const asked = Number(value);
  if (value === null || value === '' || !Number.isInteger(asked) || asked < 0) return defaultLimit;
  return Math.min(asked, maxLimit);
}

/** Answers `/search/artist` and `/search/track`; false for any other path. */
export function catalogueStandIn(req: FastifyRequest, res: FastifyReply, url: URL): boolean {
  const path = url.pathname.slice(cataloguePath.length);
  if (path !== '/search/artist' && path !== '/search/track') return false;
  if (req.method === 'OPTIONS') {
    void res
      .code(204)
      .headers({ 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET' })
      .send();
    return true;
  }
  if (req.method !== 'GET') {
    sendJson(res, 405, { error: { type: 'MethodException', message: 'Method not allowed' } });
    return true;
  }
  const query = url.searchParams.get('q') ?? '';
  const limit = limitOf(url.searchParams.get('limit'));
  const origin = ownOrigin(req);
  const data =
    path === '/search/artist'
      ? searchArtists(query, limit).map((artist) => catalogueArtistJson(origin, artist))
      : searchTracks(query, limit).map((track) => catalogueTrackJson(origin, track));
  sendJson(res, 200, { data, total: data.length });
  return true;
}
