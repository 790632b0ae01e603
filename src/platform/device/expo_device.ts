import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';
import type { Device } from './device';
import { launchLinkFrom } from './launch_link';

const keepAwakeTag = 'recipe';

/** "1.4.0 (27)": the installed app's version and build; on the web, the build settings' own. */
function versionText(): string {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version ?? '';
  const build: unknown = Application.nativeBuildVersion ?? config?.extra?.buildNumber;
  return typeof build === 'string' && build !== '' ? `${version} (${build})` : version;
}

/** The device on Expo: clipboard, keep-awake, links, launch image and version. */
export const expoDevice: Device = {
  async setClipboardText(text) {
    await Clipboard.setStringAsync(text);
  },
  async keepAwake(on) {
    if (on) await activateKeepAwakeAsync(keepAwakeTag);
    else await deactivateKeepAwake(keepAwakeTag);
  },
  async openURL(url) {
    // On the web a page of our own site opens beside the app, not in its place.
    if (Platform.OS === 'web' && /^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
  async hideSplash() {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  async initialLink() {
    return launchLinkFrom(await Linking.getInitialURL(), Platform.OS === 'web');
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  appVersion: versionText(),
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
};
