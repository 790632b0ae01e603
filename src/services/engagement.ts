import type { ConsentItem } from './firestore';
import type { MessagingClient } from '../platform/messaging/messaging_client';
import type { ProfileReader } from './analytics';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import type { SignedInSession } from './session';
import { logger } from '../logging/logger';
import { shortId } from '../logging/redact';


export interface EngagementServiceOptions {
  readonly messaging: MessagingClient;
  /** The messaging service's app id. */
  readonly appId: string;
  readonly getUser: ProfileReader;
  /** Where failures go: no caller waits for messaging. */
  readonly onBackgroundError: BackgroundErrorHandler;
  /** The debug console. */
  readonly log?: (line: string) => void;
}

const MEAL_PLAN_OPENS = 'meal_plan_opens';

/**
 * Ties the messaging device record to the account, keeps its tags up to date (name, the two
 * consents, a count of opened meal plans) and lets the consents decide whether push and e-mail
 * reach the person. Nothing here reports a failure to its caller; the returned promises only
 * tell when the work is over and never reject.
 */
export class EngagementService {
  readonly #options: EngagementServiceOptions;
  readonly #messaging: MessagingClient;
  readonly #log: (line: string) => void;
  /** Whose consents messaging follows: the account last logged in, until it logs out. */
  #session: { readonly uid: string; readonly email: string | null } | null = null;

  constructor(options: EngagementServiceOptions) {
    this.#options = options;
    this.#messaging = options.messaging;
    this.#log = options.log ?? ((line) => logger.debug(line));
  }

  /**
   * Location sharing goes off before the client starts (and nothing else runs if that fails);
   * notifications that arrive while the app is open are shown as usual. Who is signed in is told
   * by `logIn` once the session is known.
   */
  initService(): Promise<void> {
    return this.#inBackground(async () => {
      await this.#messaging.setLocationShared(false);
      this.#start(() => this.#messaging.initialize(this.#options.appId));
      this.#start(() => this.#messaging.onForegroundWillDisplay((notification) => notification.display()));
      // Tapping a notification only brings the app up.
      this.#start(() => this.#messaging.onNotificationClicked(() => undefined));
    });
  }

  /**
   * Links the device record to the signed-in account, then follows its profile's consents: push
   * reaches the device only with push consent, and the e-mail address is handed over only with
   * e-mail consent (without it, an address handed over before is withdrawn). Nobody signed in
   * has consented to nothing.
   */
  logIn(session: Pick<SignedInSession, 'uid' | 'email'> | null): Promise<void> {
    return this.#inBackground(() => {
      const userId = session?.uid ?? null;
      const email = session?.email ?? null;
      this.#session = userId === null ? null : { uid: userId, email };
      this.#log('+'.repeat(46));
      this.#log(`LOG IN: ${shortId(userId)}, e-mail: ${email ? 'yes' : 'no'}`);
      if (!userId) {
        this.#followPushConsent(false);
        return;
      }
      this.#start(() => this.#messaging.login(userId));
      void this.registerUserInfo(userId);
    });
  }

  /**
   * Copies the profile's name and consents, if there is a profile, to the device record's tags,
   * and lets the consents decide what messaging may reach (no profile: no consent).
   */
  registerUserInfo(userId: string): Promise<void> {
    return this.#inBackground(async () => {
      const profile = await this.#options.getUser(userId);
      // Signed out or somebody else meanwhile: their own log-in decides.
      if (this.#session?.uid !== userId) return;
      this.#followEmailConsent(profile?.acceptedEmailConsent ?? false);
      this.#followPushConsent(profile?.acceptedPushConsent ?? false);
      if (profile === undefined) return;
      void this.registerUserName(profile.name);
      void this.registerMessagingConsent(profile.acceptedEmailConsent, profile.acceptedPushConsent);
    });
  }

  /** A profile without a name sends the tag without a value. */
  registerUserName(name: string | undefined): Promise<void> {
    return this.#inBackground(() => this.#messaging.addTag('name', name ?? null));
  }

  registerMessagingConsent(emailConsent: boolean, pushConsent: boolean): Promise<void> {
    return this.#inBackground(() =>
      this.#messaging.addTags({ accepted_email_consent: emailConsent, accepted_push_consent: pushConsent }),
    );
  }

  /**
   * One consent changed in settings: only its tag is sent (the profile key is the tag's key), and
   * the push subscription or the e-mail address follows it.
   */
  updateMessagingConsentItem(item: ConsentItem, value: boolean): Promise<void> {
    return this.#inBackground(() => {
      this.#start(() => this.#messaging.addTag(item, value));
      if (this.#session === null) return;
      if (item === 'accepted_push_consent') this.#followPushConsent(value);
      else this.#followEmailConsent(value);
    });
  }

  /**
   * Counts one more meal-plan opening on the device record. Read and write are not atomic: two
   * openings at once may count as one. A count that is not a whole number is left as it is.
   */
  incrementTag(): Promise<void> {
    return this.#inBackground(async () => {
      const tags = await this.#messaging.getTags();
      const count = parseWholeNumber(tags[MEAL_PLAN_OPENS] ?? '0');
      await this.#messaging.addTag(MEAL_PLAN_OPENS, count + 1);
    });
  }

  /**
   * Unlinks the device record from the account; its tags stay, its e-mail subscription stays with
   * the account, and push stops: nobody on this device has consented to it any more.
   */
  logOut(): Promise<void> {
    this.#session = null;
    return this.#inBackground(() => {
      this.#followPushConsent(false);
      this.#start(() => this.#messaging.logout());
    });
  }

  /** Push only after the system's permission; a refusal leaves the device without push. */
  #followPushConsent(consented: boolean): void {
    if (!consented) {
      this.#start(() => this.#messaging.optOutPush());
      return;
    }
    this.#start(async () => {
      if (await this.#messaging.requestPushPermission()) await this.#messaging.optInPush();
    });
  }

  #followEmailConsent(consented: boolean): void {
    const session = this.#session;
    if (session?.email == null) return;
    const { uid, email } = session;
    if (!consented) {
      this.#start(() => this.#messaging.removeEmail(email));
      return;
    }
    // The e-mail subscription joins the device record: link the account once more after it.
    this.#start(async () => {
      await this.#messaging.addEmail(email);
      await this.#messaging.login(uid);
    });
  }

  #start(work: () => unknown): void {
    void this.#inBackground(work);
  }

  #inBackground(work: () => unknown): Promise<void> {
    return runInBackground(this.#options.onBackgroundError, work);
  }
}

function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`The "${MEAL_PLAN_OPENS}" tag is not a whole number: "${text}"`);
  return Number.parseInt(trimmed, 10);
}
