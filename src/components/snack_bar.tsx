import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TextStyles } from '../styles/styles';
import { Radii, Shadows, Spacing } from '../styles/tokens';

export interface SnackBarOptions {
  readonly backgroundColor: string;
  readonly durationMs: number;
  /** Ink unless given. */
  readonly textColor?: string;
}

interface SnackBarMessage extends SnackBarOptions {
  readonly text: string;
  /** A new message replaces the one showing and restarts its time. */
  readonly serial: number;
}

interface SnackBarContextValue {
  show(text: string, options: SnackBarOptions): void;
}

const SnackBarContext = createContext<SnackBarContextValue | null>(null);

/** Shows a floating message at the bottom of the screen it wraps. */
export function useSnackBar(): SnackBarContextValue {
  const context = useContext(SnackBarContext);
  if (context === null) throw new Error('useSnackBar must be used inside a SnackBarHost');
  return context;
}

/** A screen's message area: its snack bars float over its content and leave with it. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const show = useCallback((text: string, options: SnackBarOptions) => {
    setMessage((previous) => ({ text, ...options, serial: (previous?.serial ?? 0) + 1 }));
  }, []);
  const context = useMemo(() => ({ show }), [show]);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackBarContext.Provider value={context}>
      <View style={styles.host}>
        {children}
        {message && <SnackBar message={message} />}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBar({ message }: { message: SnackBarMessage }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: message.backgroundColor, bottom: 16 + insets.bottom }]}
    >
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={message.textColor === undefined ? TextStyles.titleMedium.style : TextStyles.titleMedium.colored(message.textColor).style}
      >
        {message.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: Spacing.xl,
    borderRadius: Radii.s,
    ...Shadows.snackBar,
  },
});
