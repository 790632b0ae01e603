// The native projects a phone build starts from: `expo prebuild` into throw-away copies of the
// project, once with (fake) cloud config files and once without, and checks on what it generates.
// A real Gradle or Xcode build is out of reach here; this proves everything up to that point.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { blockedAndroidPermissions, nomlyConfig, pushMode } from '../app.config';
import { developmentTeam } from '../plugins/apple_team';

const root = path.resolve(__dirname, '..');
const fixtures = 'scripts/fixtures/native';
const iosApp = 'ios/Nomly';
const PREBUILD_TIMEOUT_MS = 150_000;

/** Build settings app.config.ts reads: the runs set them, never inherit them from the shell. */
const OWN_SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'ONESIGNAL_MODE',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_WEBSITE_URL',
  'APPLE_TEAM_ID',
  'EAS_BUILD',
  'EAS_PROJECT_ID',
];

/** Generated, installed or local-only: not part of the project a build starts from. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-emulators', '.expo', 'e2e-output', '.test-results']);

interface Run {
  name: string;
  settings: Record<string, string>;
  firebase: boolean;
  host: string;
  apsEnvironment: 'development' | 'production';
  /** The signing team written into the iOS targets; null where EAS brings it. */
  team: string | null;
}

const runs: Run[] = [
  {
    name: 'with the cloud config files',
    settings: {
      GOOGLE_SERVICES_JSON: `./${fixtures}/google-services.json`,
      GOOGLE_SERVICE_INFO_PLIST: `./${fixtures}/GoogleService-Info.plist`,
      ONESIGNAL_MODE: 'production',
      EXPO_PUBLIC_WEBSITE_URL: 'https://links.nomly-fake.test/',
      APPLE_TEAM_ID: 'ABCDE12345',
    },
    firebase: true,
    host: 'links.nomly-fake.test',
    apsEnvironment: 'production',
    team: 'ABCDE12345',
  },
  {
    name: 'without cloud config files',
    // As on an EAS builder, whose credentials bring the signing team.
    settings: { EAS_BUILD_PROFILE: 'development', EAS_BUILD: 'true' },
    firebase: false,
    host: 'nomly.app',
    apsEnvironment: 'development',
    team: null,
  },
];

function copyProject(copy: string): void {
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0];
      return !NOT_COPIED.has(top) && !/^\.env.*\.local$/.test(top) && relative !== path.join('firebase', '.cache');
    },
  });
  // Prebuild resolves every config plugin from here; linking keeps the copy cheap.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
}

function prebuild(copy: string, settings: Record<string, string>): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of OWN_SETTINGS) delete env[name];
  Object.assign(env, settings, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    EXPO_NO_GIT_STATUS: '1',
    // Anything that still reaches for the network fails at once instead of waiting.
    HTTP_PROXY: 'http://127.0.0.1:9',
    HTTPS_PROXY: 'http://127.0.0.1:9',
    npm_config_offline: 'true',
  });
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), PREBUILD_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`expo prebuild ended with ${signal ?? code}:\n${output}`));
    });
  });
}

function read(copy: string, file: string): string {
  return readFileSync(path.join(copy, file), 'utf8');
}

function readPlist(copy: string, file: string): Record<string, unknown> {
  return plist.parse(read(copy, file)) as Record<string, unknown>;
}

/**
 * What the app may ask of Android, all the app's own manifest and the linked libraries' manifests
 * add up to. The SDKs' Maven packages join only in a Gradle build's merge; their permissions the
 * app does not use are blocked by name (see `blockedAndroidPermissions`).
 */
const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  // Timers: scheduled notifications that survive a restart of the phone, on time, with vibration.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];

/** The purpose strings the linked SDKs need: the help client's report attachments. */
const PURPOSE_STRINGS = ['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** The required-reason APIs the app and its SDKs use, with the reasons given for each. */
const PRIVACY_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['0A2A.1', 'C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
};

/** `<uses-permission>` names of a manifest, those it removes from the merge apart. */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const elements = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
  const name = (element: string) => /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
  const removes = (element: string) => /tools:node="remove"/.test(element);
  return { asked: elements.filter((element) => !removes(element)).map(name), removed: elements.filter(removes).map(name) };
}

/** The Android manifests of the installed libraries with native code. */
function libraryManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(path.join(modules, entry)).map((name) => path.join(entry, name)) : [entry],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** The app target of the iOS project and its build settings, by configuration name. */
function iosTargets(copy: string) {
  const project = IOSConfig.XcodeUtils.getPbxproj(copy);
  const objects = project.hash.project.objects as Record<string, Record<string, Record<string, unknown>>>;
  const targets = Object.entries(objects.PBXNativeTarget).filter(([, target]) => typeof target === 'object');
  const settingsOf = (target: Record<string, unknown>) => {
    const list = objects.XCConfigurationList[target.buildConfigurationList as string] as { buildConfigurations: { value: string }[] };
    return list.buildConfigurations.map(({ value }) => objects.XCBuildConfiguration[value].buildSettings as Record<string, string>);
  };
  const byName = (name: string) => {
    const found = targets.find(([, target]) => String(target.name).replace(/"/g, '') === name);
    if (found === undefined) throw new Error(`no ${name} target`);
    return { target: found[1] as { buildPhases: { value: string; comment: string }[] }, settings: settingsOf(found[1]) };
  };
  return { objects, app: byName('Nomly'), extension: byName('OneSignalNotificationServiceExtension') };
}

/** A `$(NAME)` of an Info.plist, read from the target's build settings. */
function resolved(value: unknown, settings: Record<string, string>): string {
  return String(value).replace(/\$\((\w+)\)/g, (_, name: string) => String(settings[name] ?? '').replace(/"/g, ''));
}

/** The `<intent-filter>` blocks of the main activity, as text. */
function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((match) => match[0]);
}

describe('native projects', () => {
  const copies = new Map<Run, string>();
  const failures = new Map<Run, Error>();
  const packageJsonBefore = new Map<Run, string>();

  before(async () => {
    const started = performance.now();
    await Promise.all(
      runs.map(async (run) => {
        const copy = mkdtempSync(path.join(os.tmpdir(), 'nomly-native-'));
        copies.set(run, copy);
        try {
          copyProject(copy);
          packageJsonBefore.set(run, read(copy, 'package.json'));
          await prebuild(copy, run.settings);
        } catch (error) {
          failures.set(run, error as Error);
        }
      }),
    );
    console.log(`both prebuilds took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  });

  after(() => {
    for (const copy of copies.values()) rmSync(copy, { recursive: true, force: true });
  });

  for (const run of runs) {
    describe(run.name, () => {
      let copy = '';
      before(() => {
        const failure = failures.get(run);
        if (failure) throw failure;
        copy = copies.get(run) ?? '';
      });

      test('leaves package.json as it was', () => {
        assert.equal(read(copy, 'package.json'), packageJsonBefore.get(run));
      });

      test('Android: the cloud platform and crash reporting Gradle plugins exactly when the config file is given', () => {
        const project = read(copy, 'android/build.gradle');
        const app = read(copy, 'android/app/build.gradle');
        const expectations: [string, string, RegExp][] = [
          ['build.gradle', project, /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\d.]+['"]/],
          ['build.gradle', project, /classpath\s*\(?\s*['"]com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+['"]/],
          ['app/build.gradle', app, /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/],
          ['app/build.gradle', app, /apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/],
        ];
        for (const [file, text, pattern] of expectations) {
          assert.equal(pattern.test(text), run.firebase, `${file} ${run.firebase ? 'lacks' : 'has'} ${pattern}`);
        }
        const copied = path.join(copy, 'android/app/google-services.json');
        assert.equal(existsSync(copied), run.firebase);
        if (run.firebase) {
          assert.deepEqual(JSON.parse(readFileSync(copied, 'utf8')), JSON.parse(read(copy, `${fixtures}/google-services.json`)));
        }
      });

      test('Android: the nomly scheme and verified https links to the app pages of the web site', () => {
        const filters = intentFilters(read(copy, 'android/app/src/main/AndroidManifest.xml'));
        const scheme = filters.find((filter) => filter.includes('android:scheme="nomly"'));
        assert.ok(scheme?.includes('android.intent.category.BROWSABLE'), 'no browsable intent filter for nomly://');

        const links = filters.filter((filter) => filter.includes('android:scheme="https"'));
        assert.equal(links.length, 1, `expected one https intent filter, found ${links.length}`);
        const [filter] = links;
        assert.match(filter, /<intent-filter[^>]*android:autoVerify="true"/);
        assert.match(filter, /android\.intent\.action\.VIEW/);
        assert.match(filter, /android\.intent\.category\.BROWSABLE/);
        assert.match(filter, /android\.intent\.category\.DEFAULT/);
        const data = [...filter.matchAll(/<data\b[^>]*>/g)].map((match) => match[0]);
        for (const element of data) assert.match(element, new RegExp(`android:host="${run.host.replace(/\./g, '\\.')}"`));
        for (const page of ['pathPrefix="/plan/"', 'pathPrefix="/recipe/"', 'path="/plans"', 'path="/search"', 'path="/settings"']) {
          assert.ok(data.some((element) => element.includes(`android:${page}`)), `no link for ${page}`);
        }
        // The web site's own home page stays in the browser.
        assert.ok(!data.some((element) => /android:path(Prefix)?="\/"/.test(element)));
      });

      test('iOS: the cloud platform is configured before React Native starts, exactly when the config file is given', () => {
        const delegate = read(copy, `${iosApp}/AppDelegate.swift`);
        const configure = delegate.indexOf('FirebaseApp.configure()');
        assert.equal(configure >= 0, run.firebase);
        assert.equal(/^import FirebaseCore$/m.test(delegate), run.firebase);
        if (run.firebase) assert.ok(configure < delegate.indexOf('factory.startReactNative('));

        const copied = path.join(copy, `${iosApp}/GoogleService-Info.plist`);
        assert.equal(existsSync(copied), run.firebase);
        assert.equal(read(copy, 'ios/Nomly.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist in Resources'), run.firebase);
        if (run.firebase) {
          assert.deepEqual(readPlist(copy, `${iosApp}/GoogleService-Info.plist`), readPlist(copy, `${fixtures}/GoogleService-Info.plist`));
        }
      });

      test('Android: timer notifications and pushes carry the monochrome app icon in the brand green', () => {
        assert.match(read(copy, 'android/app/src/main/res/values/colors.xml'), /<color name="notification_icon_color">#006F6A<\/color>/i);
        const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
        assert.match(manifest, /android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/);
        assert.ok(existsSync(path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')));
        // The messaging SDK's pushes take their small icon and colour by these names.
        assert.ok(existsSync(path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png')));
        assert.match(read(copy, 'android/app/src/main/res/values/strings.xml'), /<string name="onesignal_notification_accent_color">FF006F6A<\/string>/);
      });

      test('iOS: pods link as dynamic frameworks, as the Swift packages of the cloud SDK need', () => {
        const properties = JSON.parse(read(copy, 'ios/Podfile.properties.json')) as Record<string, string>;
        assert.equal(properties['ios.useFrameworks'], 'dynamic');
        // Turning the Swift packages off would need static frameworks and the CocoaPods route instead.
        assert.doesNotMatch(read(copy, 'ios/Podfile'), /\$RNFirebaseDisableSPM\s*=\s*true/);
      });

      test('iOS: the notification service extension target, with the app group it shares with the app', () => {
        const extension = 'ios/OneSignalNotificationServiceExtension';
        for (const file of ['NotificationService.swift', 'OneSignalNotificationServiceExtension-Info.plist']) {
          assert.ok(existsSync(path.join(copy, extension, file)), `${extension}/${file} missing`);
        }
        const pbxproj = read(copy, 'ios/Nomly.xcodeproj/project.pbxproj');
        assert.match(pbxproj, /isa = PBXNativeTarget;[^}]*name = "?OneSignalNotificationServiceExtension"?;[^}]*productType = "com\.apple\.product-type\.app-extension"/);
        assert.match(read(copy, 'ios/Podfile'), /target 'OneSignalNotificationServiceExtension' do/);

        const group = 'group.app.nomly.onesignal';
        const extensionEntitlements = readPlist(copy, `${extension}/OneSignalNotificationServiceExtension.entitlements`);
        assert.deepEqual(extensionEntitlements['com.apple.security.application-groups'], [group]);
        assert.deepEqual(readPlist(copy, `${iosApp}/Nomly.entitlements`)['com.apple.security.application-groups'], [group]);
      });

      test('Android: the app asks for exactly the allowed permissions; the unused ones are blocked', () => {
        const app = permissionsOf(read(copy, 'android/app/src/main/AndroidManifest.xml'));
        const libraries = libraryManifests().flatMap((manifest) => permissionsOf(manifest).asked);
        const merged = [...new Set([...app.asked, ...libraries])].filter((name) => !app.removed.includes(name)).sort();
        assert.deepEqual(merged, ALLOWED_ANDROID_PERMISSIONS);
        assert.deepEqual([...app.removed].sort(), [...blockedAndroidPermissions].sort());
      });

      test('Android: the Gradle plugins of the cloud platform are the versions React Native Firebase declares', { skip: !run.firebase }, () => {
        const declared = (JSON.parse(readFileSync(path.join(root, 'node_modules/@react-native-firebase/app/package.json'), 'utf8')) as {
          sdkVersions: { android: Record<string, string> };
        }).sdkVersions.android;
        const project = read(copy, 'android/build.gradle');
        assert.match(project, new RegExp(`com\\.google\\.gms:google-services:${declared.gmsGoogleServicesGradle}['"]`));
        assert.match(project, new RegExp(`com\\.google\\.firebase:firebase-crashlytics-gradle:${declared.firebaseCrashlyticsGradle}['"]`));
      });

      test('iOS: a purpose string for each capability the linked SDKs use, and no location module', () => {
        const info = readPlist(copy, `${iosApp}/Info.plist`);
        for (const key of PURPOSE_STRINGS) assert.ok(String(info[key] ?? '').length > 20, `${key} missing`);
        // Left out of the build, it needs no location purpose string.
        assert.deepEqual(Object.keys(info).filter((key) => key.startsWith('NSLocation')), []);
        assert.match(read(copy, 'ios/Podfile'), /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m);
        assert.match(read(copy, 'android/gradle.properties'), /^onesignal\.disableLocation=true$/m);
      });

      test('both platforms follow the system\'s light or dark mode', () => {
        assert.equal(readPlist(copy, `${iosApp}/Info.plist`).UIUserInterfaceStyle, 'Automatic');
        assert.match(read(copy, 'android/app/src/main/res/values/strings.xml'), /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
        assert.match(read(copy, 'android/app/src/main/res/values/styles.xml'), /parent="Theme\.AppCompat\.DayNight/);
      });

      test('iOS: the privacy manifest gives the reasons and the collected data; no encryption to declare', () => {
        const manifest = readPlist(copy, `${iosApp}/PrivacyInfo.xcprivacy`);
        assert.equal(manifest.NSPrivacyTracking, false);
        const reasons = Object.fromEntries(
          (manifest.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map(
            (entry) => [entry.NSPrivacyAccessedAPIType, [...entry.NSPrivacyAccessedAPITypeReasons].sort()],
          ),
        );
        assert.deepEqual(reasons, PRIVACY_REASONS);
        const collected = manifest.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypeTracking: boolean }[];
        for (const type of ['EmailAddress', 'UserID', 'CrashData', 'ProductInteraction']) {
          assert.ok(collected.some((entry) => entry.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`), `${type} not declared`);
        }
        assert.ok(collected.every((entry) => entry.NSPrivacyCollectedDataTypeTracking === false));
        assert.ok(read(copy, 'ios/Nomly.xcodeproj/project.pbxproj').includes('PrivacyInfo.xcprivacy in Resources'));
        assert.equal(readPlist(copy, `${iosApp}/Info.plist`).ITSAppUsesNonExemptEncryption, false);
      });

      test('iOS: both targets are signed by the team given, or left to EAS, never by "undefined"', () => {
        const { app, extension } = iosTargets(copy);
        for (const settings of [...app.settings, ...extension.settings]) {
          assert.equal(settings.DEVELOPMENT_TEAM, run.team ?? undefined);
        }
        assert.doesNotMatch(read(copy, 'ios/Nomly.xcodeproj/project.pbxproj'), /DEVELOPMENT_TEAM = "?undefined"?;/);
      });

      test("iOS: the extension's version and build number are the app's", () => {
        const { app, extension } = iosTargets(copy);
        const appInfo = readPlist(copy, `${iosApp}/Info.plist`);
        const extensionInfo = readPlist(copy, 'ios/OneSignalNotificationServiceExtension/OneSignalNotificationServiceExtension-Info.plist');
        const config = nomlyConfig(run.settings);
        app.settings.forEach((settings, index) => {
          const versions = (info: Record<string, unknown>, of: Record<string, string>) =>
            [resolved(info.CFBundleShortVersionString, of), resolved(info.CFBundleVersion, of)];
          assert.deepEqual(versions(appInfo, settings), [config.version, config.ios?.buildNumber]);
          assert.deepEqual(versions(extensionInfo, extension.settings[index]), versions(appInfo, settings));
        });
      });

      test('iOS: the extension is embedded before the script phases that edit the built Info.plist', () => {
        const { objects, app } = iosTargets(copy);
        const phases = app.target.buildPhases.map(({ value }) => value);
        const embed = phases.findIndex((id) => Number(objects.PBXCopyFilesBuildPhase?.[id]?.dstSubfolderSpec) === 13);
        assert.ok(embed >= 0, 'no phase embeds the extension');
        const editsInfo = phases.filter((id) => /INFOPLIST_PATH|Info\.plist/.test(String(objects.PBXShellScriptBuildPhase?.[id]?.shellScript ?? '')));
        assert.ok(editsInfo.length > 0, 'no script edits the built Info.plist: the check would prove nothing');
        for (const id of editsInfo) assert.ok(embed < phases.indexOf(id), `embedded after ${objects.PBXShellScriptBuildPhase[id].name}`);
      });

      test('iOS: push environment, universal links and the nomly scheme', () => {
        const entitlements = readPlist(copy, `${iosApp}/Nomly.entitlements`);
        assert.equal(entitlements['aps-environment'], run.apsEnvironment);
        assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${run.host}`]);

        const info = readPlist(copy, `${iosApp}/Info.plist`);
        const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
        assert.ok(schemes.includes('nomly'), `URL schemes: ${schemes.join(', ')}`);
        assert.ok((info.UIBackgroundModes as string[]).includes('remote-notification'));
      });
    });
  }
});

describe('app config choices', () => {
  test('the push environment follows ONESIGNAL_MODE, else the EAS build profile', () => {
    const cases: [Record<string, string>, string][] = [
      [{}, 'development'],
      [{ EAS_BUILD_PROFILE: 'development' }, 'development'],
      [{ EAS_BUILD_PROFILE: 'preview' }, 'production'],
      [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
      [{ EAS_BUILD_PROFILE: 'production', ONESIGNAL_MODE: 'development' }, 'development'],
      [{ EAS_BUILD_PROFILE: 'development', ONESIGNAL_MODE: 'production' }, 'production'],
    ];
    for (const [env, mode] of cases) assert.equal(pushMode(env), mode, JSON.stringify(env));
    assert.throws(() => pushMode({ ONESIGNAL_MODE: 'prod' }), /ONESIGNAL_MODE must be "development" or "production"/);
  });

  test('one cloud config file is enough to switch the cloud setup on, so the other platform fails loudly', () => {
    const plugins = (env: Record<string, string>) =>
      (nomlyConfig(env).plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    const firebase = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
    for (const env of [{ GOOGLE_SERVICES_JSON: 'a.json' }, { GOOGLE_SERVICE_INFO_PLIST: 'b.plist' }] as Record<string, string>[]) {
      for (const name of firebase) assert.ok(plugins(env).includes(name), `${name} missing for ${JSON.stringify(env)}`);
    }
    for (const name of firebase) assert.ok(!plugins({ GOOGLE_SERVICES_JSON: ' ' }).includes(name));
  });

  test('the iOS signing team: APPLE_TEAM_ID, else EAS; a clear error otherwise', () => {
    assert.equal(developmentTeam({ APPLE_TEAM_ID: ' ABCDE12345 ' }), 'ABCDE12345');
    assert.equal(developmentTeam({ EAS_BUILD: 'true' }), null);
    assert.throws(() => developmentTeam({}), /APPLE_TEAM_ID must be set to generate the iOS project outside EAS/);
    assert.throws(() => developmentTeam({ APPLE_TEAM_ID: 'undefined', EAS_BUILD: 'true' }), /APPLE_TEAM_ID must be the 10-character Apple team id/);
  });

  test('a web site address that is not a URL stops the build', () => {
    assert.throws(() => nomlyConfig({ EXPO_PUBLIC_WEBSITE_URL: 'nomly.app' }), /EXPO_PUBLIC_WEBSITE_URL must be an absolute URL/);
  });
});
