// The demo world, seeded once on first start: a crowd of onboarded people around a default
// place (with one ambassador and one held account among them), the demo accounts a tester signs
// in with, the events near the place, and the pictures of all of them in the file store. Every
// draw comes from seeded generators, so each first start writes the same world; only the files'
// download tokens differ.

import type { FileStore } from '../files/FileStore';
import { copyPathFor } from '../files/paths';
import {
  fileStoredArtistPools,
  fileStoredBlindTestCards,
  fileStoredCard,
  fileStoredEvents,
} from '../functions/profileIndex';
import { SERVER_ORIGIN } from '../origin';
import { storeReader } from '../localServices';
import { Timestamp, type Store, type Write } from '../store';
import type { DemoSignIn } from './demoAccounts';
import { drawEvents, eventNameLists, type DemoEvent } from './demoEvents';
import { artistInfoDocs } from './demoMusic';
import {
  drawCrowdSpec,
  drawUid,
  personDocs,
  type PersonSpec,
  type PlannedFile,
  type SeedDoc,
  type WorldContext,
} from './demoPeople';
import { drawCovers, drawPortraits, type Picture } from './demoPictures';
import type { DemoPlace } from './demoPlace';
import { loadGenreTable } from '../../src/music/styleSpelling';
import { createdDays7 } from '../../src/shared/weekIndex';
import { demoWorldSeeds, seedDemoRelations, type DemoWorldPerson } from './index';
import { randomFrom } from './random';

export const DEMO_WORLD_MARKER = '_seed/demoWorld';

export type DemoWorldOptions = {
  place: DemoPlace;
  /** Every person lives within this many kilometres of the place. */
  radius: number;
  /** The size of the crowd (the demo accounts come on top). */
  people: number;
  accounts: (Pick<DemoSignIn, 'uid' | 'email' | 'first_name' | 'gender' | 'mode' | 'seenBy'> & {
    wideFilters?: boolean;
    /** The picture consent waits for the account's next home start. */
    asksForPictures?: boolean;
  })[];
  officialUid: string;
  now?: Date;
};

export type DemoWorldPlan = { docs: SeedDoc[]; files: PlannedFile[] };

const portraitCount = 36;

/**
 * Everything the world writes: documents, and the pictures whose copies' addresses they hold
 * (`addressOf` gives the address of a file-store path).
 */
export function planDemoWorld(
  options: DemoWorldOptions,
  addressOf: (path: string) => string,
): DemoWorldPlan {
  const now = options.now ?? new Date();
  const files: PlannedFile[] = [];
  const events = drawEvents(
    randomFrom('kestry demo events'),
    options.place,
    now,
    options.officialUid,
    addressOf,
  );
  events.forEach((event, picture) => {
    if (event.coverPath) files.push({ path: event.coverPath, kind: 'cover', picture });
  });
  const world: WorldContext = {
    place: options.place,
    now,
    week: createdDays7(now),
    events,
    portraits: portraitCount,
    addressOf,
  };
  const docs: SeedDoc[] = events.map((event) => [`newEvents/${event.id}`, event.record]);
  const names = eventNameLists(events);
  docs.push(['newEvents/&arrayNext', names.arrayNext], ['newEvents/&array', names.array]);
  docs.push(...artistInfoDocs());

  const crowd = randomFrom('kestry demo people');
  const specs: PersonSpec[] = Array.from({ length: options.people }, (_, i) =>
    drawCrowdSpec(crowd, i, options.radius),
  );
  // The makers' ambassador profile, shown to everyone with made-up distance and styles.
  specs[0] = {
    ...specs[0],
    uid: drawUid(crowd, 'ambassade'),
    mode: 'dates',
    seenBy: 'foo',
    photos: 4,
    extra: { ambassade: true, updateSubstyles: true },
  };
  // An account held for verification: the gate keeps it on the verification screen.
  specs[1] = { ...specs[1], photos: 2, held: true, extra: { shouldBeVerified: true } };
  for (const spec of specs) {
    const person = personDocs(crowd, spec, world);
    docs.push(...person.docs);
    files.push(...person.files);
  }

  const own = randomFrom('kestry demo accounts');
  for (const [n, account] of options.accounts.entries()) {
    const person = personDocs(
      own,
      {
        ...account,
        km: 0.5 + own.next() * 2,
        photos: 4,
        blindTests: 1,
        // Two of their own, and suggestions left to answer on the events screen.
        goingCount: 2,
        extra: {
          loginProvider: 'Email',
          ...('wideFilters' in account && account.wideFilters
            ? { ageRange: [18, 70], distanceRange: 100 }
            : {}),
          ...('asksForPictures' in account && account.asksForPictures
            ? { shouldSeeModalPicture: true }
            : {}),
        },
      },
      world,
    );
    docs.push(...(n === 0 ? withEveryList(person.docs, account.uid, events) : person.docs));
    files.push(...person.files);
  }

  const users = new Map(docs.filter(([path]) => path.startsWith('users/')));
  const personOf = (uid: string): DemoWorldPerson | null => {
    const user = users.get(`users/${uid}`) as Record<string, any> | undefined;
    return user
      ? {
          uid,
          first_name: String(user.first_name),
          gender: String(user.gender),
          mode: user.mode === 'friends' ? 'friends' : 'dates',
          seenBy: String(user.seenBy),
          pic1: String(user.photos?.pic1 ?? ''),
        }
      : null;
  };
  const people = specs
    .filter((spec) => !spec.held && !spec.extra?.ambassade)
    .map((spec) => personOf(spec.uid))
    .filter((person) => person !== null);
  const accounts = options.accounts
    .map((account) => personOf(account.uid))
    .filter((p) => p !== null);
  shareFirstArtists(docs, options.accounts);
  for (const more of demoWorldSeeds)
    docs.push(...more({ accounts, people, officialUid: options.officialUid, now }));
  return { docs: mergedDocs(docs), files };
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

function deepMerge(into: Record<string, unknown>, from: Record<string, unknown>) {
  const out: Record<string, unknown> = { ...into };
  for (const [key, value] of Object.entries(from))
    out[key] = isPlainMap(out[key]) && isPlainMap(value) ? deepMerge(out[key], value) : value;
  return out;
}

/** Documents written more than once merge, in order, as the writes' merges would. */
function mergedDocs(docs: SeedDoc[]): SeedDoc[] {
  const byPath = new Map<string, Record<string, unknown>>();
  for (const [path, data] of docs)
    byPath.set(path, byPath.has(path) ? deepMerge(byPath.get(path)!, data) : data);
  return [...byPath];
}

/**
 * The first demo account holds something in every list the account screens withdraw and
 * publish again: a favourite event, an upcoming one and artists (the draw may have left one of
 * them empty); every demo account has a blind test.
 */
function withEveryList(docs: SeedDoc[], uid: string, events: DemoEvent[]): SeedDoc[] {
  const byPath = new Map(docs);
  const user = byPath.get(`users/${uid}`)!;
  const common = byPath.get(`users/${uid}/commonInfos/commonInfos`)!;
  const past = events.find((event) => event.when === 'past');
  const favourites = user.userNewEvents as Record<string, unknown>;
  if (past && Object.keys(favourites).length === 0) user.userNewEvents = { [past.id]: true };
  const upcoming = events.find((event) => event.when === 'upcoming');
  const going = (byPath.get(`users/${uid}/commonInfos/events`) ?? {}) as Record<string, unknown>;
  if (upcoming && Object.keys(going).length === 0) {
    byPath.set(`users/${uid}/commonInfos/events`, { [upcoming.id]: true });
    common.eventsNext = { [upcoming.id]: true };
  }
  if (!Array.isArray(common.artists) || common.artists.length === 0) common.artists = ['Daft Punk'];
  return [...byPath];
}

/** How many people of the crowd share each demo account's first artist. */
export const FIRST_ARTIST_FANS = 4;

/**
 * Gives a few people of the crowd each demo account's first favourite artist, so that the
 * account's artist deck has someone in it: people of its mode who want its gender and whom it
 * wants, not held, not the ambassador.
 */
function shareFirstArtists(docs: SeedDoc[], accounts: DemoWorldOptions['accounts']): void {
  const byPath = new Map(docs.map(([path, data]) => [path, data as Record<string, any>]));
  const wants = (seenBy: unknown, gender: unknown) =>
    seenBy === 'foo' || seenBy === gender || (seenBy === 'male' && gender === 'other');
  const own = new Set(accounts.map((account) => account.uid));
  const crowd = docs
    .filter(([path]) => /^users\/[^/]+$/.test(path))
    .map(([, data]) => data as Record<string, any>)
    .filter((user) => !own.has(user.uid) && user.shouldBeVerified !== true && !user.ambassade);
  for (const account of accounts) {
    const infos = byPath.get(`users/${account.uid}/commonInfos/commonInfos`);
    const music = byPath.get(`users/${account.uid}/commonInfos/musicDesc`);
    const first = music?.bestArtists?.[0] as { name: string } | undefined;
    if (!infos || !first) continue;
    const fans = crowd
      .filter(
        (user) =>
          user.mode === account.mode &&
          (account.mode === 'friends' ||
            (wants(account.seenBy, user.gender) && wants(user.seenBy, account.gender))),
      )
      .slice(0, FIRST_ARTIST_FANS);
    for (const fan of fans) {
      const fanInfos = byPath.get(`users/${fan.uid}/commonInfos/commonInfos`);
      const fanMusic = byPath.get(`users/${fan.uid}/commonInfos/musicDesc`);
      if (!fanInfos || !fanMusic || fanInfos.artists.includes(first.name)) continue;
      fanInfos.artists = [...fanInfos.artists, first.name];
      fanMusic.bestArtists = [...(fanMusic.bestArtists ?? []), first];
    }
  }
}

/** The world's pictures are the same every time: drawn once per process. */
let pictures: Promise<{ portraits: Picture[]; covers: Picture[] }> | null = null;
function drawnPictures(coverCount: number) {
  pictures ??= (async () => {
    const random = randomFrom('kestry demo pictures');
    const portraits = await drawPortraits(random, portraitCount);
    return { portraits, covers: await drawCovers(random, coverCount) };
  })().catch((error) => {
    pictures = null;
    throw error;
  });
  return pictures;
}

/** Runs `work` over the items, `limit` at a time. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(lanes);
}

/** Writes the world: its pictures with their copies first, then the documents that show them. */
export async function seedDemoWorld(
  target: { store: Store; files: FileStore },
  given: DemoWorldOptions,
): Promise<void> {
  const options = { ...given, now: given.now ?? new Date() };
  // The people's styles are spelled from their artists' genres, which the table gives.
  await loadGenreTable();
  // The documents hold the addresses of the files, so the plan is drawn once to know the
  // files, and again, identically, once their addresses exist.
  const { files } = planDemoWorld(options, () => '');
  const { portraits, covers } = await drawnPictures(
    files.filter((file) => file.kind === 'cover').length,
  );
  const coverOf = new Map(
    files.filter((file) => file.kind === 'cover').map((file, i) => [file.picture, covers[i]]),
  );
  await eachLimited(files, 16, async (file) => {
    const picture = file.kind === 'cover' ? coverOf.get(file.picture)! : portraits[file.picture];
    const owner = file.path.split('/')[1];
    // The seed writes each copy itself, so the upload hook that would make it stays quiet.
    await target.files.upload(file.path, picture.original, 'image/jpeg', {
      uploaderUid: owner,
      announce: false,
    });
    await target.files.upload(copyPathFor(file.path), picture.copy, 'image/jpeg');
  });

  const { docs } = planDemoWorld(options, (path) => target.files.downloadUrl(path, SERVER_ORIGIN));
  const writes: Write[] = docs.map(([path, data]) => ({ op: 'set', path, data: data as any }));
  for (let i = 0; i < writes.length; i += 400) target.store.commit(writes.slice(i, i + 400));
  // Their index cards, filed by the code that files a card request.
  const people = docs.flatMap(([path]) => (/^users\/[^/]+$/.test(path) ? [path.slice(6)] : []));
  const read = storeReader(target.store);
  const cards: Write[] = [];
  for (const uid of people)
    cards.push(
      ...(await fileStoredCard(read, uid)),
      // The blind-test authors' cards in the section's pools.
      ...(await fileStoredBlindTestCards(read, uid)),
    );
  for (let i = 0; i < cards.length; i += 400) target.store.commit(cards.slice(i, i + 400));
  // And their artist pools, by the code that files an artist request.
  const artistPools: Write[] = [];
  for (const uid of people) artistPools.push(...(await fileStoredArtistPools(read, uid)));
  for (let i = 0; i < artistPools.length; i += 400)
    target.store.commit(artistPools.slice(i, i + 400));
  // How long before the seeding each presence entry was last seen, so that every start can
  // put the crowd back online as it was then.
  const presenceAges: Record<string, number> = {};
  for (const [path, data] of docs) {
    const seen = (data as { lastConnection?: unknown }).lastConnection;
    if (path.startsWith(`${PRESENCE}/`) && seen instanceof Timestamp) {
      presenceAges[path.slice(PRESENCE.length + 1)] = options.now.getTime() - seen.toMillis();
    }
  }
  await seedDemoRelations({ store: target.store, accounts: options.accounts, now: options.now });
  // The official account's deck settings, so that the store reviewers' session, which shows
  // that account, is dealt the crowd once it gives its position.
  target.store.set(
    `users/${options.officialUid}`,
    { ageRange: [18, 99], distanceRange: 100, seeAllMusicGenres: true },
    { merge: true },
  );
  // And their entries in the pools of the events they go to or went to.
  const pools: Write[] = [];
  for (const uid of people) pools.push(...(await fileStoredEvents(read, uid)));
  for (let i = 0; i < pools.length; i += 400) target.store.commit(pools.slice(i, i + 400));
  target.store.set(DEMO_WORLD_MARKER, {
    at: Timestamp.now(),
    people: options.people,
    accounts: options.accounts.map((account) => account.uid),
    presenceAges,
    presenceBase: options.now.getTime(),
  });
}

const PRESENCE = 'newHomeProfiles/onlineProfiles/onlineProfiles';

/**
 * Moves the seeded presence entries to the same distance from `now` as they had from the
 * seeding, so that the online list is as full at every start as on the first. An entry its
 * person has since renewed (or removed) is left alone.
 */
export function renewDemoPresence(store: Store, now = Date.now()): void {
  const marker = store.get(DEMO_WORLD_MARKER).data as
    { presenceAges?: unknown; presenceBase?: unknown } | undefined;
  const ages = marker?.presenceAges;
  const base = marker?.presenceBase;
  if (typeof ages !== 'object' || ages === null || typeof base !== 'number') return;
  const writes: Write[] = [];
  for (const [uid, age] of Object.entries(ages as Record<string, unknown>)) {
    if (typeof age !== 'number') continue;
    const path = `${PRESENCE}/${uid}`;
    const seen = store.get(path).data?.lastConnection;
    // Any other time is the person's own connection since.
    if (!(seen instanceof Timestamp) || seen.toMillis() !== base - age) continue;
    const lastConnection = Timestamp.fromMillis(now - age);
    writes.push({ op: 'set', path, data: { lastConnection }, merge: true });
  }
  writes.push({ op: 'set', path: DEMO_WORLD_MARKER, data: { presenceBase: now }, merge: true });
  for (let i = 0; i < writes.length; i += 400) store.commit(writes.slice(i, i + 400));
}
