import { Text, type TextProps } from 'react-native';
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

/** Draws a rich text as one paragraph. */
export function RichTextView({ text, ...props }: { text: RichText } & Omit<TextProps, 'children'>) {
  const colors = useTheme();
  return (
    <Text {...props}>
      {text.map((piece, index) => (
        <Text key={index} style={piece.style(colors).style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
