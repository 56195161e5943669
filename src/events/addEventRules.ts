// The event form's decisions: which form shows, the typed dates and their messages, the checks
// of the create button, the event's name, the record as created, and what the place answers
// give. Nothing here reads or writes.

import geohash from 'ngeohash';

import { addStyleText, deleteStyleText, searchStyleTexts, suggestionOrder } from '../music';

export type EventType = 'festival' | 'concert' | 'party';

/** The styles the form offers, in its own order. */
export const formStyles: readonly string[] = suggestionOrder;

/**
 * Whether the form creates an upcoming event. An address turns the param into text, and only
 * an explicit true (or "true") means upcoming: anything else gives the past-festival form.
 */
export function isFutureParam(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The list a focused style field opens: the chosen styles in their order, then the others. */
export function focusedStyleList(selected: readonly string[]): string[] {
  return [...selected, ...formStyles.filter((style) => !selected.includes(style))];
}

/** The style search: matching styles, earliest match first; none when all or none match. */
export const searchEventStyles = searchStyleTexts;

/** A tap on a style row or chip: a chosen style goes, another one joins at the end. */
export function toggleStyle(selected: readonly string[], style: string): string[] {
  return selected.includes(style)
    ? deleteStyleText(selected, style)
    : addStyleText(selected, style);
}

/** "MM/DD/YYYY" for a user in the United States, "DD/MM/YYYY" elsewhere. */
export function dateFormatOf(country: unknown): 'MM/DD/YYYY' | 'DD/MM/YYYY' {
  return country === 'US' ? 'MM/DD/YYYY' : 'DD/MM/YYYY';
}

/** The date fields' mask: digits only, the slashes placed by the mask. */
export const dateMask = [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/];

export const isCompleteDate = (text: string) => text.length === 10;

type Day = { year: number; month: number; day: number };

/** A typed date read with the user's format; null when it is no real calendar date. */
export function readTypedDate(text: string, country: unknown): Day | null {
  const found = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!found) return null;
  const [first, second, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const [month, day] = dateFormatOf(country) === 'MM/DD/YYYY' ? [first, second] : [second, first];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return { year, month, day };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of a typed date, null when it is not valid. */
export function isoDayOf(text: string, country: unknown): string | null {
  const read = readTypedDate(text, country);
  return read ? `${pad(read.year, 4)}-${pad(read.month)}-${pad(read.day)}` : null;
}

const midnight = ({ year, month, day }: Day) => new Date(year, month - 1, day).getTime();
const DAY_MS = 86_400_000;

/** A valid date before today (whole days from its midnight to now above 0). */
export function isTooEarly(text: string, country: unknown, now: Date): boolean {
  const read = readTypedDate(text, country);
  return !!read && Math.floor((now.getTime() - midnight(read)) / DAY_MS) > 0;
}

/** Both dates valid and the end's whole days from the start below 0. */
export function endsBeforeStart(start: string, end: string, country: unknown): boolean {
  const from = readTypedDate(start, country);
  const to = readTypedDate(end, country);
  return !!from && !!to && Math.round((midnight(to) - midnight(from)) / DAY_MS) < 0;
}

export type DateMessage = 'format' | 'wrongStartDate' | 'wrongEndDate' | null;

/** The message under a date field; none before the field holds 10 characters. */
export function dateMessage(
  field: 'start' | 'end',
  text: string,
  values: { startDate: string; country: unknown; now: Date },
): DateMessage {
  if (!isCompleteDate(text)) return null;
  if (!readTypedDate(text, values.country)) return 'format';
  if (field === 'start')
    return isTooEarly(text, values.country, values.now) ? 'wrongStartDate' : null;
  return endsBeforeStart(values.startDate, text, values.country) ? 'wrongEndDate' : null;
}

/** The place the place search handed over, in the order it hands it. */
export type ChosenPlace = {
  eventCountry: string;
  eventCityGoogle: string;
  eventPlaceGoogle: string;
  locationType: string[];
  lat: number;
  long: number;
  eventAddress: string;
};

export const noPlace: ChosenPlace = {
  eventCountry: '',
  eventCityGoogle: '',
  eventPlaceGoogle: '',
  locationType: [],
  lat: 0,
  long: 0,
  eventAddress: '',
};

export type FormValues = {
  type: EventType;
  future: boolean;
  eventName: string;
  startDate: string;
  endDate: string;
  selectedStyles: readonly string[];
  /** Concerts: an artist has been picked. */
  selected: boolean;
  eventArtist: string;
  /** The cover address; only a web address reaches the record. */
  uriClean: string;
  place: ChosenPlace;
  /** A place has been picked. */
  cityClicked: boolean;
  /** The user's country, which decides the date format. */
  country: unknown;
};

const validUpcoming = (text: string, country: unknown, now: Date) =>
  isCompleteDate(text) && !!readTypedDate(text, country) && !isTooEarly(text, country, now);

/** Whether the create button's checks pass for the form that shows. */
export function formPasses(form: FormValues, now: Date): boolean {
  const common = form.eventName.trim() !== '' && form.selectedStyles.length > 0 && form.cityClicked;
  if (!common) return false;
  if (!form.future) return true;
  if (form.type === 'festival')
    return (
      validUpcoming(form.startDate, form.country, now) &&
      isCompleteDate(form.endDate) &&
      !!readTypedDate(form.endDate, form.country) &&
      !endsBeforeStart(form.startDate, form.endDate, form.country)
    );
  if (form.type === 'concert')
    return form.selected && validUpcoming(form.startDate, form.country, now);
  return validUpcoming(form.startDate, form.country, now);
}

/**
 * The event's name: an upcoming festival gets the year it starts, an upcoming concert or party
 * its place's name (a concert's own name is its artist's), a past event its name as typed;
 * blanks at both ends go.
 */
export function eventNameOf(form: FormValues): string {
  let name = form.eventName;
  if (form.future && form.type === 'festival') {
    const start = readTypedDate(form.startDate, form.country);
    name = `${name} ${start ? pad(start.year, 4) : ''}`;
  } else if (form.future && form.place.eventPlaceGoogle !== '') {
    name = `${name} ${form.place.eventPlaceGoogle}`;
  }
  return name.trim();
}

const categories = { festival: 'festival', concert: 'concert', party: 'soirée' } as const;

/**
 * The record as it is created, under the id its document gets. `point` makes the database's
 * geo point of a position.
 */
export function buildEventRecord<P>(
  form: FormValues,
  id: string,
  point: (latitude: number, longitude: number) => P,
): Record<string, unknown> {
  const { place } = form;
  const record: Record<string, unknown> = {};
  if (form.selectedStyles.length > 0)
    record.musicTags = Object.fromEntries(form.selectedStyles.map((style) => [style, true]));
  record.place = {
    location: { city: place.eventPlaceGoogle, latitude: place.lat, longitude: place.long },
  };
  record.country = place.eventCountry;
  record.name = eventNameOf(form);
  record.id = id;
  record.category = form.future ? categories[form.type] : 'festival';
  record.geoLoc = point(place.lat, place.long);
  record.geohash = geohash.encode(place.lat, place.long, 9);
  record.locationType = [...place.locationType];
  record.eventAddress = place.eventAddress;
  if (place.eventCityGoogle !== '') record.eventCity = place.eventCityGoogle;
  if (form.future) record.future = true;
  const start = form.startDate !== '' ? isoDayOf(form.startDate, form.country) : null;
  if (start) record.start_time = start;
  const end = form.endDate !== '' ? isoDayOf(form.endDate, form.country) : null;
  if (end) record.end_time = end;
  if (place.eventAddress !== '') record.eventPlace = place.eventAddress;
  if (form.eventArtist !== '') record.artist = form.eventArtist;
  if (form.uriClean.includes('http')) record.cover = { source: form.uriClean };
  return record;
}

/** The date the going request carries: the end day, else the start day. */
export function eventDateOf(record: Record<string, unknown>): string {
  const day = record.end_time ?? record.start_time;
  return typeof day === 'string' ? day : '';
}

// The concert's artist.

export type FoundArtist = { id?: unknown; name: string; picture: string; picture_big: string };

/** The catalogue answers a pick can use: a name and both pictures. */
export function foundArtistsOf(items: readonly unknown[]): FoundArtist[] {
  return items.flatMap((item) => {
    const raw = item as Record<string, unknown> | null;
    return raw &&
      typeof raw.name === 'string' &&
      typeof raw.picture === 'string' &&
      typeof raw.picture_big === 'string'
      ? [{ id: raw.id, name: raw.name, picture: raw.picture, picture_big: raw.picture_big }]
      : [];
  });
}

// The place search's answers.

export type PlaceSuggestion = { place_id: string; description: string };

/** The suggestions of an autocomplete answer; none when it holds no list. */
export function suggestionsOf(answer: unknown): PlaceSuggestion[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is PlaceSuggestion =>
      typeof entry?.place_id === 'string' && typeof entry?.description === 'string',
  );
}

type Component = { types?: unknown; short_name?: unknown };

/** The short name of the last address component of that type, "" when none has it. */
function componentOf(components: Component[], type: string): string {
  let found = '';
  for (const component of components)
    if (
      Array.isArray(component?.types) &&
      component.types.includes(type) &&
      typeof component.short_name === 'string'
    )
      found = component.short_name;
  return found;
}

/** The picked place from a details answer; null unless the answer is complete. */
export function placeOf(answer: unknown): ChosenPlace | null {
  const data = (answer as { data?: Record<string, any> } | null)?.data;
  if (!data || typeof data !== 'object') return null;
  const lat = data.geometry?.location?.lat;
  const lng = data.geometry?.location?.lng;
  if (
    typeof data.name !== 'string' ||
    !Array.isArray(data.address_components) ||
    !Array.isArray(data.types) ||
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    typeof data.formatted_address !== 'string'
  )
    return null;
  return {
    eventCountry: componentOf(data.address_components, 'country'),
    eventCityGoogle: componentOf(data.address_components, 'locality'),
    eventPlaceGoogle: data.name,
    locationType: data.types.filter((type: unknown): type is string => typeof type === 'string'),
    lat,
    long: lng,
    eventAddress: data.formatted_address,
  };
}
