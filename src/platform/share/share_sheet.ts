import type { ShareClient, ShareContent } from './share_client';

/** Targets often drop the title, so the text repeats it above the body. */
function webShareData({ title, url, body }: ShareContent): ShareData {
  return { title, text: body === undefined ? title : `${title}\n\n${body}`, url };
}

/**
 * The browser's share sheet (Web Share). Browsers without it, or refusing this share, make it
 * unavailable so the caller can copy instead; the person closing the sheet is a dismissal.
 */
export function createShareClient(): ShareClient {
  return {
    async share(content) {
      const browser = typeof navigator === 'undefined' ? undefined : navigator;
      if (typeof browser?.share !== 'function') return 'unavailable';
      const data = webShareData(content);
      if (typeof browser.canShare === 'function' && !browser.canShare(data)) return 'unavailable';
      try {
        await browser.share(data);
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) return 'dismissed';
        // Refused by a permission policy or without a tap to go on: copying still works.
        if (isDomError(error, 'NotAllowedError')) return 'unavailable';
        throw error;
      }
    },
  };
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
