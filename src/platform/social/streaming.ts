// The streaming service's OAuth 2.0 implicit grant ("token" response type, no client secret):
// the accounts host's authorization page sends the person back to the app's redirect with the
// access token in the fragment. The same code serves the real service and the local stand-in;
// only the host and, on the web, the redirect page differ.

import { config } from '../../config';
import { isWeb } from '../device';
import { backendOrigin } from '../transport/origin';
import {
  deviceRedirectUri,
  standInRedirectUri,
  streamingAccountsHost,
  webRedirectPath,
} from './hosts';
import { randomNonce } from './nonce';
import { outsideBrowser, redirectParams } from './outsideBrowser';
import type { StreamingAuthKit } from './types';

/** The redirect address the authorization sends the person back to. */
export function streamingRedirectUri(): string {
  if (!isWeb) return deviceRedirectUri();
  // The real service sends the web app back to a page of its own origin; the stand-in to a
  // page of the backend that passes the address on to the app's window.
  return config.streamingAccountsHost
    ? `${window.location.origin}${webRedirectPath}`
    : standInRedirectUri();
}

/** The origin whose page hands the redirect back on the web. */
function answerOrigin(): string {
  return config.streamingAccountsHost ? window.location.origin : new URL(backendOrigin()).origin;
}

export const streamingAuth: StreamingAuthKit = {
  async authorize(scopes) {
    const state = randomNonce();
    const redirectUri = streamingRedirectUri();
    const query = new URLSearchParams({
      client_id: config.streamingClientId,
      response_type: 'token',
      redirect_uri: redirectUri,
      scope: scopes.join(' '),
      state,
    });
    const answer = await outsideBrowser().open(`${streamingAccountsHost()}/authorize?${query}`, {
      redirectUri,
      answerOrigin: isWeb ? answerOrigin() : '',
    });
    if (answer === null) return null;
    const params = redirectParams(answer);
    // An answer to another request (or a forged link into the app) is not ours to use.
    if (params.state !== state) throw new Error('The authorization answer does not match');
    if (params.error) return null;
    return params.access_token ? { accessToken: params.access_token } : null;
  },
};
