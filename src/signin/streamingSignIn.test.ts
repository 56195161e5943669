// The streaming sign-in on the local build: the stand-in's authorization page, its top lists,
// the backend's token exchange and the local authentication.

import { streamingUid } from '../../backend/functions/signin';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { clearAll } from '../kit/localStore';
import { isMainSubstyle } from '../music/mainSubstyles';
import { auth } from '../platform/auth';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { recordingScreen, stagedKeys, texts } from '../../testing/signInFlow';
import { cleanStreamingId, getSpotifyInfos, signInWithStreaming } from './streamingSignIn';

let t: TestBackend;
let standIns: StandIns;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  await clearAll();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

test('an account with long top lists: imported, staged, signed in with the custom token', async () => {
  const screen = recordingScreen();
  standIns.person.plan({ action: 'agree', fields: { account: 'ines.da.silva~1' } });
  await signInWithStreaming(screen, false);

  const staged = await stagedKeys();
  expect(staged).toMatchObject({
    loginProvider: 'Spotify',
    name: 'Inês',
    email: 'ines.silva@example.com',
    spotifyId: 'inesdasilva1',
    signIn: false,
  });
  // The first ten of each ranking are skipped.
  expect(staged.artists).toHaveLength(22);
  expect(staged.tracks).toHaveLength(22);
  const styles = staged.selectedStyles as { name: string; style: string }[];
  expect(styles.length).toBeGreaterThan(0);
  // A set drops repeats, so equal sizes mean that no style name was staged twice.
  expect(new Set(styles.map((entry) => entry.name)).size).toBe(styles.length);
  expect(styles.every((entry) => isMainSubstyle(entry.style) || entry.style === 'Electro')).toBe(
    true,
  );

  // The uid comes from the raw streaming id, while the staged `spotifyId` is the cleaned one:
  // `ines.da.silva~1` loses its dots and tilde and becomes `inesdasilva1`.
  expect(auth.currentUser?.uid).toBe(streamingUid('ines.da.silva~1'));
  expect(auth.currentUser?.providerIds).toEqual([]);
  // The spinner is still on after a success: `getSpotifyInfos` turns it off only when the exchange
  // or the sign-in is refused.
  expect(screen).toMatchObject({ spinner: true, alerts: [] });
  expect(screen.sheetsClosed).toBe(1);
  // The flow does not await its analytics calls, so the backend must settle before its events are
  // read.
  await t.settled();
  expect(t.backend.analytics.map((event) => event.name)).toEqual([
    'clickSpotifyLogin',
    'clickButtonLogin',
  ]);
});

// Empty lists are not a failed import: `getData` gives null only for a missing list or a failed
// read, so the empty arrays are staged and the sign-in follows.
test('an account with ten top items or fewer imports nothing, and still signs in', async () => {
  standIns.person.plan({ action: 'agree', fields: { account: 'new.listener' } });
  await signInWithStreaming(recordingScreen(), true);
  expect(await stagedKeys()).toMatchObject({
    selectedStyles: [],
    artists: [],
    tracks: [],
    signIn: true,
  });
  expect(auth.currentUser).not.toBeNull();
});

test('the artist requests sent before sign-in are refused, and the import goes on', async () => {
  standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
  await signInWithStreaming(recordingScreen(), false);
  // The import sends these requests without awaiting them. Checked before they settle, an empty
  // collection would prove nothing.
  await t.settled();
  expect(auth.currentUser).not.toBeNull();
  expect(t.backend.store.query({ collection: 'artistsInfos', limit: 1 }).docs).toEqual([]);
});

test('a cancelled authorization hides the spinner, and nothing else happens', async () => {
  const screen = recordingScreen();
  standIns.person.plan({ action: 'cancel' });
  await signInWithStreaming(screen, false);
  // The flow returns before `getSpotifyInfos`, which is where the sheets are closed and the keys
  // staged.
  expect(screen).toMatchObject({ spinner: false, sheetsClosed: 0, alerts: [] });
  expect(await stagedKeys()).toEqual({});
});

test('a token the exchange does not accept: the alert, nothing staged, nobody signed in', async () => {
  const screen = recordingScreen();
  // `getSpotifyInfos` is called directly, without the tap that starts the spinner, so it is turned
  // on here to show that the refusal turns it off.
  screen.spin(true);
  await getSpotifyInfos(screen, 'A'.repeat(43), [], [], [], false);
  expect(screen).toMatchObject({ spinner: false, alerts: [[texts.sorry, texts.sorryText]] });
  expect(await stagedKeys()).toEqual({});
  expect(auth.currentUser).toBeNull();
});

describe('a refused custom-token sign-in', () => {
  // The first sign-in makes the account that is then disabled. Its uid is read before signing out,
  // which empties `currentUser`, and the store is cleared so that the second attempt starts
  // afresh.
  test('a closed account is told it is closed, and stays signed out', async () => {
    standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
    await signInWithStreaming(recordingScreen(), false);
    const uid = auth.currentUser!.uid;
    await auth.signOut();
    await clearAll();
    // Closed as a deletion or a ban closes it: the streaming account still answers.
    t.backend.auth.setDisabled(uid, true);

    const screen = recordingScreen();
    standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
    await signInWithStreaming(screen, true);
    expect(auth.currentUser).toBeNull();
    expect(screen).toMatchObject({ spinner: false, alerts: [['', texts.accountClosed]] });
  });

  test('another refusal only ends the spinner: the landing view returns', async () => {
    // Only the last step is replaced: authorization, import, exchange and staging still run, and
    // the plain error carries nothing that marks a closed account.
    jest.spyOn(auth, 'signInWithCustomToken').mockRejectedValue(new Error('network'));
    const screen = recordingScreen();
    standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
    await signInWithStreaming(screen, true);
    expect(auth.currentUser).toBeNull();
    expect(screen).toMatchObject({ spinner: false, alerts: [] });
  });
});

test('repeated taps start one authorization', async () => {
  standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
  const screen = recordingScreen();
  // Both calls start before either is awaited, so the second arrives while the first attempt is
  // still running.
  await Promise.all([signInWithStreaming(screen, false), signInWithStreaming(screen, false)]);
  expect(standIns.person.opened).toHaveLength(1);
});

// The first row holds every removed character but the apostrophe, which the second adds; the third
// shows that underscores and hyphens stay.
test.each([
  ['a.b/c[d]e*f~g', 'abcdefg'],
  ["it's.me", 'itsme'],
  ['plain_id-1', 'plain_id-1'],
])('the streaming id %s is staged as %s', (id, cleaned) => {
  expect(cleanStreamingId(id)).toBe(cleaned);
});
