// The native form of the sign-in kits, written against the part of each platform kit that the
// app calls. The kits themselves are production-only packages of the native builds: they are
// loaded by `production.native.ts` and never reach the web or test bundles.

import { Platform } from 'react-native';

import { streamingAuth } from './streaming';
import type { AppleKit, FacebookKit, GoogleKit, GraphMe, SocialKits } from './types';
import { toGraphMe } from './graph';

/** The Facebook login kit: login manager, tokens and graph requests. */
export type FacebookLoginModule = {
  /**
   * The login result tells only whether the person cancelled. The token has to be read afterwards
   * from `AccessToken` or `AuthenticationToken`, depending on the kind of login.
   */
  LoginManager: {
    /** `tracking` "limited" asks for limited login with the digest of a nonce. */
    logInWithPermissions(
      permissions: string[],
      tracking?: 'enabled' | 'limited',
      nonce?: string,
    ): Promise<{ isCancelled: boolean }>;
    logOut(): void;
  };
  AccessToken: { getCurrentAccessToken(): Promise<{ accessToken: string } | null> };
  AuthenticationToken: {
    getAuthenticationTokenIOS(): Promise<{ authenticationToken: string } | null>;
  };
  GraphRequest: new (
    path: string,
    options: { accessToken: string; parameters: Record<string, { string: string }> },
    callback: (error: unknown, result?: unknown) => void,
  ) => object;
  GraphRequestManager: new () => { addRequest(request: object): { start(): void } };
  AppEventsLogger: { logEvent(name: string): void };
};

/** The Google sign-in kit. */
export type GoogleSignInModule = {
  GoogleSignin: {
    configure(options: { webClientId: string }): void;
    hasPlayServices(): Promise<boolean>;
    /**
     * A cancellation can arrive as this `cancelled` result or as a thrown error with the
     * `SIGN_IN_CANCELLED` code; the kit below handles both.
     */
    signIn(): Promise<
      | {
          type: 'success';
          data: { idToken: string | null; user: { givenName: string | null; email: string } };
        }
      | { type: 'cancelled'; data: null }
    >;
    signOut(): Promise<unknown>;
  };
  statusCodes: { SIGN_IN_CANCELLED: string };
};

/** The Apple sign-in kit: the iOS request and the Android web flow. */
export type AppleSignInModule = {
  appleAuth: {
    isSupported: boolean;
    Operation: { LOGIN: number };
    Scope: { FULL_NAME: number };
    Error: { CANCELED: string };
    performRequest(request: { requestedOperation: number; requestedScopes: number[] }): Promise<{
      identityToken: string | null;
      nonce: string;
      fullName: { givenName: string | null } | null;
    }>;
  };
  appleAuthAndroid: {
    isSupported: boolean;
    ResponseType: { ALL: string };
    Scope: { NAME: string };
    Error: { SIGNIN_CANCELLED: string };
    configure(options: {
      clientId: string;
      redirectUri: string;
      responseType: string;
      scope: string;
      nonce: string;
    }): void;
    /**
     * Each field may be absent, so the web flow below supplies a fallback for every one.
     */
    signIn(): Promise<{
      id_token?: string;
      nonce?: string;
      user?: { name?: { firstName?: string } };
    }>;
  };
};

export type NativeKitModules = {
  facebook: FacebookLoginModule;
  google: GoogleSignInModule;
  apple: AppleSignInModule;
};

/**
 * Thrown values can be anything. Null, undefined or an error without a code gives undefined, which
 * matches no cancellation text, so the caller rethrows it.
 */
function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function facebookKit(sdk: FacebookLoginModule): FacebookKit {
  return {
    async logIn(permissions) {
      const result = await sdk.LoginManager.logInWithPermissions([...permissions]);
      // Cancellation is checked before the token is read, because the current token is fetched
      // separately and could belong to an earlier login.
      if (result.isCancelled) return null;
      const token = await sdk.AccessToken.getCurrentAccessToken();
      // Null is kept for a cancelled login; a completed login without a token is a failure and
      // throws.
      if (!token) throw new Error('The login gave no access token');
      return { accessToken: token.accessToken };
    },
    async logInLimited(permissions, nonceDigest) {
      const result = await sdk.LoginManager.logInWithPermissions(
        [...permissions],
        'limited',
        nonceDigest,
      );
      if (result.isCancelled) return null;
      // Limited login is read from the authentication token, not from the access token that the
      // classic login uses.
      const token = await sdk.AuthenticationToken.getAuthenticationTokenIOS();
      if (!token) throw new Error('The login gave no authentication token');
      return { authenticationToken: token.authenticationToken };
    },
    getMe(token, fields) {
      // The promise has no reject path for a graph error: it resolves with null, as does an answer
      // that `toGraphMe` cannot use. Callers therefore see the same result as from the HTTPS form
      // in graph.ts.
      return new Promise<GraphMe | null>((resolve) => {
        const request = new sdk.GraphRequest(
          '/me',
          { accessToken: token, parameters: { fields: { string: fields } } },
          (error, result) => resolve(error ? null : toGraphMe(result)),
        );
        // Building the request sends nothing; it goes out when the manager starts it, and the
        // callback above then settles the promise.
        new sdk.GraphRequestManager().addRequest(request).start();
      });
    },
    async logOut() {
      sdk.LoginManager.logOut();
    },
    logEvent(name) {
      sdk.AppEventsLogger.logEvent(name);
    },
  };
}

function googleKit({ GoogleSignin, statusCodes }: GoogleSignInModule): GoogleKit {
  return {
    configure: (options) => GoogleSignin.configure(options),
    async signIn() {
      try {
        // Runs before the sign-in so that a device without usable Play services fails here. That
        // error goes through the catch below and is rethrown, as its code is not the
        // cancellation's.
        await GoogleSignin.hasPlayServices();
        const result = await GoogleSignin.signIn();
        if (result.type === 'cancelled') return null;
        const { idToken, user } = result.data;
        return { idToken, givenName: user.givenName, email: user.email };
      } catch (error) {
        if (codeOf(error) === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    signOut: async () => {
      await GoogleSignin.signOut();
    },
  };
}

function appleKit({ appleAuth, appleAuthAndroid }: AppleSignInModule): AppleKit {
  return {
    // Every platform other than iOS is answered by the Android flag.
    isSupported: () =>
      Platform.OS === 'ios' ? appleAuth.isSupported : appleAuthAndroid.isSupported,
    async signIn() {
      try {
        // Only the name is requested, not the e-mail. Apple gives the name just the first time a
        // person authorizes the app, so `givenName` is often null later.
        const answer = await appleAuth.performRequest({
          requestedOperation: appleAuth.Operation.LOGIN,
          requestedScopes: [appleAuth.Scope.FULL_NAME],
        });
        return {
          identityToken: answer.identityToken,
          nonce: answer.nonce,
          givenName: answer.fullName?.givenName ?? null,
        };
      } catch (error) {
        if (codeOf(error) === appleAuth.Error.CANCELED) return null;
        throw error;
      }
    },
    async signInWithWebFlow({ clientId, redirectUri, nonce }) {
      // `signIn` takes no arguments, so the nonce and addresses reach it only through `configure`,
      // which must run before each attempt because the nonce belongs to that attempt.
      appleAuthAndroid.configure({
        clientId,
        redirectUri,
        responseType: appleAuthAndroid.ResponseType.ALL,
        scope: appleAuthAndroid.Scope.NAME,
        nonce,
      });
      try {
        const answer = await appleAuthAndroid.signIn();
        // When the answer carries no nonce, the one passed in is returned, so the caller has a
        // nonce to pair with the token either way.
        return {
          identityToken: answer.id_token ?? null,
          nonce: answer.nonce ?? nonce,
          givenName: answer.user?.name?.firstName ?? null,
        };
      } catch (error) {
        // The Android flow is matched by the error's message, whereas the iOS request above is
        // matched by its code. Other errors are rethrown.
        const message = error instanceof Error ? error.message : '';
        if (message === appleAuthAndroid.Error.SIGNIN_CANCELLED) return null;
        throw error;
      }
    },
  };
}

/**
 * The kit modules are passed in and not imported here, which keeps the native packages out of
 * bundles that load this code. Streaming needs no module: it uses the same `streamingAuth` as the
 * local kits.
 */
export function createNativeKits(modules: NativeKitModules): SocialKits {
  return {
    facebook: facebookKit(modules.facebook),
    google: googleKit(modules.google),
    apple: appleKit(modules.apple),
    streaming: streamingAuth,
  };
}
