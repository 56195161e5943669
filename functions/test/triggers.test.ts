// The Cloud Functions the registry becomes: one per trigger, of the trigger's kind on its
// collection, started by an app user's write with that user's claims, and by nothing else.

import functionsTest from 'firebase-functions-test';

import { functionModules } from '../../backend/functions';
import { Registry, type TriggerEvent } from '../../backend/functions/registry';
import type { Services } from '../../backend/functions/services';
import { cachedClaims, documentPattern, triggerExports } from '../src/triggers';

/**
 * Filled by the backend's own modules, so the first test covers the triggers that are really
 * exported and not a sample.
 */
const registry = new Registry<Services>();
for (const register of functionModules) register(registry);

/**
 * The `withAuthContext` forms are the ones whose events carry `authType` and `authId`, without
 * which `handlerEvent` would ignore every write.
 */
const eventTypes = {
  create: 'google.cloud.firestore.document.v1.created.withAuthContext',
  update: 'google.cloud.firestore.document.v1.updated.withAuthContext',
  delete: 'google.cloud.firestore.document.v1.deleted.withAuthContext',
  write: 'google.cloud.firestore.document.v1.written.withAuthContext',
};

/**
 * `log` is enough: the exports call it when a run throws, and the probe below does not use its
 * services.
 */
const fakeServices = { log: () => {} } as unknown as Services;
const exported = triggerExports(
  registry,
  () => fakeServices,
  async () => ({}),
);

test('every trigger of the registry is exported with its kind and its path pattern', () => {
  // Guards the comparisons below, which would pass on two empty lists if the modules registered
  // nothing.
  expect(registry.triggers.length).toBeGreaterThan(20);
  const seen = registry.triggers.map((trigger) => {
    // The description the library attaches to a function for its deployment. It is not in the
    // declared type, hence the cast.
    const endpoint = (exported[trigger.name] as any)?.__endpoint;
    return [
      trigger.name,
      endpoint?.eventTrigger?.eventType,
      endpoint?.eventTrigger?.eventFilterPathPatterns?.document,
      endpoint?.eventTrigger?.retry,
    ];
  });
  // A trigger without `on` counts as `create`, the same default that `triggerExports` applies.
  expect(seen).toEqual(
    registry.triggers.map((trigger) => [
      trigger.name,
      eventTypes[trigger.on ?? 'create'],
      documentPattern(trigger),
      false,
    ]),
  );
  // Catches an export that belongs to no trigger, and also two triggers of one name: the later
  // would replace the earlier, leaving fewer keys than names.
  expect(Object.keys(exported).sort()).toEqual(registry.triggers.map((t) => t.name).sort());
});

describe('a run', () => {
  const fft = functionsTest();
  afterAll(() => fft.cleanup());

  /** A registry of one trigger that records what it is given. */
  function recording(on: 'create' | 'write') {
    const runs: TriggerEvent[] = [];
    // The collection has a wildcard of its own, so the tests can see that `kind` stays in `params`
    // while `docId` is taken out as the event's `id`.
    const one = new Registry<Services>().trigger({
      collection: 'survie/x/{kind}',
      name: 'probe',
      on,
      run: (event) => void runs.push(event),
    });
    // Gets an entry for each real lookup, so an answer from the cache leaves no trace here.
    const fetched: string[] = [];
    const claimsOf = cachedClaims(async (uid) => {
      fetched.push(uid);
      // Undefined is an account without claims, which `cachedClaims` turns into an empty map.
      return uid === 'op' ? { operator: true } : undefined;
    });
    const wrapped = fft.wrap(triggerExports(one, () => fakeServices, claimsOf).probe as any);
    return { runs, fetched, wrapped };
  }
  // A missing document is a snapshot without data, as the service sends it.
  const snapshot = (data: Record<string, unknown> | null, path = 'survie/x/k/d') =>
    fft.firestore.makeDocumentSnapshot(data ?? {}, path);

  test('takes its sender from the event with the claims of that account, never from the document', async () => {
    const { runs, fetched, wrapped } = recording('create');
    const event = {
      data: snapshot({ userUid: 'someoneElse', n: 1 }),
      params: { kind: 'req', docId: 'r1' },
      document: 'survie/x/req/r1',
      authType: 'app_user',
      authId: 'op',
    };
    await wrapped(event);
    // Another document but the same account, well within the minute for which its claims are kept.
    await wrapped({ ...event, params: { kind: 'req', docId: 'r2' }, document: 'survie/x/req/r2' });
    expect(runs.map((run) => [run.id, run.path, run.params, run.kind, run.sender])).toEqual([
      [
        'r1',
        'survie/x/req/r1',
        { kind: 'req' },
        'create',
        { uid: 'op', claims: { operator: true } },
      ],
      [
        'r2',
        'survie/x/req/r2',
        { kind: 'req' },
        'create',
        { uid: 'op', claims: { operator: true } },
      ],
    ]);
    // The document's `userUid` reaches the handler as plain data and has no say in the sender, who
    // is still `op`.
    expect(runs[0].data).toEqual({ userUid: 'someoneElse', n: 1 });
    // Kept a while: a burst of requests asks Authentication once.
    expect(fetched).toEqual(['op']);
  });

  // `authId` is filled in and the document is new, so the type of the principal is the one thing
  // that can stop the run.
  test.each(['service_account', 'system', 'unauthenticated', 'unknown'])(
    'a write by a principal of type %s starts nothing',
    async (authType) => {
      const { runs, wrapped } = recording('write');
      await wrapped({
        data: { before: snapshot(null), after: snapshot({ n: 1 }) },
        params: { kind: 'req', docId: 'r1' },
        document: 'survie/x/req/r1',
        authType,
        authId: 'svc',
      });
      expect(runs).toEqual([]);
    },
  );

  test('a write names its kind from the document before and after', async () => {
    const { runs, wrapped } = recording('write');
    const at = {
      params: { kind: 'k', docId: 'd' },
      document: 'survie/x/k/d',
      authType: 'app_user',
      authId: 'u1',
    };
    await wrapped({ ...at, data: { before: snapshot(null), after: snapshot({ n: 1 }) } });
    await wrapped({ ...at, data: { before: snapshot({ n: 1 }), after: snapshot({ n: 2 }) } });
    await wrapped({ ...at, data: { before: snapshot({ n: 2 }), after: snapshot(null) } });
    // `data` is the document after the write, or the one before it when nothing is left: the
    // delete still hands over `{ n: 2 }`.
    expect(runs.map((run) => [run.kind, run.before, run.after, run.data])).toEqual([
      ['create', null, { n: 1 }, { n: 1 }],
      ['update', { n: 1 }, { n: 2 }, { n: 2 }],
      ['delete', { n: 2 }, null, { n: 2 }],
    ]);
  });
});
