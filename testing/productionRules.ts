// The production rules files as the emulator runs load them.

import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Puts `value` as the body of the rules function `name`; fails when the file has no such function. */
function withFunction(text: string, name: string, value: string): string {
  const pattern = new RegExp(`function ${name}\\(\\) \\{\\s*return '[^']*';`);
  if (!pattern.test(text)) throw new Error(`firestore.rules has no function ${name}()`);
  // A function as the replacement, so that a "$" in the value is taken as it is.
  return text.replace(pattern, () => `function ${name}() {\n      return '${value}';`);
}

/** The production rules with the test backend's official uid in place of the deployed one. */
export function rulesFor(officialUid: string): string {
  let text = readFileSync(path.join(root, 'firestore.rules'), 'utf8');
  text = withFunction(text, 'officialUid', officialUid);
  // The tests' download addresses are the local backend's, on its own host.
  text = withFunction(text, 'downloadHost', 'https?://[^/]+');
  return withFunction(
    text,
    'cataloguePictures',
    '^https?://[^/]+/__outside/media/picture/[a-z0-9-]+[.]png$',
  );
}

/** storage.rules as it is deployed. */
export const storageRules = () => readFileSync(path.join(root, 'storage.rules'), 'utf8');
