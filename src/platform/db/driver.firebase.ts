// The Firebase build's database driver (see driver.ts).
export * as driver from './firebase';
