import { useAppServices } from '../../app_services';
import { OverflowMenuButton } from '../../components/overflow_menu_button';
import { useSnackBar } from '../../components/snack_bar';
import type { CopyServices, SnackBar } from './copy_actions';

/** A screen's menu with its one copy entry; the snack bar is the enclosing screen's. */
export function CopyMenuButton({
  entry,
  copy,
  color,
  label,
}: {
  entry: string;
  copy: (services: CopyServices, snackBar: SnackBar) => void;
  color: string;
  label: string;
}) {
  const services = useAppServices();
  const snackBar = useSnackBar();
  return <OverflowMenuButton color={color} accessibilityLabel={label} items={[{ label: entry, onSelect: () => copy(services, snackBar) }]} />;
}
