/**
 * Build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so every
 * setting is read by its literal name. Secrets have no committed value: `.env.example` lists them.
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

const env = process.env;

export const settings = {
  backend: backendSetting(env.EXPO_PUBLIC_BACKEND),

  /** Cloud platform options, the same record on every platform. */
  firebase: {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    /** Only the web build's cloud analytics needs it. */
    measurementId: env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '',
  },

  /** The local emulators (`npm run emulators`). */
  emulators: {
    host: env.EXPO_PUBLIC_EMULATOR_HOST ?? '127.0.0.1',
    authPort: port(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort: port(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    projectId: env.EXPO_PUBLIC_EMULATOR_PROJECT_ID ?? 'demo-nomly',
  },

  /** Accounts of the embedded backend that count as administrators (e-mail addresses). */
  embeddedAdminEmails: list(env.EXPO_PUBLIC_EMBEDDED_ADMIN_EMAILS).map((email) => email.toLowerCase()),

  /** The hosted search server. The key must be a search-only key: it ships inside the app. */
  search: {
    host: env.EXPO_PUBLIC_SEARCH_HOST ?? '',
    port: port(env.EXPO_PUBLIC_SEARCH_PORT, 443),
    protocol: env.EXPO_PUBLIC_SEARCH_PROTOCOL ?? 'https',
    apiKey: env.EXPO_PUBLIC_SEARCH_API_KEY ?? '',
  },

  mixpanel: {
    token: env.EXPO_PUBLIC_MIXPANEL_TOKEN ?? '',
    serverURL: env.EXPO_PUBLIC_MIXPANEL_SERVER_URL ?? 'https://api.mixpanel.com',
  },

  oneSignalAppId: env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  helpAppToken: env.EXPO_PUBLIC_HELP_APP_TOKEN ?? '',
  /** Where support requests go on the web, which has no in-app help client. */
  supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@nomly.app',

  /** The product web site (scheme included) and the social profile. */
  websiteURL: (env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://nomly.app').replace(/\/+$/, ''),
  socialProfileURL: env.EXPO_PUBLIC_SOCIAL_PROFILE_URL ?? 'https://www.instagram.com/nomly.mealplans',

  /** Header photos of the account screens. */
  brandPhotoURLs: list(env.EXPO_PUBLIC_BRAND_PHOTO_URLS),
} as const;

export type Settings = typeof settings;
