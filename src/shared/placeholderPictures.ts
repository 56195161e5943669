import { config } from '../config';

// The two placeholder pictures, one definition for the app and the local backend. The app
// resolves the local addresses on the origin it reaches the backend at; the backend stores them
// with its origin placeholder, which every read turns into the reader's origin, so both sides
// write and compare the same address.

/** Paths on the local backend, used when the settings are empty. */
export const placeholderPicturePaths = {
  /** `noPictureDeezer_400x400.jpg`: imported artists and tracks without a picture. */
  importPlaceholder: '/__outside/media/picture/import-placeholder.png?size=400',
  /** `noPictureDeezer.jpg`: a deleted user, in the chat and the lists. */
  deletedUser: '/__outside/media/picture/deleted-user.png?size=400',
} as const;

/** The placeholder addresses given the local backend's origin (ignored when a setting is set). */
export function placeholderPictures(origin: string): {
  importPlaceholder: string;
  deletedUser: string;
} {
  return {
    importPlaceholder:
      config.importPlaceholderPicture || `${origin}${placeholderPicturePaths.importPlaceholder}`,
    deletedUser: config.deletedUserPicture || `${origin}${placeholderPicturePaths.deletedUser}`,
  };
}
