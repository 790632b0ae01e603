/** A value of an analytics property: text, number, boolean or nothing. */
export type AnalyticsValue = string | number | boolean | null;

/** Properties of an event or a user profile; their order is the order of the keys. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/**
 * Product analytics (events, identity, user profiles). The client queues and sends by itself;
 * each operation only hands it the call, in the order of the calls, and fails only when the
 * client refuses it.
 */
export interface ProductAnalytics {
  track(eventName: string, properties: AnalyticsProperties): Promise<void>;
  /** Ties later events and profile updates to `distinctId`. */
  identify(distinctId: string): Promise<void>;
  /** Sets properties on the identified user's profile. */
  setProfileProperties(properties: AnalyticsProperties): Promise<void>;
  optInTracking(): Promise<void>;
  /** Nothing more is tracked or sent until `optInTracking`. */
  optOutTracking(): Promise<void>;
  /** Asks the client to send what it has queued; does not wait for the sending. */
  flush(): Promise<void>;
  /** Forgets the identity: a new anonymous one begins. */
  reset(): Promise<void>;
}
