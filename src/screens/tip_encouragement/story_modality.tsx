import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface StoryModalityProps {
  /** Called when the person presses Escape. */
  onClose: () => void;
  children: ReactNode;
}

/** What the keyboard can reach by Tab inside the story. */
const TAB_STOPS = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/**
 * On the web the story is a modal dialog for the keyboard and screen readers: focus moves into it,
 * Tab cycles inside it, the rest of the page is inert, Escape closes it from its first moment (the
 * modal host listens only once its fade-in has ended), and focus returns where it was.
 */
export function StoryModality({ onClose, children }: StoryModalityProps) {
  const ref = useRef<View>(null);
  const close = useEffectEvent(onClose);

  useEffect(() => {
    // On the web a view is its DOM element.
    const dialog = ref.current as unknown as HTMLElement | null;
    if (dialog === null) return;
    const previous = document.activeElement;
    const others = everythingBut(dialog).filter((element) => !element.inert);
    for (const element of others) element.inert = true;
    dialog.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
      } else if (event.key === 'Tab') {
        keepFocusInside(dialog, event);
      }
    };
    // The modal host closes on Escape's key-up; the story has closed on its key-down already.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      for (const element of others) element.inert = false;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  return (
    <View ref={ref} tabIndex={-1} style={styles.dialog}>
      {children}
    </View>
  );
}

/** Every element of the page outside `dialog` that is not one of its ancestors: the siblings along its path up to the body. */
function everythingBut(dialog: HTMLElement): HTMLElement[] {
  const others: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node.parentElement !== null && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement) others.push(sibling);
    }
  }
  return others;
}

/** Moves Tab from the last stop to the first and Shift+Tab from the first to the last; with none, focus stays on the dialog. */
function keepFocusInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = [...dialog.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && active !== dialog && dialog.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const [first, last] = [stops[0], stops[stops.length - 1]];
  if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

// The whole screen is the dialog: a focus ring around it would mark nothing. The web renderer
// takes the CSS value "none", which React Native's style types do not list.
const noFocusRing = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  dialog: { flex: 1, ...noFocusRing },
});
