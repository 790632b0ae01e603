import { HexColor } from '../extensions/color';
import { DocumentReader, type DocumentMap } from './reading';

/** The palette colours the documents fall back to, as ARGB numbers. */
export const ContentColors = {
  ink: 0xff333333,
  cream: 0xfffef7ed,
  brandGreen: 0xff006f6a,
  mint: 0xffb0d7c2,
} as const;

/** A colour chosen by the editors, with the text colour that reads on it. */
export class ColorElement {
  /** The hexadecimal colour text as stored, such as "#006F6A". */
  readonly colour: string;
  /** "dark" asks for dark text on this colour; any other word for light text. */
  readonly invertTheme: string;

  constructor(fields: { colour: string; invertTheme: string }) {
    this.colour = fields.colour;
    this.invertTheme = fields.invertTheme;
  }

  static fromMap(map: DocumentMap): ColorElement {
    const read = new DocumentReader(map);
    read.requiredText('name'); // checked, not kept
    return new ColorElement({
      colour: read.requiredColour('colour'),
      invertTheme: read.requiredText('invertTheme'),
    });
  }

  /** The parsed colour; a colour read from a document is known to parse. */
  get color(): number {
    return HexColor.fromHex(this.colour);
  }

  get invertColor(): number {
    return this.invertTheme === 'dark' ? ContentColors.ink : ContentColors.cream;
  }
}
