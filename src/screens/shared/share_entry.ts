import { useAppServices, type ProductLinks } from '../../app_services';
import type { SnackBarOptions } from '../../components/snack_bar';
import type { ShareContent } from '../../platform/share/share_client';
import type { SharingService } from '../../services/sharing';
import type { SnackBar } from './copy_actions';
import type { MenuEntry } from './copy_menu_button';

const copiedConfirmation: SnackBarOptions = { backgroundColor: 'mint', durationMs: 6000 };
const failureNotice: SnackBarOptions = { backgroundColor: 'peach', durationMs: 6000 };

export const SHARE_FAILED = 'Could not share or copy the link. Please try again.';

/**
 * Opens the share sheet. Where there is none the text was copied instead, and the snack bar says
 * so (`copiedText`); a sheet the person closed needs no word.
 */
export async function shareFromMenu(
  sharing: Pick<SharingService, 'share'>,
  snackBar: SnackBar,
  content: ShareContent,
  copiedText: string,
): Promise<void> {
  const result = await sharing.share(content);
  if (result === 'copied') snackBar.show(copiedText, copiedConfirmation);
  else if (result === 'failed') snackBar.show(SHARE_FAILED, failureNotice);
}

/** A menu's "Share" entry for the content `share` builds from the product's links. */
export function useShareEntry(share: (links: ProductLinks) => ShareContent, copiedText: string): MenuEntry {
  const { sharing, links } = useAppServices();
  return { label: 'Share', run: (_services, snackBar) => void shareFromMenu(sharing, snackBar, share(links), copiedText) };
}
