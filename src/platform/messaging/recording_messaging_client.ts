import type { ForegroundNotification, MessagingClient, TagValue } from './messaging_client';

export type MessagingCall = [method: keyof MessagingClient, ...args: unknown[]];

/**
 * A messaging client for tests: remembers every call in order and keeps the device record's tags
 * as the service would (texts; a tag without a value removed).
 */
export class RecordingMessagingClient implements MessagingClient {
  readonly calls: MessagingCall[] = [];
  /** A method listed here records its call, then fails with the given error. */
  readonly failures = new Map<keyof MessagingClient, unknown>();
  readonly tags = new Map<string, string>();
  readonly foregroundListeners: ((notification: ForegroundNotification) => void)[] = [];

  constructor(tags: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(tags)) this.tags.set(key, value);
  }

  async setLocationShared(shared: boolean): Promise<void> {
    this.#record('setLocationShared', shared);
  }

  async initialize(appId: string): Promise<void> {
    this.#record('initialize', appId);
  }

  async onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): Promise<void> {
    this.#record('onForegroundWillDisplay');
    this.foregroundListeners.push(listener);
  }

  async onNotificationClicked(): Promise<void> {
    this.#record('onNotificationClicked');
  }

  async login(externalUserId: string): Promise<void> {
    this.#record('login', externalUserId);
  }

  async logout(): Promise<void> {
    this.#record('logout');
  }

  async addEmail(email: string): Promise<void> {
    this.#record('addEmail', email);
  }

  async removeEmail(email: string): Promise<void> {
    this.#record('removeEmail', email);
  }

  async addTag(key: string, value: TagValue): Promise<void> {
    this.#record('addTag', key, value);
    this.#setTag(key, value);
  }

  async addTags(tags: Readonly<Record<string, TagValue>>): Promise<void> {
    this.#record('addTags', tags);
    for (const [key, value] of Object.entries(tags)) this.#setTag(key, value);
  }

  async getTags(): Promise<Record<string, string>> {
    this.#record('getTags');
    return Object.fromEntries(this.tags);
  }

  #setTag(key: string, value: TagValue): void {
    if (value === null) this.tags.delete(key);
    else this.tags.set(key, String(value));
  }

  #record(...call: MessagingCall): void {
    this.calls.push(call);
    if (this.failures.has(call[0])) throw this.failures.get(call[0]);
  }
}
