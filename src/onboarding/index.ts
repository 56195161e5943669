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

// The welcome step's writes: a field of a named user's document (the kit's updateUser writes the
// signed-in user's), and the age bounds.
export { updateUser, within } from './welcomePicData';
