import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';
import type { NomlyTextStyle } from '../styles/styles';

/**
 * A text style as the HTML renderer reads it. The face carries weight and slant, so the
 * renderer's own bold and italic are reset: on top of a bold face they would be synthesised again.
 */
function htmlTextStyle(style: NomlyTextStyle): MixedStyleDeclaration {
  const { fontFamily, color, fontSize, lineHeight } = style.style;
  return {
    fontFamily,
    color: color as string | undefined,
    fontSize,
    lineHeight,
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
}

/**
 * Element styles for document HTML set in `paragraph`: "body" and "p" without margins, "p" in the
 * style. Each weight and slant is its own registered face, so the emphasis elements name the
 * bold or italic face of the paragraph style.
 */
export function htmlTagsStyles(
  paragraph: NomlyTextStyle,
  options: { centered?: boolean } = {},
): MixedStyleRecord {
  const bold = htmlTextStyle(paragraph.bold);
  const italic = htmlTextStyle(paragraph.italic);
  return {
    body: { margin: 0 },
    p: {
      ...htmlTextStyle(paragraph),
      margin: 0,
      ...(options.centered === true && { textAlign: 'center' }),
    },
    b: bold,
    strong: bold,
    i: italic,
    em: italic,
  };
}
