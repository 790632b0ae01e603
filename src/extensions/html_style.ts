import type { TextStyle } from 'react-native';
import type { NomlyTextStyle } from '../styles/styles';

/** How a run of words is emphasised by the elements around it. */
export interface Emphasis {
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

/** The styles document HTML is set in: its paragraphs, and the emphasised runs inside them. */
export interface HtmlStyleSheet {
  paragraph: TextStyle;
  /** Set on a run inside the paragraph; plain runs take the paragraph's style. */
  emphasised(emphasis: Emphasis): TextStyle;
}

/**
 * A text style as HTML text is set. The face carries weight and slant, so bold and italic are
 * reset: inherited by a bold face they would be synthesised a second time.
 */
function htmlTextStyle(style: NomlyTextStyle): TextStyle {
  return { ...style.style, fontWeight: 'normal', fontStyle: 'normal' };
}

/**
 * Document HTML set in `paragraph`, without margins. Each weight and slant is its own registered
 * face, so emphasis names the bold or italic face of the paragraph style (both for bold italic).
 */
export function htmlStyleSheet(paragraph: NomlyTextStyle, options: { centered?: boolean } = {}): HtmlStyleSheet {
  const emphasisStyles = new Map<string, TextStyle>();
  return {
    paragraph: { ...htmlTextStyle(paragraph), ...(options.centered === true && { textAlign: 'center' }) },
    emphasised({ bold, italic, underline }) {
      const key = `${bold}${italic}${underline}`;
      let style = emphasisStyles.get(key);
      if (style === undefined) {
        let face = paragraph;
        if (bold) face = face.bold;
        if (italic) face = face.italic;
        if (underline) face = face.underline;
        style = htmlTextStyle(face);
        emphasisStyles.set(key, style);
      }
      return style;
    },
  };
}
