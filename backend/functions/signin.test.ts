/*
 * Runs the token exchange and the artist-record handler on a local backend built afresh for each
 * test. Most tests send requests through a protocol client, wait for the triggers with
 * `backend.idle()`, then read the outcome straight from `backend.store`. The picture check and the
 * handler's sender check are also called directly, to reach cases apart from the commit path. In
 * the artist tests, `signedInClient` has to run before `request`, because it sets the uid that the
 * request carries.
 */
import { config } from '../../src/config';
import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { issueStreamingToken } from '../outside/streaming';
import { SERVER_ORIGIN } from '../origin';
import { addArtistsInfos, allowedPicture, streamingUid } from './signin';

let backend: Backend;
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  backend = new Backend({
    officialUid: config.officialUid,
    bucket: config.storageBucket,
    // Keeps every argument of a log call, not only the message, so the token test can search all
    // that was logged.
    log: (...entry) => void logged.push(entry),
    musicPictureHosts: ['pics.example', SERVER_ORIGIN],
  });
});

afterEach(() => backend.close());

describe('/createFireToken2', () => {
  // The token travels in the query, the only part of the request the handler reads. No sign-in
  // comes first, because the endpoint is registered as public.
  const exchange = (client: ReturnType<typeof protocolClient>, token: string) =>
    client.send('endpoint', { path: '/createFireToken2', query: { token }, body: null });

  test('a token of the streaming service, checked first, is exchanged for a custom token', async () => {
    const client = protocolClient(backend);
    const token = issueStreamingToken(backend.store, 'ines.da.silva~1', ['user-read-email']);
    const answer = await exchange(client, token);
    // `expect.any(String)` would accept an empty text too, so the sign-in below is what proves the
    // token was really minted. `first_name` is the first word of the account's display name, and
    // `email` is filled because the token was issued with the e-mail scope.
    expect(answer.result).toEqual({
      token: expect.any(String),
      spotifyID: 'ines.da.silva~1',
      first_name: 'Inês',
      email: 'ines.silva@example.com',
    });
    const signedIn = await client.send('auth.signInWithCustomToken', {
      token: answer.result.token,
    });
    expect(signedIn.result.user.uid).toBe(streamingUid('ines.da.silva~1'));
  });

  // The first token has a valid shape and is refused by the streaming service. The empty one and
  // the one with spaces fail the handler's pattern, so the service is not asked.
  test.each([
    ['a made-up token', 'A'.repeat(43)],
    ['an empty token', ''],
    ['a token of another shape', 'not a token'],
  ])('%s mints nothing', async (_, token) => {
    const answer = await exchange(protocolClient(backend), token);
    expect(answer.result).toEqual({ token: '', spotifyID: '', first_name: '', email: '' });
  });

  test('an expired token mints nothing, and the token never reaches the log', async () => {
    // Two hours back is 7,200,000 ms, which puts the token past its life while its shape stays
    // valid.
    const token = issueStreamingToken(backend.store, 'lena.morel', [], Date.now() - 2 * 3600_000);
    const answer = await exchange(protocolClient(backend), token);
    expect(answer.result.token).toBe('');
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  // The uid is derived from a hash of the streaming id alone, with nothing stored, so a changed
  // derivation would cut users off from their accounts. The second id differs only in its last
  // character, a digit one for the letter l.
  test('the same streaming account always signs in to the same account', () => {
    expect(streamingUid('lena.morel')).toBe(streamingUid('lena.morel'));
    expect(streamingUid('lena.morel')).not.toBe(streamingUid('lena.more1'));
  });
});

describe('addArtistsInfos', () => {
  // Set by `signedInClient` and read when `request` is called, so a request is in the name of
  // whoever signed in last.
  let userUid = '';
  // Each call gets a random document id. The handler's ledger key is the request's path, so a
  // reused path would count as already done and change nothing.
  const request = (
    name: string,
    pic: string,
    styles = [{ name: 'Deep house', style: 'House' }],
  ) => ({
    kind: 'set',
    path: `survie/cloudFunctions/addArtistsInfos/${Math.random().toString(36).slice(2)}`,
    data: { name, musicStyles: styles, pic, userUid },
  });

  async function signedInClient() {
    const client = protocolClient(backend);
    const uid = await client.signUp(`fan${Math.random().toString(36).slice(2)}@example.com`);
    userUid = uid;
    return { client, uid };
  }

  test('records the artist; a later request changes its styles but never its picture', async () => {
    const { client } = await signedInClient();
    await client.send('commit', { writes: [request('Kiln', 'https://pics.example/1.png')] });
    await backend.idle();
    const later = [{ name: 'Tech house', style: 'House' }];
    // Another user's request for the same artist.
    const other = await signedInClient();
    // Built after the second sign-up, so it carries the second user's uid and passes as that
    // user's own request.
    await other.client.send('commit', {
      writes: [request('Kiln', 'https://pics.example/2.png', later)],
    });
    await backend.idle();
    // The merge replaces the styles list as a whole. The picture survives because the handler
    // leaves `pic` out of its write once one is stored.
    expect(backend.store.get('artistsInfos/Kiln').data).toEqual({
      pic: 'https://pics.example/1.png',
      musicStyles: later,
    });
    const read = await client.send('get', { path: 'artistsInfos/Kiln' });
    expect(read.ok).toBe(true);
  });

  test('a forged request loses its made-up styles and its picture from elsewhere; a stored picture stays', async () => {
    const { client } = await signedInClient();
    // Styles are looked up as name and style together: "Deep house" is kept under "House" but
    // dropped under "Metal", although the name itself is known.
    const styles = [
      { name: 'Deep house', style: 'House' },
      { name: 'Deep house', style: 'Metal' },
      { name: 'Anything I like', style: 'House' },
      { name: 'EDM', style: 'EDM' },
    ];
    await client.send('commit', {
      writes: [request('Kiln', 'https://tracker.example/pixel.png', styles)],
    });
    await backend.idle();
    expect(backend.store.get('artistsInfos/Kiln').data).toEqual({
      musicStyles: [
        { name: 'Deep house', style: 'House' },
        { name: 'EDM', style: 'EDM' },
      ],
    });
    // The stand-in's picture, reached under any host name, is kept as a picture of this server.
    await client.send('commit', {
      writes: [
        request('Kiln', 'http://10.0.0.7:8080/__outside/media/picture/artist-kiln.png?size=320'),
      ],
    });
    await backend.idle();
    expect(backend.store.get('artistsInfos/Kiln').data?.pic).toBe(
      `${SERVER_ORIGIN}/__outside/media/picture/artist-kiln.png?size=320`,
    );
    // This host is allowed, so only the picture already stored can keep the new one out.
    await client.send('commit', { writes: [request('Kiln', 'https://pics.example/2.png')] });
    await backend.idle();
    expect(backend.store.get('artistsInfos/Kiln').data?.pic).toBe(
      `${SERVER_ORIGIN}/__outside/media/picture/artist-kiln.png?size=320`,
    );
  });

  // Each address fails a different condition: the path pattern, the https scheme, the empty port,
  // the exact host name, and a scheme that is neither http nor https.
  test.each([
    ['another path on this server', 'http://localhost:8080/files/usersPics/u1/a.jpg'],
    ['an allowed host over plain http', 'http://pics.example/1.png'],
    ['an allowed host on another port', 'https://pics.example:444/1.png'],
    ['a look-alike host', 'https://pics.example.evil.test/1.png'],
    ['no address', 'javascript:alert(1)'],
  ])('a picture at %s is dropped', (_name, pic) => {
    expect(allowedPicture(pic, ['pics.example', SERVER_ORIGIN], SERVER_ORIGIN)).toBeNull();
  });

  // The whole collection is queried, so a record stored under any other id would show up too.
  test.each(['.', '..', '__name__', ''])('the name "%s" is no artist document', async (name) => {
    const { client } = await signedInClient();
    await client.send('commit', { writes: [request(name, 'https://pics.example/1.png')] });
    await backend.idle();
    expect(backend.store.query({ collection: 'artistsInfos' }).docs).toEqual([]);
  });

  test('is refused before sign-in and in another user’s name', async () => {
    const signedOut = protocolClient(backend);
    const refused = await signedOut.send('commit', { writes: [request('Kiln', '')] });
    expect(refused.error?.code).toBe('permission-denied');

    const { client } = await signedInClient();
    const asOther = request('Kiln', 'https://pics.example/1.png');
    // Changed after the request is built, so the uid in the data no longer matches the signed-in
    // sender.
    asOther.data.userUid = 'someoneElse';
    expect((await client.send('commit', { writes: [asOther] })).error?.code).toBe(
      'permission-denied',
    );
    await backend.idle();
    expect(backend.store.get('artistsInfos/Kiln').exists).toBe(false);
  });

  test('a signed-in import in nobody’s name is recorded', async () => {
    const { client } = await signedInClient();
    const imported = request('Kiln', 'https://pics.example/1.png');
    imported.data.userUid = '';
    expect((await client.send('commit', { writes: [imported] })).error).toBeUndefined();
    await backend.idle();
    expect(backend.store.get('artistsInfos/Kiln').exists).toBe(true);
  });

  // Calls the handler directly, so its own sender check is tested without the commit's refusal
  // coming first.
  test('a request that reaches the trigger in another name than its sender’s changes nothing', async () => {
    const { uid } = await signedInClient();
    const run = (userUid: string) =>
      addArtistsInfos(
        {
          id: 'r1',
          path: 'survie/cloudFunctions/addArtistsInfos/r1',
          params: {},
          kind: 'create',
          before: null,
          after: null,
          data: { ...request('Kiln', 'https://pics.example/1.png').data, userUid },
          sender: { uid, claims: {} },
        },
        backend.services,
      );
    // Both runs share one path, yet the second still takes effect: a refusal is entered in the
    // ledger under the path plus "/refused", which leaves the key of the path itself unused.
    await run('someoneElse');
    expect(backend.store.get('artistsInfos/Kiln').exists).toBe(false);
    await run(uid);
    expect(backend.store.get('artistsInfos/Kiln').exists).toBe(true);
  });
});
