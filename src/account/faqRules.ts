// The help pages' table: four categories of questions, each question with its answer, all
// texts of the strings table.

import type { StringKey } from '../kit/strings';

export type FaqCategory = { title: StringKey; number: string };

/** The home page's tiles, in order. */
export const faqCategories: readonly FaqCategory[] = [
  { title: 'function', number: '1' },
  { title: 'security', number: '3' },
  { title: 'advertisements', number: '4' },
  { title: 'musicOnApp', number: '5' },
];

export type FaqQuestion = { question: StringKey; answer: StringKey };

const q = (question: StringKey, answer: StringKey): FaqQuestion => ({ question, answer });

/** The questions of each category, in display order. */
export const faqQuestions: Record<string, readonly FaqQuestion[]> = {
  '1': [
    q('FAQhowToLikeQ', 'FAQhowToLike'),
    q('FAQhowToMatchQ', 'FAQhowToMatch'),
    q('FAQmessageNoMatchQ', 'FAQmessageNoMatch'),
    q('FAQmatchDisappearQ', 'FAQmatchDisappear'),
    q('FAQfriendsModeQ', 'FAQfriendsMode'),
    q('FAQupdateLocationQ', 'FAQupdateLocation'),
    q('FAQinvisibleQ', 'FAQinvisible'),
    q('FAQimportPhotoQ', 'FAQimportPhoto'),
    q('FAQdeleteAccountQ', 'FAQdeleteAccount'),
    q('FAQplbNoProfQ', 'FAQplbNoProf'),
  ],
  '3': [
    q('FAQblockQ', 'FAQblock'),
    q('FAQunblockQ', 'FAQunblock'),
    q('FAQreportQ', 'FAQreport'),
    q('FAQusingPhotosQ', 'FAQusingPhotos'),
  ],
  '4': [q('FAQpubQ', 'FAQpub')],
  '5': [q('FAQextractsQ', 'FAQextracts'), q('FAQnoTrackQ', 'FAQnoTrack')],
};

/** Every question key and answer key, for the pages' localizers. */
export const faqKeys: StringKey[] = Object.values(faqQuestions).flatMap((list) =>
  list.flatMap((entry) => [entry.question, entry.answer]),
);

/** The category a page shows: "1", "3" or "4", and the music category for any other value. */
export function categoryOf(number: unknown): FaqCategory {
  return faqCategories.find((c) => c.number === number && c.number !== '5') ?? faqCategories[3];
}

/** The question named by a page's param, or null for a key that is no question. */
export function questionOf(key: unknown): FaqQuestion | null {
  for (const list of Object.values(faqQuestions))
    for (const entry of list) if (entry.question === key) return entry;
  return null;
}

/** The one answer with buttons: the settings (where the device has them) and the mail. */
export const photoImportQuestion: StringKey = 'FAQimportPhotoQ';

export function answerButtons(question: StringKey, hasAppSettings: boolean) {
  const photoImport = question === photoImportQuestion;
  return { checkSettings: photoImport && hasAppSettings, contact: photoImport };
}

/** The support mail, its subject naming the user: "[Ref:" + uid + "]". */
export function supportMailUrl(address: string, uid: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(`[Ref:${uid}]`)}`;
}

/** Tiles two to a row; a lone last tile stays at the left. */
export function inRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
