// This build's driver: the local backend's. A Firebase build resolves `./driver` to
// driver.firebase.ts instead (metro.config.js), so that each bundle carries one driver only.
export { messaging } from './local';
