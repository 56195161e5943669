import { db, doc, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

export type BoostedChanges = { birthday?: string; first_name?: string; pic?: string };

/**
 * While the user is boosted, the profile editors keep the user's boosted entry up with a new
 * birthday, name or main picture. No failure handler: the entry is refreshed at the next boost.
 */
export function mergeBoostedEntry(
  user: Pick<UserDocument, 'uid' | 'boostedProfile2'>,
  changes: BoostedChanges,
): void {
  if (!user?.uid || !user.boostedProfile2) return;
  const fields = Object.fromEntries(
    Object.entries(changes).filter(([, value]) => typeof value === 'string' && value !== ''),
  );
  if (Object.keys(fields).length === 0) return;
  setDoc(
    doc(db, 'newHomeProfiles', 'boostedProfiles2'),
    { [user.uid]: fields },
    { merge: true },
  ).catch(() => {});
}
