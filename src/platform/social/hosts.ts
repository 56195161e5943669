// Where the outside services are: the settings, or the local backend's stand-ins when a
// setting is empty.

import { config } from '../../config';
import { device, isWeb } from '../device';
import { backendOrigin } from '../transport/origin';

/** The local backend's stand-ins, under one path of its origin. */
export function standInBase(): string {
  return `${backendOrigin()}/__outside`;
}

export function streamingAccountsHost(): string {
  return (config.streamingAccountsHost || `${standInBase()}/streaming/accounts`).replace(/\/$/, '');
}

export function socialGraphHost(): string {
  return (config.socialGraphHost || `${standInBase()}/graph`).replace(/\/$/, '');
}

/**
 * Whether a picture is served by the social network's graph service: its pictures there cannot
 * be relied on outside it, so the profile views treat them apart.
 */
export function isSocialGraphPicture(uri: unknown): boolean {
  return typeof uri === 'string' && uri.startsWith(`${socialGraphHost()}/`);
}

/** The app's own redirect on a device: its scheme, written as each platform registers it. */
export function deviceRedirectUri(): string {
  return device.platformName === 'ios' ? 'com.kestry:/oauthredirect' : 'com.kestry://oauthredirect';
}

/** The page of the app's own origin that outside services send the web app back to. */
export const webRedirectPath = '/oauthredirect';

/**
 * Where a stand-in page sends the person back to: on the web a page of the backend that hands
 * the address to the app's window, on a device the app's own link.
 */
export function standInRedirectUri(): string {
  if (!isWeb) return deviceRedirectUri();
  return `${standInBase()}/redirect?origin=${encodeURIComponent(window.location.origin)}`;
}
