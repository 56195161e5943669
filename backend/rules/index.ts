import { cardRules } from './cards';
import type { Rule } from './engine';
import { rules as accountRules } from './table';

/** Every subsystem's rows; a path takes the first row whose pattern it matches. */
export const rules: Rule[] = [...accountRules, ...cardRules];
