import type { Rule } from './engine';
import { ownRead } from './predicates';

// Reports and moderation.

export const moderationRules: Rule[] = [
  // The user's reports and blocks, a map from the reported uid to its label: private, read by
  // its owner only (the decks leave the reported people out). The screens that report and block
  // come later, and with them the owner's writes.
  {
    pattern: 'reports/{u}',
    examples: ['reports/u1'],
    get: ownRead,
  },
];
