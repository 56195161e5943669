// The official blind test's visibility rule: whether the test on the switch document is open to
// a given user, and whether it still waits for them. Pure; the discover tab's dot and the
// blind-test list both decide with it.

/** The fields of `survie/blindtestVorla` that decide who may play. */
export type OfficialBlindTestSwitch = {
  isVisible?: unknown;
  customIsVisible?: unknown;
  specialSubstyles?: unknown;
  phoneLanguages?: unknown;
  title?: unknown;
};

/** What the rule reads of the user document. */
export type OfficialBlindTestViewer = {
  substyleDescArr?: unknown;
  phoneLanguage?: unknown;
};

function texts(value: unknown): string[] | null {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : null;
}

/**
 * Open to everyone when `isVisible` is true; otherwise, when `customIsVisible` is true, open to
 * the users who pass both filters: an empty style list lets everyone through, a non-empty one
 * those who share at least one style with it; likewise the language list with the user's
 * `phoneLanguage`. A filter list missing from the document lets nobody through.
 */
export function isOfficialBlindTestVisible(
  test: OfficialBlindTestSwitch,
  viewer: OfficialBlindTestViewer,
): boolean {
  if (test.isVisible === true) return true;
  if (test.customIsVisible !== true) return false;

  const styles = texts(test.specialSubstyles);
  const languages = texts(test.phoneLanguages);
  if (!styles || !languages) return false;

  const viewerStyles = texts(viewer.substyleDescArr) ?? [];
  const passesStyles =
    (test.specialSubstyles as unknown[]).length === 0 ||
    styles.some((style) => viewerStyles.includes(style));
  const passesLanguage =
    (test.phoneLanguages as unknown[]).length === 0 ||
    (typeof viewer.phoneLanguage === 'string' && languages.includes(viewer.phoneLanguage));
  return passesStyles && passesLanguage;
}

/** The test is open to the user and its title is not among the titles they have launched. */
export function isOfficialBlindTestWaiting(
  test: OfficialBlindTestSwitch,
  viewer: OfficialBlindTestViewer,
  doneTitles: readonly string[],
): boolean {
  if (!isOfficialBlindTestVisible(test, viewer)) return false;
  return !(typeof test.title === 'string' && doneTitles.includes(test.title));
}
