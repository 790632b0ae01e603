import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { longWordProps, longWordStyle } from './long_words';

export interface TextLine {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
}

/**
 * Lines of differently styled text as one block with line breaks between them. Separate text
 * views would touch without a space on the web ("Winter warmers14 – 20 December"), so a
 * control's visible words would no longer match its accessible name.
 */
export function TextLines({ lines }: { lines: readonly TextLine[] }) {
  return (
    <Text {...longWordProps} style={longWordStyle}>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 && '\n'}
          <Text style={line.style}>{line.text}</Text>
        </Fragment>
      ))}
    </Text>
  );
}
