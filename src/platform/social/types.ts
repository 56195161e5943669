// The sign-in kits behind one interface each. Every kit has a native form (the platform's own
// kit), a web form and a local form that talks to the local backend's stand-ins. A kit answers
// null when the person cancelled and throws when the sign-in itself failed.

/** One photo album of the social graph's answer. */
export type GraphAlbum = {
  id?: string;
  name: string;
  photo_count: number;
  picture?: { data: { url: string } };
  photos?: {
    data: { id: string; images: { source: string; width?: number; height?: number }[] }[];
  };
};

/** The social graph's "/me" answer: only the fields asked for are present. */
export type GraphMe = {
  id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  /** "MM/DD/YYYY". */
  birthday?: string;
  albums?: { data: GraphAlbum[] };
};

export interface FacebookKit {
  /** Classic login for the permissions; resolves with the access token. */
  logIn(permissions: readonly string[]): Promise<{ accessToken: string } | null>;
  /**
   * Limited login: an OpenID authentication token made for the given digest of a nonce (the
   * credential then carries the nonce itself).
   */
  logInLimited(
    permissions: readonly string[],
    nonceDigest: string,
  ): Promise<{ authenticationToken: string } | null>;
  /** The graph request "/me" with a token and a field list; null when no answer came. */
  getMe(token: string, fields: string): Promise<GraphMe | null>;
  logOut(): Promise<void>;
  /** The social network's app-events logger: one named event, fire and forget. */
  logEvent(name: string): void;
}

export type GoogleSignInResult = {
  idToken: string | null;
  givenName: string | null;
  email: string | null;
};

export interface GoogleKit {
  configure(options: { webClientId: string }): void;
  signIn(): Promise<GoogleSignInResult | null>;
  signOut(): Promise<void>;
}

export type AppleSignInResult = {
  identityToken: string | null;
  /** The nonce the identity token was made for, in its raw form. */
  nonce: string;
  givenName: string | null;
};

export interface AppleKit {
  /** Whether the device offers Apple sign-in (the sign-in screen hides Apple otherwise). */
  isSupported(): boolean;
  /** The iOS kit's login, with the full-name scope only. */
  signIn(): Promise<AppleSignInResult | null>;
  /** Apple's web flow (Android and the web), answering with both the code and the token. */
  signInWithWebFlow(options: {
    clientId: string;
    redirectUri: string;
    nonce: string;
  }): Promise<AppleSignInResult | null>;
}

export interface StreamingAuthKit {
  /** The OAuth 2.0 implicit grant at the streaming service's accounts host. */
  authorize(scopes: readonly string[]): Promise<{ accessToken: string } | null>;
}

export type SocialKits = {
  facebook: FacebookKit;
  google: GoogleKit;
  apple: AppleKit;
  streaming: StreamingAuthKit;
};
