import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { logger } from '../logging/logger';
import { parseStoredJson } from '../utils/stored_json';

/** Set to true when the onboarding flow closes. */
export const HAS_COMPLETED_ONBOARDING = 'hasCompletedOnboarding';
/** The id of the main goal chosen during onboarding. */
export const MAIN_NOMLY_GOAL = 'mainNomlyGoal';
/** The household the plans' shopping lists are bought for, once chosen; one size for every plan. */
export const HOUSEHOLD_SIZE = 'householdSize';
/** How the app looks: "system" (follow the device), "light" or "dark"; absent means "system". */
export const APPEARANCE = 'appearance';

/** What is marked in one recipe today: ingredients got out, steps done. */
export function cookingProgressKey(recipeId: string): string {
  return `cookingProgress/${recipeId}`;
}

/** The servings last chosen for one recipe. */
export function recipeServingsKey(recipeId: string): string {
  return `recipeServings/${recipeId}`;
}

type Preference = boolean | string | number;
type PreferenceType = 'boolean' | 'string' | 'number';
type ValueOf<T extends PreferenceType> = T extends 'boolean' ? boolean : T extends 'string' ? string : number;

interface OpenStore {
  readonly store: KeyValueStore;
  /** Every value, loaded when the store opens; reads answer from here. */
  readonly values: Map<string, Preference>;
}

/** A promise whose settling is triggered from outside, for `ready()`. */
class Signal {
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may be waiting when the open fails; those who ask later still get the error.
    this.promise.catch(() => undefined);
  }
}

/**
 * The few values kept on the device. Values are stored as JSON text, so a boolean and a text
 * stay apart. Writes answer from memory at once and are saved in the background, in order.
 */
export class PreferenceService {
  readonly #store: KeyValueStore;
  #prefs: OpenStore | undefined;
  #opening: Promise<void> | undefined;
  #opened = new Signal();
  #saving: Promise<void> = Promise.resolve();

  /** `store` is the device's store, chosen by the composition root; nothing is read until `initService`. */
  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /** Opens the store and loads every value. Only once per process. */
  async initService(): Promise<void> {
    if (this.#opening !== undefined) throw new Error('The preference store (_prefs) is already initialised');
    const opening = this.#open(this.#store);
    this.#opening = opening;
    try {
      await opening;
    } catch (error) {
      // A store that could not be opened may be opened again; whoever waited learns why.
      this.#opening = undefined;
      const failed = this.#opened;
      this.#opened = new Signal();
      failed.reject(error);
      throw error;
    }
    this.#opened.resolve();
  }

  /** Resolves once the store is open; rejects when the attempt under way fails. */
  ready(): Promise<void> {
    return this.#opened.promise;
  }

  /** Whether reads answer now, rather than failing until `ready()` resolves. */
  get isOpen(): boolean {
    return this.#prefs !== undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.#read(key, 'boolean');
  }

  getString(key: string): string | undefined {
    return this.#read(key, 'string');
  }

  getNumber(key: string): number | undefined {
    return this.#read(key, 'number');
  }

  /** Readable at once; the promise settles when the value is saved. A failed save is only logged. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  /** A finite number; anything else would not survive being saved as JSON. */
  setNumber(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`The preference "${key}" must be a finite number`));
    return this.#write(key, value);
  }

  async #open(store: KeyValueStore): Promise<void> {
    const values = new Map<string, Preference>();
    for (const [key, text] of await store.readAll()) {
      const value = parse(text);
      if (value !== undefined) values.set(key, value);
    }
    this.#prefs = { store, values };
  }

  #openStore(): OpenStore {
    if (this.#prefs === undefined) throw new Error('The preference store (_prefs) is not initialised yet');
    return this.#prefs;
  }

  /**
   * A value of another type reads as none: a damaged entry must not fail the start at every
   * launch, and the next write replaces it.
   */
  #read<T extends PreferenceType>(key: string, type: T): ValueOf<T> | undefined {
    const value = this.#openStore().values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) {
      logger.warn(`The preference "${key}" holds a ${typeof value}, not a ${type}; it reads as none.`);
      return undefined;
    }
    return value as ValueOf<T>;
  }

  async #write(key: string, value: Preference): Promise<void> {
    const { store, values } = this.#openStore();
    values.set(key, value);
    const text = JSON.stringify(value);
    // Saves run one after another, so the device keeps the last value written.
    const saved = this.#saving.then(() => store.write(key, text)).catch((error: unknown) => {
      logger.warn(`Could not save the preference "${key}":`, error);
    });
    this.#saving = saved;
    await saved;
  }
}

/** A stored value, or undefined for an entry this service did not write (or that does not parse). */
function parse(text: string): Preference | undefined {
  const value = parseStoredJson(text);
  return typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}
