// The Firebase build's driver (see driver.ts).
export { storage } from './firebase';
