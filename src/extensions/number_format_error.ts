/** A text that should be a number (an amount, a hexadecimal colour) is not one. */
export class NumberFormatError extends Error {
  override readonly name = 'NumberFormatError';
  constructor(message: string, readonly key?: string) {
    super(message);
  }
}
