/** What a share carries: a title, the page's address and, for some pages, text beneath them. */
export interface ShareContent {
  readonly title: string;
  readonly url: string;
  /** Text that follows the title and link, such as a shopping list. */
  readonly body?: string;
}

/**
 * How the share sheet was left: something was shared (or the platform does not say), the person
 * closed it, or there is no share sheet here at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet. */
export interface ShareClient {
  share(content: ShareContent): Promise<ShareOutcome>;
}
