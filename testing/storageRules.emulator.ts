// The file rules' cases against storage.rules in a Storage emulator: each case's expected
// answer is the local file rules' own, so the two sets of rules cannot drift apart unseen.

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

import { DEFAULT_MAX_BYTES } from '../backend/files/paths';
import { canDeleteFile, canReadFile, canWriteFile } from '../backend/files/rules';
import { storageRules } from './productionRules';

/**
 * Expected in host:port form, since beforeAll splits it at the colon. Unset or empty, the whole
 * suite below is skipped.
 */
const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;

type Caller = { uid: string | null; operator: boolean };
/**
 * A null uid means not signed in. The stored user files all lie under u1, so owner and other
 * differ only in whether the path's uid is theirs.
 */
const callers: Record<string, Caller> = {
  nobody: { uid: null, operator: false },
  owner: { uid: 'u1', operator: false },
  other: { uid: 'u2', operator: false },
  operator: { uid: 'op', operator: true },
};

const stored = [
  'Logo.png',
  'emptyUser.png',
  'somewhere/else',
  'usersPics/u1/pic10',
  'usersPics/u1/pic10_1200x1200',
  'usersPics/u1/selfie0',
  'createdEvents/u1/12',
  'createdEvents/u1/e1/cover',
  'createdEvents/u1/x/selfie',
];
/**
 * Path, content type and size in bytes. Two rows sit on either side of the size limit: exactly
 * DEFAULT_MAX_BYTES, then one byte more.
 */
const uploads: [string, string, number][] = [
  ['usersPics/u1/pic20', 'image/jpeg', 100],
  ['usersPics/u1/pic21', 'image/jpeg', DEFAULT_MAX_BYTES],
  ['usersPics/u1/pic22', 'image/jpeg', DEFAULT_MAX_BYTES + 1],
  ['usersPics/u1/pic23', 'image/png', 100],
  ['usersPics/u1/pic24_1200x1200', 'image/jpeg', 100],
  ['createdEvents/u1/e2/cover', 'image/jpeg', 100],
  ['usersPics/u1/../u2/pic20', 'image/jpeg', 100],
  ['usersPics/u1/./pic20', 'image/jpeg', 100],
  ['Logo.png', 'image/jpeg', 100],
];

let env: RulesTestEnvironment;
const run = host ? describe : describe.skip;
// Without an emulator, this one passing test leaves a warning in the output, so the skip is
// noticed.
if (!host)
  test('storage.rules against the Storage emulator', () => {
    console.warn(
      'SKIPPED: FIREBASE_STORAGE_EMULATOR_HOST is not set, so storage.rules was not checked.',
    );
  });

run('storage.rules answers as the local file rules', () => {
  beforeAll(async () => {
    const [h, port] = host!.split(':');
    env = await initializeTestEnvironment({
      projectId: `kestry-files-${process.pid}`,
      storage: {
        host: h,
        port: Number(port),
        rules: storageRules(),
      },
    });
  });
  afterAll(() => env.cleanup());
  // Runs before each caller's test because uploads and allowed deletions change the bucket.
  // Seeding bypasses the rules, which could otherwise refuse these writes.
  beforeEach(async () => {
    await env.clearStorage();
    await env.withSecurityRulesDisabled(async (context) => {
      for (const file of stored)
        await context
          .storage()
          .ref(file)
          .put(new Uint8Array([1]), { contentType: 'image/jpeg' });
    });
  });

  // The operator flag travels as a custom claim in the auth token, and is left out entirely for
  // the others.
  const storage = (who: Caller) =>
    who.uid === null
      ? env.unauthenticatedContext().storage()
      : env.authenticatedContext(who.uid, who.operator ? { operator: true } : {}).storage();
  // assertFails accepts only a permission refusal, so a missing file would not pass as a denied
  // read or deletion. Hence the seeding of every stored path.
  const expectAnswer = (attempt: Promise<unknown>, allowed: boolean) =>
    allowed ? assertSucceeds(attempt) : assertFails(attempt);

  test.each(Object.keys(callers))('reads by %s', async (name) => {
    const who = callers[name];
    for (const file of stored)
      await expectAnswer(
        storage(who).ref(file).getMetadata(),
        canReadFile(file, who.uid, who.operator),
      );
  });

  test.each(Object.keys(callers))('uploads by %s', async (name) => {
    const who = callers[name];
    // canWriteFile gets no operator flag, so the operator is expected to be answered like any
    // caller with uid op. The put returns an upload task, a thenable rather than a Promise, hence
    // the cast.
    for (const [file, contentType, size] of uploads)
      await expectAnswer(
        storage(who)
          .ref(file)
          .put(new Uint8Array(size), { contentType }) as unknown as Promise<unknown>,
        canWriteFile(file, who.uid, contentType, size),
      );
  });

  test.each(Object.keys(callers))('deletions by %s', async (name) => {
    const who = callers[name];
    // Each path is deleted at most once per caller, so an earlier deletion cannot affect a later
    // answer.
    for (const file of stored)
      await expectAnswer(storage(who).ref(file).delete(), canDeleteFile(file, who.uid));
  });
});
