/**
 * Build settings, read once. Expo inlines only the literal text `process.env.EXPO_PUBLIC_NAME` at
 * build time; any other form (an alias of `process.env`, a computed name) is looked up at run time
 * in an empty object. So this file is the only reader, and every setting is written out by name.
 * Secrets have no committed value: `.env.example` lists them.
 */
export type Backend = 'embedded' | 'emulators' | 'cloud';

function backendSetting(value: string | undefined): Backend {
  if (value === undefined || value === '') return 'embedded';
  if (value === 'embedded' || value === 'emulators' || value === 'cloud') return value;
  throw new Error(`EXPO_PUBLIC_BACKEND must be embedded, emulators or cloud, not "${value}"`);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const settings = {
  backend: backendSetting(process.env.EXPO_PUBLIC_BACKEND),

  /** Cloud platform options, the same record on every platform. */
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    /** Only the web build's cloud analytics needs it. */
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '',
  },

  /** The local emulators (`npm run emulators`). */
  emulators: {
    host: process.env.EXPO_PUBLIC_EMULATOR_HOST ?? '127.0.0.1',
    authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    projectId: process.env.EXPO_PUBLIC_EMULATOR_PROJECT_ID ?? 'demo-nomly',
  },

  /** Accounts of the embedded backend that count as administrators (e-mail addresses). */
  embeddedAdminEmails: list(process.env.EXPO_PUBLIC_EMBEDDED_ADMIN_EMAILS).map((email) => email.toLowerCase()),

  /** The hosted search server. The key must be a search-only key: it ships inside the app. */
  search: {
    host: process.env.EXPO_PUBLIC_SEARCH_HOST ?? '',
    port: port(process.env.EXPO_PUBLIC_SEARCH_PORT, 443),
    protocol: process.env.EXPO_PUBLIC_SEARCH_PROTOCOL ?? 'https',
    apiKey: process.env.EXPO_PUBLIC_SEARCH_API_KEY ?? '',
  },

  mixpanel: {
    token: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN ?? '',
    serverURL: process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL ?? 'https://api.mixpanel.com',
  },

  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  helpAppToken: process.env.EXPO_PUBLIC_HELP_APP_TOKEN ?? '',
  /** Where support requests go on the web, which has no in-app help client. */
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@nomly.app',

  /** The product web site (scheme included) and the social profile. */
  websiteURL: (process.env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://nomly.app').replace(/\/+$/, ''),
  socialProfileURL: process.env.EXPO_PUBLIC_SOCIAL_PROFILE_URL ?? 'https://www.instagram.com/nomly.mealplans',

  /** Header photos of the account screens. */
  brandPhotoURLs: list(process.env.EXPO_PUBLIC_BRAND_PHOTO_URLS),

  /**
   * The hosts the documents' photos may load from (https only), beside the pictures bundled with
   * the build and those written into the documents; any other address is never fetched.
   */
  contentImageHosts: list(process.env.EXPO_PUBLIC_CONTENT_IMAGE_HOSTS ?? 'firebasestorage.googleapis.com'),

  /**
   * "true" only in builds for the browser tests: analytics, messaging and help are recording
   * clients whose calls the page exposes. Never in a build people use.
   */
  recordOutsideCalls: process.env.EXPO_PUBLIC_RECORD_OUTSIDE_CALLS === 'true',
} as const;

export type Settings = typeof settings;
