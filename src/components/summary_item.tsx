import { Text } from 'react-native';
import { toCapitalized } from '../extensions/string';
import { Spacing } from '../styles/tokens';
import { themedStyles } from '../styles/theme';

/** "Prep time: 10 mins": a capitalised label and its value in bold. */
export function SummaryItem({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      {`${toCapitalized(label)}: `}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

const useStyles = themedStyles(({ TextStyles }) => ({
  line: { ...TextStyles.bodyLarge.regular.style, paddingVertical: Spacing.xs },
  value: TextStyles.bodyLarge.bold.style,
}));
