// Something in each review queue of the demo world, so that an operator session has cards to
// decide: the held account (who can sign in and wait on the verification screen), a profile
// that three people reported for one reason (held, and waiting in both report queues), entries
// waiting that were only blocked, that belong to the ambassador or to an account that is gone,
// consents to the advertising use of photos, and a verification selfie.

import sharp from 'sharp';

import { toCheck } from '../functions/reports';
import type { AuthService } from '../auth';
import type { FileStore } from '../files/FileStore';
import { SERVER_ORIGIN } from '../origin';
import { Timestamp, type Store, type Write } from '../store';
import type { DemoSignIn } from './demoAccounts';

export const HELD_EMAIL = 'held@demo.kestry.local';

type Person = Record<string, any>;

function crowd(store: Store, accounts: string[]): Person[] {
  return store
    .query({ collection: 'users' })
    .docs.map((doc) => doc.data as Person)
    .filter((user) => !accounts.includes(user.uid) && user.gender !== 'deleted');
}

/** Both entries of a user's match with the official account, as the home deck writes them. */
function officialMatch(user: Person, official: Person): Write[] {
  const lastMessage = {
    isRead: false,
    noMessage: true,
    text: 'Welcome to Vorla!',
    createdAt: Timestamp.now(),
  };
  const isMatch = { type: 'friends', createdAt: Timestamp.now() };
  return [
    {
      op: 'set',
      path: `matches/${user.uid}/matches/${official.uid}`,
      data: {
        infos: { uid: official.uid, first_name: 'Vorla', pic1: official.photos?.pic1 ?? '' },
        lastMessage,
        isMatch,
      } as never,
    },
    { op: 'set', path: `matches/${user.uid}`, data: { uid: user.uid, newMatch: 0.5 } },
    {
      op: 'set',
      path: `matches/${official.uid}/matches/${user.uid}`,
      data: {
        infos: { uid: user.uid, first_name: user.first_name, pic1: user.photos?.pic1 ?? '' },
        lastMessage,
        isMatch,
      } as never,
    },
  ];
}

/** A plain grey-green square standing in for a selfie taken with the verification gesture. */
const selfieJpeg = () =>
  sharp({ create: { width: 600, height: 800, channels: 3, background: '#7a8f7a' } })
    .jpeg()
    .toBuffer();

export async function seedModerationQueues(
  target: { store: Store; files: FileStore; auth: AuthService },
  options: { officialUid: string; accounts: DemoSignIn[] },
): Promise<void> {
  const { store, files, auth } = target;
  const accountUids = options.accounts.map((account) => account.uid);
  const people = crowd(store, accountUids);
  // The demo world may have merged deck settings into an official document not seeded whole.
  const official: Person = {
    ...(store.get(`users/${options.officialUid}`).data as Person | undefined),
    uid: options.officialUid,
  };
  const held = people.find((user) => user.shouldBeVerified === true);
  const ambassador = people.find((user) => user.ambassade === true);
  const others = people.filter((user) => user !== held && user !== ambassador);
  if (!held || !ambassador || others.length < 6 || options.accounts.length < 2) return;
  const password = options.accounts[0].password;

  // The held account: past onboarding, with a device, and a sign-in of its own.
  store.set(`users/${held.uid}`, { isFirstConnection: false }, { merge: true });
  store.set(
    `privateInfos/${held.uid}`,
    { uid: held.uid, pushToken: `demo-push-${held.uid}` },
    { merge: true },
  );
  let exists = true;
  try {
    auth.getUser(held.uid);
  } catch {
    exists = false;
  }
  if (exists) await auth.updateUser(held.uid, { email: HELD_EMAIL, password, emailVerified: true });
  else
    await auth.createUser({
      uid: held.uid,
      email: HELD_EMAIL,
      password,
      emailVerified: true,
      displayName: held.first_name,
    });

  // Consents: a woman and a man who can sign in, a deleted account's, and one taken back.
  const [woman, man] = options.accounts.map(
    (account) => store.get(`users/${account.uid}`).data as Person,
  );
  const [reported, blocked, selfie, gone, reporterA, reporterB] = others;
  const deletedUid = `${gone.uid}x`;
  const writes: Write[] = [
    ...officialMatch(woman, official),
    ...officialMatch(man, official),
    { op: 'set', path: `users/${deletedUid}`, data: { uid: deletedUid, gender: 'deleted' } },
    {
      op: 'set',
      path: 'survie/askForPictures',
      data: { [woman.uid]: true, [man.uid]: true, [deletedUid]: true, [gone.uid]: false },
    },
  ];
  store.commit(writes);

  // Reports: three reporters of one reason escalate through the backend's own counting; the
  // entries of the queue's other cases are written as waiting.
  const reporters = [reporterA.uid, reporterB.uid, options.accounts[2]?.uid ?? held.uid];
  for (const reporter of reporters)
    store.set(
      `reports/${reporter}`,
      { [reported.uid]: 'Fake', [blocked.uid]: 'isBlocked' },
      // Written as the reporter's own app would, so the backend's counting acts on it.
      { merge: true, meta: { sender: { uid: reporter, claims: {} } } },
    );
  store.commit([
    { op: 'set', path: `reportedProfiles/${blocked.uid}`, data: { comm: toCheck, count: 0 } },
    { op: 'set', path: `reportedProfiles/${ambassador.uid}`, data: { comm: toCheck, count: 1 } },
    { op: 'set', path: 'reportedProfiles/demoGoneAccount0', data: { comm: toCheck, count: 2 } },
  ]);

  // A verification selfie, readable by its owner and the operators.
  const path = `usersPics/${selfie.uid}/selfie0`;
  if (!files.exists(path))
    await files.upload(path, await selfieJpeg(), 'image/jpeg', {
      uploaderUid: selfie.uid,
      announce: false,
    });
  store.set(
    `privateInfos/${selfie.uid}`,
    { uid: selfie.uid, picVerif: files.downloadUrl(path, SERVER_ORIGIN) },
    { merge: true },
  );
}
