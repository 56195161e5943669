// What the ports' contract tests need of the backend under a driver: accounts, documents and
// files written and read past the rules, and a way to wait for what is in flight. The local
// backend (testing/localWorld.ts) and the Firebase emulators (testing/emulatorWorld.ts) each
// provide one, so the same cases check both drivers.

export interface PortWorld {
  /** Creates an e-mail account through the app's sign-in port and signs in as it. */
  signInNewUser(): Promise<string>;
  /** A custom token for this uid, as the makers' functions hand out. */
  customToken(uid: string): Promise<string>;
  signOut(): Promise<void>;
  /** Writes a document as the server would, past the rules. */
  fixture(path: string, data: Record<string, unknown>): Promise<void>;
  /** Reads a document as the server would, past the rules. */
  read(path: string): Promise<Record<string, any> | undefined>;
  /** The bytes of a stored file, read past the rules; null when there is none. */
  storedFile(path: string): Promise<Uint8Array | null>;
  /** The names of the stored files under a folder. */
  listFiles(folder: string): Promise<string[]>;
  /** Gives what was started time to arrive (answers, listener events). */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

export interface WorldMaker {
  /** A fresh world for one test, the app's ports connected to it. */
  start(): Promise<PortWorld>;
  /**
   * Whether other users' reads of a user document leave its private fields out. The local
   * backend projects them; Firestore's rules cannot, which the README's production notes cover.
   */
  projectsPrivateFields: boolean;
}

/** Waits until `check` holds, letting the world settle between looks; fails after `ms`. */
export async function eventually(world: PortWorld, check: () => boolean, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    await world.settled();
    if (check()) return;
    if (Date.now() > end) throw new Error(`Still not so after ${ms} ms: ${String(check)}`);
  }
}
