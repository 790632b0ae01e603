import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Radii, Spacing, type PaletteColors } from '../styles/tokens';
import { themedStyles, useTheme } from '../styles/theme';

export interface SnackBarOptions {
  /** A palette colour by name, drawn in the scheme in use. */
  readonly backgroundColor: keyof PaletteColors;
  readonly durationMs: number;
  /** Ink unless given. */
  readonly textColor?: string;
  /** A button at the bar's end, such as "Undo"; pressing it runs it once and closes the bar. */
  readonly action?: SnackBarAction;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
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
  const styles = useStyles();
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
        {message && <SnackBar message={message} onClose={() => setMessage(null)} />}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBar({ message, onClose }: { message: SnackBarMessage; onClose: () => void }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { action } = message;
  const text = message.textColor === undefined ? TextStyles.titleMedium : TextStyles.titleMedium.colored(message.textColor);
  return (
    <View
      // Taps pass through to the page below, except on the action.
      pointerEvents="box-none"
      style={[styles.bar, { backgroundColor: Palette[message.backgroundColor], bottom: 16 + insets.bottom }]}
    >
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[text.style, styles.text]}>
        {message.text}
      </Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onClose();
            action.onPress();
          }}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={[text.extraBold.style, styles.actionText]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ Shadows }) => ({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: Spacing.xl,
    borderRadius: Radii.s,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.l,
    ...Shadows.snackBar,
  },
  text: { flex: 1 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: Spacing.s },
  actionText: { textDecorationLine: 'underline' },
}));
