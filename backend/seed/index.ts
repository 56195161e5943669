import { seedAppVersion } from './appVersion';
import { seedBlindtestVorla } from './blindtestVorla';
import { seedDemoLikes, type DemoLikesOptions } from './demoLikes';
import { seedOfficialAccount } from './officialAccount';
import { seedPictureAndWordChecks } from './pictureAndWordChecks';
import { seedStreamingAccounts } from './streamingAccounts';
import { seedSwitches } from './switches';

export type SeedContext = {
  /** Writes a whole document, bypassing the access rules. */
  set(path: string, data: Record<string, unknown>): void;
};

/**
 * Each subsystem's seed, run in order on an empty data folder. The demo world (`demoWorld.ts`)
 * writes files too, so the backend seeds it apart, once, after these.
 */
const seeds: ((ctx: SeedContext) => void)[] = [
  seedSwitches,
  seedBlindtestVorla,
  seedAppVersion,
  seedOfficialAccount,
  seedStreamingAccounts,
  seedPictureAndWordChecks,
];

export function seed(ctx: SeedContext): void {
  for (const run of seeds) run(ctx);
}

/** What a seed of the demo world's relations is given: the store, its accounts, and now. */
export type DemoRelationsContext = DemoLikesOptions;

/**
 * The relations between the demo accounts and the crowd (likes, matches, conversations), run in
 * order once the demo world's people exist, before it is marked seeded.
 */
const demoRelationSeeds: ((ctx: DemoRelationsContext) => void)[] = [seedDemoLikes];

export function seedDemoRelations(ctx: DemoRelationsContext): void {
  for (const run of demoRelationSeeds) run(ctx);
}
