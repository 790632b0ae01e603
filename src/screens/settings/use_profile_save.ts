import { useSnackBar } from '../../components/snack_bar';
import { useProfileChange, type ProfileChange } from '../../data/profile';

const SAVE_FAILED = 'Could not save your setting. Please try again.';

/**
 * Saves a change to the shown profile. The switch moves only to a stored value (the profile is
 * read again once written); a failed write says so and leaves the switch where it was.
 */
export function useProfileSave() {
  const changeProfile = useProfileChange();
  const snackBar = useSnackBar();
  return async (change: ProfileChange) => {
    if (!(await changeProfile(change))) snackBar.show(SAVE_FAILED, { backgroundColor: 'peach', durationMs: 6000 });
  };
}
