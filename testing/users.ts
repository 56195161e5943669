import type { UserDocument } from '../src/shared/userDocument';

/** A user document holding only the fields a test cares about. */
export function userFixture(fields: Partial<UserDocument> & { uid: string }): UserDocument {
  return fields as UserDocument;
}
