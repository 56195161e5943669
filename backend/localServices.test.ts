/*
 * Runs the shared services contract against an unseeded local Backend, handing over its services
 * and a close function.
 */
import { Backend } from './core';
import { servicesContract } from './functions/services.contract';

servicesContract('the local backend', async () => {
  const backend = new Backend({ officialUid: 'official', bucket: 'b', log: () => {}, seed: false });
  return { services: backend.services, close: () => backend.close() };
});
