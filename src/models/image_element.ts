import { DocumentReader, type DocumentMap } from './reading';

export class ImageElement {
  /** The image's web address. */
  readonly src: string;

  constructor(fields: { src: string }) {
    this.src = fields.src;
  }

  static fromMap(map: DocumentMap): ImageElement {
    const read = new DocumentReader(map);
    read.requiredText('path'); // checked, not kept
    read.requiredText('id'); // checked, not kept
    return new ImageElement({ src: read.requiredText('src') });
  }
}
