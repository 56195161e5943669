// The ports' contract world on the local backend: an in-process backend per test, as the
// harness starts it.

import type { WorldMaker } from '../src/platform/__tests__/world';
import { startTestBackend } from './harness';

/**
 * The options go to the harness unchanged, so leaving out `seed` gives a seeded backend, because
 * startTestBackend falls back to true.
 */
export function localWorld(options: { seed?: boolean } = {}): WorldMaker {
  return {
    projectsPrivateFields: true,
    async start() {
      const t = await startTestBackend(options);
      return {
        signInNewUser: () => t.signInNewUser(),
        customToken: async (uid) => t.backend.auth.createCustomToken(uid),
        signOut: () => t.signOut(),
        // The harness writes and reads synchronously; the async wrappers give the promises the
        // contract expects and turn a throw into a rejection.
        fixture: async (path, data) => t.fixture(path, data),
        read: async (path) => t.read(path),
        async storedFile(path) {
          // Checked before loading, so a missing file answers null, as in the emulator world,
          // rather than depending on how load fails.
          if (!t.backend.files.exists(path)) return null;
          return new Uint8Array((await t.backend.files.load(path)).bytes);
        },
        listFiles: async (folder) => t.backend.files.list(folder).map((file) => file.fullPath),
        settled: () => t.settled(),
        stop: () => t.stop(),
      };
    },
  };
}
