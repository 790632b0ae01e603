/**
 * The reading rules every document's `fromMap` shares: absent and null are the same, required
 * keys and wrong types fail the whole read, and nested failures propagate to the enclosing
 * document unchanged.
 */

import { NumberFormatError } from '../extensions/number_format_error';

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

/** A date key lies outside what a JavaScript Date can represent. */
export class DocumentRangeError extends RangeError {
  override readonly name = 'DocumentRangeError';
  constructor(readonly key: string, message: string) {
    super(message);
  }
}

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
const MAX_DATE_MILLIS = 8.64e15;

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

  /** An integer or a decimal; NaN and infinities are refused, nothing could show them. */
  requiredNumber(key: string): number {
    const value = this.present(key, this.value(key));
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw this.wrongType(key, 'a number');
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.wrongType(key, 'a boolean');
  }

  requiredBoolean(key: string): boolean {
    return this.present(key, this.boolean(key));
  }

  /** A number or a numeric text; absent or the empty text give no amount. */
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
    return amount;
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

  private present<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new DocumentTypeError(key, `Missing required key "${key}"`);
    return value;
  }

  private wrongType(key: string, expected: string): DocumentTypeError {
    return new DocumentTypeError(key, `Key "${key}" must be ${expected}`);
  }
}
