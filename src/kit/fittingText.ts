// One-line labels that must show whole: the font size at which the longest of a set of labels
// fits a given width, so that a row of buttons keeps one size and no label is cut.

/** A character's advance in the app's typeface, in ems, rounded up: narrow, wide and capital letters apart. */
function characterEm(character: string): number {
  if (/[\s'.,:;!|iljtfI]/.test(character)) return 0.32;
  if (/[mwMW]/.test(character)) return 0.88;
  if (character !== character.toLowerCase()) return 0.7;
  return 0.58;
}

/** How wide a label is at a font size of 1. */
export function labelEms(label: string): number {
  return [...label].reduce((sum, character) => sum + characterEm(character), 0);
}

/** The font size, at most `largest`, at which each label fits `room` points on one line. */
export function fittingFontSize(room: number, labels: readonly string[], largest: number): number {
  const widest = Math.max(0.01, ...labels.map(labelEms));
  return Math.min(largest, Math.floor((10 * room) / widest) / 10);
}
