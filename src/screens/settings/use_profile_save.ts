import { useAppServices } from '../../app_services';
import { useSnackBar } from '../../components/snack_bar';
import { useReadProfileAgain } from '../../data/profile';
import type { NomlyUser } from '../../models/user';
import type { FirestoreService } from '../../services/firestore';
import { Palette } from '../../styles/tokens';

const SAVE_FAILED = 'Could not save your setting. Please try again.';

/**
 * Saves a change to the shown profile. Only once the write has succeeded does `afterWrite` run
 * and the profile get read again, so a switch moves only to a stored value; a failed write says
 * so and leaves the switch where it was.
 */
export function useProfileSave(user: NomlyUser) {
  const services = useAppServices();
  const snackBar = useSnackBar();
  const readProfileAgain = useReadProfileAgain();

  return async (write: (firestore: FirestoreService, uid: string) => Promise<void>, afterWrite?: () => void) => {
    try {
      await write(services.firestore(), user.id);
    } catch (error) {
      services.reportError(error);
      snackBar.show(SAVE_FAILED, { backgroundColor: Palette.peach, durationMs: 6000 });
      return;
    }
    afterWrite?.();
    await readProfileAgain(user.id);
  };
}
