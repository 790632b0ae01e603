import { useAppServices } from '../../app_services';
import { OverflowMenuButton } from '../../components/overflow_menu_button';
import { useSnackBar } from '../../components/snack_bar';
import type { CopyServices, SnackBar } from './copy_actions';

/** A further entry of a screen's menu, below its copy entry. */
export interface MenuEntry {
  readonly label: string;
  readonly run: (services: CopyServices, snackBar: SnackBar) => void;
}

/** A screen's menu with its copy entry first, then any others; the snack bar is the enclosing screen's. */
export function CopyMenuButton({
  entry,
  copy,
  moreEntries = [],
  color,
  label,
}: {
  entry: string;
  copy: (services: CopyServices, snackBar: SnackBar) => void;
  moreEntries?: readonly MenuEntry[];
  color: string;
  label: string;
}) {
  const services = useAppServices();
  const snackBar = useSnackBar();
  const entries = [{ label: entry, run: copy }, ...moreEntries];
  return (
    <OverflowMenuButton
      color={color}
      accessibilityLabel={label}
      items={entries.map((item) => ({ label: item.label, onSelect: () => item.run(services, snackBar) }))}
    />
  );
}
