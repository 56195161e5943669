// The device facts the Firebase sign-in driver asks for, under Node in the emulator test run,
// where no React Native device module loads: not a browser, so no reCAPTCHA widget is set up.
export const isWeb = false;
