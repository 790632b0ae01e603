/**
 * The reading rules every document's `fromMap` shares: absent and null are the same, required
 * keys and wrong types fail the whole read, and nested failures propagate to the enclosing
 * document unchanged.
 */

import { HexColor } from '../extensions/color';
import { NumberFormatError } from '../extensions/number_format_error';
import { getFirstNumber } from '../extensions/string';

export { NumberFormatError };

/** A document as the database client hands it over. */
export type DocumentMap = Record<string, unknown>;

/** A required key is absent, or a key holds a value of another type. */
export class DocumentTypeError extends TypeError {
  override readonly name = 'DocumentTypeError';
  constructor(readonly key: string, message: string) {
    super(message);
  }
}

/** A number lies outside what its key can sensibly hold (a date Date cannot represent, a negative amount…). */
export class DocumentRangeError extends RangeError {
  override readonly name = 'DocumentRangeError';
  constructor(readonly key: string, message: string) {
    super(message);
  }
}

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * What the kitchen measures, as bounds on document values. Anything beyond is a slip of the
 * editor's keyboard, and refusing it at the read keeps absurd figures ("1e+21 tbsp", "- -2 tsp",
 * "Infinity min") off every screen and clipboard: sums and shares of such values stay readable.
 */
export const KitchenRange = {
  /** Grams, millilitres, spoons or pieces of one ingredient line. */
  maxAmount: 100_000,
  maxServings: 1_000,
  /** The leading number of a preparation or cooking time. */
  maxTime: 10_000,
} as const;

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isDocumentMap(value: unknown): value is DocumentMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // A plain object from any realm (Jest runs tests in its own): its prototype, if any, is
  // that realm's Object.prototype, whose own prototype is null. Class instances such as
  // dates or database references are not maps.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/** Typed readers over one document map. Every reader returns undefined for an absent key. */
export class DocumentReader {
  readonly #document: DocumentMap;

  constructor(document: DocumentMap) {
    this.#document = document;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.wrongType(key, 'a text');
  }

  requiredText(key: string): string {
    return this.present(key, this.text(key));
  }

  /** A text whose empty form means absent. */
  nonEmptyText(key: string): string | undefined {
    const value = this.text(key);
    return value === '' ? undefined : value;
  }

  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw this.wrongType(key, 'an integer');
  }

  requiredInteger(key: string): number {
    return this.present(key, this.integer(key));
  }

  /** A whole number from `min` to `max`; absent stays absent. */
  integerIn(key: string, min: number, max: number): number | undefined {
    return this.within(key, this.integer(key), min, max);
  }

  /** A share of a whole, from 0 to 1, as an integer or a decimal. */
  requiredShare(key: string): number {
    const value = this.present(key, this.value(key));
    // NaN and infinities are refused with the other non-numbers: nothing could show them.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.wrongType(key, 'a number');
    return this.within(key, value, 0, 1);
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.wrongType(key, 'a boolean');
  }

  requiredBoolean(key: string): boolean {
    return this.present(key, this.boolean(key));
  }

  /**
   * A number or a numeric text, from 0 to `KitchenRange.maxAmount`; absent or the empty text give
   * no amount.
   */
  amount(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw this.wrongType(key, 'a number or a numeric text');
    }
    const text = String(value).trim();
    const amount = DECIMAL_NUMBER.test(text) ? Number(text) : Number.NaN;
    if (!Number.isFinite(amount)) {
      throw new NumberFormatError(`Key "${key}" is not a number: "${String(value)}"`, key);
    }
    return this.within(key, amount, 0, KitchenRange.maxAmount);
  }

  /**
   * A time such as "25 mins": any text, but one that starts with a number (what the total time
   * adds up) must not be negative nor beyond `KitchenRange.maxTime`.
   */
  time(key: string): string | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    if (/^[-\u2212]\s*\d/.test(text) || getFirstNumber(text) > KitchenRange.maxTime) {
      throw this.outOfRange(key, 0, KitchenRange.maxTime);
    }
    return text;
  }

  /** A colour text as `HexColor.fromHex` reads it, such as "#006F6A"; checked here, not when drawn. */
  requiredColour(key: string): string {
    const text = this.requiredText(key);
    try {
      HexColor.fromHex(text);
    } catch {
      throw new NumberFormatError(`Key "${key}" is not a hexadecimal colour: "${text}"`, key);
    }
    return text;
  }

  /** Milliseconds since the Unix epoch, as an integer. */
  date(key: string): Date | undefined {
    const millis = this.integer(key);
    if (millis === undefined) return undefined;
    if (Math.abs(millis) > MAX_DATE_MILLIS) {
      throw new DocumentRangeError(key, `Key "${key}" is outside the representable date range`);
    }
    return new Date(millis);
  }

  /** A list of maps, each built in order; an absent list stays absent. */
  list<T>(key: string, build: (map: DocumentMap) => T): T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every(isDocumentMap)) {
      throw this.wrongType(key, 'a list of maps');
    }
    return value.map((element) => build(element));
  }

  map<T>(key: string, build: (map: DocumentMap) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isDocumentMap(value)) throw this.wrongType(key, 'a map');
    return build(value);
  }

  requiredMap<T>(key: string, build: (map: DocumentMap) => T): T {
    return this.present(key, this.map(key, build));
  }

  /** A map from keys to maps, each value built; an absent key stays absent. */
  mapOfMaps<T>(key: string, build: (map: DocumentMap) => T): Map<string, T> | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isDocumentMap(value)) throw this.wrongType(key, 'a map of maps');
    const built = new Map<string, T>();
    for (const [entryKey, entry] of Object.entries(value)) {
      if (!isDocumentMap(entry)) throw this.wrongType(key, 'a map of maps');
      built.set(entryKey, build(entry));
    }
    return built;
  }

  private value(key: string): unknown {
    // Own keys only: "constructor" and friends must not leak in from the prototype.
    const value = Object.hasOwn(this.#document, key) ? this.#document[key] : undefined;
    return value === null ? undefined : value;
  }

  private within(key: string, value: number, min: number, max: number): number;
  private within(key: string, value: number | undefined, min: number, max: number): number | undefined;
  private within(key: string, value: number | undefined, min: number, max: number): number | undefined {
    if (value !== undefined && (value < min || value > max)) throw this.outOfRange(key, min, max);
    return value;
  }

  /** The bounds, never the value: a figure such as 1e+21 is no help to the reader of the message. */
  private outOfRange(key: string, min: number, max: number): DocumentRangeError {
    return new DocumentRangeError(key, `Key "${key}" must be from ${min} to ${max}`);
  }

  private present<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new DocumentTypeError(key, `Missing required key "${key}"`);
    return value;
  }

  private wrongType(key: string, expected: string): DocumentTypeError {
    return new DocumentTypeError(key, `Key "${key}" must be ${expected}`);
  }
}
