// The sign-in screens' and the account gate's pictures, each under one name.

// Provider icons, field ticks, the password eye.
export {
  EmailLogoPicture as emailLogo,
  FacebookPicture as facebook,
  GooglePicture as google,
  ApplePicture as apple,
  PhoneIconPicture as phoneIcon,
  TickValidPicture as tickValid,
  TickVerifPicture as tickVerif,
  EyePicture as eyeIcon,
  EyeHiddenPicture as eyeIconHidden,
} from './loginPictures';
export { StreamingLogoPicture as spotifylogo } from '../music/views';

// The gate's hold views.
export {
  MaintenancePicture as maintenanceGif,
  VerificationPicture as verification,
  NoMailPicture as noMail,
} from './gatePictures';
