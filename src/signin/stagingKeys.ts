// The local keys by which a sign-in flow hands a new account's data to the account gate. A flow
// writes them just before it signs in; the gate reads them when it creates the user document.
// They are sign-in's keys of the device store, defined with the other subsystems' keys.

import { setValueAsyncStorage } from '../kit/localStore';
import { signinKeys } from '../kit/storeKeys';

export const stagingKeys = signinKeys;

export type StagingKey = keyof typeof stagingKeys;

/** Writes the given keys, in the order given; resolves once all are written. */
export async function stage(values: Partial<Record<StagingKey, unknown>>): Promise<void> {
  await Promise.all(
    Object.entries(values).map(([key, value]) =>
      setValueAsyncStorage(stagingKeys[key as StagingKey], value),
    ),
  );
}
