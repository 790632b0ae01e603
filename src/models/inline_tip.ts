import { DocumentReader, type DocumentMap } from './reading';

export class InlineTip {
  /** A short tip that may hold inline markup; the empty text reads as no value. */
  readonly value: string | undefined;

  constructor(fields: { value?: string }) {
    this.value = fields.value;
  }

  static fromMap(map: DocumentMap): InlineTip {
    const read = new DocumentReader(map);
    read.requiredText('id'); // checked, not kept
    return new InlineTip({ value: read.nonEmptyText('value') });
  }
}
