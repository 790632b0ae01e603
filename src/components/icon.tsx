/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds files named in static require() calls */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { iconFontFamily, iconGlyphMap, iconStyleFor, type IconName, type IconStyle } from '../styles/icons';

// Subsets of Font Awesome 6 Free holding only the app's icons (see styles/icons.ts).
const fontFiles: Record<IconStyle, number> = {
  regular: require('../../assets/fonts/icons-regular.ttf'),
  solid: require('../../assets/fonts/icons-solid.ttf'),
  brands: require('../../assets/fonts/icons-brands.ttf'),
};

const iconSets = {
  regular: createIconSet(iconGlyphMap('regular'), iconFontFamily('regular'), fontFiles.regular),
  solid: createIconSet(iconGlyphMap('solid'), iconFontFamily('solid'), fontFiles.solid),
  brands: createIconSet(iconGlyphMap('brands'), iconFontFamily('brands'), fontFiles.brands),
};

type GlyphProps = Omit<ComponentProps<(typeof iconSets)['solid']>, 'name'>;

/** One of the app's icons; outlined (regular) unless `solid`, where an icon has both. */
export function Icon({ name, solid = false, ...props }: GlyphProps & { name: IconName; solid?: boolean }) {
  const IconSet = iconSets[iconStyleFor(name, solid ? 'solid' : 'regular')];
  return <IconSet name={name} {...props} />;
}
