// The keys of the device store, one object per subsystem that owns them. They live here, below
// the features, because the store helpers accept only these keys. Data already on devices is
// found by these exact texts: a key is never renamed.

/** The two audiences of the decks and of the likes. */
export type DeckMode = 'dates' | 'friends';

/** The card cache of one profile: "@" and its uid, made only by `cardsKeys.cardCache`. */
export type CardCacheKey = `@${string}` & { readonly cardCache: true };

/** A new account's data, handed by the sign-in flows to the account gate. */
export const signinKeys = {
  loginProvider: '@initLoginProvider',
  name: '@initName',
  email: '@initEmail',
  facebookId: '@initFacebookID',
  birthday: '@initBirthday',
  spotifyId: '@initSpotifyID',
  selectedStyles: '@initSelectedStyles',
  artists: '@initArtistsArray',
  tracks: '@initTracksArray',
  phoneNumber: '@initPhoneNumber',
  /** True when the person chose to log in rather than create an account. */
  signIn: '@signIn',
  /** True after the user asked to edit the e-mail address. */
  shouldGoLoginEmail: '@shouldGoLoginEmail',
} as const;

export const homeKeys = {
  /** The current deck of a mode: an array of cards. */
  deck: (mode: DeckMode) => `@renderProfilesHome${mode}` as const,
  /** The user's own answers in a mode: uid to true (liked) or false (passed). */
  liked: (mode: DeckMode) => `@liked${mode}` as const,
  /** uid to true for every matched profile. */
  matchedUids: '@matchedUids',
} as const;

export const cardsKeys = {
  /** uid to the report text, "isBlocked" for a block. */
  reported: '@reported',
  /** One profile's cached card content. */
  cardCache: (uid: string) => `@${uid}` as CardCacheKey,
  /** The made-up distance drawn for one viewer of an ambassador profile. */
  ambassadorDistance: (profileUid: string, viewerUid: string) =>
    `@ambassadeDistance_${profileUid}_${viewerUid}` as const,
} as const;

/** Onboarding answers, restored when a step reopens. */
export const onboardingKeys = {
  firstName: '@loginFirst_name',
  birthday: '@loginBirthday',
  gender: '@loginGender',
  seenBy: '@loginSeenBy',
  artists: '@loginArtists',
} as const;

export const discoverKeys = {
  /** True once the discover hub has been shown. */
  hasSeenOnline: '@hasSeenOnline',
  /** {status: true} once the filtered-profiles notice has been closed. */
  showDisclaimerEventProfiles: '@showDisclaimerEventProfiles',
} as const;

export const eventsKeys = {
  /** {status: true} once the events tutorial has been closed. */
  showTutoEvent: '@showTutoEvent',
} as const;

/** The keys an object holds, or makes when a key depends on a value (a mode, a uid). */
type KeysOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer Made ? Made : T[K];
}[keyof T];

/** Every key of the device store. */
export type StoreKey =
  | KeysOf<typeof signinKeys>
  | KeysOf<typeof homeKeys>
  | KeysOf<typeof cardsKeys>
  | KeysOf<typeof onboardingKeys>
  | KeysOf<typeof discoverKeys>
  | KeysOf<typeof eventsKeys>;
