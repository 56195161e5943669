// The place service's stand-in behind the event form's place search: a few dozen venues,
// parks and halls around the demo world's place, searched by a folded substring of their name
// or address, and their details in the service's shape. One of them lies in open country, with
// no locality.

import { foldText } from '../../src/music/mainSubstyles';
import { backendConfig } from '../config';
import { pointAt, type DemoPlace } from '../seed/demoPlace';

/**
 * Positions are relative, a distance and a direction, so the same list can be laid around
 * whichever demo place is configured; `placesAround` turns them into coordinates.
 */
type Venue = {
  name: string;
  types: string[];
  /** Kilometres from the demo place, and the bearing in degrees. */
  km: number;
  /**
   * Clockwise from north is not spelled out here; the number goes unchanged to `pointAt`, which
   * together with `km` yields the latitude and longitude.
   */
  bearing: number;
  street: string;
  /** False for the one place outside any locality. */
  inLocality?: boolean;
};

/**
 * Puts the two general types in front of the specific ones: `venue(['bar'])` gives establishment,
 * point_of_interest, bar. The open-country entry at the end of the list writes its types out
 * itself, because it is not a point of interest.
 */
const venue = (types: string[]) => ['establishment', 'point_of_interest', ...types];

/**
 * The order matters twice. An entry's index becomes its `place_id`, so inserting or removing one
 * in the middle moves the ids of those after it; add new ones at the end. It is also the order of
 * the suggestions, so when more than five entries match, the earlier ones win.
 */
const venues: Venue[] = [
  {
    name: 'Le Petit Hangar',
    types: venue(['night_club']),
    km: 2,
    bearing: 20,
    street: '12 rue des Docks',
  },
  {
    name: 'Club Satellite',
    types: venue(['night_club', 'bar']),
    km: 3,
    bearing: 80,
    street: '4 quai de la Gare',
  },
  {
    name: 'Terrasse du Nord',
    types: venue(['bar']),
    km: 4,
    bearing: 350,
    street: '31 boulevard du Nord',
  },
  {
    name: 'Salle des Lumières',
    types: venue(['concert_hall']),
    km: 1.5,
    bearing: 140,
    street: '8 avenue des Arts',
  },
  {
    name: 'La Boussole',
    types: venue(['concert_hall']),
    km: 5,
    bearing: 210,
    street: '77 rue de la Boussole',
  },
  {
    name: 'La Cave',
    types: venue(['bar', 'night_club']),
    km: 2.5,
    bearing: 260,
    street: '3 impasse des Caves',
  },
  {
    name: 'Le Trianon Bleu',
    types: venue(['concert_hall']),
    km: 3.5,
    bearing: 300,
    street: '80 boulevard Bleu',
  },
  { name: 'Riverside Park', types: venue(['park']), km: 6, bearing: 45, street: 'Quai du Fleuve' },
  {
    name: 'Old Docks',
    types: venue(['tourist_attraction']),
    km: 7,
    bearing: 100,
    street: 'Port des Vieux Docks',
  },
  { name: 'Harbour Fields', types: venue(['park']), km: 9, bearing: 160, street: 'Chemin du Port' },
  { name: 'North Meadows', types: venue(['park']), km: 11, bearing: 5, street: 'Route des Prés' },
  { name: 'Canal Gardens', types: venue(['park']), km: 4.5, bearing: 120, street: 'Quai du Canal' },
  {
    name: 'The Quarry',
    types: venue(['tourist_attraction']),
    km: 14,
    bearing: 230,
    street: 'Route de la Carrière',
  },
  {
    name: 'Zénith Est',
    types: venue(['stadium', 'concert_hall']),
    km: 8,
    bearing: 70,
    street: '211 avenue Jean Jaurès',
  },
  {
    name: 'Arena Sud',
    types: venue(['stadium']),
    km: 10,
    bearing: 185,
    street: '1 place de l’Arena',
  },
  {
    name: 'Cabaret Sauvage',
    types: venue(['night_club']),
    km: 6.5,
    bearing: 40,
    street: '59 boulevard Macdonald',
  },
  {
    name: 'La Péniche Électrique',
    types: venue(['bar', 'night_club']),
    km: 3,
    bearing: 115,
    street: 'Port de la Rapée',
  },
  {
    name: 'Jazz Corner',
    types: venue(['bar']),
    km: 1,
    bearing: 330,
    street: '14 rue des Lombards',
  },
  {
    name: 'Blue Note Café',
    types: venue(['cafe', 'bar']),
    km: 1.2,
    bearing: 15,
    street: '22 rue Oberkampf',
  },
  {
    name: 'Théâtre du Fleuve',
    types: venue(['theater']),
    km: 2.2,
    bearing: 190,
    street: '5 quai des Saints',
  },
  {
    name: 'Halle aux Grains',
    types: venue(['concert_hall']),
    km: 5.5,
    bearing: 250,
    street: '1 place Dupuy',
  },
  {
    name: 'Parc des Collines',
    types: venue(['park']),
    km: 12,
    bearing: 280,
    street: 'Allée des Collines',
  },
  {
    name: 'Stade Municipal',
    types: venue(['stadium']),
    km: 7.5,
    bearing: 320,
    street: '40 avenue du Stade',
  },
  { name: 'Rooftop 360', types: venue(['bar']), km: 2.8, bearing: 60, street: '360 rue du Ciel' },
  {
    name: 'Warehouse 9',
    types: venue(['night_club']),
    km: 8.5,
    bearing: 135,
    street: '9 rue des Entrepôts',
  },
  {
    name: 'Église Saint-Roch',
    types: venue(['church']),
    km: 0.8,
    bearing: 270,
    street: '296 rue Saint-Honoré',
  },
  {
    name: 'Bois de la Source',
    types: venue(['park']),
    km: 16,
    bearing: 95,
    street: 'Route de la Source',
  },
  {
    name: 'La Guinguette',
    types: venue(['restaurant', 'bar']),
    km: 13,
    bearing: 200,
    street: 'Chemin de Halage',
  },
  {
    name: 'Le Grand Amphi',
    types: venue(['university']),
    km: 3.8,
    bearing: 170,
    street: '12 place de la Sorbonne',
  },
  {
    name: 'Champ des Quatre Vents',
    types: ['natural_feature', 'establishment'],
    km: 38,
    bearing: 250,
    street: 'Lieu-dit les Quatre Vents',
    inLocality: false,
  },
];

/**
 * A component is recognised by its `types`, not by its position: the city has no route, and the
 * open-country place has no locality, so a reader of this shape must cope with either being
 * absent.
 */
export type PlaceDetails = {
  name: string;
  address_components: { types: string[]; short_name: string; long_name: string }[];
  types: string[];
  geometry: { location: { lat: number; lng: number } };
  formatted_address: string;
};

/**
 * One record serves both calls: `placeSuggestions` gives out the id and description, and
 * `placeDetails` later finds `details` by that id.
 */
type Place = { place_id: string; description: string; details: PlaceDetails };

/** The places around a demo place, the locality itself first. */
export function placesAround(place: DemoPlace): Place[] {
  // This object and `locality` are shared by the records built below, not copied for each.
  // Changing one through a returned `PlaceDetails` would change it for the others too.
  const country = {
    types: ['country', 'political'],
    short_name: place.country,
    long_name: place.country,
  };
  const locality = {
    types: ['locality', 'political'],
    short_name: place.name,
    long_name: place.name,
  };
  // The city takes number 00, which is why the venues count from 01.
  const city: Place = {
    place_id: 'placeStandIn00',
    description: `${place.name}, ${place.country}`,
    details: {
      name: place.name,
      address_components: [locality, country],
      types: ['locality', 'political'],
      geometry: { location: { lat: place.latitude, lng: place.longitude } },
      formatted_address: `${place.name}, ${place.country}`,
    },
  };
  // The city comes first so that the limit on suggestions cannot cut it off. Typing its name also
  // matches the venues whose address contains it, and the answer is then the city and the first
  // four of those.
  return [
    city,
    ...venues.map((entry, i): Place => {
      const [lat, lng] = pointAt(place, entry.km, entry.bearing);
      // Only an explicit `false` takes a venue out of the locality; leaving the property out means
      // it is inside.
      const inLocality = entry.inLocality !== false;
      // The locality goes into the text and the components together, or into neither. Since the
      // description is what gets searched, the open-country place is not found through the city's
      // name in its address.
      const address = inLocality
        ? `${entry.street}, ${place.name}, ${place.country}`
        : `${entry.street}, ${place.country}`;
      // The id is the index plus one, padded to two digits: index 0 gives placeStandIn01 and index
      // 29 gives placeStandIn30. It does not depend on the demo place, so an id still names the
      // same venue after the place changes, with new coordinates and address.
      return {
        place_id: `placeStandIn${String(i + 1).padStart(2, '0')}`,
        description: `${entry.name}, ${address}`,
        details: {
          name: entry.name,
          address_components: [
            { types: ['route'], short_name: entry.street, long_name: entry.street },
            ...(inLocality ? [locality] : []),
            country,
          ],
          types: entry.types,
          geometry: { location: { lat, lng } },
          formatted_address: address,
        },
      };
    }),
  ];
}

/**
 * The last built list and the place it was built for. Only one is kept; a different place replaces
 * it.
 */
let around: { key: string; places: Place[] } | null = null;

/**
 * Reads the configuration on each call, so a demo place changed while the server runs takes effect
 * at the next search.
 */
function places(): Place[] {
  const place = backendConfig.demoPlace;
  // Compared as text, so editing the place object in place is noticed as well, which comparing
  // references would miss.
  const key = JSON.stringify(place);
  // Before the first call `around` is null, its key reads as undefined, and the list gets built.
  if (around?.key !== key) around = { key, places: placesAround(place) };
  return around.places;
}

/** At most this many suggestions, as the service gives. */
const suggestionCount = 5;

/** The suggestions for a typed text: the places whose description holds it, case and accents aside. */
export function placeSuggestions(input: unknown): { place_id: string; description: string }[] {
  // Input that is not text, or is longer than 200 characters, gets an empty list, not an error.
  if (typeof input !== 'string' || input.length > 200) return [];
  const folded = foldText(input.trim());
  // Needed because each string contains the empty string: without this, blank input would return
  // the first five places.
  if (folded === '') return [];
  // Both sides go through `foldText`, otherwise they would not compare. The street counts too:
  // "docks" finds Le Petit Hangar by its address and Old Docks by its name. The last step drops
  // `details`, so a suggestion carries only its id and text.
  return places()
    .filter((place) => foldText(place.description).includes(folded))
    .slice(0, suggestionCount)
    .map(({ place_id, description }) => ({ place_id, description }));
}

/** The details of a suggested place; null for an id the service does not know. */
export function placeDetails(placeId: unknown): PlaceDetails | null {
  if (typeof placeId !== 'string') return null;
  // Returns the cached object itself, not a copy, so callers must treat it as read-only.
  return places().find((place) => place.place_id === placeId)?.details ?? null;
}
