import { addErrorRecord } from '../kit/errorRecord';
import { GeoPoint, db, doc, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

export type BoostedChanges = {
  birthday?: string;
  first_name?: string;
  pic?: string;
  seenBy?: string;
  geoLoc?: GeoPoint;
  geohash?: string;
};

const kept = (value: unknown) =>
  (typeof value === 'string' && value !== '') || value instanceof GeoPoint;

/**
 * While the user is boosted, the screens that change what the boosted entry shows keep it up
 * with the new values. Without a write site there is no failure handler (the entry is refreshed
 * at the next boost); with one, a failure leaves that site's error record.
 */
export function mergeBoostedEntry(
  user: Pick<UserDocument, 'uid' | 'boostedProfile2'>,
  changes: BoostedChanges,
  sourceError?: number,
): void {
  if (!user?.uid || !user.boostedProfile2) return;
  const fields = Object.fromEntries(Object.entries(changes).filter(([, value]) => kept(value)));
  if (Object.keys(fields).length === 0) return;
  setDoc(
    doc(db, 'newHomeProfiles', 'boostedProfiles2'),
    { [user.uid]: fields },
    { merge: true },
  ).catch((error: unknown) => {
    if (sourceError !== undefined) addErrorRecord(user.uid, sourceError, error);
  });
}
