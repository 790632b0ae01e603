import { Fragment, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Radii, Spacing } from '../styles/tokens';
import { themedStyles, useTheme } from '../styles/theme';

/** The stack of an error thrown while drawing: the error's own, else the components it passed through. */
export function renderErrorStack(error: unknown, info: ErrorInfo): string | undefined {
  return error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
}

interface Props {
  /** Receives every error thrown while rendering, with its stack. */
  onError: (error: unknown, stack: string | undefined) => void;
  /**
   * The app, given how many times it was started over: 0 at launch. A restart builds everything
   * anew, so whatever state led to the error is not there to cause it again.
   */
  children: (restarts: number) => ReactNode;
}

/**
 * The last resort for errors no screen caught (each screen has its own boundary): one broken view
 * never ends the app, and "Try again" starts it over rather than redraw what just failed.
 */
export function AppErrorBoundary({ onError, children }: Props) {
  const [restarts, setRestarts] = useState(0);
  return (
    <ErrorBoundary
      FallbackComponent={AppFailure}
      onError={(error, info) => onError(error, renderErrorStack(error, info))}
      onReset={() => setRestarts((count) => count + 1)}
    >
      <Fragment key={restarts}>{children(restarts)}</Fragment>
    </ErrorBoundary>
  );
}

function AppFailure({ resetErrorBoundary }: FallbackProps) {
  const { Tints, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" aria-level={1} style={[TextStyles.headlineMedium.style, styles.centred]}>
        Something went wrong
      </Text>
      <Pressable accessibilityRole="button" onPress={() => resetErrorBoundary()} style={styles.button}>
        <Text style={TextStyles.titleMedium.bold.colored(Tints.onOrange).style}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.xl },
  centred: { textAlign: 'center' },
  button: { backgroundColor: Palette.orange, borderRadius: Radii.pill, paddingVertical: Spacing.l, paddingHorizontal: Spacing.xxl },
}));
