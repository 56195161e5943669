/*
 * Checks the visibility rule against a table of switch documents and users, then the waiting rule,
 * which adds the titles already launched. Both are pure functions, so plain objects stand for the
 * documents and no backend is started.
 */
import { isOfficialBlindTestVisible, isOfficialBlindTestWaiting } from './officialBlindTest';

const rock = { substyleDescArr: ['Rock', 'Jazz'], phoneLanguage: 'FR' };
/**
 * `isVisible` stays false because true would open the test before the lists are read. The
 * `unknown` parameters let a row leave a list out with undefined.
 */
const custom = (specialSubstyles: unknown, phoneLanguages: unknown) => ({
  isVisible: false,
  customIsVisible: true,
  specialSubstyles,
  phoneLanguages,
});

describe('official blind test visibility', () => {
  // Both filters must pass: Rock with EN shares a style with the user but fails on their FR,
  // giving false. An empty list lets everyone through, whereas a missing one refuses everyone.
  test.each([
    ['visible to all, lists ignored', { isVisible: true, specialSubstyles: ['Metal'] }, rock, true],
    ['neither switch on', { isVisible: false, customIsVisible: false }, rock, false],
    ['custom, both lists empty', custom([], []), {}, true],
    ['custom, a shared style, any language', custom(['Techno', 'Jazz'], []), rock, true],
    ['custom, no shared style', custom(['Techno'], []), rock, false],
    ['custom, no shared style whatever the language', custom(['Techno'], ['FR']), rock, false],
    ['custom, the user’s language', custom([], ['DE', 'FR']), rock, true],
    ['custom, another language', custom([], ['DE']), rock, false],
    ['custom, style and language both pass', custom(['Rock'], ['FR']), rock, true],
    ['custom, style passes, language fails', custom(['Rock'], ['EN']), rock, false],
    ['custom, texts compared exactly', custom(['rock'], ['fr']), rock, false],
    ['custom, a user without styles', custom(['Rock'], []), { phoneLanguage: 'FR' }, false],
    ['custom, a user without a language', custom([], ['FR']), { substyleDescArr: ['Rock'] }, false],
    ['custom, the style list missing', custom(undefined, []), rock, false],
    ['custom, the language list missing', custom([], undefined), rock, false],
  ])('%s', (_, test, viewer, visible) => {
    expect(isOfficialBlindTestVisible(test, viewer)).toBe(visible);
  });

  test('a title already launched no longer waits; a new title waits again', () => {
    const test = { isVisible: true, title: 'Spring hits' };
    expect(isOfficialBlindTestWaiting(test, rock, [])).toBe(true);
    expect(isOfficialBlindTestWaiting(test, rock, ['Old one', 'Spring hits'])).toBe(false);
    expect(
      isOfficialBlindTestWaiting({ ...test, title: 'Summer hits' }, rock, ['Spring hits']),
    ).toBe(true);
    // No title has been launched here, so the false can come only from the style filter.
    expect(isOfficialBlindTestWaiting(custom(['Metal'], []), rock, [])).toBe(false);
  });
});
