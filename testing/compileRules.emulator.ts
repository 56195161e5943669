// Each production rules file through the emulators' own rules compiler, the one check of the
// files beside a deploy: the Firestore emulator answers a loaded ruleset with its list of issues,
// the Storage emulator refuses a ruleset that has errors. A broken copy of each file proves that
// the check fails where the compiler does.

import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The text with its last closing brace taken away: a copy no compiler accepts. */
const broken = (text: string) => text.slice(0, text.lastIndexOf('}'));

type Issue = {
  severity?: string | number;
  description?: string;
  sourcePosition?: { line?: number; column?: number };
};
const isError = (issue: Issue) => issue.severity === 'ERROR' || issue.severity === 3;

/** The compiler's errors for a Firestore ruleset, as "line:column description". */
async function firestoreErrors(host: string, rules: string): Promise<string[]> {
  const answer = await fetch(
    `http://${host}/emulator/v1/projects/kestry-compile-${process.pid}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ignore_errors: true,
        rules: { files: [{ name: 'firestore.rules', content: rules }] },
      }),
    },
  );
  const text = await answer.text();
  if (!answer.ok) return [`${answer.status} ${text}`];
  const issues = ((JSON.parse(text || '{}') as { issues?: Issue[] }).issues ?? []).filter(isError);
  return issues.map(
    (issue) =>
      `${issue.sourcePosition?.line ?? 0}:${issue.sourcePosition?.column ?? 0} ${issue.description ?? ''}`,
  );
}

/** The Storage emulator's refusal of a ruleset (its details go to the emulator's log). */
async function storageErrors(host: string, rules: string): Promise<string[]> {
  const answer = await fetch(`http://${host}/internal/setRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: rules }] } }),
  });
  return answer.ok ? [] : [`${answer.status} ${await answer.text()}`];
}

const sides = [
  [
    'firestore.rules',
    'FIRESTORE_EMULATOR_HOST',
    process.env.FIRESTORE_EMULATOR_HOST,
    firestoreErrors,
  ],
  [
    'storage.rules',
    'FIREBASE_STORAGE_EMULATOR_HOST',
    process.env.FIREBASE_STORAGE_EMULATOR_HOST,
    storageErrors,
  ],
] as const;

for (const [file, variable, host, errorsOf] of sides) {
  if (!host) {
    test(`${file} through the emulator's compiler`, () => {
      console.warn(`SKIPPED: ${variable} is not set, so ${file} was not compiled.`);
    });
    continue;
  }
  describe(`${file} through the emulator's compiler`, () => {
    test('a broken copy fails with its errors', async () => {
      expect((await errorsOf(host, broken(read(file)))).length).toBeGreaterThan(0);
    });
    // Last, so that the emulator keeps the file as it is deployed.
    test('the file compiles without an error', async () => {
      expect(await errorsOf(host, read(file))).toEqual([]);
    });
  });
}
