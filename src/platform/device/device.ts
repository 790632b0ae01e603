/** The device facilities the screens use, behind one port so screens never call an SDK. */
export interface Device {
  /** Puts text on the system clipboard; callers do not wait for it. */
  setClipboardText(text: string): Promise<void>;
  /** Keeps the screen on (true) or lets it sleep (false). */
  keepAwake(on: boolean): Promise<void>;
  /** Opens an address in the browser or the app that handles it. */
  openURL(url: string): Promise<void>;
  /** Removes the launch image if it is still up; safe to call more than once. */
  hideSplash(): Promise<void>;
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. Returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
  /** The app's version text, such as "1.0.0 (1)". */
  readonly appVersion: string;
  /** The platform's name, for support details. */
  readonly platform: 'android' | 'ios' | 'web';
}
