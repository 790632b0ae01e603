import { Mixpanel, type MixpanelAsyncStorage } from 'mixpanel-react-native';

/** On devices the native SDK queues, persists and sends by itself: `storage` is not used. */
export function openMixpanel(token: string, _storage?: MixpanelAsyncStorage): Mixpanel {
  return new Mixpanel(token, true /* automatic events */, true);
}
