import { Mixpanel, type MixpanelAsyncStorage } from 'mixpanel-react-native';

/**
 * On the web (and in Node) the SDK runs in its JavaScript mode, keeping its queue and identity
 * in `storage` (AsyncStorage, which is localStorage on the web, unless another store is given).
 */
export function openMixpanel(token: string, storage?: MixpanelAsyncStorage): Mixpanel {
  return new Mixpanel(token, true /* automatic events */, false, storage);
}
