import { seedAppVersion } from './appVersion';
import { seedBlindtestVorla } from './blindtestVorla';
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
