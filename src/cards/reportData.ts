// The writes of a block or a report, shared by every screen that blocks or reports: the device's
// list of reported people, the user's own report map, the end of a first message the reported
// person sent, and the withdrawal of the user from that person's decks. Counting reports and
// holding a reported profile are the backend's: it reads every user's report map. Each screen
// passes its own write sites.

import { addErrorRecord } from '../kit/errorRecord';
import { mergeDataAsyncStorage } from '../kit/localStore';
import { cardsKeys } from '../kit/storeKeys';
import { db, doc, setDoc } from '../platform/db';
import type { Mode } from '../shared/userDocument';
import { blockReason, storedLabel } from './newCardRules';

export type ReportErrorCodes = {
  /** The merge into `reports/{reporter}`. */
  reports: number;
  /** The liked-map withdrawal after a block. */
  withdrawAfterBlock?: number;
  /** The liked-map withdrawal after a report, where the screen records it (not from a card). */
  withdrawAfterReport?: number;
};

export const cardReportErrors: ReportErrorCodes = { reports: 36, withdrawAfterBlock: 35 };

/**
 * Records a block (reason 0, text "isBlocked") or a report (reasons 1 to 7 with the typed text):
 * the text on the device, the stored label in the reporter's map.
 */
export function updateReports(
  reporter: string,
  reported: string,
  reasonId: number,
  text: string,
  codes: ReportErrorCodes = cardReportErrors,
): void {
  void mergeDataAsyncStorage(cardsKeys.reported, { [reported]: text });
  setDoc(
    doc(db, 'reports', reporter),
    { [reported]: storedLabel(reasonId, text) },
    { merge: true },
  ).catch((error) => addErrorRecord(reporter, codes.reports, error));
}

/** Ends a first message that the reported person sent the reporter before any match. */
export function updateIsPending(reporter: string, reported: string): void {
  setDoc(
    doc(db, 'isPending', reporter, 'isPending', reported),
    { isPending: { isPending: false } },
    { merge: true },
  ).catch(() => {});
}

/**
 * Counts the reporter as passed by the reported person in the reporter's mode, so the reporter
 * no longer shows in that person's decks.
 */
export function withdrawFromDecks(
  reporter: string,
  reported: string,
  mode: Mode,
  reasonId: number,
  codes: ReportErrorCodes = cardReportErrors,
): void {
  setDoc(
    doc(db, 'homeRelationships', reported, 'relationships', `liked${mode}`),
    { [reporter]: false },
    { merge: true },
  ).catch((error) => {
    const code = reasonId === blockReason ? codes.withdrawAfterBlock : codes.withdrawAfterReport;
    if (code !== undefined) addErrorRecord(reporter, code, error);
  });
}
