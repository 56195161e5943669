// The test harness: an in-process backend on an in-memory store, the app's ports connected to
// it, signed-in test users, fixtures written as the backend would, and `settled()`.

import { backendConfig } from '../backend/config';
import { Backend } from '../backend/core';
import { config } from '../src/config';
import { auth, resetAuthForTests } from '../src/platform/auth';
import { setTransport } from '../src/platform/transport';
import { DirectTransport } from './directTransport';

export type TestBackend = {
  backend: Backend;
  transport: DirectTransport;
  /** Creates an e-mail account and signs the app in as it; resolves with its uid. */
  signInNewUser(email?: string, password?: string): Promise<string>;
  signOut(): Promise<void>;
  /** Writes a document directly, as the backend would (no access rules). */
  fixture(path: string, data: Record<string, unknown>): void;
  /** Reads a document directly (no access rules, no projection). */
  read(path: string): Record<string, any> | undefined;
  /** Waits until every trigger and every answer or event started so far has arrived. */
  settled(): Promise<void>;
  stop(): Promise<void>;
};

let counter = 0;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function startTestBackend(
  options: {
    seed?: boolean;
    /** The demo world with this many people (it takes a second or two; none by default). */
    demoPeople?: number;
  } = {},
): Promise<TestBackend> {
  const backend = new Backend({
    officialUid: config.officialUid,
    bucket: config.storageBucket,
    seed: options.seed ?? true,
    log: () => {},
    ...(options.demoPeople
      ? {
          demo: {
            place: backendConfig.demoPlace,
            radius: backendConfig.demoRadius,
            people: options.demoPeople,
            emails: backendConfig.demoEmails,
            password: 'demo-password-for-tests',
          },
        }
      : {}),
  });
  await backend.ready;
  const transport = new DirectTransport(backend);
  setTransport(transport);
  resetAuthForTests();

  async function settled() {
    for (let quiet = 0; quiet < 3;) {
      await backend.idle();
      await turn();
      quiet = transport.busy ? 0 : quiet + 1;
    }
  }

  return {
    backend,
    transport,
    async signInNewUser(email = `user${++counter}@test.kestry`, password = 'secret-password') {
      const user = await auth.createUserWithEmailAndPassword(email, password);
      await settled();
      return user.uid;
    },
    async signOut() {
      await auth.signOut();
      await settled();
    },
    fixture(path, data) {
      backend.store.set(path, data as any);
    },
    read(path) {
      const snapshot = backend.store.get(path);
      return snapshot.exists ? (snapshot.data as Record<string, any>) : undefined;
    },
    settled,
    async stop() {
      resetAuthForTests();
      transport.close();
      await backend.close();
    },
  };
}
