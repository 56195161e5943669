import { startLoadingFonts } from '../kit/fonts';
import { loadDeviceStrings } from '../kit/strings/localizer';

// The first screen waits for the fonts and for the strings of the device language. Both start
// loading as soon as the app's code begins to run, while the rest of it is still being set up,
// instead of once the first drawing asks for them.
startLoadingFonts();
loadDeviceStrings().catch(() => {
  // The first drawing asks again.
});
