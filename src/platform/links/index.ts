// Links are ordinary addresses on the app's link domain, the same for both backends. The local
// backend serves the app at every path of its origin, so a link opened in a browser lands in the
// app with its query.

import { Platform } from 'react-native';

import { config } from '../../config';
import { endpoints } from '../endpoints';
import { backendOrigin } from '../transport/origin';
import { carriesLink, openingLink } from './startAddress';
import { linkKeys, type LinksPort } from './types';

export { linkKeys, type LinkKey, type LinkParams, type LinksPort } from './types';

/** The link domain setting, or the app's own origin. */
function linkDomain(): string {
  if (config.linkDomain) return config.linkDomain.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof location !== 'undefined' && location.origin !== 'null')
    return location.origin;
  return backendOrigin();
}

/**
 * The address of one of the pages the backend serves beside the app (the terms of use): on the
 * web the app's own origin, elsewhere the backend's.
 */
export function appPageAddress(path: string): string {
  const origin =
    Platform.OS === 'web' && typeof location !== 'undefined' && location.origin !== 'null'
      ? location.origin
      : backendOrigin();
  return `${origin}${path}`;
}

export const links: LinksPort = {
  async getInitialLink() {
    if (Platform.OS === 'web') return openingLink;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Linking = require('expo-linking') as typeof import('expo-linking');
    const url = await Linking.getInitialURL();
    // A start by the sign-in redirect or the app's own scheme is not a link.
    return url !== null && carriesLink(url) ? url : null;
  },

  buildLink(params) {
    const query = linkKeys
      .filter((key) => params[key])
      .map((key) => `${key}=${encodeURIComponent(params[key]!)}`)
      .join('&');
    return `${linkDomain()}/${query ? `?${query}` : ''}`;
  },

  async shortenLink(longDynamicLink) {
    const answer = await endpoints.call<{ shortLink?: unknown } | null>(
      '/getFirebaseKeyNew',
      {},
      { longDynamicLink },
    );
    const short = answer?.shortLink;
    return typeof short === 'string' && short !== '' ? short : longDynamicLink;
  },
};
