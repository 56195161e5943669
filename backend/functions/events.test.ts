// The events' server side: who may create an event and with what, the name lists and the zone a
// new event gets, and the place search's two endpoints. X creates, S is another user.

import sharp from 'sharp';

import { protocolClient, runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';
import { placesAround } from '../outside/places';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  // Each list starts with one name, so the tests can tell a name that is added from one that was
  // there already.
  backend.store.set('newEvents/&arrayNext', { dataAll: [{ name: 'Lumen Festival' }] });
  backend.store.set('newEvents/&array', { dataAll: [{ name: 'Old Fest' }] });
  // Stored directly, without passing the access rules, so that an update of an event nobody
  // created through the protocol can be tried.
  backend.store.set('newEvents/kept', { id: 'kept', name: 'Kept', category: 'festival' });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Encoding turns the slashes into `%2F`, so the whole object path is one URL segment:
 * `createdEvents%2FX%2F123` for X. The uid inside it is what separates an accepted cover from
 * another user's.
 */
const coverOf = (uid: string) =>
  `http://127.0.0.1:8080/v0/b/b/o/${encodeURIComponent(`createdEvents/${uid}/123`)}?alt=media&token=t`;

/** A party as the event form writes it (in the wire's JSON form). */
function party(id: string, fields: Record<string, unknown> = {}) {
  // The base is a valid upcoming event, and `fields` is spread last, so a case can replace even
  // `id`. A field passed as undefined overrides the default too, which is how the past events lose
  // `future` and `start_time`.
  return {
    musicTags: { House: true, "D'n'B": true },
    place: { location: { city: 'Le Petit Hangar', latitude: 48.87, longitude: 2.36 } },
    country: 'FR',
    name: 'Velvet Night Le Petit Hangar',
    id,
    category: 'soirée',
    geoLoc: { $geo: [48.87, 2.36] },
    geohash: 'u09wj0000',
    locationType: ['night_club', 'establishment'],
    eventAddress: '12 rue des Docks, Paris, FR',
    eventCity: 'Paris',
    future: true,
    start_time: '2030-05-01',
    eventPlace: '12 rue des Docks, Paris, FR',
    cover: { source: coverOf('X') },
    ...fields,
  };
}

/**
 * A `set` on a path that holds nothing yet creates the document, so each case below uses an id of
 * its own.
 */
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'set', path, data }] });
const update = (path: string, data: unknown) => ({ writes: [{ kind: 'update', path, data }] });

test('a new event is created whole under its own id, with the form’s fields only', async () => {
  // Deletes from the new object `party` returns, so the missing field does not leak into other
  // cases. Leaving out `eventCity` is accepted, leaving out `place` is not.
  const without = (field: string, id: string) => {
    const data: Record<string, unknown> = party(id);
    delete data[field];
    return data;
  };
  // Each row gives the user, the operation, its payload and whether it must be accepted. A refused
  // creation differs from the valid party in one respect, so its refusal points at that field.
  // `zone` is refused from the form because the server derives it from `country` after the
  // creation. The updates at the end rely on `e1` from the first row and on `kept` from the setup.
  const cases: AccessCase[] = [
    ['X', 'commit', create('newEvents/e1', party('e1')), true],
    // A past festival: no dates, no `future`, a catalogue cover is fine too.
    [
      'X',
      'commit',
      create(
        'newEvents/e2',
        party('e2', {
          category: 'festival',
          future: undefined,
          start_time: undefined,
          cover: {
            source: 'http://127.0.0.1:8080/__outside/media/picture/artist-kiln.png?size=960',
          },
        }),
      ),
      true,
    ],
    ['X', 'commit', create('newEvents/e3', without('eventCity', 'e3')), true],
    ['X', 'commit', create('newEvents/e4', party('e4', { country: '' })), true],
    ['nobody', 'commit', create('newEvents/n1', party('n1')), false],
    ['X', 'commit', create('newEvents/f1', party('other')), false],
    ['X', 'commit', create('newEvents/f2', party('f2', { id: '' })), false],
    ['X', 'commit', create('newEvents/f3', party('f3', { zone: 'EU' })), false],
    ['X', 'commit', create('newEvents/f4', party('f4', { first: true })), false],
    ['X', 'commit', create('newEvents/f5', party('f5', { name: '  ' })), false],
    ['X', 'commit', create('newEvents/f6', party('f6', { category: 'rave' })), false],
    ['X', 'commit', create('newEvents/f7', party('f7', { musicTags: { Polka: true } })), false],
    ['X', 'commit', create('newEvents/f8', party('f8', { musicTags: { House: 'yes' } })), false],
    [
      'X',
      'commit',
      create('newEvents/f9', party('f9', { cover: { source: coverOf('S') } })),
      false,
    ],
    [
      'X',
      'commit',
      create('newEvents/g1', party('g1', { cover: { source: 'https://elsewhere.test/x.jpg' } })),
      false,
    ],
    ['X', 'commit', create('newEvents/g2', party('g2', { future: false })), false],
    ['X', 'commit', create('newEvents/g3', party('g3', { start_time: '1/5/2030' })), false],
    ['X', 'commit', create('newEvents/g4', party('g4', { name: 'x'.repeat(301) })), false],
    ['X', 'commit', create('newEvents/g5', party('g5', { geoLoc: [48, 2] })), false],
    ['X', 'commit', create('newEvents/g6', without('place', 'g6')), false],
    ['X', 'commit', create('newEvents/&arrayNext2', party('&arrayNext2')), false],
    // Never changed afterwards, not even its id.
    ['X', 'commit', update('newEvents/e1', { name: 'Renamed' }), false],
    ['X', 'commit', update('newEvents/kept', { id: 'kept2' }), false],
    ['S', 'commit', update('newEvents/e1', { zone: 'EU' }), false],
  ];
  // Fields given as undefined are left out on the wire, as the app leaves them out.
  await runAccessCases(backend, ['X', 'S'], cases);
  // Reads the store itself: the refused updates must also have left the stored name as it was.
  expect(backend.store.get('newEvents/e1').data?.name).toBe('Velvet Night Le Petit Hangar');
});

test('a new event’s name joins its list once, and its zone follows its country', async () => {
  const client = protocolClient(backend);
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken('X'));
  await client.send('auth.use', { idToken: session.idToken });
  // Asserts that the write was accepted, so a wrong list further down cannot be blamed on a
  // refused creation.
  const write = async (id: string, fields: Record<string, unknown>) =>
    expect((await client.send('commit', create(`newEvents/${id}`, party(id, fields)))).ok).toBe(
      true,
    );

  await write('a1', {});
  // This name is in the upcoming list from the setup, so the union must add nothing.
  await write('a2', { name: 'Lumen Festival' });
  await write('a3', { name: 'Jazz Night', country: 'US' });
  await write('a4', { name: 'Tokyo Beats', country: 'JP' });
  // Without `future` the name goes to `&array`, because only a value of exactly true selects the
  // upcoming list. It is listed there already, and the empty country yields no zone.
  await write('a5', {
    name: 'Old Fest',
    future: undefined,
    start_time: undefined,
    category: 'festival',
    country: '',
  });
  // Also a past event, but with a new name and the default country FR, so it both extends the list
  // and gets a zone.
  await write('a6', {
    name: 'Past Fest',
    future: undefined,
    start_time: undefined,
    category: 'festival',
  });
  // Names and zones are written by a trigger after the creation has been answered, so the lists
  // are complete only once the backend is idle.
  await backend.idle();

  // The comparison includes the order: the name from the setup comes first, then the new ones as
  // they were created. Four upcoming creations add three names, since `a2` repeats one.
  expect(backend.store.get('newEvents/&arrayNext').data?.dataAll).toEqual([
    { name: 'Lumen Festival' },
    { name: 'Velvet Night Le Petit Hangar' },
    { name: 'Jazz Night' },
    { name: 'Tokyo Beats' },
  ]);
  expect(backend.store.get('newEvents/&array').data?.dataAll).toEqual([
    { name: 'Old Fest' },
    { name: 'Past Fest' },
  ]);
  const zone = (id: string) => backend.store.get(`newEvents/${id}`).data?.zone;
  // JP and the empty country give no zone, and `newEventWrites` then skips the update, so the
  // field stays absent instead of holding an empty value.
  expect([zone('a1'), zone('a3'), zone('a4'), zone('a5'), zone('a6')]).toEqual([
    'EU',
    'NA',
    undefined,
    undefined,
    'EU',
  ]);
});

describe('the place search', () => {
  // Calls the endpoint without a protocol client and returns the handler's own `{ data }` object.
  // The body is null because both handlers read only the query.
  const call = (path: string, query: Record<string, string>) =>
    backend.callEndpoint(path, {
      query,
      body: null,
      caller: { uid: 'X', claims: {} },
      origin: 'http://127.0.0.1:8080',
    }) as Promise<any>;

  test('suggestions match a folded part of a place’s name or address', async () => {
    const hangar = await call('/getGoogleAutocomplete', { input: 'petit hang', language: 'fr' });
    expect(hangar.data.map((entry: any) => entry.description)[0]).toMatch(/^Le Petit Hangar, /);
    expect(Object.keys(hangar.data[0]).sort()).toEqual(['description', 'place_id']);
    // Upper case without accents must still find "La Péniche Électrique", so case and accents are
    // both ignored in the match.
    const folded = await call('/getGoogleAutocomplete', { input: 'PENICHE ELEC', language: 'en' });
    expect(folded.data[0].description).toMatch(/^La Péniche Électrique/);
    expect((await call('/getGoogleAutocomplete', { input: 'Rock & Roll' })).data).toEqual([]);
    // With no `input` the handler answers an empty list itself and does not reach the place
    // search.
    expect((await call('/getGoogleAutocomplete', {})).data).toEqual([]);
  });

  test('details carry the country and locality components; the open-country place has no locality', async () => {
    // The id is taken from a suggestion rather than written out, so the test also shows that the
    // ids of one endpoint work in the other.
    const [first] = (await call('/getGoogleAutocomplete', { input: 'hangar' })).data;
    const details = (await call('/getGoogleDetails', { place_id: first.place_id })).data;
    const typesOf = (details: any) =>
      details.address_components.flatMap((component: any) => component.types);
    expect(details).toMatchObject({
      name: 'Le Petit Hangar',
      types: expect.arrayContaining(['night_club']),
      geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      formatted_address: expect.stringContaining('Paris'),
    });
    expect(typesOf(details)).toEqual(expect.arrayContaining(['country', 'locality']));

    const [field] = (await call('/getGoogleAutocomplete', { input: 'quatre vents' })).data;
    const open = (await call('/getGoogleDetails', { place_id: field.place_id })).data;
    expect(typesOf(open)).toContain('country');
    expect(typesOf(open)).not.toContain('locality');
    // This id passes the handler's checks for an empty or overlong value, so the null comes from
    // the lookup.
    expect((await call('/getGoogleDetails', { place_id: 'unknown' })).data).toBeNull();
  });

  test('every place lies within a few dozen kilometres of the demo place', () => {
    const around = placesAround({ name: 'Lyon', latitude: 45.76, longitude: 4.84, country: 'FR' });
    expect(around.length).toBeGreaterThanOrEqual(24);
    for (const place of around) {
      const { lat, lng } = place.details.geometry.location;
      // At this latitude 0.5 degrees of latitude is about 55 km and 0.7 degrees of longitude about
      // 54 km, so both bounds allow a similar distance.
      expect(Math.abs(lat - 45.76)).toBeLessThan(0.5);
      expect(Math.abs(lng - 4.84)).toBeLessThan(0.7);
    }
  });
});

test('an uploaded cover gets its resized copy within the 3 s the form waits', async () => {
  const client = protocolClient(backend);
  // The upload path must carry the uid of the signed-in client, so the account is created first
  // and its uid reused below.
  const uid = await client.signUp('cover@test.kestry');
  const bytes = await sharp({
    create: { width: 2400, height: 1600, channels: 3, background: '#a47' },
  })
    .jpeg()
    .toBuffer();
  // The clock starts after the sign-up and the picture's encoding, so only the upload and the
  // resizing count towards the limit.
  const started = Date.now();
  const answer = await client.send('storage.upload', {
    path: `createdEvents/${uid}/4321`,
    data: bytes.toString('base64'),
    contentType: 'image/jpeg',
  });
  expect(answer.ok).toBe(true);
  // The upload is answered without the copy being promised yet; waiting here keeps the load below
  // from running too early.
  await backend.files.idle();
  expect(Date.now() - started).toBeLessThan(3000);
  const copy = await sharp(
    (await backend.files.load(`createdEvents/${uid}/4321_1200x1200`)).bytes,
  ).metadata();
  // The longer side is brought down to 1200 and the proportions are kept: 2400 × 1600 halved gives
  // 1200 × 800, not a square.
  expect([copy.format, copy.width, copy.height]).toEqual(['jpeg', 1200, 800]);
});
