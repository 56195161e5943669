// The made-up values of an ambassador profile, against the local backend: drawn once per viewer
// and profile, kept, and reused by every view.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { getDataAsyncStorage } from '../kit/localStore';
import {
  ambassadorDistanceKey,
  ambassadorErrors,
  forgetAmbassadorDraws,
  getAmbassadorDistance,
  getAmbassadorSubstyles,
} from './ambassadorData';

let t: TestBackend;
let viewer: string;
const ambassador = 'ambassadeLou';

// Draws live in module memory and on the device, so both are cleared, or one case would reuse the
// number drawn in another. The viewer must be signed in before an entry path can be built from its
// uid.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetAmbassadorDraws();
  t = await startTestBackend();
  viewer = await t.signInNewUser();
  t.fixture(`users/${ambassador}`, { uid: ambassador, ambassade: true, updateSubstyles: true });
  t.fixture('users/plainPaul', { uid: 'plainPaul' });
});

afterEach(() => t.stop());

/**
 * The stored match entry for this viewer, or undefined when none was written.
 */
const entry = (profile = ambassador) => t.read(`matches/${profile}/matches/${viewer}`);
/**
 * The error numbers recorded so far, which tell which merge failed.
 */
const errorCodes = () =>
  t.backend.store
    .query({ collection: 'crashInvestigation' } as never)
    .docs.map((doc: any) => doc.data.sourceError);

describe('the made-up distance', () => {
  it('is drawn once for views that open together, stored, and read back by later views', async () => {
    const request = {
      profileUid: ambassador,
      viewerUid: viewer,
      errors: ambassadorErrors.card.distance,
    };
    // The two calls get different random sources, so equal answers prove that they shared one
    // draw: 0.1 gives 16, while a separate draw from 0.9 would land far higher.
    const [card, overview] = await Promise.all([
      getAmbassadorDistance(request, () => 0.1),
      getAmbassadorDistance({ ...request, errors: ambassadorErrors.overview.distance }, () => 0.9),
    ]);
    expect(card).toBe(16);
    expect(overview).toBe(16);
    // The loader returns without waiting for its merge, so the entry can be read only once the
    // backend has settled.
    await t.settled();
    expect(entry()).toEqual({ distance: 16 });

    // With the memory and device copies both gone, 16 can come only from the stored entry.
    forgetAmbassadorDraws();
    await AsyncStorage.clear();
    expect(await getAmbassadorDistance(request, () => 0.9)).toBe(16);
  });

  it('keeps the draw on the device when the entry cannot take it', async () => {
    // Not an ambassador: the rules refuse the made-up entry.
    const request = {
      profileUid: 'plainPaul',
      viewerUid: viewer,
      errors: ambassadorErrors.card.distance,
    };
    const first = await getAmbassadorDistance(request, () => 0.4);
    await t.settled();
    expect(entry('plainPaul')).toBeUndefined();
    // 3 is the card's `created` number for a distance: plainPaul had no entry, so the failed merge
    // was one that would have created it.
    expect(errorCodes()).toEqual([3]);
    expect(await getDataAsyncStorage(ambassadorDistanceKey('plainPaul', viewer))).toBe(first);

    forgetAmbassadorDraws(); // the next opening, after a restart
    // Memory is empty but the device copy remains, so the kept number wins over a new draw from
    // 0.95.
    expect(await getAmbassadorDistance(request, () => 0.95)).toBe(first);
  });

  it('counts a stored 0 as none, and adds to an existing entry without touching the rest', async () => {
    t.fixture(`matches/${ambassador}/matches/${viewer}`, { distance: 0, note: 'kept' });
    // A random value of 0 gives the lowest distance, 15, which cannot be mistaken for the stored
    // 0.
    const drawn = await getAmbassadorDistance(
      { profileUid: ambassador, viewerUid: viewer },
      () => 0,
    );
    await t.settled();
    expect(drawn).toBe(15);
    expect(entry()).toEqual({ distance: 15, note: 'kept' });
  });
});

describe('the made-up styles', () => {
  // A function, because `viewer` is assigned only in `beforeEach`, after this describe body has
  // run.
  const request = () => ({ profileUid: ambassador, viewerUid: viewer });

  it('are built from the viewer’s styles and stored', async () => {
    expect(await getAmbassadorSubstyles(request(), ['Techno'])).toEqual([
      'Techno',
      'Pop',
      'Funk',
      'Rock',
    ]);
    await t.settled();
    expect(entry()).toEqual({ substyles: ['Techno', 'Pop', 'Funk', 'Rock'] });
  });

  it('reuse a stored list, even an empty one, and write nothing', async () => {
    // An empty array is still a stored list; a test on its length would build a new one and
    // overwrite it.
    t.fixture(`matches/${ambassador}/matches/${viewer}`, { substyles: [] });
    expect(await getAmbassadorSubstyles(request(), ['Techno'])).toEqual([]);
    await t.settled();
    expect(entry()).toEqual({ substyles: [] });
  });

  it('are not made up for a viewer without styles', async () => {
    // Null comes back before the merge is reached, so no entry is created.
    expect(await getAmbassadorSubstyles(request(), undefined)).toBeNull();
    await t.settled();
    expect(entry()).toBeUndefined();
  });
});
