import * as SystemUI from 'expo-system-ui';
import type { ColorScheme } from '../../styles/tokens';

/** The window behind the app takes the page colour, so no light edge shows around a dark page. */
export function showPageColors(pageColor: string, _scheme: ColorScheme): void {
  SystemUI.setBackgroundColorAsync(pageColor).catch(() => undefined);
}
