import { StyleSheet, Text } from 'react-native';
import { toCapitalized } from '../extensions/string';
import { TextStyles } from '../styles/styles';
import { Spacing } from '../styles/tokens';

/** "Prep time: 10 mins": a capitalised label and its value in bold. */
export function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      {`${toCapitalized(label)}: `}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...TextStyles.bodyLarge.regular.style, paddingVertical: Spacing.xs },
  value: TextStyles.bodyLarge.bold.style,
});
