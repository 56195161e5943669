// App-wide maps holding one private entry per user: the message-notice registrations (push
// tokens) and the consents to be asked for pictures. Only the backend and moderation read them;
// each user writes their own entry and nothing else.

import type { Rule, WriteContext } from './engine';
import { isMap, isOperator, onlyKeys, signedIn } from './predicates';

/** The write changes the caller's own entry alone, which then passes `entry`. */
const ownEntryOnly = (ctx: WriteContext, entry: (value: unknown) => boolean) => {
  const uid = ctx.caller.uid;
  return (
    signedIn(ctx.caller) &&
    uid !== null &&
    ctx.changedKeys.length > 0 &&
    ctx.changedKeys.every((key) => key === uid) &&
    entry(ctx.after?.[uid])
  );
};

const isNotice = (value: unknown) =>
  isMap(value) &&
  onlyKeys(value, ['pushToken', 'timestamp', 'language']) &&
  (value.pushToken === undefined || typeof value.pushToken === 'string') &&
  typeof value.timestamp === 'number' &&
  typeof value.language === 'string' &&
  /^[A-Z]{2}$/.test(value.language);

export const noticeRules: Rule[] = [
  {
    pattern: 'survie/notifAboutMessage',
    examples: ['survie/notifAboutMessage'],
    create: (ctx) => ownEntryOnly(ctx, isNotice),
    update: (ctx) => ownEntryOnly(ctx, isNotice),
  },
  {
    pattern: 'survie/askForPictures',
    examples: ['survie/askForPictures'],
    // The consents are read by the moderation, which removes each entry once handled.
    get: (ctx) => isOperator(ctx.caller),
    create: (ctx) => ownEntryOnly(ctx, (value) => value === true),
    update: (ctx) =>
      ownEntryOnly(ctx, (value) => value === true) ||
      (isOperator(ctx.caller) &&
        ctx.changedKeys.length > 0 &&
        ctx.changedKeys.every((key) => ctx.after?.[key] === undefined)),
  },
];
