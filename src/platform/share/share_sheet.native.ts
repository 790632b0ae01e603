import { Share } from 'react-native';
import { shareMessage } from '../../utils/share_links';
import type { ShareClient } from './share_client';

/**
 * The phone's share sheet. Android shares only a message, so the link goes inside it on both
 * platforms (an iOS `url` beside it would be shared twice).
 */
export function createShareClient(): ShareClient {
  return {
    async share(content) {
      const result = await Share.share(
        { title: content.title, message: shareMessage(content) },
        { dialogTitle: content.title, subject: content.title },
      );
      // Android reports every close as shared: it cannot tell.
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
