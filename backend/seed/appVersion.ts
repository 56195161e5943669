import { config } from '../../src/config';
import type { SeedContext } from './context';

// The versions the stores offer: the app's own, so the update alert stays away.
export function seedAppVersion({ set }: SeedContext): void {
  set('ABTest/AppVersion', { versionAndroid: config.appVersion, versionIos: config.appVersion });
}
