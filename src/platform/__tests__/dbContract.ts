// The document port's contract, run through the build's driver against a world that holds the
// documents. The paths used are granted to their owner by the access rules. The user document is
// made by the server first: its creation by the owner is the one account-creation record.

import { config } from '../../config';
import { auth } from '../auth';
import {
  GeoPoint,
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  db,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
} from '../db';
import { eventually, type PortWorld, type WorldMaker } from './world';

/**
 * Takes a maker, not a running world, so that each case starts its own world and the same cases
 * can serve several drivers.
 */
export function dbContract(maker: WorldMaker) {
  let world: PortWorld;
  let uid: string;

  beforeEach(async () => {
    world = await maker.start();
    // Each case gets a new signed-in user but no user document; cases that need one create it with
    // `world.fixture`.
    uid = await world.signInNewUser();
  });

  afterEach(async () => {
    await world?.stop();
  });

  // A function, because `uid` is only known once `beforeEach` has run; a reference built here
  // directly would hold an undefined id.
  const userDoc = () => doc(db, 'users', uid);

  test('set, merge, update with dotted paths and transforms', async () => {
    await world.fixture(`users/${uid}`, { uid });
    // Without the merge option this replaces the whole document, so `uid` has to be given again.
    await setDoc(userDoc(), { uid, first_name: 'Ana', extras: { a: 'a', b: 'b' }, n: 1 });
    // The merge reaches into nested maps: `extras.a` survives while `extras.b` changes from "b" to
    // "c". The increment works on the stored 1 and gives 3.
    await setDoc(userDoc(), { extras: { b: 'c' }, n: increment(2) }, { merge: true });
    // The dotted key sets one member of `extras`. A plain `extras` key in an update would replace
    // the whole map.
    await updateDoc(userDoc(), {
      'extras.c': 'd',
      tags: arrayUnion('x', 'y'),
      at: serverTimestamp(),
      place: new GeoPoint(48.85, 2.35),
    });
    // Removing "x" from ["x", "y"] leaves ["y"]. The deleted field disappears from the document,
    // so it later reads as undefined.
    await updateDoc(userDoc(), { tags: arrayRemove('x'), first_name: deleteField() });
    const snapshot = await getDoc(userDoc());
    const data = snapshot.data()!;
    expect(data).toMatchObject({
      uid,
      extras: { a: 'a', b: 'c', c: 'd' },
      n: 3,
      tags: ['y'],
    });
    expect(data.first_name).toBeUndefined();
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(data.place).toEqual(new GeoPoint(48.85, 2.35));
    expect(snapshot.get('extras.a')).toBe('a');
  });

  test('update of a missing document fails and writes nothing', async () => {
    // The rejection is caught as a value. If the update went through, `failure` would be undefined
    // and match neither code.
    const failure = await updateDoc(userDoc(), { n: increment(1) }).catch((error) => error);
    // The local backend says the document is missing; Firestore's rules may refuse first, as
    // an update rule reads the stored document.
    expect(['not-found', 'permission-denied']).toContain(failure?.code);
    expect((await getDoc(userDoc())).exists()).toBe(false);
  });

  test('a batch that breaks a rule writes nothing', async () => {
    await world.fixture(`users/${uid}`, { uid });
    const batch = writeBatch(db);
    // This write would be allowed on its own; it is here to show that the refused second write
    // takes it down too.
    batch.set(userDoc(), { uid, first_name: 'Ana' });
    batch.set(doc(db, 'users', 'someoneElse'), { uid: 'someoneElse' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Read through the world instead of the port, so the check does not depend on the driver under
    // test. No `first_name` means the first write was not applied.
    expect(await world.read(`users/${uid}`)).toEqual({ uid });
  });

  test('queries and listeners see the current state, then each change', async () => {
    await world.fixture('users/b', { uid: 'b', age: 30, gender: 'female' });
    await world.fixture('users/c', { uid: 'c', age: 25, gender: 'female' });
    await world.fixture(`users/${uid}`, { uid });
    await setDoc(userDoc(), { uid, age: 20, gender: 'male' });
    // The range filter and the first ordering use the same field, as Firestore has traditionally
    // required, so the refusal below comes from the access rules and not from the query's form.
    const adults = query(collection(db, 'users'), where('age', '>=', 21), orderBy('age'), limit(5));
    // Listing users is not granted to ordinary users.
    await expect(getDocs(adults)).rejects.toMatchObject({ code: 'permission-denied' });

    const seen: (string | undefined)[] = [];
    const stop = onSnapshot(userDoc(), (snapshot) => seen.push(snapshot.data()?.gender));
    // Waiting for the first snapshot keeps the two states apart; an earlier update could let the
    // listener start at "other" and never report "male".
    await eventually(world, () => seen.length === 1);
    await updateDoc(userDoc(), { gender: 'other' });
    await eventually(world, () => seen.length === 2);
    stop();
    await updateDoc(userDoc(), { gender: 'female' });
    // Gives a late delivery the time to arrive, so that two entries in `seen` prove that the
    // stopped listener stayed silent.
    await world.settled();
    expect(seen).toEqual(['male', 'other']);
  });

  // Hiding fields from other readers depends on the backend, so the case runs only where the world
  // declares that it does so.
  (maker.projectsPrivateFields ? test : test.skip)(
    'other readers never see private fields',
    async () => {
      await world.fixture('users/b', {
        uid: 'b',
        first_name: 'Bea',
        pushToken: 'secret',
        phoneNumber: '+33600000000',
      });
      // The signed-in user is not "b", so this read goes through as another reader's. The public
      // name must still come back, which rules out a document that is simply empty.
      const other = (await getDoc(doc(db, 'users', 'b'))).data()!;
      expect(other.first_name).toBe('Bea');
      expect(other.pushToken).toBeUndefined();
      expect(other.phoneNumber).toBeUndefined();
    },
  );

  test('signed out, only the two sign-in switches can be read; listeners stop', async () => {
    await world.fixture(`users/${uid}`, { uid });
    await world.fixture('survie/showMaintenance', { ios: false, android: false });
    await setDoc(userDoc(), { uid, gender: 'male' });
    const errors: string[] = [];
    const seen: unknown[] = [];
    onSnapshot(
      userDoc(),
      (snapshot) => seen.push(snapshot),
      (error) => errors.push(error.code),
    );
    // The listener must first have been granted a snapshot; only then does the later error show
    // that signing out ended it, not that it was refused from the start.
    await eventually(world, () => seen.length === 1);
    await world.signOut();
    await eventually(world, () => errors.length === 1);
    expect(errors).toEqual(['permission-denied']);
    await expect(getDoc(userDoc())).rejects.toMatchObject({ code: 'permission-denied' });
    // The same document can be read but not deleted while signed out, as the last check shows.
    expect((await getDoc(doc(db, 'survie', 'showMaintenance'))).exists()).toBe(true);
    await expect(addDoc(collection(db, 'crashInvestigation'), { uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteDoc(doc(db, 'survie', 'showMaintenance'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('a snapshot cursor pages on from that document, ties broken by its path', async () => {
    // Listing is the official account's: it reads the private information here.
    await auth.signInWithCustomToken(await world.customToken(config.officialUid));
    // The account has just changed from the new user to the official one; let that take effect
    // before the reads that depend on it.
    await world.settled();
    // b, c and d share the score 2, so with pages of two a page boundary falls inside the tie and
    // only the path can order them.
    const scores = { a: 1, b: 2, c: 2, d: 2, e: 3 };
    for (const [id, n] of Object.entries(scores))
      await world.fixture(`privateInfos/${id}`, { uid: id, n });
    const byScore = query(collection(db, 'privateInfos'), orderBy('n'), limit(2));
    // Adds the cursor to the finished query, so the ordering and the limit of two stay in force
    // for each page.
    const ids = async (...constraints: Parameters<typeof query>[1][]) =>
      (await getDocs(query(byScore, ...constraints))).docs.map((d) => d.id);

    const first = await getDocs(byScore);
    expect(first.docs.map((d) => d.id)).toEqual(['a', 'b']);
    const b = first.docs[1];
    // After b comes the rest of the tie, c and d; starting at b includes it and gives b and c.
    expect(await ids(startAfter(b))).toEqual(['c', 'd']);
    expect(await ids(startAt(b))).toEqual(['b', 'c']);
    const d = (await getDocs(query(byScore, startAfter(b)))).docs[1];
    // d is the last of the tie, so a single document remains and the page is shorter than the
    // limit.
    expect(await ids(startAfter(d))).toEqual(['e']);
    // A value alone is no position among equal values.
    expect(await ids(startAfter(2))).toEqual(['e']);
    const pages: string[][] = [];
    const stop = onSnapshot(query(byScore, startAfter(b)), (page) =>
      pages.push(page.docs.map((x) => x.id)),
    );
    // A listener with a cursor must deliver the same page as the one-time read above.
    await eventually(world, () => pages.length === 1);
    stop();
    expect(pages).toEqual([['c', 'd']]);

    const missing = await getDoc(doc(db, 'privateInfos', 'zz'));
    // A document that does not exist has no value for `n`, hence no position in the order. The
    // error is thrown at once, when the cursor is built, not when the query runs.
    expect(() => startAfter(missing)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // A snapshot already fixes the whole position, so a further value beside it is refused.
    expect(() => startAfter(b, 2)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('values come back as the production client stores them', async () => {
    await world.fixture(`users/${uid}`, { uid });
    // An undefined member of a map is dropped, an undefined array element is stored as null,
    // and a time keeps microseconds.
    await setDoc(
      userDoc(),
      {
        uid,
        tags: ['a', undefined, 'b'],
        extras: { a: 'a', b: undefined },
        at: new Timestamp(1700000000, 123456789),
      },
      { merge: true },
    );
    const data = (await getDoc(userDoc())).data()!;
    expect(data.tags).toEqual(['a', null, 'b']);
    expect(data.extras).toEqual({ a: 'a' });
    // The nanoseconds 123456789 are cut to whole microseconds, 123456000, so a time read back may
    // differ from the one written.
    expect(data.at).toEqual(new Timestamp(1700000000, 123456000));
  });

  test('a collection names its parent document, a top-level one none', () => {
    expect(collection(db, 'users').parent).toBeNull();
    const metrics = collection(db, 'users', uid, 'metrics');
    // Paths alternate between collections and documents: the parent of `metrics` is the user
    // document, whose own parent is the collection `users`.
    expect(metrics.parent?.path).toBe(`users/${uid}`);
    expect(metrics.parent?.parent.path).toBe('users');
    expect(doc(metrics, 'screens').parent.parent?.id).toBe(uid);
  });

  test('a document reference is refused as a field value, and nothing is written', async () => {
    await world.fixture(`users/${uid}`, { uid });
    // Whether the driver throws at once or rejects, the write fails.
    const write = Promise.resolve().then(() =>
      setDoc(userDoc(), { uid, friend: doc(db, 'users', 'b') }, { merge: true }),
    );
    // The message has to name the refused reference's path, which points to the value at fault.
    await expect(write).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('users/b'),
    });
    // The merge also carried a valid `uid`, so an unchanged document shows that the write was
    // refused as a whole.
    expect(await world.read(`users/${uid}`)).toEqual({ uid });
  });
}
