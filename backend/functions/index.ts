import type { Services } from '../core';
import { registerAccount } from './account';
import { registerOnboarding } from './onboarding';
import { registerHomeDecks } from './homeDecks';
import { registerProfileIndex } from './profileIndex';
import { registerProfiles } from './profiles';
import type { Registry } from './registry';
import { registerReports } from './reports';
import { registerSignIn } from './signin';
import { registerSwipes } from './swipes';

/** Each subsystem's triggers and endpoints register themselves here. */
export const functionModules: ((registry: Registry<Services>) => void)[] = [
  registerAccount,
  registerSignIn,
  registerProfiles,
  registerProfileIndex,
  registerOnboarding,
  registerSwipes,
  registerHomeDecks,
  registerReports,
];
