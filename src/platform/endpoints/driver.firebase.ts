// The Firebase build's driver (see driver.ts).
export { endpoints } from './http';
