// The events' server side: the names of new events reach the search lists and their zone is
// set from their country, and the event form's place search answers from the place stand-in.

import { zoneOf } from '../../src/events/zones';
import { arrayRemove, arrayUnion } from '../store/values';
import type { Registry, RequestEvent } from './registry';
import type { Services, Write } from './services';

/** The lists beside the events, under ids no generated id takes. */
const isNameList = (id: string) => id.startsWith('&');

/**
 * The writes a new event brings: its name joins the upcoming names (`&arrayNext`) or the past
 * ones (`&array`) by an atomic union, so a name listed already stays once and a removal running
 * meanwhile is not undone; its `zone` follows its `country`.
 */
export function newEventWrites(id: string, record: Record<string, any>): Write[] {
  if (isNameList(id)) return [];
  const writes: Write[] = [];
  if (typeof record.name === 'string' && record.name !== '')
    writes.push({
      op: 'set',
      path: `newEvents/${record.future === true ? '&arrayNext' : '&array'}`,
      data: { dataAll: arrayUnion({ name: record.name }) },
      merge: true,
    });
  const zone = zoneOf(record.country);
  if (zone) writes.push({ op: 'update', path: `newEvents/${id}`, data: { zone } });
  return writes;
}

/**
 * A request to take a name out of the past events' names: done only when no event of that name
 * exists, for every entry of the name, leaving any other name (added meanwhile too) in place.
 */
async function removeEventName(
  event: RequestEvent<'survie/cloudFunctions/removeEventName'>,
  services: Services,
): Promise<void> {
  const name: unknown = event.data.name;
  const key = `removeEventName/${event.id}`;
  if (event.sender.uid === null || typeof name !== 'string' || name === '') {
    await services.commitOnce(key, () => []);
    return;
  }
  // Decided where it is written: an event of the name created meanwhile keeps its name listed.
  await services.commitOnce(key, async (read): Promise<Write[]> => {
    const events = await read.query({
      collection: 'newEvents',
      where: [['name', '==', name]],
      limit: 1,
    });
    const list: unknown = (await read.get('newEvents/&array')).data?.dataAll;
    const entries = Array.isArray(list)
      ? list.filter((entry) => entry !== null && typeof entry === 'object' && entry.name === name)
      : [];
    if (events.docs.length > 0 || entries.length === 0) return [];
    return [{ op: 'update', path: 'newEvents/&array', data: { dataAll: arrayRemove(...entries) } }];
  });
}

export function registerEvents(registry: Registry<Services>) {
  registry
    .request('survie/cloudFunctions/removeEventName', {
      name: 'removeEventName',
      run: removeEventName,
    })
    .trigger({
      collection: 'newEvents',
      name: 'newEventNames',
      on: 'create',
      async run(event, services) {
        const record = event.after;
        if (!record) return;
        await services.commitOnce(`newEventNames/${event.id}`, () =>
          newEventWrites(event.id, record),
        );
      },
    })
    .endpoint({
      path: '/getGoogleAutocomplete',
      run: async (request, services) => {
        const input = request.query.input;
        if (typeof input !== 'string' || input.length > 200) return { data: [] };
        return { data: await services.outside.placeSuggestions(input) };
      },
    })
    .endpoint({
      path: '/getGoogleDetails',
      run: async (request, services) => {
        const placeId = request.query.place_id;
        if (typeof placeId !== 'string' || placeId === '' || placeId.length > 500)
          return { data: null };
        return { data: await services.outside.placeDetails(placeId) };
      },
    });
}
