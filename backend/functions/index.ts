import type { Services } from './services';
import { registerAccount } from './account';
import { registerChat } from './chat';
import { registerEvents } from './events';
import { registerOnboarding } from './onboarding';
import { registerFilteredProfiles } from './filteredProfiles';
import { registerOnlineProfiles } from './onlineProfiles';
import { registerHomeDecks } from './homeDecks';
import { registerProfileIndex } from './profileIndex';
import { registerProfiles } from './profiles';
import { registerReceivedLikes } from './receivedLikes';
import type { Registry } from './registry';
import { registerModeration } from './moderation';
import { registerReports } from './reports';
import { registerShortLinks } from './shortLinks';
import { registerSignIn } from './signin';
import { registerSwipes } from './swipes';
import { registerMatches } from './matches';
import { registerBlindTestPlays } from './blindTestPlays';

/** Each subsystem's triggers and endpoints register themselves here. */
export const functionModules: ((registry: Registry<Services>) => void)[] = [
  registerAccount,
  registerSignIn,
  registerProfiles,
  registerProfileIndex,
  registerChat,
  registerOnboarding,
  registerSwipes,
  registerMatches,
  registerHomeDecks,
  registerReports,
  registerModeration,
  registerReceivedLikes,
  registerFilteredProfiles,
  registerOnlineProfiles,
  registerShortLinks,
  registerBlindTestPlays,
  registerEvents,
];
