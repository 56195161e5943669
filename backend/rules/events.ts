import { isStillOn } from '../../src/events/eventDates';
import type { Rule, WriteContext } from './engine';
import { actsAs, onlyChanges, onlyLostElements, own, signedIn } from './predicates';

// The upcoming events' names that the events search offers: a user only takes out the names of
// events that are over or gone, so one client cannot hide an event that still takes people.

const namesOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.flatMap((entry) =>
        entry && typeof entry === 'object' && typeof entry.name === 'string' ? [entry.name] : [],
      )
    : [];

/** A removal from `newEvents/&arrayNext` of names whose upcoming events have all ended. */
export function isUpcomingNameRemoval(ctx: WriteContext): boolean {
  if (ctx.params.id !== '&arrayNext' || !signedIn(ctx.caller) || !onlyChanges(ctx, ['dataAll']))
    return false;
  // A name someone else took out already changes nothing.
  if (!ctx.changedKeys.includes('dataAll')) return true;
  if (!onlyLostElements(ctx.before?.dataAll, ctx.after?.dataAll)) return false;
  const kept = new Set(namesOf(ctx.after?.dataAll));
  const removed = [...new Set(namesOf(ctx.before?.dataAll))].filter((name) => !kept.has(name));
  const find = ctx.findWhere;
  if (!find) return false;
  return removed.every((name) =>
    find('newEvents', 'name', name).every((event) => event.future !== true || !isStillOn(event)),
  );
}

export const eventRules: Rule[] = [
  // A user's answers on the events screen: event id to going (true) or not interested (false).
  {
    pattern: 'newLikedEvents/{u}',
    examples: ['newLikedEvents/u1'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  // The user's stored suggestions and the time they were built.
  {
    pattern: 'users/{u}/events/{doc}',
    examples: ['users/u1/events/suggestedEvents', 'users/u1/events/suggestedEventsTimestamp'],
    get: (ctx) =>
      actsAs(ctx.caller, ctx.params.u, ctx.officialUid) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
  },
];
