// Listeners of one query share one result and one encoding per way of seeing it, and each
// connection still gets exactly what the rules let it see.

import { Backend } from './core';
import type { Rule } from './rules/engine';
import { withoutFields } from './rules/predicates';
import { rules } from './rules/table';

/** A listable collection whose documents hide `secret` from everyone but their owner. */
const people = (withKey: boolean): Rule => ({
  pattern: 'people/{u}',
  examples: ['people/u1'],
  // Reading needs only a signed-in caller, so each client may listen to documents it does not own;
  // hiding `secret` is left entirely to `project`.
  get: (ctx) => ctx.caller.uid !== null,
  list: (ctx) => ctx.caller.uid !== null,
  // The owner gets the same object back, not a copy; anyone else gets the data without `secret`.
  project: (caller, params, data) =>
    caller.uid === params.u ? data : withoutFields(data, ['secret']),
  ...(withKey
    ? { projectKey: (caller, params) => (caller.uid === params.u ? 'owner' : 'other') }
    : {}),
});

/** A connection that takes its messages as text, as the socket does. */
function textClient(backend: Backend) {
  const replies = new Map<number, (reply: any) => void>();
  const events: any[] = [];
  let nextId = 1;
  // Messages with an `event` are collected in arrival order; the rest are answers, matched to
  // their request by id.
  const take = (message: any) => {
    if ('event' in message) events.push(message.event);
    else replies.get(message.id)?.(message);
  };
  // Replies and plain events arrive as objects through the first callback, snapshots as JSON text
  // through the last. Both end in `take`, so the assertions read what the shared text parses to.
  const session = backend.connect(take, 'http://127.0.0.1:8080', (text) => take(JSON.parse(text)));
  const send = (op: string, payload: Record<string, unknown> = {}): Promise<any> => {
    const id = nextId++;
    // The promise's executor runs at once, so the resolver is registered before `receive` can
    // produce an answer.
    const reply = new Promise<any>((resolve) => replies.set(id, resolve));
    void session.receive(JSON.stringify({ id, op, ...payload }));
    return reply;
  };
  return {
    events,
    send,
    async signUp(email: string): Promise<string> {
      const answer = await send('auth.signUp', { email, password: 'secret-password' });
      // Signing up only returns tokens; the connection has no identity until `auth.use`, and
      // without one the `people` rule would refuse its listeners.
      await send('auth.use', { idToken: answer.result.idToken });
      return answer.result.user.uid;
    },
    /** The latest snapshot of a listener: path to data, for its documents and its changes. */
    latest(listenId: string) {
      const snap = events
        .filter((e) => e.type === 'snapshot' && e.listenId === listenId)
        .at(-1)?.snapshot;
      const byPath = (list: { path: string; data: any }[]) =>
        Object.fromEntries(list.map((d) => [d.path, d.data]));
      // Keying by path drops the order of the documents, and the type and indexes of each change.
      // A document listener's snapshot has no `docs` and is returned as it came.
      return snap && 'docs' in snap
        ? { docs: byPath(snap.docs), changes: byPath(snap.changes) }
        : snap;
    },
  };
}

// Both runs expect identical results: whether a projection has a name may affect how encodings are
// shared, never what a caller sees.
describe.each([
  ['with the projection named', true],
  ['with a projection the rules cannot name', false],
])('a query listened to by several connections, %s', (_, withKey) => {
  let backend: Backend;
  beforeEach(() => {
    backend = new Backend({
      officialUid: 'official',
      bucket: 'test-bucket',
      log: () => {},
      rules: [...rules, people(withKey)],
    });
  });
  afterEach(() => backend.close());

  it('gives each connection only the private fields it may see', async () => {
    // Ana and Bob each own a document, Cy and Dee none. For the documents of Ana and Bob in turn,
    // `projectKey` gives owner/other to Ana, other/owner to Bob and other/other to both Cy and
    // Dee, so four connections cover three views.
    const [ana, bob, cy, dee] = [0, 1, 2, 3].map(() => textClient(backend));
    const a = await ana.signUp('ana@test.kestry');
    const b = await bob.signUp('bob@test.kestry');
    await cy.signUp('cy@test.kestry');
    await dee.signUp('dee@test.kestry');
    backend.store.set(`people/${a}`, { name: 'Ana', secret: 'a1' });
    backend.store.set(`people/${b}`, { name: 'Bob', secret: 'b1' });
    const query = { collection: 'people', orderBy: [{ field: 'name' }] };
    for (const client of [ana, bob, cy, dee]) {
      const answer = await client.send('listen', { listenId: 'all', target: { query } });
      expect(answer).toEqual({ id: expect.any(Number), ok: true, result: null });
      await client.send('listen', { listenId: 'ana', target: { doc: `people/${a}` } });
    }
    // Only the hidden field changes, yet the others still get a snapshot listing Ana's document as
    // changed, with just its name.
    backend.store.update(`people/${a}`, { secret: 'a2' });
    await backend.idle();

    const ana2 = { name: 'Ana', secret: 'a2' };
    const anaSeen = { name: 'Ana' };
    const bobSeen = { name: 'Bob' };
    expect(ana.latest('all')).toEqual({
      docs: { [`people/${a}`]: ana2, [`people/${b}`]: bobSeen },
      changes: { [`people/${a}`]: ana2 },
    });
    expect(bob.latest('all')).toEqual({
      docs: { [`people/${a}`]: anaSeen, [`people/${b}`]: { name: 'Bob', secret: 'b1' } },
      changes: { [`people/${a}`]: anaSeen },
    });
    for (const other of [cy, dee])
      expect(other.latest('all')).toEqual({
        docs: { [`people/${a}`]: anaSeen, [`people/${b}`]: bobSeen },
        changes: { [`people/${a}`]: anaSeen },
      });
    expect(ana.latest('ana')).toEqual({ path: `people/${a}`, data: ana2 });
    for (const other of [bob, cy, dee])
      expect(other.latest('ana')).toEqual({ path: `people/${a}`, data: anaSeen });
    // One snapshot per listener and commit: the first state, then the update.
    for (const client of [ana, bob, cy, dee])
      expect(client.events.filter((e) => e.listenId === 'all')).toHaveLength(2);
  });
});

test('every rule that projects names its projections, and callers of one name see one projection', () => {
  // Every path parameter below is filled with `u1`, so these are the owner, a stranger, the
  // official account and an operator.
  const callers = [
    { uid: 'u1', claims: {} },
    { uid: 'u2', claims: {} },
    { uid: 'official', claims: {} },
    { uid: 'u3', claims: { operator: true } },
  ];
  for (const rule of rules.filter((r) => r.project)) {
    expect([rule.pattern, typeof rule.projectKey]).toEqual([rule.pattern, 'function']);
    // For example, `people/{u}` gives `{ u: 'u1' }`.
    const params = Object.fromEntries(
      rule.pattern
        .split('/')
        .filter((s) => s.startsWith('{'))
        .map((s) => [s.slice(1, -1), 'u1']),
    );
    // Every field a projection could drop.
    const data = {
      name: 'x',
      pushToken: 't',
      spotifyID: 's',
      reason: 'r',
      readyToTestify: true,
      picVerif: 'p',
      phoneNumber: '+33600000000',
    };
    // Starts empty for each rule, so names are compared only within one rule. The first caller
    // with a name sets the view that later callers of that name must match; two names with equal
    // views also pass.
    const seen = new Map<string, unknown>();
    for (const caller of callers) {
      const key = rule.projectKey!(caller, params, 'official');
      const view = rule.project!(caller, params, data, 'official');
      if (seen.has(key))
        expect([rule.pattern, key, view]).toEqual([rule.pattern, key, seen.get(key)]);
      else seen.set(key, view);
    }
  }
});
