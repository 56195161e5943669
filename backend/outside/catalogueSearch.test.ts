// The public catalogue's search as the pickers call it, over HTTP.

import { config } from '../../src/config';
import { Backend } from '../core';
import { catalogueArtists, catalogueTracks, searchArtists, searchTracks } from './catalogue';
import { lookForArtists } from './streaming';
import { serveOutside, type ServedStandIns } from './testkit';

/**
 * Both are set once in beforeAll and shared by the HTTP tests; the tests under "the catalogue"
 * call the search functions directly and need neither.
 */
let backend: Backend;
let served: ServedStandIns;

beforeAll(async () => {
  backend = new Backend({
    officialUid: config.officialUid,
    bucket: config.storageBucket,
    log: () => {},
  });
  served = await serveOutside(backend);
});

afterAll(async () => {
  await served.close();
  await backend.close();
});

/**
 * `query` goes into the address as given, so callers percent-encode it themselves. The body is
 * parsed before any status check, so an answer that is not JSON fails here.
 */
async function search(kind: string, query: string) {
  const answer = await served.request('GET', `/__outside/catalogue/search/${kind}?${query}`);
  return { status: answer.status, body: JSON.parse(answer.body), headers: answer.headers };
}

describe('the catalogue', () => {
  test('holds a few hundred artists and tracks with distinct numeric ids', () => {
    // 48 named artists and 28 × 10 made-up names give 328 artists, with two tracks each, 656.
    expect(catalogueArtists.length).toBeGreaterThan(200);
    expect(catalogueTracks.length).toBeGreaterThan(400);
    expect(new Set(catalogueArtists.map((a) => a.number)).size).toBe(catalogueArtists.length);
    expect(new Set(catalogueTracks.map((t) => t.number)).size).toBe(catalogueTracks.length);
  });

  test.each([
    ['case and accents do not count', 'CASSIOPEE', ['Cassiopée']],
    ['a part of the name is enough', 'siop', ['Cassiopée']],
    ['blank finds nothing', '  ', []],
  ])('artists: %s', (_, query, names) => {
    expect(searchArtists(query, 25).map((a) => a.name)).toEqual(names);
  });

  test('orders by popularity and honours the limit', () => {
    // 500 exceeds the size of the catalogue, so nothing is cut; the cap of 100 applies only to
    // requests over HTTP.
    const found = searchArtists('a', 500);
    expect(found.length).toBeGreaterThan(25);
    const popularity = found.map((a) => a.popularity);
    // Sorting a copy matters: `sort` works in place and would otherwise compare the list with
    // itself.
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a));
    // Equal popularity falls back to the lower number, so a shorter limit must give an exact
    // prefix of the longer list.
    expect(searchArtists('a', 7)).toEqual(found.slice(0, 7));
  });

  test('finds a track by its title or by its artist', () => {
    // This holds because no artist name contains "golden hour"; one that did would bring in its
    // tracks under other titles.
    expect(searchTracks('golden hour', 100).every((t) => t.name.includes('Golden Hour'))).toBe(
      true,
    );
    // No title holds this word, so the matches come through the artist, sixth in the catalogue and
    // lead of track-11 and track-12.
    const byArtist = searchTracks('cassiopee', 100);
    expect(byArtist.length).toBeGreaterThanOrEqual(2);
  });
});

describe('GET /search/artist and /search/track', () => {
  test('answer items in the catalogue form, pictures and previews served', async () => {
    const artists = await search('artist', 'q=Cassiop%C3%A9e&limit=25');
    expect(artists.status).toBe(200);
    expect(artists.headers['access-control-allow-origin']).toBe('*');
    const [artist] = artists.body.data;
    expect(artist).toMatchObject({ id: expect.any(Number), name: 'Cassiopée' });
    for (const size of ['picture', 'picture_medium', 'picture_big']) {
      const picture = await served.request('GET', artist[size]);
      expect(picture.status).toBe(200);
    }
    // A track's JSON names only its first artist, so the name check below needs Cassiopée to lead
    // the top match, not to be its guest.
    const tracks = await search('track', 'q=cassiop&limit=10');
    const [track] = tracks.body.data;
    expect(track).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      artist: {
        name: 'Cassiopée',
        picture: expect.any(String),
        picture_medium: expect.any(String),
      },
    });
    expect((await served.request('GET', track.preview)).status).toBe(200);
  });

  // An empty and an absent `q` both become a blank query, which finds nothing whatever the limit.
  // Unencoded, the "&" in the last case would end `q` early.
  test.each([
    ['an empty q', 'q=&limit=25', 0],
    ['no q', 'limit=25', 0],
    ['a limit', 'q=a&limit=3', 3],
    ['characters that need encoding', `q=${encodeURIComponent('&#+%')}&limit=25`, 0],
  ])('%s', async (_, query, count) => {
    const answer = await search('artist', query);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(count);
  });

  test('the streaming artist search answers in its own form', () => {
    const { data } = lookForArtists('http://here', 'cassiop');
    expect(data[0]).toMatchObject({
      name: 'Cassiopée',
      genres: expect.any(Array),
      id: expect.any(String),
    });
    // Index 1 needs an artist with at least two pictures; Cassiopée has three.
    expect(data[0].images[1].url).toMatch(/^http:\/\/here\//);
  });
});
