import type { ShareClient, ShareContent, ShareOutcome } from './share_client';

/** A share sheet for tests: remembers what was shared and ends as it is told to. */
export class RecordingShareClient implements ShareClient {
  readonly shared: ShareContent[] = [];

  /** What the next shares end with; an error is thrown by them. */
  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
