// The picture of imported artists and tracks without one (`noPictureDeezer_400x400.jpg`), one
// definition for the app and the local backend: the app resolves it on the origin it reaches the
// backend at, the backend stores it with its origin placeholder, which every read turns into the
// reader's origin. (The deleted user's picture is a fixed file of the storage: fixedAssets.)

import { config } from '../../config';

/** The path on the local backend, used when the setting is empty. */
export const importPlaceholderPath = '/__outside/media/picture/import-placeholder.png?size=400';

/** The import placeholder's address given the local backend's origin. */
export function importPlaceholderPicture(origin: string): string {
  return config.importPlaceholderPicture || `${origin}${importPlaceholderPath}`;
}
