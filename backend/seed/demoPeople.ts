// The people of the demo world, each as an onboarded account would stand: the user document,
// the companions the account gate creates with it, the private information, the pictures'
// mirror, the common infos, the music description, blind tests for some, the events kept for
// them and a presence entry. Their index cards are filed once these documents are stored.

import geohash from 'ngeohash';

import { copyPathFor } from '../files/paths';
import { ageFromBirthday } from '../../src/cards/cardContentRules';
import { GeoPoint, Timestamp } from '../store';
import type { DemoEvent } from './demoEvents';
import { drawBlindTests, drawMusic } from './demoMusic';
import { type DemoPlace, pointAt, publicPoint } from './demoPlace';
import type { Random } from './random';

export type SeedDoc = [path: string, data: Record<string, unknown>];
/** A picture to write into the file store, with its server-made copy beside it. */
export type PlannedFile = { path: string; kind: 'portrait' | 'cover'; picture: number };

export type PersonSpec = {
  uid: string;
  gender: 'male' | 'female' | 'other';
  mode: 'dates' | 'friends';
  seenBy: 'male' | 'female' | 'foo';
  first_name: string;
  email: string;
  /** How far from the place, in kilometres. */
  km: number;
  photos: number;
  blindTests: number;
  extra?: Record<string, unknown>;
  /** Held accounts are not published anywhere, not even in the presence list. */
  held?: boolean;
  /** How many upcoming events the person goes to, in place of a drawn number of any. */
  goingCount?: number;
};

export type WorldContext = {
  place: DemoPlace;
  now: Date;
  week: number;
  events: DemoEvent[];
  portraits: number;
  addressOf: (path: string) => string;
};

const femaleNames = [
  'Léa',
  'Chloé',
  'Emma',
  'Manon',
  'Camille',
  'Inès',
  'Sarah',
  'Jade',
  'Louise',
  'Zoé',
  'Alice',
  'Lina',
  'Nina',
  'Clara',
  'Maya',
  'Eva',
  'Julia',
  'Anaïs',
  'Lucie',
  'Juliette',
  'Margot',
  'Élise',
  'Rose',
  'Léna',
  'Mila',
  'Yasmine',
  'Salomé',
  'Agathe',
  'Océane',
  'Romane',
];
const maleNames = [
  'Lucas',
  'Hugo',
  'Louis',
  'Nathan',
  'Gabriel',
  'Arthur',
  'Jules',
  'Adam',
  'Raphaël',
  'Tom',
  'Théo',
  'Noah',
  'Ethan',
  'Paul',
  'Maxime',
  'Antoine',
  'Samuel',
  'Victor',
  'Malo',
  'Yanis',
  'Karim',
  'Bastien',
  'Quentin',
  'Léo',
  'Mathis',
  'Oscar',
  'Sacha',
  'Robin',
  'Enzo',
  'Axel',
];
const otherNames = [
  'Alex',
  'Charlie',
  'Sasha',
  'Eden',
  'Lou',
  'Andréa',
  'Noa',
  'Morgan',
  'Dominique',
  'Ange',
  'Maé',
  'Jody',
];

const generalDescs = [
  'Always on the lookout for the next gig. Tell me your favourite record and I will tell you who you are.',
  'Vinyl digger on weekends, coffee addict the rest of the week.',
  'I dance badly but with a lot of conviction.',
  'Looking for someone to share headphones with on the metro.',
  'Festival veteran, tent champion, sunrise-set survivor.',
  'New in town, looking for people to discover concerts with.',
  'I make playlists for every mood. Yes, even for doing the dishes.',
  'Music teacher by day, DJ by night (small parties only).',
  '',
];
const placeDescs = [
  'The little jazz cave near the canal',
  'Any open-air festival in June',
  'The rooftop sessions in summer',
  'Small clubs with a good sound system',
  'The philharmonic, once a year',
  '',
];
const instrumentDescs = [
  'Guitar since I was 12',
  'Piano, a bit rusty',
  'Drums (sorry neighbours)',
  'Ukulele and enthusiasm',
  'Bass in a garage band',
];
const providers = [
  'Email',
  'Email',
  'Email',
  'Google',
  'Facebook',
  'Apple',
  'Spotify',
  'phoneLogin',
];

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** A uid as the sign-in service makes them: letters and digits. */
export function drawUid(random: Random, prefix: string, length = 28): string {
  let uid = prefix;
  while (uid.length < length) uid += alphabet[Math.floor(random.next() * alphabet.length)];
  return uid;
}

const asciiName = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** A person of the crowd: gender, mode and wanted gender drawn as a real crowd would spread. */
export function drawCrowdSpec(random: Random, index: number, radius: number): PersonSpec {
  const gender = (['female', 'male', 'other'] as const)[random.weighted([45, 45, 10])];
  const mode = random.chance(0.7) ? 'dates' : 'friends';
  const opposite = gender === 'female' ? 'male' : gender === 'male' ? 'female' : 'foo';
  const seenBy =
    mode === 'friends'
      ? random.chance(0.8)
        ? 'foo'
        : random.pick(['male', 'female'] as const)
      : gender === 'other'
        ? random.pick(['foo', 'foo', 'male', 'female'] as const)
        : ([opposite, 'foo', gender] as const)[random.weighted([78, 16, 6])];
  const first_name = random.pick(
    gender === 'female' ? femaleNames : gender === 'male' ? maleNames : otherNames,
  );
  // Most people live close; a few are near the edge of the radius.
  const km = 0.5 + (radius * 0.85 - 0.5) * random.next() ** 2;
  return {
    uid: drawUid(random, 'demo'),
    gender,
    mode,
    seenBy,
    first_name,
    email: `${asciiName(first_name)}.${index}@demo.kestry.local`,
    km,
    photos: 1 + random.weighted([15, 25, 30, 15, 15]),
    blindTests: random.chance(0.25) ? random.int(1, 2) : 0,
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

export function personDocs(
  random: Random,
  spec: PersonSpec,
  world: WorldContext,
): { docs: SeedDoc[]; files: PlannedFile[] } {
  const { uid } = spec;
  const birthday = `${pad(random.int(1, 12))}/${pad(random.int(1, 28))}/${world.now.getFullYear() - random.int(19, 44)}`;
  const age = ageFromBirthday(birthday, world.now)!;
  const exact = pointAt(world.place, spec.km, random.next() * 360);
  const [latitude, longitude] = publicPoint(exact, random.next);
  const music = drawMusic(random);

  const files: PlannedFile[] = [];
  const photos: Record<string, string> = {};
  random.sample([...Array(world.portraits).keys()], spec.photos).forEach((picture, i) => {
    const path = `usersPics/${uid}/pic${i + 1}${random.int(0, 99_999_999)}`;
    files.push({ path, kind: 'portrait', picture });
    // Profiles show the server-made copy, as the photo editor stores it once it exists.
    photos[`pic${i + 1}`] = world.addressOf(copyPathFor(path));
  });

  const keysOf = (events: DemoEvent[]) => Object.fromEntries(events.map((e) => [e.id, true]));
  // Upcoming events are listed with their last day, else their first, as the backend lists them.
  const datedKeysOf = (events: DemoEvent[]) =>
    Object.fromEntries(events.map((e) => [e.id, e.record.end_time ?? e.record.start_time ?? true]));
  const drawnGoing = random.weighted([35, 30, 20, 15]);
  const going =
    spec.goingCount === undefined
      ? random.sample(
          world.events.filter((event) => event.when !== 'past'),
          drawnGoing,
        )
      : random.sample(
          world.events.filter((event) => event.when === 'upcoming'),
          spec.goingCount,
        );
  const favourites = random.sample(
    world.events.filter((event) => event.when === 'past'),
    random.weighted([50, 30, 20]),
  );
  const provider = random.pick(providers);
  const createdAt = Timestamp.fromMillis(world.now.getTime() - random.int(1, 400) * 86_400_000);
  const lastConnection = Timestamp.fromMillis(
    world.now.getTime() - random.int(1, 36 * 60) * 60_000,
  );
  const narrowAges = random.chance(0.5);

  // Drawn here, where the user document was drawn before, so the rest of the world stays the same.
  const spotifyID =
    provider === 'Spotify' ? `${asciiName(spec.first_name)}${random.int(10, 99)}` : undefined;
  const user: Record<string, unknown> = {
    uid,
    createdAt,
    loginProvider: provider,
    OS: random.chance(0.5) ? 'ios' : 'android',
    phoneLanguage: random.chance(0.7) && world.place.country === 'FR' ? 'FR' : 'EN',
    first_name: spec.first_name,
    birthday,
    gender: spec.gender,
    newLoginAge30: age,
    photos,
    generalDesc: random.pick(generalDescs),
    placeDesc: random.pick(placeDescs),
    ...(random.chance(0.3) ? { instrumentDesc: random.pick(instrumentDescs) } : {}),
    mode: spec.mode,
    lookingFor: spec.mode,
    seenBy: spec.seenBy,
    ageRange: narrowAges ? [Math.max(18, age - 6), Math.min(70, age + 8)] : [18, 70],
    distanceRange: 100,
    country: world.place.country,
    geoLoc: new GeoPoint(latitude, longitude),
    geohash: geohash.encode(latitude, longitude, 9),
    substyleDescArr: music.substyleDescArr,
    styleDescArr: music.styleDescArr,
    userNewEvents: keysOf(favourites),
    userCleanEvents: {},
    createdDays7: world.week,
    initPLB: true,
    isFirstConnection: false,
    sawNewHomeTuto: true,
    ...spec.extra,
  };
  const blindTests = drawBlindTests(random, spec.blindTests);
  const docs: SeedDoc[] = [
    [`users/${uid}`, user],
    // The companions the account gate creates in one batch with the user document.
    [`users/${uid}/signOut/signOut`, { signOut: false }],
    [`homeRelationships/${uid}`, { uid }],
    [`users/${uid}/metrics/connectionsCount`, { swipeRight: 0, swipeLeft: 0, match: 0 }],
    [`users/${uid}/unreadMessages/unreadMessages`, { unreadMessages: 0 }],
    [`users/${uid}/newCountPendingLikedBack/dates`, { count: 0 }],
    [`users/${uid}/newCountPendingLikedBack/friends`, { count: 0 }],
    [
      `privateInfos/${uid}`,
      {
        uid,
        email: spec.email,
        geoLoc: new GeoPoint(exact[0], exact[1]),
        geohash: geohash.encode(exact[0], exact[1], 9),
        // A demo device has no push service: the uid in its place, as the app stores it then.
        pushToken: uid,
        ...(provider === 'Spotify' ? { spotifyID } : {}),
      },
    ],
    [
      `connectionsLog/${uid}`,
      {
        uid,
        lastConnection,
        previousConnection: Timestamp.fromMillis(lastConnection.toMillis() - 86_400_000),
      },
    ],
    [`users/${uid}/photos/photos`, { ...photos }],
    [
      `users/${uid}/commonInfos/commonInfos`,
      {
        artists: music.artists,
        musicStyles: music.musicStyles,
        nbOfBlindTests: blindTests.length,
        eventsNext: datedKeysOf(going),
      },
    ],
    [`users/${uid}/commonInfos/musicDesc`, music.musicDesc],
  ];
  if (blindTests.length > 0) docs.push([`users/${uid}/commonInfos/blindTests`, { blindTests }]);
  if (going.length > 0) docs.push([`users/${uid}/commonInfos/events`, datedKeysOf(going)]);
  if (!spec.held) {
    docs.push([
      `newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`,
      {
        birthday,
        first_name: spec.first_name,
        gender: spec.gender,
        geoLoc: new GeoPoint(latitude, longitude),
        geohash: user.geohash,
        lastConnection,
        mode: spec.mode,
        pic: photos.pic1,
        seenBy: spec.seenBy,
        substyleDescArr: music.substyleDescArr,
        uid,
      },
    ]);
  }
  return { docs, files };
}
