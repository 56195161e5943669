// The banned words of the descriptions and the chat: two lists the makers keep in
// survie/detectFakeDesc, read once and then kept in the app-wide context, and the plain
// substring test that finds them.

import { db, doc, getDoc } from '../platform/db';

export type BannedWords = { detectFakeDescDelete: string[]; detectFakeDescVerif: string[] };

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [];

/** Reads the lists; a missing document or field, or a failed read, counts as an empty list. */
export async function readBannedWords(): Promise<BannedWords> {
  try {
    const data = (await getDoc(doc(db, 'survie', 'detectFakeDesc'))).data();
    return {
      detectFakeDescDelete: texts(data?.detectFakeDescDelete),
      detectFakeDescVerif: texts(data?.detectFakeDescVerif),
    };
  } catch {
    return { detectFakeDescDelete: [], detectFakeDescVerif: [] };
  }
}

type WordsContext = BannedWords & {
  updateDetectFakeDesc(deleteWords: string[], verifWords: string[]): void;
};

/**
 * The lists from the context while either holds a word; otherwise read again (`getDetectFakeArrs`)
 * and put into the context, where the chat finds them too.
 */
export async function getDetectFakeArrs(context: WordsContext): Promise<BannedWords> {
  if (context.detectFakeDescDelete.length > 0 || context.detectFakeDescVerif.length > 0)
    return {
      detectFakeDescDelete: context.detectFakeDescDelete,
      detectFakeDescVerif: context.detectFakeDescVerif,
    };
  const words = await readBannedWords();
  context.updateDetectFakeDesc(words.detectFakeDescDelete, words.detectFakeDescVerif);
  return words;
}

/**
 * A word is found when the text, lower-cased, contains it, lower-cased, anywhere: no word
 * boundaries, no trimming, no folding of accents. Empty words never match.
 */
export function containsListedWord(text: string | undefined, words: readonly string[]): boolean {
  const lowered = (text ?? '').toLowerCase();
  return words.some((word) => word !== '' && lowered.includes(word.toLowerCase()));
}

/** Whether any of the texts holds a word of the list. */
export function anyTextHolds(textsToTest: (string | undefined)[], words: readonly string[]) {
  return textsToTest.some((text) => containsListedWord(text, words));
}
