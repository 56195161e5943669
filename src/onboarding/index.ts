// What onboarding/ offers the other features, without drawing (the photo source sheet is in
// views.ts). No screen: the onboarding steps are loaded by the
// route tables.

// Photos: the permission, the upload, the imported artists' pictures.
export {
  checkStoragePermission,
  getUserArtists,
  readUserArtists,
  uploadPhoto,
} from './photoRoutines';

// The signed-in user a screen opened by its web address works on.
export { signedInUser } from './signedInUser';

// The welcome step's age bounds.
export { within } from './welcomePicData';
