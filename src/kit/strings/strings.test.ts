/*
 * Runs the same checks over each block of appStrings: its keys are those of the English table, its
 * texts are neither empty nor edged with blanks, its support message ends with the configured
 * address, and its sign-up labels differ from its sign-in labels.
 */
import { config } from '../../config';
import { en, type StringKey } from './en';
import { appStrings } from './index';

const languages = Object.keys(appStrings) as (keyof typeof appStrings)[];
/**
 * Sorted like the block's keys below, so that a table may list its keys in another order and still
 * match.
 */
const englishKeys = Object.keys(en).sort();

describe('appStrings', () => {
  describe.each(languages)('the %s block', (language) => {
    const block = appStrings[language];

    it('holds exactly the English keys', () => {
      expect(Object.keys(block).sort()).toEqual(englishKeys);
    });

    it('has no empty text and no text that begins or ends with a blank', () => {
      // The faulty keys are gathered before the check, so a failure names each of them at once.
      const faulty = Object.entries(block)
        .filter(([, text]) => text === '' || /^\s|\s$/.test(text))
        .map(([key]) => key);
      expect(faulty).toEqual([]);
    });

    it('ends the support message with the support address', () => {
      expect(block.sorryText.endsWith(' ' + config.supportEmail)).toBe(true);
    });

    // Each sign-up label beside its sign-in label, with the brand both must keep untranslated.
    it.each<[StringKey, StringKey, string | null]>([
      ['signUp', 'signIn', null],
      ['fbSignIn', 'fbLogIn', 'Facebook'],
      ['phoneSignIn', 'phoneLogIn', null],
      ['emailSignIn', 'emailLogIn', null],
      ['googleSignIn', 'googleLogIn', 'Google'],
      ['appleSignIn', 'appleLogIn', 'Apple'],
      ['spotifySignIn', 'spotifyLogIn', 'Spotify'],
    ])('tells %s from %s', (signUp, logIn, brand) => {
      expect(block[signUp]).not.toEqual(block[logIn]);
      if (brand !== null) {
        expect(block[signUp]).toContain(brand);
        expect(block[logIn]).toContain(brand);
      }
    });
  });
});
