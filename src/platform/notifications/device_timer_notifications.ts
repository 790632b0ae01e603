import { logger } from '../../logging/logger';
import type { KeyValueStore } from '../key_value/key_value_store';
import type { TimerAlert, TimerNotifications, TimerReach } from './timer_notifications';

/** Three short beeps at A5: heard over a kitchen, not alarming. */
const BEEPS = { count: 3, seconds: 0.18, gapSeconds: 0.12, hertz: 880, volume: 0.25 };

/**
 * The browser's notifications while the page is open, when the person allowed them; otherwise a
 * beep (the app shows its own banner either way). Browsers play sound only after a tap on the
 * page, so the audio is opened by the tap that starts a timer.
 */
class WebTimerNotifications implements TimerNotifications {
  #audio: AudioContext | null = null;

  /** Nothing to set up: the page shows its notifications itself, when a timer ends. */
  async prepare(): Promise<void> {}

  async requestPermission(): Promise<TimerReach> {
    this.#openAudio();
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    // Allowed or not, a page rings only while it is open.
    return 'in-app';
  }

  async schedule(): Promise<string | null> {
    // A web page cannot wake itself once closed: the timer rings while the page is open.
    return null;
  }

  async cancel(): Promise<void> {}

  async ring(alert: TimerAlert): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(alert.title, { body: alert.body, tag: `${alert.title}\n${alert.body}` });
      return;
    }
    this.#beep();
  }

  #openAudio(): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      this.#audio ??= new AudioContext();
      void this.#audio.resume();
    } catch (error) {
      logger.warn('Timer sounds are not available:', error);
    }
  }

  #beep(): void {
    this.#openAudio();
    const audio = this.#audio;
    if (audio === null) return;
    const start = audio.currentTime;
    for (let index = 0; index < BEEPS.count; index++) {
      const at = start + index * (BEEPS.seconds + BEEPS.gapSeconds);
      const tone = audio.createOscillator();
      const level = audio.createGain();
      tone.frequency.value = BEEPS.hertz;
      level.gain.setValueAtTime(BEEPS.volume, at);
      level.gain.exponentialRampToValueAtTime(0.001, at + BEEPS.seconds);
      tone.connect(level).connect(audio.destination);
      tone.start(at);
      tone.stop(at + BEEPS.seconds);
    }
  }
}

/** The web keeps no answers of its own: the browser remembers the permission. */
export function createTimerNotifications(_answers: KeyValueStore): TimerNotifications {
  return new WebTimerNotifications();
}
