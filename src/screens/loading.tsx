import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { readFault } from '../models/reading';
import { useTheme } from '../styles/theme';

/** A 25 × 25 indeterminate spinner in the brand green. */
export function Loader() {
  const { Palette } = useTheme();
  return (
    <View style={styles.loader} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size={25} color={Palette.brandGreen} />
    </View>
  );
}

/** A full page with a centred spinner, shown while a screen loads. */
export function LoadingScreen() {
  return (
    <View style={styles.centred}>
      <Loader />
    </View>
  );
}

/**
 * The text of a failure as a person should read it: the message, not the class name, and never
 * the readers' words about a key of a document.
 */
export function errorText(error: unknown): string {
  if (readFault(error) !== undefined) return 'Some of this content could not be read.';
  if (error instanceof Error) return error.message;
  return String(error);
}

const styles = StyleSheet.create({
  loader: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
