/**
 * The reading rules every document's `fromMap` shares: absent and null are the same, required
 * keys and wrong types fail the whole read, and nested failures propagate to the enclosing
 * document, which learns where they were. Numbers are refused only where nothing could show or
 * compute with them: not numbers at all, negative quantities, figures too large to write out.
 */

import { HexColor } from '../extensions/color';
import { NumberFormatError } from '../extensions/number_format_error';
import { getFirstNumber } from '../extensions/string';
import { LARGEST_PLAIN_NUMBER, isPlainNumber } from '../extensions/number';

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

/** A number that nothing could show or compute with (a date Date cannot represent, a negative amount…). */
export class DocumentRangeError extends RangeError {
  override readonly name = 'DocumentRangeError';
  constructor(readonly key: string, message: string) {
    super(message);
  }
}

/** A refused value: where it sits in its document ("steps[2].ingredients[0].ratio") and why. */
export interface ReadFault {
  readonly path: string;
  readonly problem: string;
}

/** The place of each refused value, innermost step last, filled in as the error leaves each map. */
const faultPlaces = new WeakMap<Error, (string | number)[]>();

function refusal<E extends Error>(error: E, key: string): E {
  faultPlaces.set(error, [key]);
  return error;
}

/** The refused value behind a readers' error; undefined for any other failure. */
export function readFault(error: unknown): ReadFault | undefined {
  const place = error instanceof Error ? faultPlaces.get(error) : undefined;
  if (place === undefined) return undefined;
  const path = place.map((step, index) => (typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`)).join('');
  return { path, problem: (error as Error).message };
}

/** Builds one nested element; a refusal inside it is placed under `at`, its key (and position) in the enclosing map. */
function buildAt<T>(at: readonly (string | number)[], build: () => T): T {
  try {
    return build();
  } catch (error) {
    const place = error instanceof Error ? faultPlaces.get(error) : undefined;
    place?.unshift(...at);
    throw error;
  }
}

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * A time's leading number may be anything the recipe's total time (the sum of two of them) can
 * still write out as figures.
 */
const LARGEST_TIME = LARGEST_PLAIN_NUMBER / 2;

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

  /** A whole number of things, such as servings: 0 or more; absent stays absent. */
  count(key: string): number | undefined {
    const value = this.integer(key);
    return value === undefined ? undefined : this.shown(key, value);
  }

  /**
   * A share of a whole, as an integer or a decimal: 0 or more, and above 1 where a step uses more
   * than the ingredient line says.
   */
  requiredShare(key: string): number {
    const value = this.present(key, this.value(key));
    // NaN and infinities are refused with the other non-numbers: nothing could show them.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.wrongType(key, 'a number');
    return this.shown(key, value);
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.wrongType(key, 'a boolean');
  }

  requiredBoolean(key: string): boolean {
    return this.present(key, this.boolean(key));
  }

  /** A number or a numeric text, 0 or more; absent or the empty text give no amount. */
  amount(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw this.wrongType(key, 'a number or a numeric text');
    }
    const text = String(value).trim();
    const amount = DECIMAL_NUMBER.test(text) ? Number(text) : Number.NaN;
    if (!Number.isFinite(amount)) {
      throw refusal(new NumberFormatError(`Key "${key}" is not a number: "${String(value)}"`, key), key);
    }
    return this.shown(key, amount);
  }

  /**
   * A time such as "25 mins": any text, but not a negative one, and its leading number (what the
   * total time adds up) must be one the total can write out.
   */
  time(key: string): string | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    if (/^[-\u2212]\s*\d/.test(text)) throw this.negative(key);
    if (!(getFirstNumber(text) < LARGEST_TIME)) throw this.tooLarge(key);
    return text;
  }

  /** A colour text as `HexColor.fromHex` reads it, such as "#006F6A"; checked here, not when drawn. */
  requiredColour(key: string): string {
    const text = this.requiredText(key);
    try {
      HexColor.fromHex(text);
    } catch {
      throw refusal(new NumberFormatError(`Key "${key}" is not a hexadecimal colour: "${text}"`, key), key);
    }
    return text;
  }

  /** Milliseconds since the Unix epoch, as an integer. */
  date(key: string): Date | undefined {
    const millis = this.integer(key);
    if (millis === undefined) return undefined;
    if (Math.abs(millis) > MAX_DATE_MILLIS) {
      throw refusal(new DocumentRangeError(key, `Key "${key}" is outside the representable date range`), key);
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
    return value.map((element, index) => buildAt([key, index], () => build(element)));
  }

  map<T>(key: string, build: (map: DocumentMap) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isDocumentMap(value)) throw this.wrongType(key, 'a map');
    return buildAt([key], () => build(value));
  }

  requiredMap<T>(key: string, build: (map: DocumentMap) => T): T {
    return this.present(key, this.map(key, build));
  }

  /** A map from keys to maps, each value built; an absent key stays absent. */
  mapOfMaps<T>(key: string, build: (map: DocumentMap) => T): Map<string, T> | undefined {
    return this.#entries(key, (entryKey, entry) => buildAt([key, entryKey], () => build(entry)));
  }

  /**
   * A map from keys to maps, keeping the values that build: each refused one is left out and its
   * fault kept in `faults`. Values that are not maps at all still fail the whole read.
   */
  readableMapOfMaps<T>(key: string, build: (map: DocumentMap) => T, faults: ReadFault[]): Map<string, T> | undefined {
    const built = new Map<string, T>();
    const all = this.#entries(key, (entryKey, entry) => {
      try {
        built.set(entryKey, buildAt([key, entryKey], () => build(entry)));
      } catch (error) {
        const fault = readFault(error);
        if (fault === undefined) throw error;
        faults.push(fault);
      }
    });
    return all === undefined ? undefined : built;
  }

  #entries<T>(key: string, each: (entryKey: string, entry: DocumentMap) => T): Map<string, T> | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isDocumentMap(value)) throw this.wrongType(key, 'a map of maps');
    const built = new Map<string, T>();
    for (const [entryKey, entry] of Object.entries(value)) {
      if (!isDocumentMap(entry)) throw this.wrongType(key, 'a map of maps');
      built.set(entryKey, each(entryKey, entry));
    }
    return built;
  }

  private value(key: string): unknown {
    // Own keys only: "constructor" and friends must not leak in from the prototype.
    const value = Object.hasOwn(this.#document, key) ? this.#document[key] : undefined;
    return value === null ? undefined : value;
  }

  /** A quantity as the screens write it: never negative, and never too large for plain figures. */
  private shown(key: string, value: number): number {
    if (value < 0) throw this.negative(key);
    if (!isPlainNumber(value)) throw this.tooLarge(key);
    return value;
  }

  private negative(key: string): DocumentRangeError {
    return refusal(new DocumentRangeError(key, `Key "${key}" must not be negative`), key);
  }

  /** The bound, never the value: a figure such as 1e+21 is no help to the reader of the message. */
  private tooLarge(key: string): DocumentRangeError {
    return refusal(new DocumentRangeError(key, `Key "${key}" is too large to show`), key);
  }

  private present<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw refusal(new DocumentTypeError(key, `Missing required key "${key}"`), key);
    return value;
  }

  private wrongType(key: string, expected: string): DocumentTypeError {
    return refusal(new DocumentTypeError(key, `Key "${key}" must be ${expected}`), key);
  }
}
