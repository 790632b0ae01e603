import { Platform } from 'react-native';

/** The part of a web key event a control's handler reads. */
export interface KeyPress {
  readonly key: string;
  readonly repeat?: boolean;
  preventDefault(): void;
}

/** A handler of key presses, given as the `onKeyDown` prop, which only the web renderer knows. */
export interface KeyDownProps {
  onKeyDown?: (event: KeyPress) => void;
}

/**
 * Space presses the control, as it does a browser's own checkbox or radio button. The web renderer
 * presses controls on Enter, and on Space only when they are buttons; phones send no keys.
 */
export function spacePresses(onPress: () => void, otherKeys?: (event: KeyPress) => void): KeyDownProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') {
        otherKeys?.(event);
        return;
      }
      // Else the page scrolls.
      event.preventDefault();
      if (event.repeat !== true) onPress();
    },
  };
}
