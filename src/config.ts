// Build-time settings. This is the one module that reads the environment; every default serves the
// local backend, so a plain build runs with no outside service.
// Expo inlines EXPO_PUBLIC_* variables only where they are read as `process.env.NAME`.

export type BackendKind = 'local' | 'firebase';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  backend: (process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local') as BackendKind,
  /** Where the local driver reaches the backend; empty means the page's own origin. */
  localBackendUrl: pick(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, ''),
  /** The makers' HTTPS endpoints; empty means the local backend's /functions path. */
  endpointHost: pick(process.env.EXPO_PUBLIC_ENDPOINT_HOST, ''),
  officialUid: pick(process.env.EXPO_PUBLIC_OFFICIAL_UID, 'kestryOfficial0000000000000'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kestry.app'),
  socialAccount: pick(process.env.EXPO_PUBLIC_SOCIAL_ACCOUNT, '@kestry.app'),
  /** The file storage bucket, as download addresses name it. */
  storageBucket: pick(process.env.EXPO_PUBLIC_STORAGE_BUCKET, 'kestry-local.appspot.com'),
  linkDomain: pick(process.env.EXPO_PUBLIC_LINK_DOMAIN, ''),
  termsUrl: pick(process.env.EXPO_PUBLIC_TERMS_URL, 'https://kestry.app/terms'),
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
