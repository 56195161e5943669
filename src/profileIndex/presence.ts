import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, serverTimestamp, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import { buildOnlineEntry, type OnlineEntryChanges } from './presenceRules';

/** The error-record numbers of the screens that write the presence entry. */
export const presenceErrors = { home: 151, filters: 148, photos: 293 } as const;

/**
 * Merges the user's presence entry, stamped with the server time. Not awaited by anyone: a
 * failure adds the writing screen's error record (none for a screen without one) and the flow
 * goes on.
 */
export function updateOnlineDoc(
  user: UserDocument,
  changes: OnlineEntryChanges = {},
  sourceError: number | null = presenceErrors.home,
): Promise<void> {
  if (!user?.uid) return Promise.resolve();
  const entry = { ...buildOnlineEntry(user, changes), lastConnection: serverTimestamp() };
  return setDoc(doc(db, 'newHomeProfiles', 'onlineProfiles', 'onlineProfiles', user.uid), entry, {
    merge: true,
  }).catch((error: unknown) => {
    if (sourceError !== null) addErrorRecord(user.uid, sourceError, error);
  });
}
