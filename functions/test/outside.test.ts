// The real outside clients on recorded replies written from each service's documented format:
// the request each builds, with its key where the service asks for it, and the answer in the
// shape the local stand-in gives to the same question.

import { gifAnswer } from '../../backend/outside/gifs';
import { placeDetails, placeSuggestions } from '../../backend/outside/places';
import { lookForArtists } from '../../backend/outside/streaming';
import { wrongTracks } from '../../backend/functions/blindTestPlays';
import {
  artistSearchClient,
  facesClient,
  gifClient,
  placeClients,
  streamingAccountClient,
  wrongTracksClient,
  type Fetch,
} from '../src/outside';

/**
 * The address is kept parsed, so a test can check its path and its query apart, whatever the order
 * of the parameters.
 */
type Call = { url: URL; init?: RequestInit };

/** A fetch that records its calls and answers each with the next reply. */
function recorded(...replies: [number, unknown][]): { fetch: Fetch; calls: Call[] } {
  // The caller holds this same array, so it fills as the client under test makes its requests.
  const calls: Call[] = [];
  const fetch: Fetch = async (url, init) => {
    calls.push({ url: new URL(url), init });
    // Replies are used up in order, so a test must list them in the order the client asks. A
    // request beyond the list gets a 500, which makes an unplanned call show as a failure.
    const [status, body] = replies.shift() ?? [500, {}];
    // The body goes through JSON text, so the client has to parse it as it would a reply from the
    // network.
    return new Response(JSON.stringify(body), { status });
  };
  return { fetch, calls };
}

/** A value's shape: the kinds of its leaves, a list's by its first element. */
function shapeOf(value: unknown): unknown {
  // An empty list has a shape of its own, `[]`, and does not match a list with an element.
  // Elements after the first are not looked at, so `[1, 'a']` has the shape `['number']`.
  if (Array.isArray(value)) return value.length === 0 ? [] : [shapeOf(value[0])];
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, item]) => [key, shapeOf(item)]),
    );
  // `typeof null` is `object`, so null is named apart. As an example, `{ id: 'a1', size: null }`
  // becomes `{ id: 'string', size: 'null' }`.
  return value === null ? 'null' : typeof value;
}

/**
 * One distinctive text for every key and secret, so that a test can look for it in a header, a
 * query or an error message.
 */
const secret = 'the-secret-key';

describe('the GIF search', () => {
  // The sizes are strings, as in the service's reply. That matters to the shape comparison, which
  // tells `'200'` from `200`.
  const item = (id: string) => ({
    type: 'gif',
    id,
    url: `https://giphy.com/gifs/${id}`,
    title: 'Hello GIF',
    rating: 'g',
    images: {
      fixed_width: {
        url: `https://media.giphy.com/media/${id}/200w.gif`,
        width: '200',
        height: '150',
        size: '1',
      },
      fixed_height_small: {
        url: `https://media.giphy.com/media/${id}/100.gif`,
        width: '133',
        height: '100',
      },
      original: { url: 'x', width: '480', height: '360' },
    },
  });

  test('asks the search with its key in the query and answers as the stand-in does', async () => {
    const { fetch, calls } = recorded([
      200,
      {
        data: [item('a1'), item('b2')],
        pagination: { total_count: 2, count: 2, offset: 0 },
        meta: { status: 200 },
      },
    ]);
    // The client is built first, from the fetch and a function that gives the key, and the result
    // is then called with the text to search.
    const answer = await gifClient(fetch, () => secret)('hello');
    expect(calls[0].url.origin + calls[0].url.pathname).toBe(
      'https://api.giphy.com/v1/gifs/search',
    );
    // The whole query is compared, so an extra parameter fails the test as a missing one does. The
    // limit is a string because it is read back from the address.
    expect(Object.fromEntries(calls[0].url.searchParams)).toEqual({
      api_key: secret,
      q: 'hello',
      limit: '24',
      rating: 'pg-13',
    });
    expect(answer.data.map((gif) => gif.id)).toEqual(['a1', 'b2']);
    expect(shapeOf(answer)).toEqual(shapeOf(gifAnswer('hello').data));
  });

  test('an empty text asks the trending list; a refusal names the service and not the key', async () => {
    // Both clients below share this fetch, so the first takes the empty list and the second the
    // 403.
    const { fetch, calls } = recorded([200, { data: [], pagination: { offset: 0 } }], [403, {}]);
    // A single space counts as empty text. The reply's pagination has no `count`, yet the answer
    // must have one, here 0.
    expect(await gifClient(fetch, () => secret)(' ')).toEqual({
      data: [],
      pagination: { count: 0, offset: 0 },
    });
    expect(calls[0].url.pathname).toBe('/v1/gifs/trending');
    expect(calls[0].url.searchParams.get('limit')).toBe('12');
    // The rejection is caught into a value so that two checks can read the same message. Had the
    // call succeeded, the text would be that of a plain object and the first check would fail.
    const failed = await gifClient(fetch, () => secret)('x').catch((error: Error) => error);
    expect(String(failed)).toMatch(/GIF service answered 403/);
    // The key travels in the query of the request, so a message that quoted the address would give
    // it away.
    expect(String(failed)).not.toContain(secret);
  });
});

describe('the place search', () => {
  const details = {
    name: 'Nantes',
    address_components: [
      { long_name: 'Nantes', short_name: 'Nantes', types: ['locality', 'political'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
    ],
    types: ['locality', 'political'],
    geometry: { location: { lat: 47.218, lng: -1.553 }, viewport: {} },
    formatted_address: 'Nantes, France',
  };

  test('suggestions and details ask with the key in the query and answer as the stand-in does', async () => {
    const { fetch, calls } = recorded(
      [
        200,
        {
          predictions: [{ description: 'Nantes, France', place_id: 'ChIJ1', types: ['locality'] }],
          status: 'OK',
        },
      ],
      [200, { result: details, status: 'OK', html_attributions: [] }],
    );
    // Both functions come from one call and draw on the same replies: the suggestions take the
    // first and the details the second.
    const places = placeClients(fetch, () => secret);
    const suggestions = await places.placeSuggestions('Nan');
    // Exact equality: the prediction's `types` must not be passed on.
    expect(suggestions).toEqual([{ place_id: 'ChIJ1', description: 'Nantes, France' }]);
    expect(calls[0].url.origin + calls[0].url.pathname).toBe(
      'https://maps.googleapis.com/maps/api/place/autocomplete/json',
    );
    expect(Object.fromEntries(calls[0].url.searchParams)).toEqual({ input: 'Nan', key: secret });

    const found = await places.placeDetails('ChIJ1');
    expect(calls[1].url.pathname).toBe('/maps/api/place/details/json');
    expect(calls[1].url.searchParams.get('place_id')).toBe('ChIJ1');
    expect(calls[1].url.searchParams.get('key')).toBe(secret);
    // The place is taken out of the reply's `result`, so the caller never sees the wrapping or its
    // `status`.
    expect(found?.geometry.location).toEqual({ lat: 47.218, lng: -1.553 });

    // The stand-in's answer to a question it knows, for the shapes.
    const known = placeSuggestions('a')[0];
    // `known` is put in a list because `suggestions` is one, and the shape of a list is read from
    // its first element.
    expect(shapeOf(suggestions)).toEqual(shapeOf([known]));
    expect(shapeOf(found)).toEqual(shapeOf(placeDetails(known.place_id)));
  });

  test('no result is an empty list or null; a refused key is an error', async () => {
    // All three replies have HTTP status 200; the outcome stands in the body's `status`. A client
    // that looked at the HTTP status alone would take the refused key for an empty result.
    const { fetch } = recorded(
      [200, { predictions: [], status: 'ZERO_RESULTS' }],
      [200, { status: 'NOT_FOUND' }],
      [200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    );
    const places = placeClients(fetch, () => secret);
    expect(await places.placeSuggestions('zzz')).toEqual([]);
    expect(await places.placeDetails('nope')).toBeNull();
    await expect(places.placeSuggestions('x')).rejects.toThrow('REQUEST_DENIED');
  });
});

describe('the streaming service’s artist search', () => {
  // `popularity`, `type` and `uri` are there to be dropped: the answer expected below leaves them
  // out.
  const artist = {
    id: '0TnOYISbd1XYRBk9myaseg',
    name: 'Pitbull',
    genres: ['dance pop'],
    images: [
      { url: 'https://i.scdn.co/image/a', height: 640, width: 640 },
      { url: 'https://i.scdn.co/image/b', height: 320, width: 320 },
    ],
    popularity: 80,
    type: 'artist',
    uri: 'spotify:artist:0TnOYISbd1XYRBk9myaseg',
  };

  test('takes an app token with its client secret in the header, once, then searches with it', async () => {
    // The test's own clock, moved by hand, so that the age of the token does not depend on how
    // long the test runs.
    let now = 0;
    // One token reply is queued for two searches. A second token request would take the reply
    // meant for a search, and the list of addresses below would differ.
    const { fetch, calls } = recorded(
      [200, { access_token: 'app-token', token_type: 'Bearer', expires_in: 3600 }],
      [200, { artists: { href: '', items: [artist], limit: 20, offset: 0, total: 1 } }],
      [200, { artists: { items: [] } }],
    );
    const search = artistSearchClient(
      fetch,
      () => 'client-id',
      () => secret,
      () => now,
    );
    const answer = await search('pit');
    // One minute into a token that lasts 3600 seconds, so the second search must use the same one.
    now += 60_000;
    // Its answer is not looked at; the call is made for the request it sends.
    await search('bull');

    expect(calls.map((call) => call.url.origin + call.url.pathname)).toEqual([
      'https://accounts.spotify.com/api/token',
      'https://api.spotify.com/v1/search',
      'https://api.spotify.com/v1/search',
    ]);
    // The cast holds because the client passes its headers as a plain object with lower-case
    // names; a `Headers` object could not be read by property like this.
    const headers = calls[0].init?.headers as Record<string, string>;
    // Basic authentication: the id and the secret joined by a colon, then encoded in base64.
    expect(headers.authorization).toBe(
      `Basic ${Buffer.from(`client-id:${secret}`).toString('base64')}`,
    );
    expect(calls[0].init?.body).toBe('grant_type=client_credentials');
    // Nothing of the token exchange may appear in the address, the secret least of all.
    expect(calls[0].url.search).toBe('');
    expect(Object.fromEntries(calls[1].url.searchParams)).toEqual({
      q: 'pit',
      type: 'artist',
      limit: '20',
    });
    // The token comes from the first reply, which shows that the search waited for it.
    expect((calls[1].init?.headers as Record<string, string>).authorization).toBe(
      'Bearer app-token',
    );

    expect(answer).toEqual([
      {
        id: artist.id,
        name: 'Pitbull',
        genres: ['dance pop'],
        images: artist.images.map(({ url, width, height }) => ({ url, width, height })),
      },
    ]);
    expect(shapeOf(answer)).toEqual(shapeOf(lookForArtists('{origin}', 'a').data));
  });
});

describe('the streaming account of a token', () => {
  test('asks the profile with the user’s token in the header; a refused token is none', async () => {
    const { fetch, calls } = recorded(
      [
        200,
        {
          id: 'lena.morel',
          display_name: 'Léna Morel',
          email: 'lena@example.com',
          country: 'FR',
          type: 'user',
        },
      ],
      [401, { error: { status: 401, message: 'Invalid access token' } }],
      [500, {}],
    );
    const account = streamingAccountClient(fetch);
    // `country` and `type` are in the reply but must not be in the answer.
    expect(await account('user-token')).toEqual({
      id: 'lena.morel',
      display_name: 'Léna Morel',
      email: 'lena@example.com',
    });
    expect(calls[0].url.href).toBe('https://api.spotify.com/v1/me');
    expect((calls[0].init?.headers as Record<string, string>).authorization).toBe(
      'Bearer user-token',
    );
    // A 401 says something about the token, so the answer is null. The 500 that follows says
    // nothing about it and must reject, or an outage would pass for a refused token.
    expect(await account('expired')).toBeNull();
    await expect(account('x')).rejects.toThrow('The streaming service answered 500');
  });
});

describe('the blind tests’ wrong answers from the music catalogue', () => {
  // Every track has the same `id`, so a client that told tracks apart by it would find just one.
  // Title and artist name have to decide.
  const track = (title: string, name: string) => ({
    id: 1,
    title,
    preview: 'https://cdns-preview.example/1.mp3',
    artist: { id: 2, name, picture: 'p' },
    album: { id: 3, title: 'a' },
    type: 'track',
  });

  test('other tracks of the artist’s search, then of the chart, never the asked one, no two alike', async () => {
    const { fetch, calls } = recorded(
      [
        200,
        {
          data: [track('Song A', 'Kiln'), track('song a', 'KILN'), track('Other', 'Kiln')],
          total: 3,
        },
      ],
      [
        200,
        { data: [track('Hit', 'Star'), track('Other', 'Kiln'), track('Tune', 'Band')], total: 3 },
      ],
    );
    // The search gives the asked track twice, once in another case, and both are dropped, which
    // leaves `Other - Kiln`. That is too few, so the chart is asked: it adds `Hit - Star`, repeats
    // `Other - Kiln`, which is dropped, and adds `Tune - Band`, for three in all.
    const answer = await wrongTracksClient(fetch)('Song A', 'Kiln');
    // The search is by the artist alone; the title is left out of the query.
    expect(calls.map((call) => call.url.pathname + call.url.search)).toEqual([
      '/search/track?q=Kiln&limit=25',
      '/chart/0/tracks?limit=50',
    ]);
    expect(calls[0].url.origin).toBe('https://api.deezer.com');
    // Sorted in a copy, because the order of the wrong answers is not part of what is promised.
    expect([...answer].sort()).toEqual(['Hit - Star', 'Other - Kiln', 'Tune - Band']);
    expect(shapeOf(answer)).toEqual(shapeOf(wrongTracks('Song A', 'Kiln')));
  });
});

describe('the face check', () => {
  test('asks the image service about the stored picture with the service account’s token', async () => {
    const { fetch, calls } = recorded(
      [
        200,
        {
          responses: [
            { faceAnnotations: [{ detectionConfidence: 0.987, joyLikelihood: 'VERY_LIKELY' }] },
          ],
        },
      ],
      [200, { responses: [{}] }],
      [200, { responses: [{ error: { code: 7, message: 'PERMISSION_DENIED' } }] }],
    );
    // The bucket and the token are given as functions, the token's an asynchronous one, so the
    // client can ask for them when it makes a request.
    const faces = facesClient(
      fetch,
      () => 'bkt',
      async () => 'sa-token',
    );
    // The service's confidence is a fraction and the answer's a percentage: 0.987 becomes 98.7.
    // The other findings about the face are dropped.
    expect(await faces('usersPics/u1/pic1')).toEqual([{ confidence: 98.7 }]);
    expect(calls[0].url.href).toBe('https://vision.googleapis.com/v1/images:annotate');
    expect((calls[0].init?.headers as Record<string, string>).authorization).toBe(
      'Bearer sa-token',
    );
    // Parsed before it is compared, so the order of the keys in the body does not matter. The
    // stored path is joined to the bucket `bkt` to name the picture, which is thus not sent
    // itself.
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({
      requests: [
        {
          image: { source: { imageUri: 'gs://bkt/usersPics/u1/pic1' } },
          features: [{ type: 'FACE_DETECTION', maxResults: 10 }],
        },
      ],
    });
    // No face is an empty list, which the app reads as a failed check.
    expect(await faces('usersPics/u1/pic2')).toEqual([]);
    // The HTTP status is 200 here too, with the error inside the picture's own response. It has no
    // `faceAnnotations`, just like the reply for no face, so the client must look for the error or
    // a failed request would read as a picture without a face.
    await expect(faces('usersPics/u1/pic3')).rejects.toThrow('PERMISSION_DENIED');
  });
});
