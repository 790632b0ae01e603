import { Icon } from './icon';
import { Pressable, View } from 'react-native';
import { ServingsRange } from '../models/servings';
import { Radii, Spacing } from '../styles/tokens';
import { SummaryItem } from './summary_item';
import { themedStyles, useTheme } from '../styles/theme';

export interface ServingsStepperProps {
  /** Such as "Serves"; written before the number as in a summary line. */
  label: string;
  value: number;
  /** Shown instead of the number while none is chosen; the buttons step from `value`. */
  valueText?: string;
  onChange: (value: number) => void;
  /** What is counted, for the buttons' names: "Fewer servings", "More servings". */
  noun: string;
}

/** "Serves: 4 − +": a summary line whose number of servings, 1 to 24, steps by one per press. */
export function ServingsStepper({ label, value, valueText, onChange, noun }: ServingsStepperProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* Read out again when it changes, so a screen-reader user hears each step. */}
      {/* A long text wraps, so the buttons stay on a narrow screen. */}
      <View aria-live="polite" style={styles.value}>
        <SummaryItem label={label} value={valueText ?? String(value)} />
      </View>
      <View style={styles.buttons}>
        <StepButton icon="minus" label={`Fewer ${noun}`} disabled={value <= ServingsRange.min} onPress={() => onChange(value - 1)} />
        <StepButton icon="plus" label={`More ${noun}`} disabled={value >= ServingsRange.max} onPress={() => onChange(value + 1)} />
      </View>
    </View>
  );
}

function StepButton({ icon, label, disabled, onPress }: { icon: 'minus' | 'plus'; label: string; disabled: boolean; onPress: () => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const color = disabled ? Palette.grey : Palette.brandGreen;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={Spacing.xs}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      <Icon name={icon} solid size={14} color={color} aria-hidden />
    </Pressable>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  value: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: Spacing.s },
  button: { width: 36, height: 36, borderRadius: Radii.pill, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Palette.mint },
}));
