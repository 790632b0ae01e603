import { useRef, useState } from 'react';
import { Platform, Pressable, Text, TextInput, View, type TextStyle } from 'react-native';
import { readExtraInput, EXTRA_LIMITS } from '../models/shopping_extras';
import { textRoom } from '../styles/text_fit';
import { useTextScale } from '../styles/text_scale';
import { FIELD_MAX_SCALE } from '../styles/text_scale_limits';
import { themedStyles, useTheme } from '../styles/theme';
import { Radii, Spacing } from '../styles/tokens';
import { Icon } from './icon';

/** What the form adds: a tidy name, and the amount and unit when given. */
export interface NewShoppingItem {
  readonly name: string;
  readonly amount: number | undefined;
  readonly unit: string | undefined;
}

const EMPTY = { name: '', amount: '', unit: '' };
type Field = keyof typeof EMPTY;
/** By field, and `list` for what the list refuses whatever the fields say. */
type Errors = Partial<Record<Field | 'list', string>>;

/**
 * "Add an item": a name (required), an amount and a unit, added by the button or Enter in any
 * field. A field that cannot be taken says why under the form, and the name keeps the focus for
 * the next item. `onAdd` answers why the list cannot take the item, if it cannot.
 */
export function AddShoppingItemForm({ onAdd }: { onAdd: (item: NewShoppingItem) => string | undefined }) {
  const styles = useStyles();
  const { Palette, Tints } = useTheme();
  const textScale = useTextScale();
  const [fields, setFields] = useState(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const nameField = useRef<TextInput>(null);
  const set = (field: Field) => (text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
    if (errors[field] !== undefined) setErrors((current) => ({ ...current, [field]: undefined }));
  };
  const submit = () => {
    const input = readExtraInput(fields);
    if (!input.ok) {
      setErrors({ name: input.nameError, amount: input.amountError, unit: input.unitError });
      return;
    }
    const refused = onAdd({ name: input.name, amount: input.amount, unit: input.unit });
    if (refused !== undefined) {
      setErrors({ list: refused });
      return;
    }
    setFields(EMPTY);
    setErrors({});
    nameField.current?.focus();
  };
  const shownErrors = (['name', 'amount', 'unit', 'list'] as const).flatMap((field) => errors[field] ?? []);
  const input = (field: Field, label: string, hint: string, maxLength: number, style: TextStyle) => (
    <TextInput
      ref={field === 'name' ? nameField : undefined}
      value={fields[field]}
      onChangeText={set(field)}
      onSubmitEditing={submit}
      submitBehavior="submit"
      blurOnSubmit={false}
      returnKeyType="done"
      placeholder={hint}
      placeholderTextColor={Tints.mutedText}
      maxFontSizeMultiplier={FIELD_MAX_SCALE}
      accessibilityLabel={label}
      aria-invalid={errors[field] !== undefined}
      maxLength={maxLength}
      autoCorrect={false}
      keyboardType={field === 'amount' ? 'numbers-and-punctuation' : 'default'}
      style={[styles.input, errors[field] !== undefined && styles.invalid, style]}
    />
  );
  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" aria-level={3} style={styles.headingStyle}>
        Add an item
      </Text>
      <View style={styles.fields}>
        {input('name', 'Item name', 'Item, such as kitchen roll', EXTRA_LIMITS.name + 20, styles.name)}
        <View style={styles.quantity}>
          {input('amount', 'Amount (optional)', 'Amount', 12, textRoom(AMOUNT_ROOM, textScale))}
          {input('unit', 'Unit (optional)', 'Unit', EXTRA_LIMITS.unit + 10, textRoom(UNIT_ROOM, textScale))}
          <Pressable
            onPress={submit}
            accessibilityRole="button"
            accessibilityLabel="Add item"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name="plus" solid size={16} color={Palette.white} aria-hidden />
            <Text style={styles.buttonTextStyle}>Add</Text>
          </Pressable>
        </View>
      </View>
      {shownErrors.length > 0 && (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" aria-live="assertive" style={styles.errorStyle}>
          {shownErrors.join('\n')}
        </Text>
      )}
    </View>
  );
}

/** The amount's and the unit's room at the standard text size; larger text moves the button below. */
const AMOUNT_ROOM = 90;
const UNIT_ROOM = 70;

// The outline is the focus mark, drawn by the field's own border; the browser's ring would be a second.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const useStyles = themedStyles(({ Palette, Tints, TextStyles }) => {
  const { lineHeight: _unused, ...inputText } = TextStyles.bodyLarge.colored(Palette.ink).scaleAtMost(FIELD_MAX_SCALE).style;
  return {
    headingStyle: TextStyles.titleSmall.thin.colored(Palette.brandGreen).style,
    errorStyle: TextStyles.bodyLarge.colored(Tints.destructive).style,
    buttonTextStyle: TextStyles.titleMedium.bold.colored(Palette.white).style,
    form: { marginTop: Spacing.l, paddingTop: Spacing.s, gap: Spacing.s },
    // The name takes a row of its own where the window is too narrow for all four.
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s },
    quantity: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s, flexGrow: 1, flexBasis: 280 },
    input: {
      ...inputText,
      minWidth: 0,
      minHeight: 44,
      borderWidth: 2,
      borderColor: Tints.restingFieldOutline,
      borderRadius: Radii.l,
      paddingHorizontal: Spacing.s,
      paddingVertical: Spacing.s,
      backgroundColor: Palette.white,
      ...Platform.select({ web: noFocusRing }),
    },
    invalid: { borderColor: Tints.destructive },
    name: { flexGrow: 2, flexBasis: 220 },
    button: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      paddingHorizontal: Spacing.m,
      borderRadius: Radii.pill,
      backgroundColor: Palette.brandGreen,
    },
    pressed: { opacity: 0.8 },
  };
});
