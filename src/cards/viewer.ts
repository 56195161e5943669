import type { UserDocument } from '../shared/userDocument';

/**
 * The viewer of a full profile: the route's `user` when it is the signed-in user's own document,
 * else the signed-in user from the app-wide state (a page reopened on the web has lost it).
 */
export function viewerOf(param: unknown, signedIn: UserDocument | undefined): UserDocument {
  const given = param as Partial<UserDocument> | undefined;
  if (given && typeof given === 'object' && given.uid && given.uid === signedIn?.uid) {
    return given as UserDocument;
  }
  return signedIn ?? ({} as UserDocument);
}
