/*
 * Checks the event form's rules as plain function calls, with a fixed clock and a plain object as
 * the geo point, so neither a database nor the day of the run matters. The form cases start from
 * one upcoming festival and override a few fields, so a changed result comes from those fields. A
 * built record is compared with the fields common to the table's rows plus the row's own, then
 * searched for optional fields that must be absent. The later groups cover typed dates, the create
 * button's checks, the style lists and the place answers.
 */
import {
  buildEventRecord,
  dateMessage,
  eventDateOf,
  focusedStyleList,
  formPasses,
  isFutureParam,
  noPlace,
  placeOf,
  searchEventStyles,
  suggestionsOf,
  type ChosenPlace,
  type FormValues,
} from './addEventRules';

const hangar: ChosenPlace = {
  eventCountry: 'FR',
  eventCityGoogle: 'Paris',
  eventPlaceGoogle: 'Le Petit Hangar',
  locationType: ['night_club', 'establishment'],
  lat: 48.87,
  long: 2.36,
  eventAddress: '12 rue des Docks, Paris, FR',
};

/**
 * A festival form with empty dates: it builds a record but fails `formPasses` until both dates are
 * given. `fields` is spread last, so it wins over the defaults.
 */
const form = (fields: Partial<FormValues>): FormValues => ({
  type: 'festival',
  future: true,
  eventName: 'Summer Fest',
  startDate: '',
  endDate: '',
  selectedStyles: ['Rock'],
  selected: false,
  eventArtist: '',
  uriClean: '',
  place: hangar,
  cityClicked: true,
  country: 'FR',
  ...fields,
});

const point = (latitude: number, longitude: number) => ({ latitude, longitude });
const record = (fields: Partial<FormValues>) => buildEventRecord(form(fields), 'ev1', point);

/**
 * `city` holds the venue's name, and both `eventAddress` and `eventPlace` hold the address; the
 * locality goes to `eventCity`. The geohash is checked by its first four characters and its length
 * of 9, the precision asked for.
 */
const common = {
  place: { location: { city: 'Le Petit Hangar', latitude: 48.87, longitude: 2.36 } },
  country: 'FR',
  id: 'ev1',
  geoLoc: { latitude: 48.87, longitude: 2.36 },
  geohash: expect.stringMatching(/^u09w[0-9a-z]{5}$/),
  locationType: ['night_club', 'establishment'],
  eventAddress: '12 rue des Docks, Paris, FR',
  eventCity: 'Paris',
  eventPlace: '12 rue des Docks, Paris, FR',
};

describe('the record and its name', () => {
  // The last column is the day `eventDateOf` gives: the end day if there is one, else the start
  // day, else an empty text. In the party row the typed trailing blank and the joining one both
  // stay, which makes two before the place's name; only the outer ends are trimmed. The past row's
  // category comes from `future` being false, not from the type.
  test.each([
    [
      'an upcoming festival in "FR"',
      { startDate: '14/07/2026', endDate: '16/07/2026', uriClean: 'https://files/cover' },
      {
        name: 'Summer Fest 2026',
        category: 'festival',
        future: true,
        start_time: '2026-07-14',
        end_time: '2026-07-16',
        cover: { source: 'https://files/cover' },
        musicTags: { Rock: true },
      },
      '2026-07-16',
    ],
    [
      'the same dates typed in "US"',
      { startDate: '07/14/2026', endDate: '07/16/2026', country: 'US' },
      { name: 'Summer Fest 2026', future: true, start_time: '2026-07-14', end_time: '2026-07-16' },
      '2026-07-16',
    ],
    [
      'a concert: its artist, its place, no end',
      {
        type: 'concert' as const,
        eventName: 'Kiln',
        eventArtist: 'Kiln',
        selected: true,
        startDate: '01/09/2026',
        uriClean: 'http://catalogue/kiln_big.png',
      },
      {
        name: 'Kiln Le Petit Hangar',
        category: 'concert',
        future: true,
        artist: 'Kiln',
        start_time: '2026-09-01',
        cover: { source: 'http://catalogue/kiln_big.png' },
      },
      '2026-09-01',
    ],
    [
      'a party with blanks around its name and one inside',
      { type: 'party' as const, eventName: '  Velvet  Night ', startDate: '05/05/2026' },
      {
        name: 'Velvet  Night  Le Petit Hangar',
        category: 'soirée',
        future: true,
        start_time: '2026-05-05',
      },
      '2026-05-05',
    ],
    [
      'a past festival: its name as typed, no dates, no `future`',
      { future: false, eventName: ' Rock the Quarry ' },
      { name: 'Rock the Quarry', category: 'festival' },
      '',
    ],
  ])('%s', (_case, fields, expected, eventDate) => {
    const built = record(fields);
    expect(built).toEqual(expect.objectContaining({ ...common, ...expected }));
    // `objectContaining` lets extra fields pass, so each of these optional fields that the row
    // does not list must be proved absent here.
    for (const field of ['future', 'start_time', 'end_time', 'artist', 'cover'])
      if (!(field in expected)) expect(built).not.toHaveProperty(field);
    expect(eventDateOf(built)).toBe(eventDate);
  });

  test('a place without a locality gives no `eventCity`; one without a country an empty one', () => {
    const built = record({
      type: 'party',
      startDate: '05/05/2026',
      place: { ...hangar, eventCityGoogle: '', eventCountry: '', eventAddress: '' },
    });
    // An empty city and address drop `eventCity` and `eventPlace`, but `country` and
    // `eventAddress` are written even when empty.
    expect(built).not.toHaveProperty('eventCity');
    expect(built).not.toHaveProperty('eventPlace');
    expect(built.country).toBe('');
    expect(built.eventAddress).toBe('');
  });

  test('a local picture path never becomes the cover', () => {
    expect(record({ uriClean: 'file:///picked.jpg' })).not.toHaveProperty('cover');
  });
});

test('only true or "true" opens the upcoming forms', () => {
  expect([true, 'true', false, 'false', undefined, 1, 'yes'].map(isFutureParam)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});

describe('dates', () => {
  // Month 4 is May, as JavaScript counts months from 0. At 15:30 on the 10th, that day's midnight
  // is 15.5 hours back, 0 whole days, so today passes; the 9th gives 39.5 hours, 1 whole day, and
  // is too early.
  const now = new Date(2026, 4, 10, 15, 30);
  const values = { startDate: '10/05/2026', country: 'FR', now };
  // 31/02 is refused because `Date` rolls it over to 3 March and the parts no longer match.
  // '10/05/202' has 9 characters, so no message shows yet.
  test.each([
    ['start', '10/05/2026', values, null],
    ['start', '09/05/2026', values, 'wrongStartDate'],
    ['start', '31/02/2026', values, 'format'],
    ['start', '05/13/2026', values, 'format'],
    ['start', '10/05/202', values, null],
    ['end', '10/05/2026', values, null],
    ['end', '09/05/2026', values, 'wrongEndDate'],
    ['start', '05/10/2026', { ...values, country: 'US' }, null],
    ['start', '14/07/2026', { ...values, country: 'US' }, 'format'],
  ] as const)('%s date %s', (field, text, given, message) => {
    expect(dateMessage(field, text, given)).toBe(message);
  });

  test('the checks of each form', () => {
    const upcoming = { startDate: '10/05/2026', endDate: '12/05/2026' };
    expect(formPasses(form(upcoming), now)).toBe(true);
    expect(formPasses(form({ ...upcoming, endDate: '10/05/2026' }), now)).toBe(true);
    expect(formPasses(form({ ...upcoming, endDate: '09/05/2026' }), now)).toBe(false);
    expect(formPasses(form({ ...upcoming, startDate: '09/05/2026' }), now)).toBe(false);
    expect(formPasses(form({ ...upcoming, endDate: '12/05/20' }), now)).toBe(false);
    expect(formPasses(form({ ...upcoming, eventName: '   ' }), now)).toBe(false);
    expect(formPasses(form({ ...upcoming, selectedStyles: [] }), now)).toBe(false);
    expect(formPasses(form({ ...upcoming, cityClicked: false, place: noPlace }), now)).toBe(false);
    const concert = { type: 'concert' as const, startDate: '11/05/2026', eventName: 'Kiln' };
    expect(formPasses(form(concert), now)).toBe(false);
    expect(formPasses(form({ ...concert, selected: true }), now)).toBe(true);
    expect(formPasses(form({ type: 'party', startDate: '11/05/2026' }), now)).toBe(true);
    expect(formPasses(form({ future: false }), now)).toBe(true);
  });
});

describe('styles', () => {
  test('typing "hard" lists Hardstyle before Hardcore; no match or an empty text closes', () => {
    expect(searchEventStyles('hard')).toEqual(['Hardstyle', 'Hardcore']);
    expect(searchEventStyles('')).toEqual([]);
    expect(searchEventStyles('zzz')).toEqual([]);
  });

  test('the focused list shows the chosen styles first, in the order chosen', () => {
    const list = focusedStyleList(['Rock', 'Jazz']);
    expect(list.slice(0, 3)).toEqual(['Rock', 'Jazz', 'Pop']);
    // The length also shows that the chosen styles are moved to the front, not listed twice.
    expect(list).toHaveLength(31);
  });
});

describe('place answers', () => {
  // Two localities in a row: the search keeps overwriting its result, so Paris replaces Pantin.
  const details = {
    name: 'Le Petit Hangar',
    address_components: [
      { types: ['locality', 'political'], short_name: 'Pantin' },
      { types: ['locality', 'political'], short_name: 'Paris' },
      { types: ['country', 'political'], short_name: 'FR' },
    ],
    types: ['night_club'],
    geometry: { location: { lat: 48.87, lng: 2.36 } },
    formatted_address: '12 rue des Docks, Paris, FR',
  };

  test('the last matching component counts; a missing one gives the empty text', () => {
    expect(placeOf({ data: details })).toEqual({ ...hangar, locationType: ['night_club'] });
    const open = placeOf({ data: { ...details, address_components: [] } });
    expect([open?.eventCountry, open?.eventCityGoogle]).toEqual(['', '']);
  });

  test('an incomplete or unreadable answer gives no place, and no list gives no rows', () => {
    // Without coordinates the whole answer is dropped, whereas a missing address component only
    // leaves an empty text.
    expect(placeOf({ data: { ...details, geometry: {} } })).toBeNull();
    expect(placeOf(null)).toBeNull();
    expect(suggestionsOf({})).toEqual([]);
    // The entry with a numeric id is filtered out alone; the good one stays.
    expect(suggestionsOf({ data: [{ place_id: 'a', description: 'A' }, { place_id: 3 }] })).toEqual(
      [{ place_id: 'a', description: 'A' }],
    );
  });
});
