import { RecordingProductAnalytics, type ProductAnalyticsCall } from './analytics/recording_product_analytics';
import { RecordingHelpClient, type HelpCall } from './help/recording_help_client';
import { RecordingMessagingClient, type MessagingCall } from './messaging/recording_messaging_client';

/** The calls the outside clients received in this run of the page, for the browser tests to read. */
export interface PageRecordedCalls {
  readonly analytics: readonly ProductAnalyticsCall[];
  readonly messaging: readonly MessagingCall[];
  readonly help: readonly HelpCall[];
}

declare global {
  var nomlyRecordedCalls: PageRecordedCalls | undefined;
}

/**
 * Product analytics, messaging and help clients that only record what they are told, exposed on
 * the page as `nomlyRecordedCalls`: for builds made to be tested in a browser, which has neither
 * a messaging nor a help client. The help client says it is unavailable, as on the web.
 */
export function pageRecordedClients() {
  const analytics = new RecordingProductAnalytics();
  const messaging = new RecordingMessagingClient();
  const help = new RecordingHelpClient(false);
  globalThis.nomlyRecordedCalls = { analytics: analytics.calls, messaging: messaging.calls, help: help.calls };
  return { analytics, messaging, help };
}
