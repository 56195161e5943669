/*
 * Forwards sign-in calls to one shared driver instance, which the first use of a member creates;
 * importing the module creates none. Members look the instance up at call time, so `auth` stays
 * usable after a test reset, but a subscription made earlier remains with the old instance.
 */
import { createAuth } from './driver';
import type { AuthPort } from './types';

export * from './types';

let instance: AuthPort | null = null;

function current(): AuthPort {
  if (!instance) instance = createAuth();
  return instance;
}

/** Test harnesses start each test file with a fresh sign-in state. */
export function resetAuthForTests(): void {
  // AuthPort has no dispose, hence the cast; the optional calls cover no instance yet and a driver
  // without the method. LocalAuth's dispose stops its backend events and refresh timer, which
  // would otherwise outlive the dropped reference.
  (instance as { dispose?(): void } | null)?.dispose?.();
  instance = null;
}

/** The app's sign-in service, created on first use. */
export const auth: AuthPort = {
  onAuthStateChanged: (listener) => current().onAuthStateChanged(listener),
  // A getter, because a plain property would create the instance at import and freeze the user
  // read then.
  get currentUser() {
    return current().currentUser;
  },
  reload: () => current().reload(),
  getIdToken: (force) => current().getIdToken(force),
  getIdTokenResult: (force) => current().getIdTokenResult(force),
  setLanguageCode: (code) => current().setLanguageCode(code),
  createUserWithEmailAndPassword: (email, password) =>
    current().createUserWithEmailAndPassword(email, password),
  signInWithEmailAndPassword: (email, password) =>
    current().signInWithEmailAndPassword(email, password),
  sendEmailVerification: () => current().sendEmailVerification(),
  sendPasswordResetEmail: (email) => current().sendPasswordResetEmail(email),
  signInWithPhoneNumber: (phone) => current().signInWithPhoneNumber(phone),
  signInWithCredential: (provider, credential) =>
    current().signInWithCredential(provider, credential),
  signInWithCustomToken: (token) => current().signInWithCustomToken(token),
  signOut: () => current().signOut(),
  deleteUser: () => current().deleteUser(),
};
