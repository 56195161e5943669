// The ports' contract world on the Firebase emulators: the app's Firebase drivers connected to
// the Firestore, Storage and Authentication emulators, which run firestore.rules and
// storage.rules; fixtures and checks go past the rules through the rules-testing package.

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, terminate } from 'firebase/firestore';
import { connectStorageEmulator } from 'firebase/storage';

import { config } from '../src/config';
import type { PortWorld, WorldMaker } from '../src/platform/__tests__/world';
import { auth } from '../src/platform/auth';
import { firebaseAuth, firebaseFirestore, firebaseStorage } from '../src/platform/firebaseApp';
import { rulesFor, storageRules } from './productionRules';

export const emulatorSettings = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
] as const;

export const missingEmulators = () => emulatorSettings.filter((name) => !process.env[name]);

// A "demo-" project id is one the emulators serve without any real project behind it.
const projectId = 'demo-kestry-drivers';

const hostAndPort = (name: (typeof emulatorSettings)[number]) => {
  const [host, port] = process.env[name]!.split(':');
  return { host, port: Number(port) };
};

let environment: Promise<RulesTestEnvironment> | null = null;

/** Points the app's Firebase app at the emulators, once, before any driver uses it. */
function connect(): Promise<RulesTestEnvironment> {
  if (!environment) {
    initializeApp({
      projectId,
      apiKey: 'emulator-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      storageBucket: projectId,
    });
    const firestore = hostAndPort('FIRESTORE_EMULATOR_HOST');
    const storage = hostAndPort('FIREBASE_STORAGE_EMULATOR_HOST');
    connectFirestoreEmulator(firebaseFirestore(), firestore.host, firestore.port);
    connectStorageEmulator(firebaseStorage(), storage.host, storage.port);
    connectAuthEmulator(firebaseAuth(), `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, {
      disableWarnings: true,
    });
    environment = initializeTestEnvironment({
      projectId,
      firestore: { ...firestore, rules: rulesFor(config.officialUid) },
      storage: { ...storage, rules: storageRules() },
    });
  }
  return environment;
}

/** Ends the connections, so that the test run can exit. */
export async function disconnect() {
  if (!environment) return;
  await (await environment).cleanup();
  await terminate(firebaseFirestore());
  environment = null;
}

/** A custom token as the Authentication emulator takes it: unsigned, for the emulator only. */
function unsignedCustomToken(uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const issuer = 'firebase-auth-emulator@example.com';
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: issuer,
    sub: issuer,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
  })}.`;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let accounts = 0;

export const emulatorWorld: WorldMaker = {
  projectsPrivateFields: false,
  async start(): Promise<PortWorld> {
    const env = await connect();
    const pastRules = async <T>(work: (context: any) => Promise<T>): Promise<T> => {
      let result: T;
      await env.withSecurityRulesDisabled(async (context) => {
        result = await work(context);
      });
      return result!;
    };
    return {
      async signInNewUser() {
        const email = `driver${Date.now()}-${++accounts}@test.kestry`;
        return (await auth.createUserWithEmailAndPassword(email, 'secret-password')).uid;
      },
      customToken: async (uid) => unsignedCustomToken(uid),
      signOut: () => auth.signOut(),
      fixture: (path, data) => pastRules((context) => context.firestore().doc(path).set(data)),
      read: (path) =>
        pastRules(async (context) => (await context.firestore().doc(path).get()).data()),
      storedFile: (path) =>
        pastRules(async (context) => {
          let url: string;
          try {
            url = await context.storage().ref(path).getDownloadURL();
          } catch (error) {
            if ((error as { code?: string }).code === 'storage/object-not-found') return null;
            throw error;
          }
          return new Uint8Array(await (await fetch(url)).arrayBuffer());
        }),
      listFiles: (folder) =>
        pastRules(async (context) => {
          const listed = await context.storage().ref(folder).listAll();
          return listed.items.map((item: { fullPath: string }) => item.fullPath);
        }),
      // The emulators answer over the network: listeners hear of a change a moment later.
      settled: () => pause(100),
      async stop() {
        await auth.signOut();
        await env.clearFirestore();
        await env.clearStorage();
      },
    };
  },
};
