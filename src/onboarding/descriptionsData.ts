// What the descriptions editor does when it is left: the banned-word check, the save of the five
// fields, and the republication of the index entries when the name or the birthday changed.

import { newDeleteSubstyles } from '../profileIndex/indexRequests';
import { descriptionsSites, republishDescriptions } from '../profileIndex/indexSequences';
import { updateOnlineDoc } from '../profileIndex/presence';
import { poolKey, postRequest } from '../profileIndex/triggerRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { clearAll } from '../kit/localStore';
import { auth } from '../platform/auth';
import { db, doc, setDoc } from '../platform/db';
import { device } from '../platform/device';
import { messaging } from '../platform/messaging';
import { navigationRef } from '../shared/navigationRef';
import type { UserDocument } from '../shared/userDocument';
import { signOutOfKits } from '../signin';
import { mergeBoostedEntry } from '../profileIndex/boostedEntry';
import { anyTextHolds, type BannedWords } from './detectFakeDesc';
import type { DescriptionTexts } from './descriptionsRules';

/** How long after a ban or a hold the app signs out or closes, so the writes leave first. */
export const banDelayMs = 1500;

/**
 * The banned-word check of the three texts. A delete-list word anywhere bans the account and
 * signs out; a verification word in the general or places text holds it and closes the app.
 * Both can fire together. Neither shows anything first.
 */
export function checkBannedWords(
  user: UserDocument,
  texts: DescriptionTexts,
  words: BannedWords,
): { deletes: boolean; holds: boolean } {
  const all = [texts.generalDesc, texts.placeDesc, texts.instrumentDesc];
  const deletes = anyTextHolds(all, words.detectFakeDescDelete);
  const holds = anyTextHolds([texts.generalDesc, texts.placeDesc], words.detectFakeDescVerif);
  if (deletes) {
    postRequest(
      'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic',
      { uid: user.uid, sourceDeleted: 'supprimé et bloqué - descriptions' },
      null,
    );
    setTimeout(() => void signOutForBan(), banDelayMs);
  }
  if (holds) {
    newDeleteSubstyles(poolKey(user), user.uid, descriptionsSites.deleteCard);
    setDoc(
      doc(db, 'users', user.uid),
      { shouldBeVerified: true, descToVerify: true },
      { merge: true },
    ).catch(() => {});
    setTimeout(closeApp, banDelayMs);
  }
  return { deletes, holds };
}

/**
 * Closes the app. Where it cannot close itself (iOS, the web) the start begins again at the
 * account gate, which holds the account on its verification screen as the next start would.
 */
function closeApp(): void {
  if (device.exitApp() || !navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'LoginTabNav' }] });
}

/** The banned account's sign-out, in the order the kits expect. */
async function signOutForBan(): Promise<void> {
  await clearAll();
  await messaging.deleteToken().catch(() => {});
  await signOutOfKits();
  await auth.signOut().catch(() => {});
}

export type SavedFields = DescriptionTexts & { first_name: string; birthday: string };

/** The five fields, trimmed, written at every leave. */
export function saveDescriptions(uid: string, fields: SavedFields): void {
  setDoc(
    doc(db, 'users', uid),
    {
      generalDesc: fields.generalDesc.trim(),
      placeDesc: fields.placeDesc.trim(),
      instrumentDesc: fields.instrumentDesc.trim(),
      first_name: fields.first_name.trim(),
      birthday: fields.birthday,
    },
    { merge: true },
  ).catch((error) => addErrorRecord(uid, 108, error));
}

/** A changed name or birthday goes to every entry that shows it. */
export function republishIfChanged(
  user: UserDocument,
  opened: { birthday: string; first_name: string },
  saved: { birthday: string; first_name: string },
  artists: readonly string[],
): void {
  const first_name = saved.first_name.trim();
  if (saved.birthday === opened.birthday && first_name === opened.first_name) return;
  void republishDescriptions(user, opened, saved, artists, descriptionsSites);
  updateOnlineDoc(user, { birthday: saved.birthday, first_name }, null);
  mergeBoostedEntry(user, { birthday: saved.birthday, first_name });
}
