// The sign-in kits of the local build. Each provider's sign-in page is served by the local
// backend: the person types the identity the provider would return, and the page sends back a
// token that only the local authentication service accepts as that provider's credential.
// Every kit reports itself supported, so every provider shows in the browser too.

import { config } from '../../config';
import { isWeb } from '../device';
import { transport } from '../transport';
import { backendOrigin } from '../transport/origin';
import { getGraphMe } from './graph';
import { socialGraphHost, standInBase, standInRedirectUri } from './hosts';
import { randomNonce, sha256Hex } from './nonce';
import { outsideBrowser, redirectParams } from './outsideBrowser';
import { streamingAuth } from './streaming';
import type { AppleKit, FacebookKit, GoogleKit, SocialKits } from './types';

type StandInProvider = 'facebook' | 'google' | 'apple';

/** Runs one provider page; its answer's parameters, or null when the person cancelled. */
async function standInSignIn(
  provider: StandInProvider,
  extra: Record<string, string>,
): Promise<Record<string, string> | null> {
  const state = randomNonce();
  const redirectUri = standInRedirectUri();
  const query = new URLSearchParams({ ...extra, state, redirect_uri: redirectUri });
  const answer = await outsideBrowser().open(
    `${standInBase()}/social/${provider}/signin?${query}`,
    {
      redirectUri,
      answerOrigin: isWeb ? new URL(backendOrigin()).origin : '',
    },
  );
  if (answer === null) return null;
  const params = redirectParams(answer);
  if (params.state !== state) throw new Error('The sign-in answer does not match its request');
  if (params.error === 'access_denied') return null;
  if (params.error) throw new Error(`The sign-in failed: ${params.error}`);
  return params;
}

const facebook: FacebookKit = {
  async logIn(permissions) {
    const answer = await standInSignIn('facebook', { scope: permissions.join(',') });
    if (!answer) return null;
    if (!answer.access_token) throw new Error('The sign-in page sent no token');
    return { accessToken: answer.access_token };
  },
  async logInLimited(permissions, nonceDigest) {
    const answer = await standInSignIn('facebook', {
      scope: permissions.join(','),
      mode: 'limited',
      nonce: nonceDigest,
    });
    if (!answer) return null;
    if (!answer.authentication_token) throw new Error('The sign-in page sent no token');
    return { authenticationToken: answer.authentication_token };
  },
  getMe: (token, fields) => getGraphMe(socialGraphHost(), token, fields),
  // The stand-in keeps no session of the person's: there is nothing to end.
  logOut: async () => {},
  // Recorded beside the analytics events, where the developer page lists them.
  logEvent(name) {
    transport()
      .request('analytics', { name, params: { logger: 'appEvents' } })
      .catch(() => {});
  },
};

let googleClientId = '';

const google: GoogleKit = {
  configure({ webClientId }) {
    googleClientId = webClientId;
  },
  async signIn() {
    const answer = await standInSignIn('google', { client_id: googleClientId });
    if (!answer) return null;
    return {
      idToken: answer.id_token || null,
      givenName: answer.given_name || null,
      email: answer.email || null,
    };
  },
  signOut: async () => {},
};

async function appleSignIn(clientId: string, nonce: string) {
  const answer = await standInSignIn('apple', {
    client_id: clientId,
    nonce: await sha256Hex(nonce),
  });
  if (!answer) return null;
  return { identityToken: answer.id_token || null, nonce, givenName: answer.given_name || null };
}

const apple: AppleKit = {
  isSupported: () => true,
  // The iOS kit makes its own nonce and hands it back with the answer.
  signIn: () => appleSignIn(config.appleServiceId, randomNonce()),
  // The stand-in is its own redirect: the makers' address plays no part here.
  signInWithWebFlow: ({ clientId, nonce }) => appleSignIn(clientId, nonce),
};

export const localKits: SocialKits = { facebook, google, apple, streaming: streamingAuth };
