import { Text, View } from 'react-native';
import { IconTextButton } from '../../components/icon_text_button';
import { Spacing } from '../../styles/tokens';
import { errorText } from '../loading';
import { LeaveButton } from './dead_end';
import { themedStyles, useTheme } from '../../styles/theme';

/**
 * A page that could not be shown: "Error: " and the failure's text in ink on cream, whatever the
 * page's own colours, a way to try again and, with `backLabel`, a way off the screen.
 */
export function FailureView({ error, onRetry, backLabel }: { error: unknown; onRetry: () => void; backLabel?: string }) {
  const { TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text accessibilityRole="alert" style={[TextStyles.bodyLarge.style, styles.errorText]}>
        {`Error: ${errorText(error)}`}
      </Text>
      <IconTextButton icon="rotate-right" label="Retry" onPress={onRetry} />
      {backLabel !== undefined && <LeaveButton label={backLabel} />}
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.l, backgroundColor: Palette.cream },
  errorText: { textAlign: 'center' },
}));
