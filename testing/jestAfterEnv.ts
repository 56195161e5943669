import { preloadScreens } from '../src/app/lazyScreen';

// The app loads a screen's module when the screen is first drawn; the tests have every screen
// that the test file's modules register at hand from the start.
beforeAll(() => preloadScreens());
