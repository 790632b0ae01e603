import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../styles/styles';
import { Palette, Radii, Spacing } from '../styles/tokens';

interface Props {
  /** Receives every error thrown while rendering, with its stack. */
  onError: (error: unknown, stack: string | undefined) => void;
  children: ReactNode;
}

/** Catches render errors so one broken view never ends the app; the person can try again. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    this.props.onError(error, stack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" aria-level={1} style={[TextStyles.headlineMedium.style, styles.centred]}>
          Something went wrong
        </Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })} style={styles.button}>
          <Text style={TextStyles.titleMedium.bold.colored(Palette.cream).style}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.xl },
  centred: { textAlign: 'center' },
  button: { backgroundColor: Palette.orange, borderRadius: Radii.pill, paddingVertical: Spacing.l, paddingHorizontal: Spacing.xxl },
});
