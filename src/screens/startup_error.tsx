import { Text, View } from 'react-native';
import { errorText } from './loading';
import { themedStyles, useTheme } from '../styles/theme';

/** What a person sees when the app could not start: the reason, never an endless launch image. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const { Tints, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" aria-level={1} style={[TextStyles.headlineMedium.style, styles.centred]}>
        Nomly could not start
      </Text>
      <Text accessibilityRole="alert" style={[TextStyles.bodyLarge.style, styles.centred]}>
        {errorText(error)}
      </Text>
      <Text style={[TextStyles.bodySmall.colored(Tints.mutedText).style, styles.centred]}>
        Check your connection and open the app again.
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centred: { textAlign: 'center' },
}));
