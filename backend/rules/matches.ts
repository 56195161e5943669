import type { Rule } from './engine';
import { actsAs, own } from './predicates';

// Matches, pending conversations, chats and notifications.

export const matchRules: Rule[] = [
  // The unread-message count: its owner follows it and creates it at zero when the account is
  // made; only the backend changes it.
  {
    pattern: 'users/{u}/unreadMessages/unreadMessages',
    examples: ['users/u1/unreadMessages/unreadMessages'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      Object.keys(ctx.after ?? {}).length === 1 &&
      ctx.after?.unreadMessages === 0,
  },
];
