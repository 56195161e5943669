// The local keys by which a sign-in flow hands a new account's data to the account gate. A flow
// writes them just before it signs in; the gate reads them when it creates the user document.
// They are sign-in's keys of the device store, defined with the other subsystems' keys.
//
// The sign-in screen clears the store only when it mounts, and one visit may see several
// attempts. So each attempt starts from clean staging (`stageAttempt`) and a refused one takes
// back what it staged (`clearStaged`): a new account is built from its own attempt's data alone,
// never from a name, birthday or music lists another account left in the store.

import { removeValueAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { signinKeys } from '../kit/storeKeys';

export const stagingKeys = signinKeys;

export type StagingKey = keyof typeof stagingKeys;

/** What one attempt stages: every key but the change-address request, which outlives attempts. */
const attemptKeys = (Object.keys(stagingKeys) as StagingKey[]).filter(
  (key) => key !== 'shouldGoLoginEmail',
);

/** Writes the given keys, in the order given; resolves once all are written. */
export async function stage(values: Partial<Record<StagingKey, unknown>>): Promise<void> {
  await Promise.all(
    Object.entries(values).map(([key, value]) =>
      setValueAsyncStorage(stagingKeys[key as StagingKey], value),
    ),
  );
}

/** Removes whatever an attempt staged; resolves once all are removed. */
export async function clearStaged(): Promise<void> {
  await Promise.all(attemptKeys.map((key) => removeValueAsyncStorage(stagingKeys[key])));
}

/** An attempt's first staging: what earlier attempts staged goes, then the given keys are written. */
export async function stageAttempt(values: Partial<Record<StagingKey, unknown>>): Promise<void> {
  await clearStaged();
  await stage(values);
}
