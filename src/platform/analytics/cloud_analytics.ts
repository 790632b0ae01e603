/** Event parameters of the cloud analytics: texts and numbers; null means "no value". */
export type CloudParameters = Readonly<Record<string, string | number | null>>;

/** The cloud platform's analytics (Firebase Analytics). */
export interface CloudAnalytics {
  logEvent(name: string, parameters: CloudParameters): Promise<void>;
  /** The account the following events belong to; null clears it. */
  setUserId(userId: string | null): Promise<void>;
  /** The standard "screen_view" event, for the screen observer of the navigators. */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** For builds without the cloud analytics (no measurement id on the web): every call does nothing. */
export class NoCloudAnalytics implements CloudAnalytics {
  async logEvent(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async logScreenView(): Promise<void> {}
}

/** Parameters without a value are left out rather than sent as null, which the SDKs do not take. */
export function presentParameters(parameters: CloudParameters): Record<string, string | number> {
  const present: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null) present[key] = value;
  }
  return present;
}
