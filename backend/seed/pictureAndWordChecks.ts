import type { SeedContext } from './index';

/**
 * The banned words of the descriptions and the chat. The test is a plain substring test that
 * deletes or holds an account, so the seeded words are made-up ones no ordinary text contains.
 */
export const seededBannedWords = {
  detectFakeDescDelete: ['zqxbanzq'],
  detectFakeDescVerif: ['zqxholdzq'],
};

// The face check of new main pictures (on for both platforms) and the banned-word lists.
export function seedPictureAndWordChecks({ set }: SeedContext): void {
  set('survie/shouldVerifyPic', { ios: true, android: true });
  set('survie/detectFakeDesc', { ...seededBannedWords });
}
