import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../app_services';
import { useSnackBar } from '../../components/snack_bar';
import type { NomlyUser } from '../../models/user';
import type { FirestoreService } from '../../services/firestore';
import { Palette } from '../../styles/tokens';
import { readSignedInProfile } from './settings_data';

const SAVE_FAILED = 'Could not save your setting. Please try again.';

export type SectionProfile =
  | { readonly status: 'shown'; readonly user: NomlyUser }
  | { readonly status: 'gone' }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The profile a section with switches shows: the page's, until a write of the section has
 * completed and the section has read the profile again (a switch moves only to a stored value).
 * The old value stays up while the new one is read, and only the latest read is shown.
 */
export function useSectionProfile(pageUser: NomlyUser) {
  const services = useAppServices();
  const snackBar = useSnackBar();
  const [profile, setProfile] = useState<SectionProfile>({ status: 'shown', user: pageUser });
  const onScreen = useRef(false);
  const latestRead = useRef(0);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  /** Runs the write; only once it has succeeded does `afterWrite` run and the section read again. */
  const save = async (write: (firestore: FirestoreService, uid: string) => Promise<void>, afterWrite?: () => void) => {
    try {
      await write(services.firestore(), pageUser.id);
    } catch (error) {
      services.reportError(error);
      snackBar.show(SAVE_FAILED, { backgroundColor: Palette.peach, durationMs: 6000 });
      return;
    }
    afterWrite?.();
    if (!onScreen.current) return;
    const read = ++latestRead.current;
    const next = await readSignedInProfile(services).then(
      (user): SectionProfile => (user === undefined ? { status: 'gone' } : { status: 'shown', user }),
      (error: unknown): SectionProfile => ({ status: 'failed', error }),
    );
    if (onScreen.current && read === latestRead.current) setProfile(next);
  };

  return { profile, save };
}
