import { seedAppVersion } from './appVersion';
import { seedBlindtestVorla } from './blindtestVorla';
import { seedDemoLikes, type DemoLikesOptions } from './demoLikes';
import { demoMatchesDocs } from './demoMatches';
import type { SeedDoc } from './demoPeople';
import { seedOfficialAccount } from './officialAccount';
import { seedPictureAndWordChecks } from './pictureAndWordChecks';
import { seedStreamingAccounts } from './streamingAccounts';
import { seedSwitches } from './switches';
import type { DemoWorldSeedContext, SeedContext } from './context';

export type { DemoWorldPerson, DemoWorldSeedContext, SeedContext } from './context';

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

/**
 * The seeds that add to the demo world what its people have done (matches, conversations,
 * likes). They run when the world is planned; documents they share with others (relation maps,
 * counters) are merged, not replaced.
 */
export const demoWorldSeeds: ((ctx: DemoWorldSeedContext) => SeedDoc[])[] = [demoMatchesDocs];

/** What a seed of the demo world's relations is given: the store, its accounts, and now. */
export type DemoRelationsContext = DemoLikesOptions;

/**
 * The relations that the backend's own code writes into the stored world (the likes, through
 * the swipe and like functions), run in order once the planned world is in the store, before it
 * is marked seeded.
 */
const demoRelationSeeds: ((ctx: DemoRelationsContext) => Promise<void>)[] = [seedDemoLikes];

export async function seedDemoRelations(ctx: DemoRelationsContext): Promise<void> {
  for (const run of demoRelationSeeds) await run(ctx);
}
