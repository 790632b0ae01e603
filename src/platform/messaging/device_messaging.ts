import { NoMessagingClient, type MessagingClient } from './messaging_client';

/**
 * The web has no messaging client: OneSignal's web SDK is not part of the app, and push on the
 * web would need its service worker. Messaging calls do nothing there.
 */
export function createMessagingClient(): MessagingClient {
  return new NoMessagingClient();
}
