// The filing of index cards and pool entries: where a card goes, what a withdrawal takes away
// whatever order the two arrive in, replays, and requests that are refused.

import geohash from 'ngeohash';

import { partitions } from '../../src/profileIndex/partitions';
import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';

let backend: Backend;
/**
 * Collects what the backend logs. A refused request leaves no entry behind, so its log line is
 * what tells a refusal from a request that never ran.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  backend = new Backend({
    officialUid: 'O',
    bucket: 'b',
    seed: false,
    log: (message) => void logged.push(message),
  });
  // The stored state the handlers check: an account that may be published, a blind-test count
  // above 0, without which that pool refuses the add, and an event that exists. The stat of 4 is
  // the one pool entries must carry.
  backend.store.set('users/X', { uid: 'X', gender: 'female', stat: 4 });
  backend.store.set('users/X/commonInfos/commonInfos', { nbOfBlindTests: 1 });
  backend.store.set('newEvents/e1', { id: 'e1', name: 'Lumen' });
});
afterEach(async () => {
  await backend.close();
});

/**
 * The object path is encoded as a single segment, so "usersPics/X/pic1" becomes
 * "usersPics%2FX%2Fpic1". The uid in it decides whether isOwnPicture accepts the address for a
 * sender.
 */
const picture = (uid: string, name = 'pic1') =>
  `https://host/v0/b/b/o/${encodeURIComponent(`usersPics/${uid}/${name}`)}?alt=media&token=t`;
const point = new GeoPoint(48.85, 2.35);
/**
 * The four fields an entry is filed under and a withdrawal is compared with. These defaults, a
 * woman seen by men in dates mode, file into male-female and male-foo.
 */
const key = (over: Record<string, unknown> = {}) => ({
  uid: 'X',
  gender: 'female',
  seenBy: 'male',
  lookingFor: 'dates',
  ...over,
});
/**
 * The content publicContent checks. The geohash has to be the 9-character encoding of the same
 * point, so a test that changes one without the other gets a refusal.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  ...key(),
  stat: 0,
  birthday: '03/04/1996',
  first_name: 'Léa',
  pic: picture('X'),
  substyles: ['House', 'Techno'],
  geoLoc: point,
  geohash: geohash.encode(48.85, 2.35, 9),
  timestamp: Timestamp.now(),
  ...over,
});
/**
 * Turns the pool profile into an index card request: stat and timestamp go, and the fields
 * indexCardOf also demands come in. Overrides are spread last, so they win over both.
 */
const card = (over: Record<string, unknown> = {}) => {
  const { stat: _stat, timestamp: _timestamp, ...rest } = profile();
  return {
    ...rest,
    pics: { pic2: picture('X', 'pic2') },
    createdDays7: 300,
    lastRefresh: Timestamp.now(),
    artists: ['Justice'],
    last: false,
    ...over,
  };
};

/**
 * Counts on through the whole file, so no two requests share an id. The id is part of the key
 * given to commitOnce, where a repeated one would stand for a replay.
 */
let ids = 0;
/**
 * Creates the request document with its sender in the commit's metadata, which requestTrigger
 * compares with the uid in the data. The entries are to be read after backend.idle(), once the
 * triggers have run.
 */
function post(leaf: string, data: Record<string, unknown>, sender = 'X', claims = {}) {
  const path = `survie/${leaf}/r${++ids}`;
  backend.store.commit([{ op: 'create', path, data: data as any }], {
    meta: { sender: { uid: sender, claims } },
  });
  return path;
}
const add = (over = {}, sender?: string) =>
  post('triggerModifSubstyles/CFnewNewAddSubstyle', card(over), sender);
const withdraw = (over = {}, sender?: string, claims?: object) =>
  post('triggerModifSubstyles/CFnewDeleteSubstyle', key(over), sender, claims);

/** The partitions holding X's card. */
const filed = (uid = 'X') =>
  partitions.filter((p) => backend.store.get(`newHomeProfiles/0allStyles/${p}/${uid}`).exists);

test('a card is filed in every partition whose readers may see its owner, with its counts kept', async () => {
  // The counts are spread over two old cards on purpose. The female-female card is not part of the
  // new filing and is deleted, yet its nbOfPlb must reach the new cards along with nbVues and
  // ratio from the other.
  backend.store.set('newHomeProfiles/0allStyles/male-female/X', {
    uid: 'X',
    nbVues: 14,
    ratio: 0.2,
  });
  backend.store.set('newHomeProfiles/0allStyles/female-female/X', { nbOfPlb: 2 });
  add();
  await backend.idle();
  expect(filed()).toEqual(['male-female', 'male-foo']);
  const stored = backend.store.get('newHomeProfiles/0allStyles/male-foo/X').data!;
  expect(stored).toMatchObject({
    uid: 'X',
    first_name: 'Léa',
    seenBy: 'male',
    lookingFor: 'dates',
    pics: { pic2: picture('X', 'pic2') },
    createdDays7: 300,
    nbVues: 14,
    ratio: 0.2,
    nbOfPlb: 2,
    last: false,
  });
  expect(stored.lastRefresh).toBeInstanceOf(Timestamp);
});

describe('a re-filing ends with the new key’s cards whatever the order', () => {
  test.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    [
      'a new wanted gender',
      { seenBy: 'male' },
      { seenBy: 'foo' },
      ['male-female', 'male-foo', 'female-female', 'female-foo'],
    ],
    ['a new mode', { lookingFor: 'dates' }, { lookingFor: 'friends' }, ['foo-foo']],
  ])('%s', async (_name, old, next, expected) => {
    // Both orders run on the same backend. The second pass needs no cleaning, because add(old)
    // replaces whatever cards the first one left.
    for (const order of ['delete first', 'add first']) {
      add(old);
      await backend.idle();
      if (order === 'delete first') {
        withdraw(old);
        add(next);
      } else {
        // The add has already replaced the old cards, and the stored ones now carry the new key.
        // The withdrawal under the old key finds no match and deletes nothing.
        add(next);
        withdraw(old);
      }
      await backend.idle();
      // The order is compared along with the partitions so that a failure names the pass it
      // happened in.
      expect([order, filed()]).toEqual([order, expected]);
    }
    // The withdrawal under the new key does take them away.
    withdraw(next);
    await backend.idle();
    expect(filed()).toEqual([]);
  });
});

test('a replay of a request files nothing twice', async () => {
  const path = add();
  await backend.idle();
  // The card is taken away before the replay, so a second filing would show. With the card still
  // in place, a repeated add would look the same as none.
  withdraw();
  await backend.idle();
  // Runs the trigger by hand with the stored request. The id is the request's own last path
  // segment, so commitOnce receives the same key as the first time.
  const replay = backend.registry.named('CFnewNewAddSubstyle', path)!;
  const data = backend.store.get(path).data!;
  await replay.trigger.run(
    {
      id: path.split('/').pop()!,
      path,
      params: replay.params,
      kind: 'create',
      before: null,
      after: data,
      data,
      sender: { uid: 'X', claims: {} },
    },
    backend.services,
  );
  expect(filed()).toEqual([]);
});

describe('refused requests file nothing', () => {
  test.each<[string, () => void]>([
    ['another uid than the sender', () => add({ uid: 'S' })],
    ['a picture outside the sender’s folder', () => add({ pic: picture('S') })],
    ['another photo outside it', () => add({ pics: { pic2: 'https://elsewhere/x.jpg' } })],
    ['a position that does not match its geohash', () => add({ geohash: 'u09tvqxnn' })],
    ['a style outside the catalogue', () => add({ substyles: ['Opera'] })],
    ['a week in the future', () => add({ createdDays7: 100_000 })],
    [
      'a held account',
      () => {
        // Replaces the whole account document set up before the test; the request itself stays
        // valid, so the stored state alone causes the refusal.
        backend.store.set('users/X', { uid: 'X', gender: 'female', shouldBeVerified: true });
        add();
      },
    ],
    [
      'an invisible account',
      () => {
        backend.store.set('users/X', { uid: 'X', gender: 'female', invisibleAccount: true });
        add();
      },
    ],
    [
      'a deleted account',
      () => {
        backend.store.set('users/X', { uid: 'X', gender: 'deleted', isDeleted: true });
        add({ gender: 'female' });
      },
    ],
  ])('%s', async (_name, send) => {
    send();
    await backend.idle();
    expect(filed()).toEqual([]);
    // S is checked too, since the first case would have filed its card under that uid.
    expect(filed('S')).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/CFnewNewAddSubstyle .* refused/)]);
  });

  test('only the official account withdraws another user’s card', async () => {
    backend.store.set('users/S', { uid: 'S', gender: 'female' });
    // The pictures must be S's own: the default pics belong to X and would have the card refused
    // before the withdrawal could be tried.
    add({ uid: 'S', pic: picture('S'), pics: {} }, 'S');
    await backend.idle();
    withdraw({ uid: 'S' }, 'X');
    await backend.idle();
    expect(filed('S')).toEqual(['male-female', 'male-foo']);
    // This uid is not the official one given to the backend; the operator claim is what lets it
    // withdraw another user's card.
    withdraw({ uid: 'S' }, 'operatorUid', { operator: true });
    await backend.idle();
    expect(filed('S')).toEqual([]);
  });
});

test('pool entries are filed and withdrawn the same way, with the sender’s stored stat', async () => {
  const eventPath = (p: string) => `eventsProfiles/e1/${p}/X`;
  // The stat of 99 in the request must be ignored: the entry is expected with the account's 4.
  post('triggerModifEvents/CFaddEvents', {
    type: 'update',
    eventId: 'e1',
    eventName: '',
    ...profile({ stat: 99 }),
  });
  post('triggerModifArtists/CFaddArtist', { ...profile(), artistToModif: 'AC/DC' });
  post('triggerModifBTArray/CFaddBTArray', profile());
  post('triggerModifEvents/CFaddEvents', {
    type: 'update',
    eventId: 'nope',
    eventName: '',
    ...profile(),
  });
  await backend.idle();
  expect(backend.store.get(eventPath('male-female')).data).toMatchObject({
    stat: 4,
    eventId: 'e1',
  });
  expect(backend.store.get('artistsProfiles/ACDC/male-foo/X').exists).toBe(true);
  expect(
    backend.store.get('blindTestsProfiles/hasBlindTest/male-female/profiles/dates/X').exists,
  ).toBe(true);
  // A single log line shows that the unknown event was refused and that the other three requests
  // went through.
  expect(logged).toEqual([expect.stringMatching(/CFaddEvents .* refused: no such event/)]);

  // An "update" withdrawal under another key leaves the entries; a "delete" takes them whatever the key.
  post('triggerModifEvents/CFdeleteEvents', {
    type: 'update',
    eventId: 'e1',
    ...key({ seenBy: 'foo' }),
  });
  post('triggerModifArtists/CFdeleteArtist', { ...key(), artistToModif: 'AC/DC' });
  post('triggerModifBTArray/CFdeleteBTArray', key());
  await backend.idle();
  expect(backend.store.get(eventPath('male-female')).exists).toBe(true);
  expect(backend.store.get('artistsProfiles/ACDC/male-foo/X').exists).toBe(false);
  expect(
    backend.store.get('blindTestsProfiles/hasBlindTest/male-female/profiles/dates/X').exists,
  ).toBe(false);
  // The key still differs from the stored one, seenBy being "foo" against "male". A "delete"
  // compares the uid alone, so the entry goes this time.
  post('triggerModifEvents/CFdeleteEvents', {
    type: 'delete',
    eventId: 'e1',
    ...key({ seenBy: 'foo' }),
  });
  await backend.idle();
  expect(backend.store.get(eventPath('male-female')).exists).toBe(false);
});

test('a favourite or upcoming event created is listed among the user’s, and a delete unlists it', async () => {
  backend.store.set('users/X/commonInfos/events', {});
  // Listed with the stored event's last day, whatever the request says.
  backend.store.set('newEvents/e1', { id: 'e1', name: 'Lumen', end_time: '2027-07-01' });
  post('triggerModifEvents/CFaddEvents', {
    type: 'create',
    eventId: 'e1',
    eventName: 'Lumen',
    ...profile(),
  });
  // The request says 30 June while the stored event ends on 1 July. Both upcoming lists must show
  // the stored day.
  post('triggerModifEvents/CFaddEventsNext', {
    type: 'create',
    eventId: 'e1',
    eventName: 'Lumen',
    eventDate: '2027-06-30',
    ...profile(),
  });
  // An update re-files the pool entry and lists nothing.
  post('triggerModifEvents/CFaddEvents', {
    type: 'update',
    eventId: 'e1',
    eventName: '',
    ...profile(),
  });
  await backend.idle();
  expect(backend.store.get('users/X').data?.userNewEvents).toEqual({ e1: true });
  expect(backend.store.get('users/X/commonInfos/events').data).toEqual({ e1: '2027-07-01' });
  expect(backend.store.get('users/X/commonInfos/commonInfos').data?.eventsNext).toEqual({
    e1: '2027-07-01',
  });

  post('triggerModifEvents/CFdeleteEvents', { type: 'delete', eventId: 'e1', ...key() });
  post('triggerModifEvents/CFdeleteEventsNext', { type: 'delete', eventId: 'e1', ...key() });
  await backend.idle();
  // Unlisting deletes the event's key inside the map, so an empty map remains rather than a
  // missing field.
  expect(backend.store.get('users/X').data?.userNewEvents).toEqual({});
  expect(backend.store.get('users/X/commonInfos/events').data).toEqual({});
  expect(backend.store.get('users/X/commonInfos/commonInfos').data?.eventsNext).toEqual({});
});

// encodeURIComponent leaves "." and "_" as they are, so artistKey escapes them itself. A slash is
// stripped before encoding: "Ça/Va" becomes "ÇaVa", then "%C3%87aVa".
test.each([
  ['.', '%2E'],
  ['..', '%2E%2E'],
  ['__name__', '%5F%5Fname%5F%5F'],
  ['Ça/Va', '%C3%87aVa'],
  ['AC/DC', 'ACDC'],
])('the artist "%s" is pooled under its own key %s', async (name, poolKey) => {
  post('triggerModifArtists/CFaddArtist', { ...profile(), artistToModif: name });
  await backend.idle();
  // The entry keeps the name as it was sent; the stripped and encoded form appears in the path
  // alone.
  expect(backend.store.get(`artistsProfiles/${poolKey}/male-foo/X`).data?.artistToModif).toBe(name);
});

test('the blind-test pool keeps a re-filing whose old key’s withdrawal arrives after it, and files nothing without tests', async () => {
  // This pool has the mode in its path as well as the partition, so an entry left under the old
  // mode would be a second card. An add therefore clears both modes in every partition.
  const pool = (p: string, mode = 'dates') =>
    backend.store.get(`blindTestsProfiles/hasBlindTest/${p}/profiles/${mode}/X`).exists;
  post('triggerModifBTArray/CFaddBTArray', profile());
  await backend.idle();
  expect(pool('male-female')).toBe(true);
  // A change of seenBy: the add under the new key is posted before the old key's withdrawal.
  post('triggerModifBTArray/CFaddBTArray', profile({ seenBy: 'female' }));
  // key() still says seenBy "male" while the stored cards now say "female", so this withdrawal
  // matches nothing.
  post('triggerModifBTArray/CFdeleteBTArray', key());
  await backend.idle();
  expect(pool('male-female')).toBe(false);
  expect(pool('female-female')).toBe(true);
  // Friends mode files the author under the friends bucket and mode only.
  post('triggerModifBTArray/CFaddBTArray', profile({ lookingFor: 'friends' }));
  await backend.idle();
  expect(pool('female-female')).toBe(false);
  expect(pool('foo-foo', 'friends')).toBe(true);
  // The last test deleted: the count is 0 before the withdrawal, and a late add files nothing.
  backend.store.set('users/X/commonInfos/commonInfos', { nbOfBlindTests: 0 });
  // A withdrawal does not look at the count, so it still works at 0. The add after it is refused
  // because blindTestPoolWrites needs a count above 0.
  post('triggerModifBTArray/CFdeleteBTArray', key({ lookingFor: 'friends' }));
  post('triggerModifBTArray/CFaddBTArray', profile({ lookingFor: 'friends' }));
  await backend.idle();
  expect(pool('foo-foo', 'friends')).toBe(false);
});
