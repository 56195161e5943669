// The outside services as production calls them, each behind the interface the local stand-ins
// implement and answering in the same shape: the GIF search, the place search and the streaming
// service's artist search. Each takes `fetch`, so that tests answer from recorded replies. The
// keys travel in the header or query the service asks for, and are never part of a message.

import type {
  Gif,
  OutsideServices,
  PlaceDetails,
  StreamingArtist,
} from '../../backend/functions/services';

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export type OutsideKeys = {
  /** The bucket the pictures are stored in. */
  bucket: () => string;
  /** An access token of the functions' own service account (for the image service). */
  accessToken: () => Promise<string>;
  gifKey: () => string;
  placesKey: () => string;
  streamingClientId: () => string;
  streamingClientSecret: () => string;
};

/** How many GIFs a search answers at most, and how many the trending list holds. */
const gifAnswerSize = 24;
const gifTrendingSize = 12;
/** How many artists the artist search answers. */
const artistAnswerSize = 20;

/** The body of a reply, or an error naming the service and the status (never the address). */
async function replyOf(service: string, reply: Response): Promise<any> {
  if (!reply.ok) throw new Error(`${service} answered ${reply.status}`);
  return reply.json();
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const size = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function gifOf(item: any): Gif | null {
  const image = (name: string) => {
    const found = item?.images?.[name];
    return { url: text(found?.url), width: size(found?.width), height: size(found?.height) };
  };
  const gif = {
    id: text(item?.id),
    type: text(item?.type) || 'gif',
    title: text(item?.title),
    images: { fixed_width: image('fixed_width'), fixed_height_small: image('fixed_height_small') },
  };
  return gif.id && gif.images.fixed_width.url ? gif : null;
}

export function gifClient(fetch: Fetch, key: () => string): OutsideServices['gifs'] {
  return async (query) => {
    const params = new URLSearchParams({ api_key: key() });
    const trending = query.trim() === '';
    if (!trending) params.set('q', query);
    params.set('limit', String(trending ? gifTrendingSize : gifAnswerSize));
    params.set('rating', 'pg-13');
    const body = await replyOf(
      'The GIF service',
      await fetch(`https://api.giphy.com/v1/gifs/${trending ? 'trending' : 'search'}?${params}`),
    );
    const data = (Array.isArray(body?.data) ? body.data : []).map(gifOf).filter(Boolean) as Gif[];
    const offset = typeof body?.pagination?.offset === 'number' ? body.pagination.offset : 0;
    return { data, pagination: { count: data.length, offset } };
  };
}

const placesBase = 'https://maps.googleapis.com/maps/api/place';
/** Answers the place service gives for a question with no answer, rather than a fault. */
const noPlace = ['ZERO_RESULTS', 'NOT_FOUND', 'INVALID_REQUEST'];

async function placesReply(fetch: Fetch, url: string) {
  const body = await replyOf('The place service', await fetch(url));
  if (body?.status !== 'OK' && !noPlace.includes(body?.status))
    throw new Error(`The place service answered ${text(body?.status) || 'without a status'}`);
  return body;
}

export function placeClients(
  fetch: Fetch,
  key: () => string,
): Pick<OutsideServices, 'placeSuggestions' | 'placeDetails'> {
  return {
    async placeSuggestions(input) {
      if (input.trim() === '') return [];
      const params = new URLSearchParams({ input, key: key() });
      const body = await placesReply(fetch, `${placesBase}/autocomplete/json?${params}`);
      return (Array.isArray(body.predictions) ? body.predictions : [])
        .filter((p: any) => typeof p?.place_id === 'string')
        .map((p: any) => ({ place_id: p.place_id, description: text(p.description) }));
    },
    async placeDetails(placeId) {
      const params = new URLSearchParams({
        place_id: placeId,
        fields: 'name,address_components,types,geometry/location,formatted_address',
        key: key(),
      });
      const body = await placesReply(fetch, `${placesBase}/details/json?${params}`);
      const found = body.result;
      if (body.status !== 'OK' || !found) return null;
      const location = found.geometry?.location ?? {};
      const details: PlaceDetails = {
        name: text(found.name),
        address_components: (found.address_components ?? []).map((part: any) => ({
          types: Array.isArray(part?.types)
            ? part.types.filter((t: unknown) => typeof t === 'string')
            : [],
          short_name: text(part?.short_name),
          long_name: text(part?.long_name),
        })),
        types: Array.isArray(found.types) ? found.types : [],
        geometry: {
          location: {
            lat: typeof location.lat === 'number' ? location.lat : 0,
            lng: typeof location.lng === 'number' ? location.lng : 0,
          },
        },
        formatted_address: text(found.formatted_address),
      };
      return details;
    },
  };
}

/** The artist search, with an app token of the streaming service kept until shortly before it ends. */
export function artistSearchClient(
  fetch: Fetch,
  clientId: () => string,
  clientSecret: () => string,
  now = () => Date.now(),
): OutsideServices['artistSearch'] {
  let token: { value: string; until: number } | null = null;
  async function appToken(): Promise<string> {
    if (token && now() < token.until) return token.value;
    const basic = Buffer.from(`${clientId()}:${clientSecret()}`).toString('base64');
    const body = await replyOf(
      'The streaming service',
      await fetch('https://accounts.spotify.com/api/token', {
        method: 'POST',
        headers: {
          authorization: `Basic ${basic}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'grant_type=client_credentials',
      }),
    );
    if (typeof body?.access_token !== 'string')
      throw new Error('The streaming service gave no token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    token = { value: body.access_token, until: now() + Math.max(0, lifetime - 60) * 1000 };
    return token.value;
  }
  return async (query) => {
    if (query.trim() === '') return [];
    const params = new URLSearchParams({
      q: query,
      type: 'artist',
      limit: String(artistAnswerSize),
    });
    const body = await replyOf(
      'The streaming service',
      await fetch(`https://api.spotify.com/v1/search?${params}`, {
        headers: { authorization: `Bearer ${await appToken()}` },
      }),
    );
    const items = Array.isArray(body?.artists?.items) ? body.artists.items : [];
    return items
      .filter((artist: any) => typeof artist?.id === 'string')
      .map((artist: any): StreamingArtist => ({
        id: artist.id,
        name: text(artist.name),
        genres: Array.isArray(artist.genres)
          ? artist.genres.filter((g: unknown) => typeof g === 'string')
          : [],
        images: (Array.isArray(artist.images) ? artist.images : []).map((image: any) => ({
          url: text(image?.url),
          width: typeof image?.width === 'number' ? image.width : null,
          height: typeof image?.height === 'number' ? image.height : null,
        })),
      }));
  };
}

const folded = (label: string) => label.trim().toLowerCase();

/** A stable number for a text, so that the same track always gets the same wrong answers. */
function hashOf(label: string): number {
  let hash = 2166136261;
  for (const char of label) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/**
 * The wrong answers of a blind test from the public music catalogue: other tracks of the asked
 * artist's search, then of the catalogue's chart where those are too few.
 */
export function wrongTracksClient(
  fetch: Fetch,
  host = 'https://api.deezer.com',
): OutsideServices['wrongTracks'] {
  const labelsOf = (body: any): string[] =>
    (Array.isArray(body?.data) ? body.data : [])
      .map((item: any) => `${text(item?.title)} - ${text(item?.artist?.name)}`)
      .filter((label: string) => !label.startsWith(' - ') && !label.endsWith(' - '));
  return async (track, artist) => {
    const asked = `${folded(track)} - ${folded(artist)}`;
    const seen = new Set([asked]);
    const labels: string[] = [];
    const take = (found: string[]) => {
      for (const label of found)
        if (!seen.has(folded(label))) {
          seen.add(folded(label));
          labels.push(label);
        }
    };
    if (artist.trim() !== '') {
      const params = new URLSearchParams({ q: artist, limit: '25' });
      take(
        labelsOf(
          await replyOf('The music catalogue', await fetch(`${host}/search/track?${params}`)),
        ),
      );
    }
    if (labels.length < 3)
      take(
        labelsOf(
          await replyOf('The music catalogue', await fetch(`${host}/chart/0/tracks?limit=50`)),
        ),
      );
    if (labels.length === 0) return [];
    // A walk from a place the asked track decides, as the stand-in's.
    const start = hashOf(asked) % labels.length;
    return [...labels.slice(start), ...labels.slice(0, start)].slice(0, 3);
  };
}

/** The account of a user's access token, as the streaming service's own profile answer gives it. */
export function streamingAccountClient(fetch: Fetch): OutsideServices['streamingAccount'] {
  return async (token) => {
    const reply = await fetch('https://api.spotify.com/v1/me', {
      headers: { authorization: `Bearer ${token}` },
    });
    // A token the service does not take (expired, revoked, made up).
    if (reply.status === 401 || reply.status === 403) return null;
    const body = await replyOf('The streaming service', reply);
    if (typeof body?.id !== 'string' || body.id === '') return null;
    return {
      id: body.id,
      display_name: text(body.display_name),
      ...(typeof body.email === 'string' ? { email: body.email } : {}),
    };
  };
}

/**
 * The faces in a stored picture, found by the image service of the project's own cloud, which
 * reads the picture from the bucket itself.
 */
export function facesClient(
  fetch: Fetch,
  bucket: () => string,
  accessToken: () => Promise<string>,
): OutsideServices['facesIn'] {
  return async (objectPath) => {
    const body = await replyOf(
      'The image service',
      await fetch('https://vision.googleapis.com/v1/images:annotate', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await accessToken()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          requests: [
            {
              image: { source: { imageUri: `gs://${bucket()}/${objectPath}` } },
              features: [{ type: 'FACE_DETECTION', maxResults: 10 }],
            },
          ],
        }),
      }),
    );
    const answer = body?.responses?.[0] ?? {};
    if (answer.error) throw new Error(`The image service answered ${text(answer.error.message)}`);
    const faces = Array.isArray(answer.faceAnnotations) ? answer.faceAnnotations : [];
    return faces.map((face: any) => ({
      confidence:
        typeof face?.detectionConfidence === 'number'
          ? Math.round(face.detectionConfidence * 1000) / 10
          : 0,
    }));
  };
}

/** Every real client, on one `fetch` and the function's secrets. */
export function outsideServices(fetch: Fetch, keys: OutsideKeys): OutsideServices {
  return {
    gifs: gifClient(fetch, keys.gifKey),
    ...placeClients(fetch, keys.placesKey),
    artistSearch: artistSearchClient(fetch, keys.streamingClientId, keys.streamingClientSecret),
    streamingAccount: streamingAccountClient(fetch),
    wrongTracks: wrongTracksClient(fetch),
    facesIn: facesClient(fetch, keys.bucket, keys.accessToken),
    // No service judges a picture fake: only the pictures the moderation indexed are.
    isFakePicture: async () => false,
  };
}
