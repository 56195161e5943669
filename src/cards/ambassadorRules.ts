// The made-up values that ambassador profiles show each viewer in place of their own distance
// and styles. Both look exactly like real values.

import { suggestionOrder } from '../music';

/** The order in which the made-up styles take the styles a viewer lacks. */
export const madeUpStyleOrder = suggestionOrder;

/** A whole number from 15 to 29, each equally likely. */
export function drawAmbassadorDistance(random: () => number = Math.random): number {
  return Math.floor(random() * 15 + 15);
}

/** A stored made-up distance counts only when it is a number other than 0. */
export function isStoredDistance(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * The viewer's first two styles, then the first three of the fixed order that the viewer
 * lacks, each once. Null for a viewer without a style list: nothing is made up then.
 */
export function buildAmbassadorSubstyles(viewerStyles: unknown): string[] | null {
  if (!Array.isArray(viewerStyles)) return null;
  const own = viewerStyles.filter((style): style is string => typeof style === 'string');
  const lacking = madeUpStyleOrder.filter((style) => !own.includes(style)).slice(0, 3);
  return [...new Set([...own.slice(0, 2), ...lacking])];
}
