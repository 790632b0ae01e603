import type { Device } from './device';

/** A device for tests: remembers what the app asked of it. */
export class RecordingDevice implements Device {
  clipboard: string | undefined;
  readonly keepAwakeCalls: boolean[] = [];
  readonly openedURLs: string[] = [];
  splashHidden = 0;
  private readonly linkListeners = new Set<(url: string) => void>();

  constructor(
    private readonly launchLink: string | null = null,
    readonly appVersion = '1.0.0 (1)',
    readonly platform: Device['platform'] = 'web',
  ) {}

  async setClipboardText(text: string) {
    this.clipboard = text;
  }
  async keepAwake(on: boolean) {
    this.keepAwakeCalls.push(on);
  }
  async openURL(url: string) {
    this.openedURLs.push(url);
  }
  async hideSplash() {
    this.splashHidden += 1;
  }
  async initialLink() {
    return this.launchLink;
  }
  onLink(listener: (url: string) => void) {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }
}
