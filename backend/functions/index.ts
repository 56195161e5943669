import type { Services } from '../core';
import { registerAccount } from './account';
import { registerProfileIndex } from './profileIndex';
import { registerProfiles } from './profiles';
import type { Registry } from './registry';
import { registerReports } from './reports';
import { registerSignIn } from './signin';

/** Each subsystem's triggers and endpoints register themselves here. */
export const functionModules: ((registry: Registry<Services>) => void)[] = [
  registerAccount,
  registerSignIn,
  registerProfiles,
  registerProfileIndex,
  registerReports,
];
