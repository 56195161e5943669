import { auth } from '../platform/auth';
import type { UserDocument } from '../shared/userDocument';

/**
 * The user a step works for: the route's document when it is the signed-in account's own (the
 * gate hands it to the first step before the app's user is set), else the app's user. After a
 * reload the route's document is gone and the app's user stands in.
 */
export function signedInUser(
  param: unknown,
  contextUser: UserDocument,
  options: { withSteps?: boolean } = {},
): UserDocument {
  const uid = auth.currentUser?.uid;
  const own = param as UserDocument | undefined;
  if (own && typeof own === 'object' && typeof own.uid === 'string' && own.uid === uid) {
    // Onboarding: the app's user carries what the earlier steps stored.
    return options.withSteps !== false && contextUser?.uid === uid
      ? { ...own, ...contextUser }
      : own;
  }
  return contextUser;
}
