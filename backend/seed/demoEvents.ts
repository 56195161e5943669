// The events of the demo world, near the default place: upcoming festivals, concerts and
// parties, concerts that have passed since people said they would go, and past festivals, with
// the two name lists the search fields read.

import geohash from 'ngeohash';

import { copyPathFor } from '../files/paths';
import { GeoPoint } from '../store';
import { zoneOf } from '../../src/events/zones';
import type { DemoPlace } from './demoPlace';
import { pointAt } from './demoPlace';
import type { Random } from './random';

/**
 * One drawn event: `record` is the document's content, while the other fields let a caller sort
 * the events and supply their covers without reading it. `id` repeats `record.id`.
 */
export type DemoEvent = {
  id: string;
  /** Upcoming (start after today), passed (announced as upcoming, now over) or past. */
  when: 'upcoming' | 'passed' | 'past';
  record: Record<string, unknown>;
  /** The cover's object path in the file store, when the event has one. */
  coverPath?: string;
};

const day = 86_400_000;
/**
 * Reads the local calendar parts, since `toISOString` would give the UTC day, which is the day
 * before for a local midnight east of Greenwich. Months count from 0, hence the `+ 1`, and the
 * padding makes the texts sort in date order.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * What is fixed by hand for an event; `drawEvents` adds the drawn position, address and ids.
 */
type Row = {
  name: string;
  category: 'festival' | 'concert' | 'soirée';
  /** Days from today to the start, and the festival's length in days. */
  start: number;
  /**
   * Left out for concerts and parties, whose records then carry no `end_time`.
   */
  length?: number;
  /**
   * Set by hand and not worked out from `start`, so the two must agree: a positive `start` for
   * upcoming rows, a negative one for the others.
   */
  when: DemoEvent['when'];
  styles: string[];
  artist?: string;
  venue: string;
  cover: boolean;
};

/**
 * The order of the rows matters: a row's index goes into its id and decides which event is marked
 * `first`, and the rows share one random sequence, so a row added in the middle changes the values
 * drawn for those after it. New rows are best added at the end. The city only serves to name the
 * first festival.
 */
function rows(city: string): Row[] {
  return [
    {
      name: `${city} Open Air`,
      category: 'festival',
      start: 24,
      length: 3,
      when: 'upcoming',
      styles: ['Indie', 'Pop', 'Rock'],
      venue: 'Riverside Park',
      cover: true,
    },
    {
      name: 'Lumen Festival',
      category: 'festival',
      start: 45,
      length: 2,
      when: 'upcoming',
      styles: ['Techno', 'House'],
      venue: 'Old Docks',
      cover: true,
    },
    {
      name: 'Harbour Sound Days',
      category: 'festival',
      start: 70,
      length: 4,
      when: 'upcoming',
      styles: ['Reggae', 'Dub', 'World'],
      venue: 'Harbour Fields',
      cover: false,
    },
    {
      name: 'Kiln live',
      category: 'concert',
      start: 9,
      when: 'upcoming',
      styles: ['House'],
      artist: 'Kiln',
      venue: 'Le Petit Hangar',
      cover: true,
    },
    {
      name: 'Mila Rosewood in concert',
      category: 'concert',
      start: 16,
      when: 'upcoming',
      styles: ['Soul', 'Rnb'],
      artist: 'Mila Rosewood',
      venue: 'Salle des Lumières',
      cover: true,
    },
    {
      name: 'The Paper Lanterns tour',
      category: 'concert',
      start: 33,
      when: 'upcoming',
      styles: ['Indie', 'Rock'],
      artist: 'The Paper Lanterns',
      venue: 'La Boussole',
      cover: false,
    },
    {
      name: 'Velvet Night',
      category: 'soirée',
      start: 5,
      when: 'upcoming',
      styles: ['Funk', 'Pop'],
      venue: 'Club Satellite',
      cover: true,
    },
    {
      name: 'Rooftop Sessions',
      category: 'soirée',
      start: 12,
      when: 'upcoming',
      styles: ['House', 'Jazz'],
      venue: 'Terrasse du Nord',
      cover: true,
    },
    {
      name: 'Nola Vex live',
      category: 'concert',
      start: -12,
      when: 'passed',
      styles: ['Rap'],
      artist: 'Nola Vex',
      venue: 'La Cave',
      cover: true,
    },
    {
      name: 'Northern Static live',
      category: 'concert',
      start: -40,
      when: 'passed',
      styles: ['Indie', 'Alternative'],
      venue: 'Le Trianon Bleu',
      artist: 'Northern Static',
      cover: false,
    },
    {
      // Announced as upcoming and over since: the search offers its name until someone picks it.
      name: 'Spring Bloom Festival',
      category: 'festival',
      start: -10,
      length: 3,
      when: 'passed',
      styles: ['EDM', 'Pop'],
      venue: 'Botanic Lawns',
      cover: true,
    },
    {
      name: 'Midsummer Beats',
      category: 'festival',
      start: -380,
      length: 3,
      when: 'past',
      styles: ['EDM', 'Techno'],
      venue: 'North Meadows',
      cover: true,
    },
    {
      name: 'Jazz by the Canal',
      category: 'festival',
      start: -200,
      length: 2,
      when: 'past',
      styles: ['Jazz', 'Blues'],
      venue: 'Canal Gardens',
      cover: false,
    },
    {
      name: 'Rock the Quarry',
      category: 'festival',
      start: -95,
      length: 3,
      when: 'past',
      styles: ['Rock', 'Metal', 'Punk'],
      venue: 'The Quarry',
      cover: true,
    },
  ];
}

/**
 * Turns each row into a full record. The draws from `random` happen in a fixed order within a row
 * (id, position, street number, cover), so adding, removing or moving one changes what the same
 * sequence yields from there on.
 */
export function drawEvents(
  random: Random,
  place: DemoPlace,
  now: Date,
  officialUid: string,
  addressOf: (path: string) => string,
): DemoEvent[] {
  const zone = zoneOf(place.country);
  // Drops the time of day, so that events count from local midnight whatever the hour of the
  // seeding.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // An index into the rows counted from 0, so the mark goes to the second one, Lumen Festival.
  const firstUpcoming = 1;
  return rows(place.name).map((row, i) => {
    // The two-digit position keeps the ids distinct even if two rows draw the same number: the
    // first row's id starts with `demoEvent01`, the last one's with `demoEvent14`.
    const id = `demoEvent${String(i + 1).padStart(2, '0')}${Math.floor(random.next() * 1e8)}`;
    // Drawn once and used for `place.location`, `geoLoc` and `geohash` alike, so the three always
    // describe the same point.
    const [latitude, longitude] = pointAt(place, random.int(1, 15), random.next() * 360);
    const start = new Date(today.getTime() + row.start * day);
    const address = `${random.int(2, 180)} ${row.venue} Road, ${place.name}`;
    // The number is drawn only for rows with a cover, so switching a row's `cover` also shifts the
    // draws of the rows below it.
    const coverPath = row.cover
      ? `createdEvents/${officialUid}/${random.int(0, 999_999)}`
      : undefined;
    // The conditional spreads leave a key out altogether instead of storing it as undefined.
    // `length` counts the first day, hence the `- 1`: a festival of 3 days ends 2 days after its
    // start. Passed events keep `future: true` just as upcoming ones do, but only upcoming ones
    // get a `zone`, and only when the country has one. `musicTags` is a map keyed by style, such
    // as `{ Techno: true, House: true }`.
    const record: Record<string, unknown> = {
      id,
      name: row.name,
      category: row.category,
      start_time: isoDay(start),
      ...(row.length
        ? { end_time: isoDay(new Date(start.getTime() + (row.length - 1) * day)) }
        : {}),
      ...(row.when !== 'past' ? { future: true } : {}),
      place: { location: { city: row.venue, latitude, longitude } },
      country: place.country,
      eventCity: place.name,
      eventAddress: address,
      eventPlace: address,
      locationType: ['establishment', 'point_of_interest'],
      geoLoc: new GeoPoint(latitude, longitude),
      geohash: geohash.encode(latitude, longitude, 9),
      musicTags: Object.fromEntries(row.styles.map((style) => [style, true])),
      ...(row.artist ? { artist: row.artist } : {}),
      ...(coverPath ? { cover: { source: addressOf(copyPathFor(coverPath)) } } : {}),
      ...(zone && row.when === 'upcoming' ? { zone } : {}),
      ...(i === firstUpcoming ? { first: true } : {}),
    };
    // `coverPath` is the original's path, whereas the record's `cover.source` is the address of
    // the copy that `copyPathFor` names.
    return { id, when: row.when, record, ...(coverPath ? { coverPath } : {}) };
  });
}

/**
 * The name lists: the events announced as upcoming for the events search (the ones over since
 * stay until a search drops them), past ones for the favourites.
 */
export function eventNameLists(events: DemoEvent[]) {
  // Keeps the order of the events and wraps each name in an object; equal names would not be
  // merged.
  const names = (whens: DemoEvent['when'][]) =>
    events
      .filter((event) => whens.includes(event.when))
      .map((event) => ({ name: event.record.name }));
  // With the rows above, `arrayNext` holds 11 names, 8 upcoming and 3 passed, and `array` holds
  // the 3 past ones. No event is in both lists.
  return {
    arrayNext: { dataAll: names(['upcoming', 'passed']) },
    array: { dataAll: names(['past']) },
  };
}
