import { ColorElement, ContentColors } from './color_element';
import { ImageElement } from './image_element';
import { DocumentReader, type DocumentMap } from './reading';

/** A short tip or encouragement, shown as a story after launch. */
export class TipEncouragement {
  /** The document's "id", or the document id; kept for the diagnostics of the read. */
  readonly id: string;
  /** With inline markup. */
  readonly title: string | undefined;
  /** With inline markup. */
  readonly body: string | undefined;
  readonly backgroundColour: ColorElement | undefined;
  readonly foregroundColour: ColorElement | undefined;
  readonly sticker: ImageElement | undefined;
  /** Where the story places the sticker. */
  readonly stickerPosition: string | undefined;

  constructor(fields: {
    id: string;
    title?: string;
    body?: string;
    backgroundColour?: ColorElement;
    foregroundColour?: ColorElement;
    sticker?: ImageElement;
    stickerPosition?: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.backgroundColour = fields.backgroundColour;
    this.foregroundColour = fields.foregroundColour;
    this.sticker = fields.sticker;
    this.stickerPosition = fields.stickerPosition;
  }

  /** `id` is the document id, used when the map has no "id". */
  static fromMap(map: DocumentMap, id: string): TipEncouragement {
    const read = new DocumentReader(map);
    read.text('status'); // checked, not kept: the read filters on it
    return new TipEncouragement({
      id: read.text('id') ?? id,
      title: read.nonEmptyText('title'),
      body: read.nonEmptyText('body'),
      backgroundColour: read.map('background_color', ColorElement.fromMap),
      foregroundColour: read.map('foreground_color', ColorElement.fromMap),
      sticker: read.map('sticker', ImageElement.fromMap),
      stickerPosition: read.nonEmptyText('sticker_position'),
    });
  }

  get backgroundColor(): number {
    return this.backgroundColour?.color ?? ContentColors.brandGreen;
  }

  get foregroundColor(): number {
    return this.foregroundColour?.color ?? ContentColors.mint;
  }

  get textColor(): number {
    return this.foregroundColour?.invertColor ?? ContentColors.ink;
  }
}
