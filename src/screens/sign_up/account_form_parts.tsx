import type { Ref } from 'react';
import { Pressable, Text, type TextInput } from 'react-native';
import { TextField } from '../../components/text_field';
import type { IconName } from '../../styles/icons';
import { Radii, Spacing } from '../../styles/tokens';
import { themedStyles } from '../../styles/theme';

/** The forms' e-mail field; the keyboard's "next" moves on to the field after it. */
export function EmailField({
  icon,
  value,
  onChangeText,
  onNext,
  autoFocus,
  fieldRef,
}: {
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  onNext: () => void;
  autoFocus?: boolean;
  fieldRef?: Ref<TextInput>;
}) {
  return (
    <TextField
      ref={fieldRef}
      hint="Email address"
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      returnKeyType="next"
      keepsFocusOnSubmit
      onSubmitEditing={onNext}
    />
  );
}

/** The forms' full-width orange submit button; disabled while the form is busy. */
export function SubmitButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: disabled }}
      // The web renderer writes only the aria-* form of these states.
      aria-disabled={disabled}
      aria-busy={disabled}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The line under the submit button that tells what went wrong; nothing while there is no message. */
export function FormMessage({ message, color }: { message: string | undefined; color: string }) {
  const styles = useStyles();
  if (message === undefined) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.message, { color }]}>
      {message}
    </Text>
  );
}

const useStyles = themedStyles(({ Palette, Tints, TextStyles }) => ({
  button: {
    // At least 50: a larger system font grows the button rather than clipping its label.
    minHeight: 50,
    borderRadius: Radii.pill,
    backgroundColor: Palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.l,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: TextStyles.titleMedium.bold.colored(Tints.onOrange).style,
  message: { ...TextStyles.bodyLarge.style, textAlign: 'center' },
}));
