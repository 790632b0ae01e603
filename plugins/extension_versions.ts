import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { withDangerousMod, withInfoPlist, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** The push notification extension the messaging plugin adds. */
const EXTENSION = 'OneSignalNotificationServiceExtension';

/** Both targets' Info.plist read their version and build number from these build settings. */
const FROM_BUILD_SETTINGS = { CFBundleShortVersionString: '$(MARKETING_VERSION)', CFBundleVersion: '$(CURRENT_PROJECT_VERSION)' };

type Settings = Record<string, string>;

/**
 * The store refuses an app whose extension carries another version or build number than the app.
 * The messaging plugin copies them into the extension at prebuild, and a later raise of the app's
 * build number (EAS does one for each store build) would leave the extension behind. So the app
 * and the extension read both from the same build settings, set once from the app config.
 */
const withExtensionVersionsOfApp: ConfigPlugin = (config) => {
  const version = config.version ?? '1.0.0';
  const buildNumber = config.ios?.buildNumber ?? '1';
  config = withInfoPlist(config, (info) => {
    Object.assign(info.modResults, FROM_BUILD_SETTINGS);
    return info;
  });
  config = withDangerousMod(config, [
    'ios',
    async (dangerous) => {
      const file = path.join(dangerous.modRequest.platformProjectRoot, EXTENSION, `${EXTENSION}-Info.plist`);
      const info = plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      writeFileSync(file, plist.build({ ...info, ...FROM_BUILD_SETTINGS }));
      return dangerous;
    },
  ]);
  return withXcodeProject(config, (project) => {
    const configurations = project.modResults.pbxXCBuildConfigurationSection() as Record<string, { buildSettings?: Settings }>;
    for (const { buildSettings } of Object.values(configurations)) {
      // The project's own configurations carry no product; only the targets' are set.
      if (buildSettings?.PRODUCT_NAME === undefined) continue;
      buildSettings.MARKETING_VERSION = version;
      buildSettings.CURRENT_PROJECT_VERSION = buildNumber;
    }
    return project;
  });
};

export default withExtensionVersionsOfApp;
