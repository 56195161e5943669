// The page's address as it was loaded (an invitation's or a notification's parameters), read
// before the navigator or a sign-in provider's redirect changes it. Imported for that alone: in
// the browser a module otherwise runs only once one of its names is first used.
import '../platform/links/startAddress';
import '../platform/messaging/remoteMessage';
import { startLoadingFonts } from '../kit/fonts';
import { loadDeviceStrings } from '../kit/strings/localizer';
import { openConnection } from '../platform/db';

// The first screen waits for the fonts, for the strings of the device language and for its first
// reads from the backend. All three start as soon as the app's code begins to run, while the rest
// of it is still being set up, instead of once the first drawing asks for them.
startLoadingFonts();
openConnection();
loadDeviceStrings().catch(() => {
  // The first drawing asks again.
});
