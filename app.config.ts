import type { ExpoConfig } from 'expo/config';

/**
 * The app's native configuration. It is code rather than JSON because build settings choose parts
 * of it: the cloud platform's config files, the push environment and the web site's host.
 *
 * Build settings read here (environment, `.env.local`, or an EAS build profile):
 * - GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST: paths to the cloud platform's Android and iOS
 *   config files. Without either, the native Firebase setup is left out entirely: the app still
 *   builds and starts, and its clients fall back to doing nothing.
 * - ONESIGNAL_MODE: "development" or "production", the APNs environment of push notifications.
 *   Defaults to "development" for the EAS development profile and for local builds, and to
 *   "production" for every other EAS profile.
 * - EXPO_PUBLIC_WEBSITE_URL: the product web site whose https links open the app.
 * - APPLE_TEAM_ID: the signing team of the iOS targets; required to generate the iOS project
 *   outside EAS (EAS_BUILD=true), where the build's credentials bring the team.
 * - EAS_PROJECT_ID: optional EAS project.
 */

type Env = Readonly<Record<string, string | undefined>>;

export type PushMode = 'development' | 'production';

const brand = { green: '#006F6A', cream: '#FEF7ED' } as const;

/** The app and its notification extension must agree on the lowest iOS release they run on. */
const iosDeploymentTarget = '16.4';

/**
 * The build number of local builds (EAS keeps its own for store builds). Also handed to the app as
 * `extra.buildNumber`: the web has no native build to ask, and its config carries no phone sections.
 */
const buildNumber = 1;

/** Paths of the app's pages that a link on the web site may open in the app (see src/routes.tsx). */
const linkedPaths: readonly ({ pathPrefix: string } | { path: string })[] = [
  { pathPrefix: '/plan/' },
  { pathPrefix: '/recipe/' },
  { path: '/plans' },
  { path: '/search' },
  { path: '/settings' },
];

/**
 * Android permissions the template or a library asks for that the app does not use. The
 * advertising id is one: the app shows no ads and tracks nobody across apps, and analytics
 * work without it (see the release checklist in README.md).
 */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.gms.permission.AD_ID',
] as const;

/**
 * The reasons the app and its SDKs (React Native, Expo, Firebase, OneSignal, Instabug, Mixpanel)
 * give for the APIs Apple requires a reason for, and the data the app collects, for the privacy
 * manifest. Collected data is linked to the account and never used for tracking.
 */
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    // Preferences and SDK settings kept by the app itself.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // File dates of the app's own caches (images, fonts, the saved reads).
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1'] },
    // Time since boot, for durations measured by the JavaScript runtime and the SDKs.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    // Free space, checked before caches and crash reports are written.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('NSPrivacyCollectedDataTypeEmailAddress', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeName', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeUserID', ['AppFunctionality', 'Analytics']),
    collected('NSPrivacyCollectedDataTypeDeviceID', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeProductInteraction', ['Analytics']),
    collected('NSPrivacyCollectedDataTypeCrashData', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypePerformanceData', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeOtherDiagnosticData', ['AppFunctionality']),
    // Only what a person attaches to a question or bug report, and the conversation itself.
    collected('NSPrivacyCollectedDataTypePhotosorVideos', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeAudioData', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeCustomerSupport', ['AppFunctionality']),
  ],
};

function collected(type: string, purposes: readonly ('AppFunctionality' | 'Analytics')[]) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
  };
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function pushMode(env: Env): PushMode {
  const explicit = setting(env, 'ONESIGNAL_MODE');
  if (explicit === 'development' || explicit === 'production') return explicit;
  if (explicit !== undefined) {
    throw new Error(`ONESIGNAL_MODE must be "development" or "production", not "${explicit}"`);
  }
  const profile = setting(env, 'EAS_BUILD_PROFILE');
  // Local builds (`expo run:*`) are debug builds signed for development.
  return profile === undefined || profile === 'development' ? 'development' : 'production';
}

export function websiteHost(env: Env): string {
  const url = setting(env, 'EXPO_PUBLIC_WEBSITE_URL') ?? 'https://nomly.app';
  try {
    return new URL(url).hostname;
  } catch {
    throw new Error(`EXPO_PUBLIC_WEBSITE_URL must be an absolute URL such as https://nomly.app, not "${url}"`);
  }
}

export function nomlyConfig(env: Env): ExpoConfig {
  const googleServicesJson = setting(env, 'GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting(env, 'GOOGLE_SERVICE_INFO_PLIST');
  // On when either file is given: a platform whose file is missing then fails prebuild loudly,
  // rather than shipping an app that calls into an unconfigured SDK.
  const withFirebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;
  const host = websiteHost(env);
  const appleTeamId = setting(env, 'APPLE_TEAM_ID');
  const easProjectId = setting(env, 'EAS_PROJECT_ID');

  return {
    name: 'Nomly',
    slug: 'nomly',
    scheme: 'nomly',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    backgroundColor: brand.cream,
    primaryColor: brand.green,
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'app.nomly',
      buildNumber: String(buildNumber),
      deploymentTarget: iosDeploymentTarget,
      associatedDomains: [`applinks:${host}`],
      // The app uses only the encryption built into the system (HTTPS): no export compliance papers.
      config: { usesNonExemptEncryption: false },
      privacyManifests,
      // The help client links the photo library and the microphone for report attachments; the
      // system asks only when the person adds one.
      infoPlist: {
        NSPhotoLibraryUsageDescription: 'Nomly opens your photo library only when you attach a picture to a question or bug report.',
        NSMicrophoneUsageDescription: 'Nomly uses the microphone only when you record sound for a bug report.',
      },
      ...(appleTeamId ? { appleTeamId } : {}),
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'app.nomly',
      adaptiveIcon: {
        // The background layer image takes precedence; the colour stays the same green.
        backgroundColor: brand.green,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Timers ring to the minute on Android 12 and later only with exact alarms.
      permissions: ['android.permission.VIBRATE', 'android.permission.SCHEDULE_EXACT_ALARM'],
      blockedPermissions: [...blockedAndroidPermissions],
      versionCode: buildNumber,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: linkedPaths.map((path) => ({ scheme: 'https', host, ...path })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Nomly',
      themeColor: brand.cream,
      backgroundColor: brand.cream,
      lang: 'en-US',
    },
    plugins: [
      // The app's own corrections of what the plugins below write. Expo runs the changes of the
      // plugins listed first last, on the finished native projects.
      ['./plugins/apple_team.ts', { APPLE_TEAM_ID: appleTeamId, EAS_BUILD: setting(env, 'EAS_BUILD') }],
      './plugins/extension_build_order.ts',
      './plugins/extension_versions.ts',
      ...(withFirebase ? ['./plugins/firebase_gradle_versions.ts'] : []),
      // OneSignal asks to come ahead of the other plugins that touch notifications. Its location
      // module is left out: the app never shares a location (and would need a purpose string).
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode(env),
          iPhoneDeploymentTarget: iosDeploymentTarget,
          disableLocation: true,
          smallIcons: ['./assets/android-icon-monochrome.png'],
          smallIconAccentColor: brand.green,
        },
      ],
      // Kitchen timers: local notifications scheduled on the device, shown in the app's colours.
      ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: brand.green, mode: pushMode(env) }],
      ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
      [
        'expo-build-properties',
        {
          // React Native Firebase resolves the Firebase iOS SDK through Swift Package Manager, whose
          // products only link as dynamic frameworks (its next major drops the CocoaPods route).
          ios: { useFrameworks: 'dynamic' },
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: brand.cream,
          image: './assets/splash-icon.png',
          imageWidth: 200,
        },
      ],
      'expo-system-ui',
      'expo-dev-client',
      'expo-image',
      'expo-asset',
      'expo-font',
    ],
    extra: { buildNumber: String(buildNumber), ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
  };
}

export default (): ExpoConfig => nomlyConfig(process.env);
