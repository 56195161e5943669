// The one Firebase app of the production build, shared by the firebase drivers of every port.
// Nothing here runs before a driver asks for it.

import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import { config } from '../config';

export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebase);
}

let firestore: Firestore | null = null;

/**
 * The document database; members set to undefined are dropped and undefined array elements
 * written as null, as the local driver does.
 */
export function firebaseFirestore(): Firestore {
  if (!firestore) {
    const app = firebaseApp();
    try {
      firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
    } catch {
      // Already initialised for this app (a reloaded module during development).
      firestore = getFirestore(app);
    }
  }
  return firestore;
}

/**
 * The sign-in service. On React Native this keeps Firebase's default persistence (in memory),
 * so a restarted app starts signed out until a persistence layer is configured.
 */
export function firebaseAuth(): Auth {
  return getAuth(firebaseApp());
}

export function firebaseStorage(): FirebaseStorage {
  return getStorage(firebaseApp());
}
