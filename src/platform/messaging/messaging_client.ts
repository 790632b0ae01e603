/** A tag value; null means the tag has no value (the messaging service then drops it). */
export type TagValue = string | number | boolean | null;

/** A notification about to be shown while the app is open. */
export interface ForegroundNotification {
  display(): void;
}

/**
 * The push and e-mail messaging client (OneSignal): the device record, its external user id,
 * e-mail subscription and tags. Tags come back as texts, whatever was sent.
 */
export interface MessagingClient {
  setLocationShared(shared: boolean): Promise<void>;
  initialize(appId: string): Promise<void>;
  onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): Promise<void>;
  onNotificationClicked(listener: () => void): Promise<void>;
  /** Links the device record to the account. */
  login(externalUserId: string): Promise<void>;
  logout(): Promise<void>;
  addEmail(email: string): Promise<void>;
  /** Removes the e-mail subscription of `email` from the device record. */
  removeEmail(email: string): Promise<void>;
  addTag(key: string, value: TagValue): Promise<void>;
  addTags(tags: Readonly<Record<string, TagValue>>): Promise<void>;
  getTags(): Promise<Record<string, string>>;
}

/** Builds without a messaging client (the web, for which the messaging SDK is not installed): nothing is sent. */
export class NoMessagingClient implements MessagingClient {
  async setLocationShared(): Promise<void> {}
  async initialize(): Promise<void> {}
  async onForegroundWillDisplay(): Promise<void> {}
  async onNotificationClicked(): Promise<void> {}
  async login(): Promise<void> {}
  async logout(): Promise<void> {}
  async addEmail(): Promise<void> {}
  async removeEmail(): Promise<void> {}
  async addTag(): Promise<void> {}
  async addTags(): Promise<void> {}
  async getTags(): Promise<Record<string, string>> {
    return {};
  }
}
