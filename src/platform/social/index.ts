import { kits } from './driver';
import type { SocialKits } from './types';

export * from './types';
export { randomNonce, sha256Hex } from './nonce';
export { streamingRedirectUri } from './streaming';
export { isSocialGraphPicture } from './hosts';

/**
 * The sign-in kits of this build: the local backend's stand-ins, or the production kits (the
 * platform's own on a device, Firebase's popup sign-in on the web).
 */
export const social: SocialKits = kits;
