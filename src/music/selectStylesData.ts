// The style picker's reads and writes: the stored selection, and the writes of its leave.

import { signedInUid, updateUser } from '../kit/updateUser';
import { newAddSubstyles } from '../profileIndex/indexRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, getDoc, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import type { StyleEntry } from './mainSubstyles';

/** `commonInfos/commonInfos` once: its data, null when missing; rejects when the read fails. */
export async function readCommonInfos(uid: string): Promise<Record<string, unknown> | null> {
  const snapshot = await getDoc(doc(db, 'users', uid, 'commonInfos', 'commonInfos'));
  return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
}

export type StylesLeave = {
  styleDescArr?: string[];
  substyleDescArr?: string[];
  musicStyles: StyleEntry[];
};

/**
 * The leave's writes, issued one after another without waiting: the families, the main styles
 * and the card request that carries them, then the selection itself.
 */
export function writeStylesLeave(
  user: UserDocument,
  userArtists: readonly string[],
  leave: StylesLeave,
): void {
  if (leave.styleDescArr) updateUser(signedInUid(), 'styleDescArr', leave.styleDescArr, 270);
  if (leave.substyleDescArr) {
    updateUser(signedInUid(), 'substyleDescArr', leave.substyleDescArr, 270);
    newAddSubstyles(
      user,
      {
        artists: userArtists,
        replace: { substyles: leave.substyleDescArr },
        last: user.lowRatio === true || user.lastDone === true,
      },
      269,
    );
  }
  setDoc(
    doc(db, 'users', user.uid, 'commonInfos', 'commonInfos'),
    { musicStyles: leave.musicStyles },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(user.uid, 268, error));
}
