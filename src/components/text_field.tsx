import { useId, useState, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import type { NomlyTextStyle } from '../styles/styles';
import { Radii, Spacing } from '../styles/tokens';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';
import { themedStyles, useTheme } from '../styles/theme';
import { FIELD_MAX_SCALE } from '../styles/text_scale_limits';

export interface TextFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'keyboardType'
    | 'autoFocus'
    | 'secureTextEntry'
    | 'autoComplete'
    | 'textContentType'
    | 'autoCapitalize'
    | 'returnKeyType'
    | 'onSubmitEditing'
    | 'maxLength'
  > {
  ref?: Ref<TextInput>;
  /**
   * Enter (the keyboard's "next") moves on to the next field: the keyboard stays up and
   * `onSubmitEditing` moves the focus.
   */
  keepsFocusOnSubmit?: boolean;
  /** Shown inside the empty field, and the field's accessible name. */
  hint: string;
  /** A glyph of the solid icon set, drawn in front of the text. */
  icon: IconName;
  /** Drawn behind the text, such as a show/hide button. */
  trailing?: ReactNode;
  /** Shown under the field before anything is typed, such as the rule its text must follow. */
  note?: string;
}

/**
 * A form field outlined as a pill, with an icon in front and the hint instead of a label; a note
 * under it is read out with the field.
 */
export function TextField({ hint, icon, trailing, note, keepsFocusOnSubmit = false, ...input }: TextFieldProps) {
  const { Palette, Tints } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const noteId = useId();
  const field = (
    <View style={[styles.outline, { borderColor: focused ? Palette.brandGreen : Tints.restingFieldOutline }]}>
      <Icon name={icon} solid size={20} color={Palette.brandGreen} aria-hidden />
      <TextInput
        {...input}
        placeholder={hint}
        accessibilityLabel={hint}
        accessibilityHint={note}
        aria-describedby={note === undefined ? undefined : noteId}
        placeholderTextColor={Palette.brandGreen}
        maxFontSizeMultiplier={FIELD_MAX_SCALE}
        autoCorrect={false}
        // The web renderer knows only the older of the two props; phones obey the newer one.
        blurOnSubmit={!keepsFocusOnSubmit}
        submitBehavior={keepsFocusOnSubmit ? 'submit' : 'blurAndSubmit'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {trailing}
    </View>
  );
  if (note === undefined) return field;
  return (
    <View style={styles.noted}>
      {field}
      <Text id={noteId} style={styles.note}>
        {note}
      </Text>
    </View>
  );
}

export type PasswordFieldProps = Omit<TextFieldProps, 'icon' | 'trailing' | 'secureTextEntry' | 'keyboardType' | 'keepsFocusOnSubmit'>;

/** A padlock field whose text is hidden until its eye button shows it. */
export function PasswordField(props: PasswordFieldProps) {
  const { Palette } = useTheme();
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      {...props}
      icon="lock"
      keyboardType="visible-password"
      secureTextEntry={hidden}
      autoCapitalize="none"
      trailing={
        <Pressable
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
        >
          <Icon name={hidden ? 'eye' : 'eye-slash'} solid size={20} color={Palette.brandGreen} aria-hidden />
        </Pressable>
      }
    />
  );
}

// The outline is the focus mark; the browser's own ring would draw a second one. The web renderer
// takes the CSS value "none", which React Native's style types do not list.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** The field's text. Its line height is left to the platform: a fixed one clips the text on Android. */
function fieldText(style: NomlyTextStyle): TextStyle {
  const { lineHeight: _unused, ...text } = style.style;
  return text;
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.m,
    borderWidth: 2,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.l,
  },
  noted: { gap: Spacing.xs },
  note: { ...TextStyles.titleSmall.colored(Palette.brandGreen).style, paddingHorizontal: Spacing.l },
  input: {
    ...fieldText(TextStyles.titleMedium.colored(Palette.brandGreen).scaleAtMost(FIELD_MAX_SCALE)),
    flex: 1,
    // A browser's field keeps a width of its own unless allowed to shrink, which pushed the
    // show/hide button over the outline and off a narrow phone.
    minWidth: 0,
    paddingVertical: Spacing.l,
    ...Platform.select({ web: noFocusRing }),
  },
}));
