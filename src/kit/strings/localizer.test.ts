/*
 * Checks how a locale picks its language block and that a localizer reads its texts from that
 * block. The English block is named "en-US" while `appStrings` calls its table `en`, so expected
 * English texts come from `appStrings.en`.
 */
import { appStrings } from './index';
import { blockForLocale, makeLocalizer } from './localizer';

describe('localizer', () => {
  // The region does not matter: fr-CA gets `fr`, and en-GB gets `en-US`. A language without a
  // table, such as ja-JP, falls back to English.
  test.each([
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'fr'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'pt'],
    ['de-CH', 'de'],
    ['nl-BE', 'nl'],
    ['ja-JP', 'en-US'],
    ['', 'en-US'],
  ])('%s is served by %s', (locale, block) => {
    expect(blockForLocale(locale)).toBe(block);
  });

  test('serves the English table from "en-US" and per-language values of its own', () => {
    const strings = makeLocalizer(
      ['oops', 'error'],
      { pickerLang: { 'en-US': 'en', fr: 'fr', pt: 'pt', de: 'de', es: 'es', it: 'it', nl: 'nl' } },
      'en-US',
    );
    expect(strings.oops).toBe(appStrings.en.oops);
    expect(strings.pickerLang).toBe('en');
    expect(strings.blocks.fr?.error).toBe(appStrings.fr.error);
    expect(Object.keys(strings.blocks)).toEqual(['en-US', 'fr', 'pt', 'de', 'es', 'it', 'nl']);
  });

  test('a German device reads German texts', () => {
    expect(makeLocalizer(['oops'], undefined, 'de').oops).toBe(appStrings.de.oops);
  });
});

// Each table carries its own code, so one filed under the wrong language fails here.
test.each([
  ['en-US', 'en'],
  ['fr', 'fr'],
  ['pt', 'pt'],
  ['de', 'de'],
  ['es', 'es'],
  ['it', 'it'],
  ['nl', 'nl'],
] as const)('languageLoc of the %s block is %s', (block, code) => {
  expect(makeLocalizer(['languageLoc'], undefined, block).languageLoc).toBe(code);
});
