import { seededStreamingAccounts } from '../outside/catalogue';
import type { SeedContext } from './context';

// The streaming stand-in's demo accounts, each with more than ten top artists and tracks
// (one with fewer, whose import finds nothing).
export function seedStreamingAccounts({ set }: SeedContext): void {
  for (const account of seededStreamingAccounts) {
    set(`_outside/streaming/accounts/${account.id}`, account);
  }
}
