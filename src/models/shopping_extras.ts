import { compareCodeUnits } from '../extensions/string';
import { kitchenPlural } from './kitchen_plurals';
import { changeTime, lastChangeMerge, storedTimes, type DatedChange, type LastChanges } from './last_changes';
import { Aisle, ShoppingItem } from './shopping_item';
import { normalisedText } from './shopping_ticks';

/** An item a person added to a plan's shopping list themselves. Never changed once added. */
export interface ShoppingExtra {
  /** Made on the device; it holds no line break, so it is never a plan line's tick key. */
  readonly id: string;
  readonly name: string;
  readonly amount?: number;
  readonly unit?: string;
}

/** An item's last change: added (or brought back) with its `item`, or removed (`item` undefined). */
export interface ExtraChange extends DatedChange {
  readonly item: ShoppingExtra | undefined;
}

/** One plan's own items: each item's last change, by id; a removal stays, dated, as a tombstone. */
export type PlanExtras = LastChanges<ExtraChange>;

export const NO_EXTRAS: PlanExtras = new Map<string, ExtraChange>();

/** Limits the security rules hold the cloud copy to, and the form to. */
export const EXTRA_LIMITS = { items: 300, name: 80, unit: 20, amount: 9999 } as const;

/**
 * An item's later change wins; on a tie, the removal, so that a copy older than a removal can
 * never bring the item back.
 */
export const EXTRAS_MERGE = lastChangeMerge<ExtraChange>((change, other) => change.item === undefined && other.item !== undefined);

/** The items after adding (or bringing back) `item` at `at`, never dated before its last change. */
export function withExtra(extras: PlanExtras, item: ShoppingExtra, at: number): PlanExtras {
  return new Map(extras).set(item.id, { item, at: changeTime(extras, [item.id], at) });
}

/** The items after removing the item `id` at `at`: a tombstone dated after its last change. */
export function withoutExtra(extras: PlanExtras, id: string, at: number): PlanExtras {
  return new Map(extras).set(id, { item: undefined, at: changeTime(extras, [id], at) });
}

/** A change a person makes to a plan's own items; "restore" is the undo of a removal. */
export type ExtrasEdit =
  | { readonly kind: 'add'; readonly item: ShoppingExtra }
  | { readonly kind: 'remove'; readonly id: string }
  | { readonly kind: 'restore'; readonly item: ShoppingExtra };

export function editedExtras(extras: PlanExtras, edit: ExtrasEdit, at: number): PlanExtras {
  return edit.kind === 'remove' ? withoutExtra(extras, edit.id, at) : withExtra(extras, edit.item, at);
}

/** The items on the list now, in name order. */
export function currentExtras(extras: PlanExtras): ShoppingExtra[] {
  const items = [...extras.values()].flatMap((change) => (change.item === undefined ? [] : [change.item]));
  return items.sort((a, b) => compareCodeUnits(a.name, b.name) || compareCodeUnits(a.id, b.id));
}

/** The aisle of items whose name matches no known line. */
export const OTHER_AISLE = new Aisle({ name: 'Other', position: Number.MAX_SAFE_INTEGER });

/** Case, spacing and a plural do not count: "Onions", " onion " and "ONION" name one thing. */
function nameForms(name: string): string[] {
  const text = normalisedText(name);
  return [text, kitchenPlural(text)];
}

/**
 * The aisle for an item named `name`: that of a known line of the same name (the plan's), else
 * the list's own "Other" aisle, else `OTHER_AISLE`, last of all.
 */
export function aisleMatcher(known: readonly { readonly name: string; readonly aisle: Aisle }[]): (name: string) => Aisle {
  const aisles = new Map<string, Aisle>();
  for (const line of known) for (const form of nameForms(line.name)) if (!aisles.has(form)) aisles.set(form, line.aisle);
  const other = known.find((line) => normalisedText(line.aisle.name) === 'other')?.aisle ?? OTHER_AISLE;
  return (name) => nameForms(name).reduce<Aisle | undefined>((found, form) => found ?? aisles.get(form), undefined) ?? other;
}

/** The items as lines of the list, each in its aisle, amounts as the person wrote them. */
export function extraLines(items: readonly ShoppingExtra[], known: readonly { readonly name: string; readonly aisle: Aisle }[]): ShoppingItem[] {
  // Most lists have no own items: the plan's names are not worth reading then.
  if (items.length === 0) return [];
  const aisleOf = aisleMatcher(known);
  return items.map((item) => new ShoppingItem({ name: item.name, amount: item.amount, unit: item.unit, aisle: aisleOf(item.name), extraId: item.id }));
}

/** The form's answer: the fields of a new item, or what to put right, by field. */
export type ExtraInput =
  | { readonly ok: true; readonly name: string; readonly amount: number | undefined; readonly unit: string | undefined }
  | { readonly ok: false; readonly nameError?: string; readonly amountError?: string; readonly unitError?: string };

const FRACTIONS: Record<string, number> = { '¼': 0.25, '½': 0.5, '¾': 0.75, '⅓': 1 / 3, '⅔': 2 / 3 };

/** "2", "1.5", "1,5", "½", "1½", "1/2", "1 1/2"; undefined for anything else. */
export function readAmount(text: string): number | undefined {
  const match = /^(?:(\d+(?:[.,]\d+)?)|(?:(\d+)\s*)?([¼½¾⅓⅔])|(?:(\d+)\s+)?(\d+)\/(\d+))$/.exec(text.trim());
  if (match === null) return undefined;
  const [, decimal, wholeBeforeSign, sign, wholeBeforeFraction, numerator, denominator] = match;
  if (decimal !== undefined) return Number(decimal.replace(',', '.'));
  if (sign !== undefined) return Number(wholeBeforeSign ?? 0) + FRACTIONS[sign];
  if (Number(denominator) === 0) return undefined;
  return Number(wholeBeforeFraction ?? 0) + Number(numerator) / Number(denominator);
}

/** Tabs and line breaks would break a stored record's checks; a name reads as one line anyway. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** What the form's fields say, checked against the limits the cloud copy keeps to. */
export function readExtraInput(fields: { name: string; amount: string; unit: string }): ExtraInput {
  const name = oneLine(fields.name);
  const unit = oneLine(fields.unit);
  const amountText = fields.amount.trim();
  const amount = amountText === '' ? undefined : readAmount(amountText);
  const nameError = name === '' ? 'Enter the item’s name.' : name.length > EXTRA_LIMITS.name ? `Keep the name to ${EXTRA_LIMITS.name} characters.` : undefined;
  const amountError =
    amountText !== '' && (amount === undefined || amount <= 0 || amount > EXTRA_LIMITS.amount)
      ? `Enter the amount as a number from 0 to ${EXTRA_LIMITS.amount}, such as 2, 1.5 or ½.`
      : undefined;
  const unitError = unit.length > EXTRA_LIMITS.unit ? `Keep the unit to ${EXTRA_LIMITS.unit} characters.` : undefined;
  if (nameError !== undefined || amountError !== undefined || unitError !== undefined) return { ok: false, nameError, amountError, unitError };
  return { ok: true, name, amount, unit: unit === '' ? undefined : unit };
}

/**
 * A record as stored: per item its name (and amount and unit, when given), when it was last added
 * and when last removed; an item is in the state of the later of the two. Flat maps of plain
 * values, so the security rules can check every one. A map no item has is left out: an empty map
 * in a merged write would erase the stored one.
 */
export type StoredExtras = {
  [field: string]: unknown;
  names?: Record<string, string>;
  amounts?: Record<string, number>;
  units?: Record<string, string>;
  addedAt?: Record<string, number>;
  removedAt?: Record<string, number>;
};

export function storedExtras(extras: PlanExtras): StoredExtras {
  const fields: Record<'names' | 'amounts' | 'units' | 'addedAt' | 'removedAt', [string, string | number][]> = {
    names: [],
    amounts: [],
    units: [],
    addedAt: [],
    removedAt: [],
  };
  for (const [id, { item, at }] of extras) {
    if (item === undefined) {
      fields.removedAt.push([id, at]);
      continue;
    }
    fields.names.push([id, item.name]);
    fields.addedAt.push([id, at]);
    if (item.amount !== undefined) fields.amounts.push([id, item.amount]);
    if (item.unit !== undefined) fields.units.push([id, item.unit]);
  }
  // Built from entries: a "__proto__" id read back from a store stays an id.
  return Object.fromEntries(Object.entries(fields).filter(([, entries]) => entries.length > 0).map(([field, entries]) => [field, Object.fromEntries(entries)]));
}

const isMapValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const ownValue = (map: Record<string, unknown>, id: string): unknown => (Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined);

/**
 * A stored record read back from the device or the cloud, or undefined when it has no shape this
 * app writes: what comes back is not trusted. An item whose name or amount cannot be read costs
 * only that item.
 */
export function parsePlanExtras(value: unknown): PlanExtras | undefined {
  if (!isMapValue(value)) return undefined;
  const maps = (['names', 'amounts', 'units', 'addedAt', 'removedAt'] as const).map((field) => value[field] ?? {});
  if (!maps.every(isMapValue)) return undefined;
  const [names, amounts, units, addedAt, removedAt] = maps as Record<string, unknown>[];
  const added = new Map<string, ExtraChange>();
  for (const [id, at] of storedTimes(addedAt)) {
    const name = ownValue(names, id);
    const amount = ownValue(amounts, id);
    const unit = ownValue(units, id);
    if (typeof name !== 'string' || name === '') continue;
    if (amount !== undefined && !(typeof amount === 'number' && Number.isFinite(amount) && amount > 0)) continue;
    if (unit !== undefined && typeof unit !== 'string') continue;
    added.set(id, { at, item: { id, name, ...(amount === undefined ? {} : { amount }), ...(unit === undefined ? {} : { unit }) } });
  }
  const removed = new Map(storedTimes(removedAt).map(([id, at]) => [id, { at, item: undefined }]));
  return EXTRAS_MERGE.merged(added, removed);
}
