// The Firebase build's driver (see driver.ts).
export { messaging } from './firebase';
