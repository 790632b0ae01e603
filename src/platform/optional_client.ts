import { logger } from '../logging/logger';
/**
 * A device SDK client that needs config a build may lack: config files, an app id, a token.
 * Without it the app runs on the fallback (a phone build must still open) and says once what is
 * missing. An SDK that throws while starting is treated the same way: the app does not depend
 * on any of these clients to run.
 */
export interface OptionalClient<T> {
  /** The client as a person reading the log knows it: "Crash reporting". */
  readonly name: string;
  /** What the build lacks for the client, or null when it has everything. */
  readonly missing: string | null;
  readonly create: () => T;
  readonly fallback: () => T;
}

export function createOptionalClient<T>(
  { name, missing, create, fallback }: OptionalClient<T>,
  log: (line: string) => void = (line) => logger.debug(line),
): T {
  if (missing !== null) {
    log(`${name} is off: ${missing}`);
    return fallback();
  }
  try {
    return create();
  } catch (error) {
    log(`${name} is off: its SDK did not start (${error instanceof Error ? error.message : String(error)})`);
    return fallback();
  }
}
