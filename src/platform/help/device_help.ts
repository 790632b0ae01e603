import { NoHelpClient, type HelpClient } from './help_client';

/** The in-app help client exists on devices only; its SDK must not even be loaded on the web. */
export function createHelpClient(): HelpClient {
  return new NoHelpClient();
}
