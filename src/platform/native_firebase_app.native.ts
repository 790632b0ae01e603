import { getApps } from '@react-native-firebase/app';

/** What a phone build without a native default app lacks, for the log. */
export const NO_FIREBASE_CONFIG_FILES =
  'this build has no Firebase config files (google-services.json / GoogleService-Info.plist)';

/** The native SDK's name for the app it configures from the config files. */
const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * Whether the native Firebase SDK has its default app, which it configures at launch from the
 * build's google-services.json / GoogleService-Info.plist. Without those files it has no app and
 * every client of it (Crashlytics, Analytics) throws "No Firebase App" on creation. A build
 * without the native module at all counts as having none.
 */
export function hasNativeFirebaseApp(): boolean {
  try {
    return getApps().some((app) => app.name === DEFAULT_APP_NAME);
  } catch {
    return false;
  }
}
