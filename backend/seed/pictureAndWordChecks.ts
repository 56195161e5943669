import type { SeedContext } from './context';

/**
 * The banned words of the descriptions and the chat. The test is a plain substring test that
 * deletes or holds an account, so the seeded words are made-up ones no ordinary text contains.
 */
export const seededBannedWords = {
  detectFakeDescDelete: ['zqxbanzq'],
  detectFakeDescVerif: ['zqxholdzq'],
};

// The face check of new main pictures (on for both platforms), the banned-word lists, and the
// switch that adds "Pop" to the styles the artist step derives (off).
export function seedPictureAndWordChecks({ set }: SeedContext): void {
  set('survie/shouldVerifyPic', { ios: true, android: true });
  set('survie/shouldAddPop', { ios: false, android: false });
  set('survie/detectFakeDesc', { ...seededBannedWords });
}
