import { Icon } from './icon';
import { StyleSheet, View } from 'react-native';
import type { InlineTip } from '../models/inline_tip';
import { Spacing } from '../styles/tokens';
import { CustomHtml } from './custom_html';
import { useTheme } from '../styles/theme';
import { useTextScale } from '../styles/text_scale';

/** How a tip's light bulb is drawn: small and ink beside a row, larger and green on its own. */
const forms = {
  inline: { iconSize: 14, color: 'ink', lowered: 8, html: CustomHtml.inlineItalicHtml },
  standalone: { iconSize: 18, color: 'brandGreen', lowered: 6, html: CustomHtml.inlineHtml },
} as const;

/**
 * A tip with its light bulb. `inline` tips belong to an ingredient, shopping line or step and
 * are set in italics; the others stand alone in a plan's or recipe's tip panel.
 */
export function TipItem({ tip, inline }: { tip: InlineTip; inline: boolean }) {
  const { Palette } = useTheme();
  const fontScale = useTextScale();
  const form = inline ? forms.inline : forms.standalone;
  return (
    <View style={styles.row}>
      <Icon
        name="lightbulb"
        size={form.iconSize * fontScale}
        color={Palette[form.color]}
        style={{ marginTop: form.lowered * fontScale }}
        aria-hidden
      />
      <View style={styles.text}>{form.html(tip.value)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s },
  text: { flex: 1 },
});
