import { Text, type TextProps } from 'react-native';
import { longWordProps, longWordStyle } from '../../components/long_words';
import type { NomlyTextStyle } from '../../styles/styles';
import { useTheme, type SchemeColors } from '../../styles/theme';

/** One run of styled text. */
export interface RichTextPiece {
  readonly text: string;
  /** The run's style in the colours of a scheme. */
  readonly style: (colors: SchemeColors) => NomlyTextStyle;
}

/** Runs of styled text shown one after another; "\n" in a run breaks the line. */
export type RichText = readonly RichTextPiece[];

/**
 * Draws a rich text as one paragraph. A phone scales a paragraph as a whole, so it takes the
 * tightest scale limit of its runs; a word still too wide for the line breaks rather than run off.
 */
export function RichTextView({ text, style, ...props }: { text: RichText } & Omit<TextProps, 'children'>) {
  const colors = useTheme();
  const maxScale = Math.min(...text.map((piece) => piece.style(colors).scaleLimits.max));
  return (
    <Text {...longWordProps} style={[longWordStyle, style]} maxFontSizeMultiplier={Number.isFinite(maxScale) ? maxScale : undefined} {...props}>
      {text.map((piece, index) => (
        <Text key={index} style={piece.style(colors).style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
