/**
 * Presence entries (newHomeProfiles/onlineProfiles/onlineProfiles/{uid}) for the benchmarks:
 * a city of a fixed number of people, whose geohash cell the deck queries ask for, and everyone
 * else spread over the rest of Europe. The city's population stays the same at every collection
 * size, so a query around it returns as many documents at 10,000 as at 100,000.
 */
import type { WriteData } from '../backend/store';
import { GeoPoint, Timestamp } from '../backend/store';

export const ONLINE = 'newHomeProfiles/onlineProfiles/onlineProfiles';
/** People in the city. */
export const CITY_PEOPLE = 3_000;
/** The city's geohash cell (around Paris); the queries ask for [CITY, CITY + "~"]. */
export const CITY = 'u09';

export const STYLES = [
  'rock',
  'pop',
  'techno',
  'house',
  'rap',
  'jazz',
  'metal',
  'funk',
  'soul',
  'indie',
  'reggae',
  'blues',
  'country',
  'folk',
  'punk',
  'disco',
  'trance',
  'ambient',
  'classical',
  'opera',
  'gospel',
  'salsa',
  'tango',
  'kpop',
  'afrobeat',
  'grime',
  'drill',
  'dub',
  'ska',
  'grunge',
  'lofi',
];
/** The styles the queries ask for (array-contains-any takes at most 10). */
export const ASKED_STYLES = STYLES.slice(0, 10);

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

export function geohash(lat: number, lng: number, precision = 9): string {
  let out = '';
  let bits = 0;
  let ch = 0;
  let even = true;
  const la = [-90, 90];
  const lo = [-180, 180];
  while (out.length < precision) {
    const range = even ? lo : la;
    const v = even ? lng : lat;
    const mid = (range[0] + range[1]) / 2;
    ch <<= 1;
    if (v >= mid) {
      ch |= 1;
      range[0] = mid;
    } else range[1] = mid;
    even = !even;
    if (++bits === 5) {
      out += BASE32[ch];
      bits = 0;
      ch = 0;
    }
  }
  return out;
}

/** A seeded generator, so that every run builds the same collection. */
export function generator(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOW_SECONDS = 1_780_000_000;

/** The i-th presence entry of a collection of `total`; the first CITY_PEOPLE live in the city. */
export function presence(i: number, rand: () => number): { id: string; data: WriteData } {
  let lat: number;
  let lng: number;
  let hash: string;
  if (i < CITY_PEOPLE) {
    do {
      lat = 47.9 + rand() * 1.4;
      lng = 1.4 + rand() * 1.4;
      hash = geohash(lat, lng);
    } while (!hash.startsWith(CITY));
  } else {
    do {
      lat = 36 + rand() * 23;
      lng = -9 + rand() * 33;
      hash = geohash(lat, lng);
    } while (hash.startsWith(CITY));
  }
  const styles = new Set<string>();
  const count = 2 + Math.floor(rand() * 4);
  while (styles.size < count) styles.add(STYLES[Math.floor(rand() * STYLES.length)]);
  const uid = `u${i.toString(36).padStart(6, '0')}`;
  const year = 1975 + Math.floor(rand() * 30);
  return {
    id: uid,
    data: {
      uid,
      first_name: `Person ${i}`,
      birthday: `0${1 + Math.floor(rand() * 9)}/1${Math.floor(rand() * 9)}/${year}`,
      gender: rand() < 0.5 ? 'female' : 'male',
      seenBy: rand() < 0.8 ? 'male' : 'foo',
      mode: rand() < 0.85 ? 'dates' : 'friends',
      geoLoc: new GeoPoint(lat, lng),
      geohash: hash,
      pic: `https://storage.local/v0/b/bench/o/pictures%2F${uid}%2Fpic1_1200x1200.jpg?alt=media`,
      substyleDescArr: [...styles],
      lastConnection: new Timestamp(NOW_SECONDS - Math.floor(rand() * 86_400), 0),
    },
  };
}
