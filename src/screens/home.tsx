import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../styles/palette';
import { TextStyles } from '../styles/styles';

/** The first route. It shows the brand until the browsing screens take its place. */
export function HomeScreen() {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.centre}>
        <Text accessibilityRole="header" style={TextStyles.displaySmall.style}>
          Nomly
        </Text>
        <Text style={[TextStyles.bodyLarge.style, styles.tagline]}>Weekly meal plans</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  tagline: { textAlign: 'center' },
});
