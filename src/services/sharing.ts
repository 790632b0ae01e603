import { logger } from '../logging/logger';
import type { Device } from '../platform/device/device';
import type { ShareClient, ShareContent } from '../platform/share/share_client';
import { shareMessage } from '../utils/share_links';

/**
 * How a share ended: through the share sheet, closed by the person, copied to the clipboard
 * where there is no share sheet, or neither worked.
 */
export type SharingResult = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Shares through the system share sheet, and copies the same text where there is none. */
export class SharingService {
  readonly #sheet: ShareClient;
  readonly #clipboard: Pick<Device, 'setClipboardText'>;

  constructor(sheet: ShareClient, clipboard: Pick<Device, 'setClipboardText'>) {
    this.#sheet = sheet;
    this.#clipboard = clipboard;
  }

  async share(content: ShareContent): Promise<SharingResult> {
    try {
      const outcome = await this.#sheet.share(content);
      if (outcome !== 'unavailable') return outcome;
    } catch (error) {
      // A share sheet that breaks should not leave the person with nothing: the copy still helps.
      logger.warn('Share sheet failed, copying instead:', error);
    }
    try {
      await this.#clipboard.setClipboardText(shareMessage(content));
      return 'copied';
    } catch (error) {
      logger.error('Could not copy the shared text:', error);
      return 'failed';
    }
  }
}
