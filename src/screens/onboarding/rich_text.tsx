import { Text, type TextProps } from 'react-native';
import type { NomlyTextStyle } from '../../styles/styles';

/** One run of styled text. */
export interface RichTextPiece {
  readonly text: string;
  readonly style: NomlyTextStyle;
}

/** Runs of styled text shown one after another; "\n" in a run breaks the line. */
export type RichText = readonly RichTextPiece[];

/** Draws a rich text as one paragraph. */
export function RichTextView({ text, ...props }: { text: RichText } & Omit<TextProps, 'children'>) {
  return (
    <Text {...props}>
      {text.map((piece, index) => (
        <Text key={index} style={piece.style.style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
