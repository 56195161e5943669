// The local sign-in kits, run against the local backend's stand-in pages (a test person fills
// them in) and signed in through the app's own authentication port.

import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { auth, AuthError } from '../auth';
import { musicApi } from '../musicApi';
import { social } from './index';
import { startStandIns, type StandIns } from '../../../testing/standIns';

let t: TestBackend;
let standIns: StandIns;

beforeEach(async () => {
  // The pages are started on the running backend, so it has to be up first; the teardown goes in
  // the reverse order.
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
});

afterEach(async () => {
  await standIns.stop();
  await t.stop();
});

type Credential = { idToken?: string; accessToken?: string; nonce?: string };

/**
 * Later tests pick rows by position: `kits[0]` is the classic Facebook login and `kits[2]` is
 * Google. Add new rows at the end, or update those indexes.
 */
const kits: {
  kit: string;
  provider: 'facebook.com' | 'google.com' | 'apple.com';
  fields: Record<string, string>;
  credential: () => Promise<Credential | null>;
}[] = [
  {
    kit: 'Facebook classic login',
    provider: 'facebook.com',
    fields: {
      first_name: 'Ada',
      last_name: 'Byron',
      email: 'ada@example.com',
      birthday: '12/10/1990',
    },
    credential: async () => {
      const login = await social.facebook.logIn(['public_profile', 'email']);
      // `login &&` passes a cancelled login on as null, which the cancellation test below relies
      // on for each row.
      return login && { accessToken: login.accessToken };
    },
  },
  {
    kit: 'Facebook limited login',
    provider: 'facebook.com',
    fields: { first_name: 'Ada', last_name: 'Byron', email: 'ada@example.com' },
    credential: async () => {
      const login = await social.facebook.logInLimited(['public_profile'], 'digest');
      // Limited login gives an authentication token, which travels as `idToken`, unlike the access
      // token of the classic row.
      return login && { idToken: login.authenticationToken, nonce: 'nonce' };
    },
  },
  {
    kit: 'Google sign-in',
    provider: 'google.com',
    fields: { first_name: 'Grace', email: 'grace@example.com' },
    credential: async () => {
      const result = await social.google.signIn();
      return result && { idToken: result.idToken ?? '' };
    },
  },
  {
    kit: 'Apple sign-in (iOS kit)',
    provider: 'apple.com',
    fields: { first_name: 'Alan', email: 'alan@example.com' },
    credential: async () => {
      const answer = await social.apple.signIn();
      // The kit made this nonce itself and sent only its SHA-256 digest to the page, so the plain
      // value has to come from the answer.
      return answer && { idToken: answer.identityToken ?? '', nonce: answer.nonce };
    },
  },
  {
    kit: 'Apple web flow',
    provider: 'apple.com',
    fields: { first_name: '', email: 'alan@example.com' },
    credential: async () => {
      const answer = await social.apple.signInWithWebFlow({
        clientId: 'com.kestry',
        redirectUri: 'https://makers.example/apple',
        nonce: 'n-1',
      });
      return answer && { idToken: answer.identityToken ?? '', nonce: answer.nonce };
    },
  },
];

describe('the local sign-in kits and the local authentication', () => {
  test.each(kits)('$kit: its token signs in, as an account of $provider', async (kit) => {
    // The plan is set before `credential()`, because that call opens the page and waits for its
    // answer.
    standIns.person.plan({ action: 'continue', fields: kit.fields });
    const credential = await kit.credential();
    const user = await auth.signInWithCredential(kit.provider, credential!);
    expect(user.providerIds).toEqual([kit.provider]);
    expect(user.email).toBe(kit.fields.email);
  });

  test('the same typed identity comes back to the same account', async () => {
    const google = kits[2];
    standIns.person.plan({ action: 'continue', fields: google.fields });
    const first = await auth.signInWithCredential('google.com', (await google.credential())!);
    // Signing out first means the second sign-in has to find the account by the typed identity,
    // not by a session still open.
    await auth.signOut();
    standIns.person.plan({ action: 'continue', fields: google.fields });
    const again = await auth.signInWithCredential('google.com', (await google.credential())!);
    expect(again.uid).toBe(first.uid);
  });

  test.each(kits)('$kit: a cancelled page gives no credential', async (kit) => {
    standIns.person.plan({ action: 'cancel' });
    await expect(kit.credential()).resolves.toBeNull();
  });

  test('a page closed without an answer gives no credential', async () => {
    standIns.person.plan({ action: 'close' });
    // The local kit returns null both for no answer at all and for an `access_denied` answer. One
    // row is enough here, since the Facebook, Google and Apple kits run their pages through the
    // same function.
    await expect(kits[0].credential()).resolves.toBeNull();
  });

  test('a forged token, or one made for another provider, is refused', async () => {
    standIns.person.plan({ action: 'continue', fields: kits[2].fields });
    const { idToken } = (await kits[2].credential())!;
    // The last two characters are swapped for a pair that surely differs: "…x7" becomes "…AA", and
    // "…AA" becomes "…BB".
    const forged = idToken!.slice(0, -2) + (idToken!.endsWith('AA') ? 'BB' : 'AA');
    // Three separate reasons to refuse: an altered token, a genuine Google token offered as
    // Facebook's, and a text that was never a token.
    for (const [provider, token] of [
      ['google.com', forged],
      ['facebook.com', idToken!],
      ['google.com', 'made-up'],
    ] as const) {
      // The rejection is turned into a value. Had the sign-in succeeded, `refusal` would be a user
      // and the class check below would fail.
      const refusal = await auth.signInWithCredential(provider, { idToken: token }).catch((e) => e);
      expect(refusal).toBeInstanceOf(AuthError);
      expect((refusal as AuthError).code).toBe('auth/invalid-credential');
    }
    // Getting a token from the kit signs nobody in, so after three refusals there must still be no
    // user.
    expect(auth.currentUser).toBeNull();
  });

  test('an e-mail already used by another provider is a conflict, as the gate expects', async () => {
    // The address equals the one in `kits[0].fields`; the conflict below depends on the two
    // staying the same.
    standIns.person.plan({
      action: 'continue',
      fields: { first_name: 'Ada', email: 'ada@example.com' },
    });
    await auth.signInWithCredential('google.com', (await kits[2].credential())!);
    await auth.signOut();
    standIns.person.plan({ action: 'continue', fields: kits[0].fields });
    const refusal = await auth
      .signInWithCredential('facebook.com', (await kits[0].credential())!)
      .catch((e) => e);
    expect((refusal as AuthError).code).toBe('auth/account-exists-with-different-credential');
  });
});

describe('the social graph stand-in', () => {
  test('"/me" answers what was typed, only the fields asked for, and albums to import', async () => {
    standIns.person.plan({ action: 'continue', fields: kits[0].fields });
    const { accessToken } = (await social.facebook.logIn(['public_profile']))!;
    // `last_name` was typed on the page but is left out of this list on purpose, so that its
    // absence can be checked below.
    const me = await social.facebook.getMe(
      accessToken,
      'id, first_name, birthday, email, albums{name,photo_count,picture,photos{images}}',
    );
    expect(me).toMatchObject({
      first_name: 'Ada',
      email: 'ada@example.com',
      birthday: '12/10/1990',
    });
    expect(me?.id).toMatch(/^\d+$/);
    expect(me).not.toHaveProperty('last_name');

    const albums = me!.albums!.data;
    // At least one album must be empty, so that an import also meets an album with nothing to
    // take.
    expect(albums.some((album) => album.photo_count === 0)).toBe(true);
    const photos = albums.flatMap((album) => album.photos?.data ?? []);
    expect(photos.length).toBeGreaterThan(0);
    // Three sizes are the minimum because the download below reads `images[2]`, the third one.
    for (const photo of photos) expect(photo.images.length).toBeGreaterThanOrEqual(3);
    const download = await standIns.request('GET', photos[0].images[2].source);
    expect(download.status).toBe(200);
    // Photos come as the JPEG the photo editor uploads.
    expect(download.headers['content-type']).toBe('image/jpeg');
  });

  test('a person without e-mail or birthday gets neither field', async () => {
    standIns.person.plan({ action: 'continue', fields: { first_name: 'Bo', last_name: 'Lee' } });
    const { accessToken } = (await social.facebook.logIn(['public_profile']))!;
    const me = await social.facebook.getMe(accessToken, 'id, first_name, birthday, email');
    // `toEqual` rejects additional defined fields, so this also shows that the typed last name,
    // which was not asked for, stays out.
    expect(me).toEqual({ id: expect.any(String), first_name: 'Bo' });
  });

  test('answers nothing for a token it did not issue', async () => {
    // The graph request turns a refused status into null, so the promise resolves here and does
    // not reject.
    await expect(social.facebook.getMe('not-a-token', 'id')).resolves.toBeNull();
  });
});

describe('the streaming stand-in', () => {
  test('an authorized account reads its top lists from the 11th item on', async () => {
    standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
    const authorization = await social.streaming.authorize(['user-top-read']);
    const artists = await musicApi.getTopArtists(authorization!.accessToken);
    const tracks = await musicApi.getTopTracks(authorization!.accessToken);
    // 22 is below the limit of 50, so the length comes from the served ranking: 32 entries with
    // the first ten skipped. Changing that data or the offset changes this number.
    expect(artists).toHaveLength(22);
    expect(tracks).toHaveLength(22);
    expect(artists.every((artist) => artist.genres.length > 0)).toBe(true);
    // A null or empty preview address fails the check, as does a first artist whose name was
    // mapped to an empty text.
    expect(tracks.every((track) => track.preview_url && track.artists[0].name)).toBe(true);
    expect(standIns.person.opened[0]).toContain('response_type=token');
  });

  test('a refused authorization gives no token, and the reads refuse a made-up one', async () => {
    standIns.person.plan({ action: 'cancel' });
    await expect(social.streaming.authorize(['user-top-read'])).resolves.toBeNull();
    // Unlike the graph's `getMe`, the top lists reject on a refused token: an answer that is not
    // ok, or has no list, throws.
    await expect(musicApi.getTopArtists('A'.repeat(43))).rejects.toThrow();
  });
});
