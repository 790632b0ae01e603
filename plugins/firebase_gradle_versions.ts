import { readFileSync } from 'node:fs';
import { withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The Gradle plugin versions React Native Firebase is built and tested with. */
function declaredVersions(): Record<string, string> {
  const manifest = require.resolve('@react-native-firebase/app/package.json');
  const { sdkVersions } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    sdkVersions: { android: { gmsGoogleServicesGradle: string; firebaseCrashlyticsGradle: string } };
  };
  return {
    'com.google.gms:google-services': sdkVersions.android.gmsGoogleServicesGradle,
    'com.google.firebase:firebase-crashlytics-gradle': sdkVersions.android.firebaseCrashlyticsGradle,
  };
}

/**
 * Expo's own Google services step writes its older plugin version first, and React Native
 * Firebase then keeps whatever version it finds: the classpaths are set to the ones it declares.
 */
const withFirebaseGradleVersions: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradle) => {
    for (const [artifact, version] of Object.entries(declaredVersions())) {
      const pattern = new RegExp(`(['"(]${artifact.replace(/[.:]/g, '\\$&')}:)[^'"]+(['"])`, 'g');
      gradle.modResults.contents = gradle.modResults.contents.replace(pattern, `$1${version}$2`);
    }
    return gradle;
  });

export default withFirebaseGradleVersions;
