// The Firebase build's driver (see driver.ts).
export { analytics } from './firebase';
