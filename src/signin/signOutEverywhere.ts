import { clearAll } from '../kit/localStore';
import { auth } from '../platform/auth';
import { messaging } from '../platform/messaging';
import { social } from '../platform/social';

/** Signs out of the Facebook and Google kits. */
export async function signOutOfKits(): Promise<void> {
  await social.facebook.logOut().catch(() => {});
  await social.google.signOut().catch(() => {});
}

/**
 * Ends the sign-in on this device: clears the app's store, drops the push token, signs out of
 * the authentication service and of the Facebook and Google kits.
 */
export async function signOutEverywhere(): Promise<void> {
  await clearAll();
  await messaging.deleteToken().catch(() => {});
  await auth.signOut().catch(() => {});
  await signOutOfKits();
}
