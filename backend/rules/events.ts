import { isStillOn } from '../../src/events/eventDates';
import type { WriteContext } from './engine';
import { onlyChanges, onlyLostElements, signedIn } from './predicates';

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
