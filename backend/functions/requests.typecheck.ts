// Checked by the type check alone, never run: each line marked below must be refused, or the
// type check fails.

import { requestFieldTable, requestSenderTable } from '../rules/requests';
import type { Registry } from './registry';
import type { Services } from './services';

export function requestTypeChecks(registry: Registry<Services>): void {
  registry.request('survie/cloudFunctions/removeEventName', {
    name: 'typeCheck',
    run(event) {
      void event.data.name;
      // @ts-expect-error a field the request's type lacks
      void event.data.eventName;
    },
  });
  // @ts-expect-error a collection that is not a request collection
  registry.request('survie/cloudFunctions/unknown', { name: 'typeCheck2', run() {} });

  requestFieldTable({ 'cloudFunctions/removeEventName': { uid: true, name: true } });
  // @ts-expect-error a rules table that misses a field
  requestFieldTable({ 'cloudFunctions/removeEventName': { uid: true } });
  // @ts-expect-error a rules table with a field the type lacks
  requestFieldTable({ 'cloudFunctions/removeEventName': { uid: true, name: true, id: true } });
  requestSenderTable({
    // @ts-expect-error a sender field the type lacks
    'cloudFunctions/initPLB': { sender: 'uid', fields: { userUid: true } },
  });
}
