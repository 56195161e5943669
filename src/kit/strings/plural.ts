import type { LocalizerBlock } from './localizer';

/**
 * The plural form a whole count takes in a block's language. French and Portuguese say a count
 * of 0 in the singular, as of 1; the other five languages only 1.
 */
export function pluralForm(block: LocalizerBlock, count: number): 'one' | 'other' {
  const n = Math.abs(Math.trunc(count));
  if (block === 'fr' || block === 'pt') return n === 0 || n === 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}
