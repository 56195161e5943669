/**
 * Moves the private fields that documents written before they moved still hold on `users/{u}`
 * (the push token, the streaming id, the leaving reason, the testimony address, the selfie
 * address and the phone number) into `privateInfos/{u}`, which only the user and the official
 * account read, and removes them from `users/{u}`. A value already in `privateInfos/{u}` is newer
 * (the app writes there now) and is kept. Each user moves in one transaction; a second run finds
 * nothing to move and writes nothing.
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json npx tsx functions/scripts/movePrivateFields.ts
 * (from the repository's root, after `npm ci --prefix functions`).
 */
import { privateUserFields } from '../../backend/rules/users';
import { deleteField, type WriteData } from '../../backend/store/values';
import type { OutsideServices, Services, Write } from '../../backend/functions/services';

/** The users whose document holds at least one private field, each once, in uid order. */
async function usersWithPrivateFields(services: Services): Promise<string[]> {
  const uids = new Set<string>();
  for (const field of privateUserFields) {
    // "!=" leaves out a null value, which "==" finds.
    for (const op of ['!=', '=='] as const) {
      const { docs } = await services.query({ collection: 'users', where: [[field, op, null]] });
      for (const doc of docs) uids.add(doc.id);
    }
  }
  return [...uids].sort();
}

/** Moves each user's private fields; answers the uids whose documents changed. */
export async function movePrivateFields(services: Services, runId: string): Promise<string[]> {
  const moved: string[] = [];
  for (const uid of await usersWithPrivateFields(services)) {
    const changed = await services.commitOnce(
      `movePrivateFields/${runId}/${uid}`,
      async (read): Promise<Write[]> => {
        const user = (await read.get(`users/${uid}`)).data ?? {};
        const kept = (await read.get(`privateInfos/${uid}`)).data ?? {};
        const present = privateUserFields.filter((field) => field in user);
        if (present.length === 0) return [];
        const into: WriteData = { uid };
        for (const field of present) if (!(field in kept)) into[field] = user[field];
        return [
          { op: 'set', path: `privateInfos/${uid}`, data: into, merge: true },
          {
            op: 'update',
            path: `users/${uid}`,
            data: Object.fromEntries(present.map((field) => [field, deleteField()])),
          },
        ];
      },
    );
    if (changed) moved.push(uid);
  }
  return moved;
}

/** The migration needs none of the outside services. */
const noOutsideServices = new Proxy({} as OutsideServices, {
  get: () => () => Promise.reject(new Error('The migration calls no outside service')),
});

async function main(): Promise<void> {
  const { applicationDefault, initializeApp } = await import('firebase-admin/app');
  const { adminServices } = await import('../src/adminServices');
  const app = initializeApp({ credential: applicationDefault() });
  const services = adminServices(app, {
    officialUid: process.env.OFFICIAL_UID ?? '',
    linksOrigin: process.env.APP_ORIGIN ?? '',
    musicPictureHosts: [],
    outside: noOutsideServices,
  });
  const moved = await movePrivateFields(services, new Date().toISOString());
  console.log(
    moved.length > 0
      ? `Moved the private fields of ${moved.length} users into privateInfos`
      : 'No user document holds a private field',
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
