import type { UserDocument } from './userDocument';

/**
 * The viewer of a full profile: the route's `user` when it is the signed-in user's own document
 * (over the app-wide copy, for any field the opener's copy lacks), else the signed-in user from
 * the app-wide state: a page reopened on the web has lost its params or holds them as text.
 */
export function viewerOf(param: unknown, signedIn: UserDocument | undefined): UserDocument {
  const given = param as Partial<UserDocument> | undefined;
  if (given && typeof given === 'object' && given.uid && given.uid === signedIn?.uid) {
    return { ...signedIn, ...given } as UserDocument;
  }
  return signedIn ?? ({} as UserDocument);
}
