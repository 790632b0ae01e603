import { Icon } from './icon';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Radii, Spacing, TOOLBAR_HEIGHT } from '../styles/tokens';
import { themedStyles, useTheme } from '../styles/theme';

export interface OverflowMenuItem {
  readonly label: string;
  readonly onSelect: () => void;
}

interface Anchor {
  readonly top: number;
  readonly right: number;
}

const menuWidth = 260;
const ENTRY_HEIGHT = 48;

/** The vertical-ellipsis button whose menu opens just below it. */
export function OverflowMenuButton({
  items,
  color,
  accessibilityLabel,
}: {
  items: readonly OverflowMenuItem[];
  color: string;
  accessibilityLabel: string;
}) {
  const { TextStyles } = useTheme();
  const styles = useStyles();
  const button = useRef<View>(null);
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Until the button has been measured, the menu sits under the top bar's end.
  const [anchor, setAnchor] = useState<Anchor>({ top: TOOLBAR_HEIGHT, right: 8 });

  const show = () => {
    setOpen(true);
    button.current?.measureInWindow((x, y, buttonWidth, buttonHeight) => {
      // A button near the bottom of the window gets its menu pulled up, so every entry can be reached.
      const menuHeight = items.length * ENTRY_HEIGHT + 2 * Spacing.s;
      const top = Math.max(8, Math.min(y + buttonHeight, height - menuHeight - 8));
      setAnchor({ top, right: Math.max(8, width - (x + buttonWidth)) });
    });
  };
  const close = () => setOpen(false);
  const choose = (item: OverflowMenuItem) => {
    close();
    item.onSelect();
  };

  return (
    <>
      <Pressable
        ref={button}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
        style={styles.button}
      >
        <Icon name="ellipsis-vertical" size={20} color={color} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close menu">
          {open && (
            <View accessibilityRole="menu" style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
              {items.map((item) => (
                <Pressable
                  key={item.label}
                  accessibilityRole="menuitem"
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <Text style={TextStyles.bodyLarge.style}>{item.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </Pressable>
      </Modal>
    </>
  );
}

const useStyles = themedStyles(({ Palette, Shadows }) => ({
  button: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    backgroundColor: Palette.white,
    borderRadius: Radii.l,
    paddingVertical: Spacing.s,
    overflow: 'hidden',
    ...Shadows.menu,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: Spacing.l },
  pressed: { backgroundColor: Palette.sand },
}));
