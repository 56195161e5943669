// What onboarding/ offers the other features. No screen: the onboarding steps are loaded by the
// route tables.

// Photos: the permission, the source sheet, the upload, the imported artists' pictures.
export {
  checkStoragePermission,
  getUserArtists,
  readUserArtists,
  uploadPhoto,
} from './photoRoutines';
export { PhotoSourceSheet } from './PhotoSourceSheet';

// The signed-in user a screen opened by its web address works on.
export { signedInUser } from './signedInUser';

// The welcome step's age bounds.
export { within } from './welcomePicData';
