/*
 * Offers the appearance choices as one radio group and passes the pick to `useAppearance`. The
 * order of `APPEARANCES` drives both the rows and the indexes the group works with.
 */
import { View } from 'react-native';
import { RadioItem } from '../../components/radio_item';
import { useRadioGroup } from '../../components/radio_group';
import { APPEARANCES, useAppearance, type Appearance } from '../../data/appearance';
import type { IconName } from '../../styles/icons';
import { Section } from './section';

/**
 * The `Record` type makes a new `Appearance` without a label and icon a compile error.
 */
const CHOICES: Record<Appearance, { label: string; icon: IconName }> = {
  system: { label: 'System', icon: 'circle-half-stroke' },
  light: { label: 'Light', icon: 'sun' },
  dark: { label: 'Dark', icon: 'moon' },
};

/** How the app looks on this device: as the system is set, or always light, or always dark. */
export function AppearanceSection() {
  const { appearance, choose } = useAppearance();
  const selected = APPEARANCES.indexOf(appearance);
  // The group speaks in indexes, so its callback maps one back to a choice; `radio(index)` must
  // therefore be called with positions in the same array.
  const radio = useRadioGroup(APPEARANCES.length, selected, (index) => choose(APPEARANCES[index]));
  return (
    <Section title="Appearance">
      <View accessibilityRole="radiogroup" aria-label="Appearance">
        {APPEARANCES.map((choice, index) => (
          <RadioItem
            key={choice}
            label={CHOICES[choice].label}
            icon={CHOICES[choice].icon}
            checked={choice === appearance}
            onPress={() => choose(choice)}
            radio={radio(index)}
          />
        ))}
      </View>
    </Section>
  );
}
