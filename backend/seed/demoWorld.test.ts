// The demo world as the first start writes it: who lives in it, where, with which documents,
// and the addresses it stores.

import sharp from 'sharp';

import { filingPartitions, goodArray, partitions } from '../../src/profileIndex/partitions';
import { isMainSubstyle } from '../../src/music/mainSubstyles';
import { protocolClient } from '../../testing/protocolClient';
import { backendConfig } from '../config';
import { Backend, type DemoOptions } from '../core';
import { copyPathFor } from '../files/paths';
import { distance } from '../../src/shared/distance';
import { SERVER_ORIGIN } from '../origin';
import { catalogueArtists } from '../outside/catalogue';
import { GeoPoint, Timestamp } from '../store';
import { createdDays7 } from '../../src/shared/weekIndex';
import { styleRuns, cleanFreshProfiles } from '../../src/blindtests/selectBtRules';
import { demoAccountProfiles, demoAccountUid } from './demoAccounts';
import { wrongAnswersKept } from './demoMusic';
import {
  DEMO_WORLD_MARKER,
  planDemoWorld,
  renewDemoPresence,
  type DemoWorldOptions,
} from './demoWorld';

/**
 * Place, radius and head count come from the configuration, so the expectations below follow it
 * when it changes.
 */
const demo: DemoOptions = {
  place: backendConfig.demoPlace,
  radius: backendConfig.demoRadius,
  people: backendConfig.demoPeople,
  emails: ['alex@demo.test', 'sam@demo.test'],
  password: 'demo-test-password',
};

/**
 * Filled once before the tests and shared by them. The map keeps the paths of the plan only, so a
 * document that a test adds later is found through backend.store and not here.
 */
let backend: Backend;
let options: DemoWorldOptions;
let stored: Map<string, Record<string, any>>;

/**
 * Pairs come in the order the plan lists its documents, which is what people()[3] and the like
 * rely on. Give it patterns without the g flag: with it, test() would remember its position and
 * skip matches.
 */
const docsUnder = (pattern: RegExp) => [...stored].filter(([path]) => pattern.test(path));

beforeAll(async () => {
  backend = new Backend({ officialUid: 'official', bucket: 'b', log: () => {}, demo });
  // The sign-ins and the stored documents are read right after this, so the seeding has to be
  // finished first.
  await backend.ready;
  // The same settings as the start used, so that planning again names the same paths. Only those
  // paths are used: the planned data is dropped, which is why the address function below may
  // return an empty string.
  options = {
    place: demo.place,
    radius: demo.radius,
    people: demo.people,
    accounts: backend.demoSignIns,
    officialUid: 'official',
  };
  // Every document the world writes, as the store holds it.
  stored = new Map(
    planDemoWorld(options, () => '').docs.map(([path]) => [path, backend.store.get(path).data!]),
  );
  // Seeding the whole world takes longer than the default five seconds on a busy machine.
}, 30_000);
afterAll(async () => {
  await backend.close();
});

/**
 * Just one segment may follow "users/", so the documents below a user, such as the photo mirror,
 * are left out. Demo accounts are included.
 */
const people = () => docsUnder(/^users\/[^/]+$/).map(([, data]) => data);

test('a few hundred onboarded people of both genders and modes, all this week, around the place', () => {
  // Demo accounts are told apart by their uid, and what remains must match the configured head
  // count exactly.
  const crowd = people().filter((user) => !user.uid.startsWith('demoTester'));
  expect(crowd).toHaveLength(demo.people);
  // Comparing sets proves two things at once: each value occurs somewhere in the crowd, and no
  // other value does.
  expect(new Set(crowd.map((user) => user.gender))).toEqual(new Set(['male', 'female', 'other']));
  expect(new Set(crowd.map((user) => user.mode))).toEqual(new Set(['dates', 'friends']));
  expect(new Set(crowd.map((user) => user.seenBy))).toEqual(new Set(['male', 'female', 'foo']));
  const week = createdDays7(new Date());
  for (const user of people()) {
    expect(user).toMatchObject({
      isFirstConnection: false,
      initPLB: true,
      createdDays7: week,
      lookingFor: user.mode,
      country: demo.place.country,
    });
    expect(user.geoLoc).toBeInstanceOf(GeoPoint);
    // This is the public position, rounded and then moved, by 0.025 degrees at most on each axis.
    // The crowd is drawn within 85 % of the radius, which leaves room for that: with a radius of
    // 50, at most 42.5 km, and the move adds less than 4 km.
    expect(distance(demo.place, user.geoLoc, demo.place.country)).toBeLessThan(demo.radius);
    // The geohash alphabet has no a, i, l or o, and the seed encodes with nine characters.
    expect(user.geohash).toMatch(/^[0-9b-hjkmnp-z]{9}$/);
    // Checked before the next line because every() is true for an empty list.
    expect(user.substyleDescArr.length).toBeGreaterThan(0);
    expect(user.substyleDescArr.every(isMainSubstyle)).toBe(true);
    expect(Object.keys(user.photos).length).toBeGreaterThanOrEqual(1);
  }
  expect(backend.store.get(DEMO_WORLD_MARKER).exists).toBe(true);
});

test('each person has the companions of a created account, the picture mirror and the music documents', () => {
  for (const user of people()) {
    // Reads the snapshot, so a document missing from it comes back undefined and fails the
    // comparison.
    const at = (path: string) => stored.get(`${path}`);
    const uid = user.uid;
    expect(at(`users/${uid}/signOut/signOut`)).toEqual({ signOut: false });
    expect(at(`homeRelationships/${uid}`)).toEqual({ uid });
    // The counts of the matches and messages the world gives some of them.
    expect(at(`users/${uid}/unreadMessages/unreadMessages`)).toEqual({
      unreadMessages: expect.any(Number),
    });
    // The demo relations move the answer counters of the people they concern (demoLikes.test.ts,
    // demoMatches.test.ts).
    if (
      !backend.store.get(`homeRelationships/${uid}/relationships/likeddates`).exists &&
      !backend.store.get(`homeRelationships/${uid}/relationships/likedfriends`).exists &&
      !backend.store.get(`homeRelationships/${uid}/relationships/likedBackdates`).exists &&
      !backend.store.get(`homeRelationships/${uid}/relationships/likedBackfriends`).exists
    ) {
      // The swipe counts must be zero once none of the four documents above exists, while the
      // match count may be any number.
      expect(at(`users/${uid}/metrics/connectionsCount`)).toMatchObject({
        swipeRight: 0,
        swipeLeft: 0,
        match: expect.any(Number),
      });
      expect(at(`users/${uid}/newCountPendingLikedBack/dates`)).toEqual({ count: 0 });
      expect(at(`users/${uid}/newCountPendingLikedBack/friends`)).toEqual({ count: 0 });
    }
    // The private position is the exact one and differs from the public one in the user document,
    // so only its type is compared.
    expect(at(`privateInfos/${uid}`)).toMatchObject({ uid, geoLoc: expect.any(GeoPoint) });
    expect(at(`users/${uid}/photos/photos`)).toEqual(user.photos);

    const infos = at(`users/${uid}/commonInfos/commonInfos`)!;
    const music = at(`users/${uid}/commonInfos/musicDesc`)!;
    // Both lists are built from the same favourites, so the order has to agree as well as the
    // names.
    expect(infos.artists).toEqual(music.bestArtists.map((artist: any) => artist.name));
    // Containment rather than equality, because substyleDescArr drops repeated styles and
    // musicStyles need not.
    expect(infos.musicStyles.map((entry: any) => entry.style)).toEqual(
      expect.arrayContaining(user.substyleDescArr),
    );
    // The blind-test document is written only for people who have a test, so its absence counts as
    // zero.
    const tests = at(`users/${uid}/commonInfos/blindTests`)?.blindTests ?? [];
    expect(infos.nbOfBlindTests).toBe(tests.length);
    for (const test of tests) {
      // The id is a whole number below a million turned into text: "0", or up to six digits
      // without a leading zero.
      expect(test.id).toMatch(/^(0|[1-9]\d{0,5})$/);
      expect(test.data).toHaveLength(5);
      // The last digit of the id decides: "120" keeps none, "41" keeps two and "57" keeps three.
      const kept = wrongAnswersKept(test.id);
      for (const track of test.data) {
        expect(track.preview).toMatch(/^\{origin\}\/__outside\/media\/preview\//);
        expect(track.wrongAnswers?.length ?? 0).toBe(kept);
        // With none kept, the field itself has to be absent, not an empty list.
        if (kept === 0) expect(track).not.toHaveProperty('wrongAnswers');
        // The right answer, written in the same "Title - Artist" form, must not appear among the
        // wrong ones.
        expect(track.wrongAnswers ?? []).not.toContain(`${track.name} - ${track.artist}`);
      }
    }
    const names = new Set(catalogueArtists.map((artist) => artist.name));
    expect(music.bestArtists.every((artist: any) => names.has(artist.name))).toBe(true);
    // Each favourite has the shared record the app reads its picture and styles from.
    for (const artist of music.bestArtists) {
      // The path uses the name without its slashes, as artistInfoDocs builds it: "A/B" is looked
      // up as "AB". The pictures agree because both come from artistTag.
      expect(at(`artistsInfos/${artist.name.replaceAll('/', '')}`)).toEqual({
        pic: artist.pic,
        musicStyles: expect.any(Array),
      });
    }
    // About one person in ten has the favourite song under the older name, so either field will
    // do, with exactly one track in it.
    expect(music.profileTrack ?? music.oneTrack).toHaveLength(1);
  }
});

test('one ambassador, one held account out of every published list, presence entries for the others', () => {
  // A strict comparison, since most user documents do not have the field at all.
  const ambassadors = people().filter((user) => user.ambassade === true);
  expect(ambassadors).toHaveLength(1);
  expect(ambassadors[0].uid).toContain('ambassade');
  expect(ambassadors[0].updateSubstyles).toBe(true);
  const held = people().filter((user) => user.shouldBeVerified === true);
  expect(held).toHaveLength(1);
  for (const user of people()) {
    const presence = stored.get(`newHomeProfiles/onlineProfiles/onlineProfiles/${user.uid}`);
    // personDocs writes no presence entry for a held account, so here the document itself must be
    // missing.
    if (user.shouldBeVerified) expect(presence).toBeUndefined();
    else
      expect(presence).toMatchObject({
        uid: user.uid,
        first_name: user.first_name,
        gender: user.gender,
        pic: user.photos.pic1,
        geohash: user.geohash,
        mode: user.mode,
      });
  }
});

test('events near the place, upcoming and past, with their name lists and the people going', () => {
  // Paths that begin with "&" hold name lists rather than events, such as the one read further
  // down.
  const events = docsUnder(/^newEvents\/[^&]/).map(([, data]) => data);
  // A date written year first sorts as text in the order of time, so the comparisons below need no
  // parsing.
  const today = new Date().toISOString().slice(0, 10);
  // The flag alone is not enough: it is also set on events that have ended since, which are
  // counted separately below.
  const upcoming = events.filter((event) => event.future && event.start_time > today);
  expect(upcoming.length).toBeGreaterThanOrEqual(6);
  expect(events.filter((event) => !event.future).length).toBeGreaterThanOrEqual(2);
  expect(upcoming.filter((event) => event.first)).toHaveLength(1);
  // Announced as upcoming, over since, still offered by the search.
  const ended = events.filter((event) => event.future && event.end_time && event.end_time < today);
  expect(ended.length).toBeGreaterThanOrEqual(1);
  // The name list has to follow the order of the event documents, and it includes the flagged
  // events that are over.
  expect(stored.get('newEvents/&arrayNext')!.dataAll).toEqual(
    events.filter((event) => event.future).map((event) => ({ name: event.name })),
  );
  // Events are referred to by id, as object keys. Each key must lead to an event of this world, or
  // a profile would point at nothing.
  const ids = new Set(events.map((event) => event.id));
  for (const user of people()) {
    const infos = stored.get(`users/${user.uid}/commonInfos/commonInfos`)!;
    for (const id of [...Object.keys(infos.eventsNext), ...Object.keys(user.userNewEvents)])
      expect(ids.has(id)).toBe(true);
  }
  for (const event of events) {
    expect(distance(demo.place, event.geoLoc, 'FR')).toBeLessThan(demo.radius);
    expect(event).toMatchObject({ country: demo.place.country, id: expect.any(String) });
  }
});

test('the people going are in their events’ pools, several where demo account A reads, and A goes to two', () => {
  // The uids filed for one event in one partition.
  const pooled = (id: string, partition: string) =>
    backend.store.query({ collection: `eventsProfiles/${id}/${partition}` }).docs.map((d) => d.id);
  for (const user of people()) {
    // Someone who goes nowhere has no events document, hence the empty object.
    const upcoming = Object.keys(stored.get(`users/${user.uid}/commonInfos/events`) ?? {});
    const all = [...upcoming, ...Object.keys(user.userNewEvents)];
    const filedIn = filingPartitions(user.lookingFor, user.gender, user.seenBy);
    // Held accounts, and people whose choices give no partition, have no filing to compare.
    if (user.shouldBeVerified || filedIn.length === 0) continue;
    for (const id of all)
      for (const partition of partitions)
        expect([id, partition, pooled(id, partition).includes(user.uid)]).toEqual([
          id,
          partition,
          filedIn.includes(partition),
        ]);
  }
  const alex = stored.get('users/demoTester1')!;
  const alexEvents = stored.get('users/demoTester1/commonInfos/events')!;
  expect(Object.keys(alexEvents)).toHaveLength(2);
  const [low, high] = alex.ageRange;
  const readable = (id: string) =>
    backend.store
      .query({ collection: `eventsProfiles/${id}/female-male` })
      .docs.filter(({ data }) => {
        // Birthdays are written month/day/year with two-digit months and days, so the year starts
        // at index 6: "04/17/1995" gives 1995.
        const born = Number(String(data.birthday).slice(6));
        // A difference of years, one more than the real age until the birthday has come: someone
        // born in December 1995 counts as 30 in June 2025 while still 29.
        const age = new Date().getFullYear() - born;
        return age >= low - 1 && age <= high;
      });
  const events = docsUnder(/^newEvents\/[^&]/).map(([, data]) => data);
  const today = new Date().toISOString().slice(0, 10);
  const crowded = events.filter(
    (event) => event.future && event.start_time > today && readable(event.id).length >= 2,
  );
  // An event counts here only if it is still to come and has at least two people within the age
  // range of account A.
  expect(crowded.length).toBeGreaterThanOrEqual(3);
});

test('every stored address is on this server whatever its port, and reads give the reader’s origin', async () => {
  // One text of all documents, so an address is found however deep it is nested.
  const text = JSON.stringify([...stored.values()]);
  expect(text).not.toMatch(/:8080|localhost|127\.0\.0\.1/);
  // The first form catches any quoted text with a scheme-like ":/" in it, so an address on another
  // host would be caught as well. The second catches those that start with the placeholder.
  const addresses = text.match(/"[a-z{][^"]*:\/\/?[^"]*"|"\{origin\}[^"]*"/g) ?? [];
  // Keeps the next check from passing on an empty or nearly empty list.
  expect(addresses.length).toBeGreaterThan(1000);
  // The matches keep their opening quote, so the expected start has one too.
  expect(addresses.every((address) => address.startsWith(`"${SERVER_ORIGIN}/`))).toBe(true);

  const client = protocolClient(backend);
  await client.signUp('reader@test.kestry');
  const someone = people()[5];
  const read = await client.send('get', { path: `users/${someone.uid}` });
  // The store holds the origin placeholder, and a read through the protocol returns a real origin
  // in its place. The second "b" of the path is the bucket named in beforeAll.
  expect(read.result.data.photos.pic1).toMatch(
    /^http:\/\/127\.0\.0\.1:8080\/v0\/b\/b\/o\/usersPics/,
  );
});

test('the pictures are JPEG files with their copies fitting 1200 x 1200 beside them', async () => {
  const user = people()[3];
  for (const address of Object.values(user.photos) as string[]) {
    // The placeholder is no valid origin and the URL parser would throw on it. Any host will do,
    // since only the path and the token are read.
    const url = new URL(address.replace(SERVER_ORIGIN, 'http://any'));
    // What follows "/o/" is the file's path, decoded so that escaped slashes become slashes again.
    const copyPath = decodeURIComponent(url.pathname.split('/o/')[1]);
    // The slot number and the random number stand side by side: slot 1 with 48213 gives
    // "pic148213", followed by the suffix of the copy.
    expect(copyPath).toMatch(new RegExp(`^usersPics/${user.uid}/pic[1-5]\\d+_1200x1200$`));
    const copy = await backend.files.read(copyPath, url.searchParams.get('token'));
    // Taking the suffix off gives the path of the original, and the next line checks that
    // copyPathFor leads back to the same copy.
    const original = await backend.files.load(copyPath.replace(/_1200x1200$/, ''));
    expect(copyPathFor(original.metadata.fullPath)).toBe(copyPath);
    for (const file of [copy, original]) {
      expect(file.contentType).toBe('image/jpeg');
      const { format, width, height } = await sharp(file.bytes).metadata();
      expect(format).toBe('jpeg');
      expect(Math.max(width!, height!)).toBeLessThanOrEqual(1200);
    }
  }
});

test('the same world is drawn every time', () => {
  // A fixed time, because birthdays, creation dates and last connections are counted back from it.
  // With the real clock, two plans could differ by milliseconds. Months count from zero, so 5 is
  // June.
  const now = new Date(2025, 5, 1, 12);
  const draw = () => planDemoWorld({ ...options, now }, (path) => `file:${path}`);
  // This holds only if each plan starts its random draws afresh, carrying nothing over from the
  // one before.
  expect(draw()).toEqual(draw());
});

test('every published person with styles is in the index, in the partitions their filing gives', () => {
  let cards = 0;
  for (const person of people()) {
    // The held account, and the one the reports of the review queues' seed held, stay out.
    const held =
      person.shouldBeVerified === true ||
      backend.store.get(`users/${person.uid}`).data?.shouldBeVerifiedOther === true;
    const expected = held ? [] : filingPartitions(person.lookingFor, person.gender, person.seenBy);
    const found = partitions.filter(
      (p) => backend.store.get(`newHomeProfiles/0allStyles/${p}/${person.uid}`).exists,
    );
    // The partitions found are in the order of the partitions list, so filingPartitions has to
    // return its own in that order too. The uid is there to name the person when this fails.
    expect([person.uid, found]).toEqual([person.uid, expected]);
    cards += found.length;
  }
  // More cards than people means that some are filed in several partitions.
  expect(cards).toBeGreaterThan(people().length);
  const someone = people().find((person) => person.shouldBeVerified !== true)!;
  const [partition] = filingPartitions(someone.lookingFor, someone.gender, someone.seenBy);
  expect(
    backend.store.get(`newHomeProfiles/0allStyles/${partition}/${someone.uid}`).data,
  ).toMatchObject({
    uid: someone.uid,
    first_name: someone.first_name,
    pic: someone.photos.pic1,
    substyles: someone.substyleDescArr,
    geohash: someone.geohash,
    createdDays7: someone.createdDays7,
    last: false,
  });
});

test('blind-test authors are in the pools, and each demo account finds several nearby who share a style', () => {
  // Authors are found by the count in their common infos, and the next step reads the tests
  // document without a fallback, so a count without a document would throw here.
  const authors = people().filter(
    (person) =>
      (stored.get(`users/${person.uid}/commonInfos/commonInfos`)?.nbOfBlindTests ?? 0) > 0,
  );
  const tests = authors.flatMap(
    (person) => stored.get(`users/${person.uid}/commonInfos/blindTests`)!.blindTests,
  );
  // Most tests are played as a quiz; a few keep two wrong answers, a few none.
  const kept = tests.map((test: any) => wrongAnswersKept(test.id));
  // Eight of the ten last digits, 2 to 9, keep three answers, so well over half of the tests are
  // expected here.
  expect(kept.filter((n) => n === 3).length).toBeGreaterThan(tests.length / 2);
  expect(kept.filter((n) => n !== 3).length).toBeGreaterThan(0);
  for (const person of authors) {
    // Held accounts are published in no pool, so there is no card to look for.
    if (person.shouldBeVerified === true) continue;
    const [p] = filingPartitions(person.lookingFor, person.gender, person.seenBy);
    const card = backend.store.get(
      `blindTestsProfiles/hasBlindTest/${p}/profiles/${person.mode}/${person.uid}`,
    ).data;
    expect(card).toMatchObject({ uid: person.uid, substyles: person.substyleDescArr });
  }
  for (const account of backend.demoSignIns) {
    const user = stored.get(`users/${account.uid}`)!;
    const styles = styleRuns(user.substyleDescArr).flat();
    // The pool is the one goodArray names for this account's mode, gender and wanted gender,
    // reduced to cards that share at least one style with it.
    const pool = backend.store
      .query({
        collection: `blindTestsProfiles/hasBlindTest/${goodArray(user.mode, user.gender, user.seenBy)}/profiles/${user.mode}`,
      })
      .docs.map((entry) => entry.data as any)
      .filter((card) => card.substyles.some((style: string) => styles.includes(style)));
    const offered = cleanFreshProfiles(user as any, [pool], [], []);
    // The uid goes along with the result so that a failure tells which account found fewer than
    // three.
    expect([account.uid, offered.length >= 3]).toEqual([account.uid, true]);
  }
});

test('the first demo account has a favourite event, an upcoming one, artists and a blind test', () => {
  const uid = backend.demoSignIns[0].uid;
  const user = stored.get(`users/${uid}`)!;
  const common = stored.get(`users/${uid}/commonInfos/commonInfos`)!;
  const favourite = Object.keys(user.userNewEvents)[0];
  const upcoming = Object.keys(stored.get(`users/${uid}/commonInfos/events`)!)[0];
  // A past event may have the flag false or lack it, and both pass.
  expect(stored.get(`newEvents/${favourite}`)?.future).not.toBe(true);
  expect(stored.get(`newEvents/${upcoming}`)?.future).toBe(true);
  // The common infos and the events document are built from the same drawn events, so an id in one
  // must be in the other.
  expect(Object.keys(common.eventsNext)).toContain(upcoming);
  expect(common.artists.length).toBeGreaterThan(0);
  expect(common.nbOfBlindTests).toBeGreaterThan(0);
  expect(stored.get(`users/${uid}/commonInfos/blindTests`)?.blindTests).toHaveLength(
    common.nbOfBlindTests,
  );
});

test('each start puts the crowd back online as it was at the seeding, but not a renewed entry', () => {
  const presence = docsUnder(/^newHomeProfiles\/onlineProfiles\/onlineProfiles\//);
  // The first presence entry plays someone who has connected since, the second stays as it was
  // seeded.
  const [[ownPath], [seededPath, seeded]] = presence;
  const own = Timestamp.fromMillis(Date.now() - 5_000);
  backend.store.set(ownPath, { ...backend.store.get(ownPath).data, lastConnection: own });
  // Reads the live store, since the renewal writes there and the snapshot was taken before it.
  const at = (path: string) => backend.store.get(path).data as Record<string, any>;
  // How long before the seeding this person was last connected. This gap has to survive each
  // renewal: a base at 10:00 and a last connection at 09:20 give 40 minutes.
  const ageAtSeeding = at(DEMO_WORLD_MARKER).presenceBase - seeded.lastConnection.toMillis();

  const later = Date.now() + 3 * 86_400_000;
  renewDemoPresence(backend.store, later);
  // Three days on, the person again appears connected the same time ago, 40 minutes in the example
  // above.
  expect(at(seededPath).lastConnection.toMillis()).toBe(later - ageAtSeeding);
  expect(at(ownPath).lastConnection).toEqual(own);
  // And again at the next start, from where the last one left them.
  renewDemoPresence(backend.store, later + 1000);
  // One second later the entry moves by one second only. If the renewal lost track of its base,
  // the gap would grow or shrink with each start.
  expect(at(seededPath).lastConnection.toMillis()).toBe(later + 1000 - ageAtSeeding);
});

test('every published person with artists is in the pool of each, in their partitions', () => {
  // The first person who is published and has at least one artist.
  const person = people().find(
    (user) =>
      user.shouldBeVerified !== true &&
      stored.get(`users/${user.uid}/commonInfos/commonInfos`)?.artists?.length,
  )!;
  const artists: string[] = stored.get(`users/${person.uid}/commonInfos/commonInfos`)!.artists;
  for (const name of artists) {
    // The pool's key: some signs are removed, the rest is percent-encoded, then dots and
    // underscores are escaped by hand because encodeURIComponent leaves them alone. "A-B. C"
    // becomes "AB. C", then "AB.%20C", then "AB%2E%20C".
    const key = encodeURIComponent(name.replace(/[!@#$%^&*/-]/g, '')).replace(/[._]/g, (c) =>
      c === '.' ? '%2E' : '%5F',
    );
    const filed = filingPartitions(person.lookingFor, person.gender, person.seenBy).map(
      (p) => backend.store.get(`artistsProfiles/${key}/${p}/${person.uid}`).data,
    );
    // The entry keeps the artist's name unaltered, unlike the key. A missing entry gives undefined
    // and fails.
    expect(filed.every((entry) => entry?.artistToModif === name)).toBe(true);
  }
});

test('one demo account, among the default sign-ins, opens on the picture consent', () => {
  // Built from all the default profiles, because the options of the other tests come from a setup
  // with only two emails.
  const accounts = demoAccountProfiles.map((profile, n) => ({
    ...profile,
    uid: demoAccountUid(n),
    email: `${n}@demo.test`,
  }));
  // Only a plan: nothing is stored. Its documents are pairs of path and data, which a Map takes as
  // they are.
  const users = new Map(planDemoWorld({ ...options, accounts }, () => '').docs);
  const asked = accounts.filter(
    (account) => users.get(`users/${account.uid}`)?.shouldSeeModalPicture === true,
  );
  expect(asked.map((account) => account.first_name)).toEqual(['Jo']);
  // With at least as many default emails as profiles, no profile, Jo's included, is left without
  // an email to sign in with.
  expect(backendConfig.demoEmails.length).toBeGreaterThanOrEqual(demoAccountProfiles.length);
});
