import { Text, View } from 'react-native';
import { IconTextButton } from '../../components/icon_text_button';
import { Spacing } from '../../styles/tokens';
import { useLeaveScreen } from './back_button';
import { themedStyles, useTheme } from '../../styles/theme';

/**
 * A page with nothing to show: a message in ink on cream, whatever the page's own colours, and a
 * way back, so that a wrong link never strands anybody.
 */
export function DeadEnd({ message, backLabel }: { message: string; backLabel: string }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" aria-level={1} style={[TextStyles.bodyLarge.colored(Palette.ink).style, styles.message]}>
        {message}
      </Text>
      <LeaveButton label={backLabel} />
    </View>
  );
}

/** A labelled way off the screen, for pages whose app bar is not there to offer one. */
export function LeaveButton({ label }: { label: string }) {
  const leave = useLeaveScreen();
  return <IconTextButton icon="arrow-left" label={label} onPress={leave} />;
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.l, backgroundColor: Palette.cream },
  message: { textAlign: 'center' },
}));
