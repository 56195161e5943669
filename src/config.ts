// Build-time settings. This is the one module that reads the environment; every default serves the
// local backend, so a plain build runs with no outside service.
// Expo inlines EXPO_PUBLIC_* variables only where they are read as `process.env.NAME`.

export type BackendKind = 'local' | 'firebase';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(number) && number > 0
    ? number
    : fallback;
}

export const config = {
  backend: (process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local') as BackendKind,
  /** Where the local driver reaches the backend; empty means the page's own origin. */
  localBackendUrl: pick(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, ''),
  /**
   * How long a request to the local backend may wait, for the connection and for the answer,
   * before it fails with `unavailable`.
   */
  backendTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_BACKEND_TIMEOUT_MS, 5_000),
  /** The makers' HTTPS endpoints; empty means the local backend's /functions path. */
  endpointHost: pick(process.env.EXPO_PUBLIC_ENDPOINT_HOST, ''),
  /** The app's name where its texts and its header name it. */
  appName: pick(process.env.EXPO_PUBLIC_APP_NAME, 'kestry'),
  officialUid: pick(process.env.EXPO_PUBLIC_OFFICIAL_UID, 'kestryOfficial0000000000000'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kestry.app'),
  socialAccount: pick(process.env.EXPO_PUBLIC_SOCIAL_ACCOUNT, '@kestry.app'),
  /** The file storage bucket, as download addresses name it. */
  storageBucket: pick(process.env.EXPO_PUBLIC_STORAGE_BUCKET, 'kestry-local.appspot.com'),
  /** The domain invitation and blind-test links are built on; empty means the app's own origin. */
  linkDomain: pick(process.env.EXPO_PUBLIC_LINK_DOMAIN, ''),
  /** The app's pages in the two stores, opened by the update alert. */
  storeUrlAndroid: pick(
    process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
    'https://play.google.com/store/apps/details?id=com.kestry',
  ),
  storeUrlIos: pick(process.env.EXPO_PUBLIC_STORE_URL_IOS, 'https://apps.apple.com/app/kestry'),
  /** Web push: the Firebase project's public VAPID key for messaging tokens. */
  firebaseVapidKey: pick(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY, ''),
  /**
   * The official account's picture (its `photos.pic1`); empty: the local backend's own, at the
   * origin the app reaches it at.
   */
  officialPictureUrl: pick(process.env.EXPO_PUBLIC_OFFICIAL_PICTURE_URL, ''),
  /**
   * The hosted terms of use and privacy policy; empty: the pages the backend serves on the app's
   * own origin ("/terms", "/privacy").
   */
  termsUrl: pick(process.env.EXPO_PUBLIC_TERMS_URL, ''),
  /**
   * The partnership offer the moderation sends to a profile approved for advertising: the offer
   * in French and in English, then the address of the document with its details and examples
   * (empty: the page the backend serves on the app's own origin, "/partnership").
   */
  partnershipOfferFr: pick(
    process.env.EXPO_PUBLIC_PARTNERSHIP_OFFER_FR,
    "Bonjour ! Ton profil nous plaît beaucoup et nous aimerions te proposer un partenariat rémunéré : tu tournes une courte vidéo dans le style des clips courts des réseaux sociaux, tu la publies sur tes propres comptes, et nous l'utilisons dans nos publications sponsorisées. C'est payé 50 €, et plus si ton audience est grande. Si ça t'intéresse, écris-nous sur notre compte Instagram @kestry.app. Tu trouveras tous les détails et des exemples dans le document ci-dessous.",
  ),
  partnershipOfferEn: pick(
    process.env.EXPO_PUBLIC_PARTNERSHIP_OFFER_EN,
    "Hi! We really like your profile and would love to offer you a paid partnership: you shoot a short video in the style of social networks' short clips, post it on your own accounts, and we use it in our sponsored posts. It pays $50, and more if you have a large audience. If you are interested, write to us on our Instagram account @kestry.app. You will find all the details and examples in the document below.",
  ),
  partnershipDocumentUrl: pick(process.env.EXPO_PUBLIC_PARTNERSHIP_DOCUMENT_URL, ''),
  privacyUrl: pick(process.env.EXPO_PUBLIC_PRIVACY_URL, ''),
  /** The streaming service: the app's client id there (32 hexadecimal digits). */
  streamingClientId: pick(
    process.env.EXPO_PUBLIC_STREAMING_CLIENT_ID,
    '5f0c3a9e7b2d4c61a8e9f1b0d2c4e6a8',
  ),
  /** The streaming service's accounts (OAuth) and Web API hosts; empty: the local stand-in. */
  streamingAccountsHost: pick(
    process.env.EXPO_PUBLIC_STREAMING_ACCOUNTS_HOST,
    process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'https://accounts.spotify.com' : '',
  ),
  streamingApiHost: pick(
    process.env.EXPO_PUBLIC_STREAMING_API_HOST,
    process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'https://api.spotify.com' : '',
  ),
  /**
   * The social network's graph host, for its sign-in and for the pictures it serves (the profile
   * views count a first picture there as broken); empty: the local stand-in.
   */
  socialGraphHost: pick(
    process.env.EXPO_PUBLIC_SOCIAL_GRAPH_HOST,
    process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'https://graph.facebook.com' : '',
  ),
  /** Sign-in kits: Google's web client id, Apple's service id and the Apple web-flow redirect. */
  googleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  appleServiceId: pick(process.env.EXPO_PUBLIC_APPLE_SERVICE_ID, 'com.kestry'),
  appleRedirectUrl: pick(process.env.EXPO_PUBLIC_APPLE_REDIRECT_URL, ''),
  /** The picture of imported artists and tracks that have none; empty: the local file storage's. */
  importPlaceholderPicture: pick(process.env.EXPO_PUBLIC_IMPORT_PLACEHOLDER_PICTURE, ''),
  /**
   * The download address of the empty-user picture ("emptyUser.png" at the root of the file
   * storage); empty: the local file storage's.
   */
  emptyUserPictureUrl: pick(process.env.EXPO_PUBLIC_EMPTY_USER_PICTURE_URL, ''),
  /**
   * The picture a deleted user is shown with, which the chat and the lists compare addresses
   * with; empty: the local backend's.
   */
  deletedUserPicture: pick(process.env.EXPO_PUBLIC_DELETED_USER_PICTURE, ''),
  /**
   * The download address of the blind-test challenge's vinyl picture
   * ("blindTestFireStoreVinyl.webp" in the file storage); empty: the local backend's.
   */
  blindTestVinylPicture: pick(process.env.EXPO_PUBLIC_BLIND_TEST_VINYL_PICTURE, ''),
  /** The public music catalogue's search (no key); empty: the local stand-in. */
  catalogueHost: pick(
    process.env.EXPO_PUBLIC_CATALOGUE_HOST,
    process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'https://api.deezer.com' : '',
  ),
  /** The product's web address, which share links open. */
  productWebAddress: pick(process.env.EXPO_PUBLIC_PRODUCT_WEB_ADDRESS, 'https://kestry.app'),
  /** The Android package name and the iOS bundle identifier, carried by share links. */
  appPackage: 'com.kestry',
  /** The app's id in the iOS store, carried by share links. */
  iosStoreId: pick(process.env.EXPO_PUBLIC_IOS_STORE_ID, '1500000000'),
  appVersion: '10.0.23',
  buildVersionAndroid: '10.0.30',
  buildVersionIos: '10.0.27',
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    authDomain: pick(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  },
} as const;
