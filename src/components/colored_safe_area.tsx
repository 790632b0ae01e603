import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** Fills the whole screen with `color`, the status and navigation bar bands included. */
export function ColoredSafeArea({ color, children }: { color: string; children: ReactNode }) {
  return <SafeAreaView style={[styles.fill, { backgroundColor: color }]}>{children}</SafeAreaView>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
