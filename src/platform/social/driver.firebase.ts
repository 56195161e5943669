// The Firebase build's driver (see driver.ts).
// The platform's own kits on a device (production.native.ts), Firebase's popup sign-in on the web.
export { productionKits as kits } from './production';
