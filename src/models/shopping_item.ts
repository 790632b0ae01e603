import { compareCodeUnits } from '../extensions/string';
import { InlineTip } from './inline_tip';
import { plainTextLine } from './plain_text';
import { DocumentReader, type DocumentMap } from './reading';
import type { AmountReading } from './servings';

/** The supermarket aisle a shopping line belongs to. */
export class Aisle {
  readonly name: string;
  /** Supermarket order, smaller first. */
  readonly position: number;

  constructor(fields: { name: string; position: number }) {
    this.name = fields.name;
    this.position = fields.position;
  }

  static fromMap(map: DocumentMap): Aisle {
    const read = new DocumentReader(map);
    read.requiredText('id'); // checked, not kept
    return new Aisle({ name: read.requiredText('name'), position: read.requiredInteger('position') });
  }
}

export interface ShoppingItemFields {
  name: string;
  unit?: string;
  amount?: number;
  optional?: boolean;
  tips?: readonly InlineTip[];
  aisle: Aisle;
  recipeId?: string;
  scaled?: boolean;
  extraId?: string;
}

/**
 * One line of a plan's shopping list. Immutable: the merged list is built from copies made
 * with `withQuantity` and `withTips`, so the plan's own list is never changed.
 */
export class ShoppingItem {
  readonly name: string;
  readonly unit: string | undefined;
  readonly amount: number | undefined;
  readonly optional: boolean;
  readonly tips: readonly InlineTip[] | undefined;
  readonly aisle: Aisle;
  /** The recipe of the plan the line is bought for, whose servings scale it. */
  readonly recipeId: string | undefined;
  /** The amount was multiplied for a household size, so it reads as a cook measures it, not as written. */
  readonly scaled: boolean;
  /** Set on an item the person added themselves: its id, which is also its tick key. */
  readonly extraId: string | undefined;

  constructor(fields: ShoppingItemFields) {
    this.name = fields.name;
    this.unit = fields.unit;
    this.amount = fields.amount;
    this.optional = fields.optional ?? false;
    this.tips = fields.tips;
    this.aisle = fields.aisle;
    this.recipeId = fields.recipeId;
    this.scaled = fields.scaled ?? false;
    this.extraId = fields.extraId;
  }

  static fromMap(map: DocumentMap): ShoppingItem {
    const read = new DocumentReader(map);
    // Checked, not kept.
    read.requiredText('id');
    read.nonEmptyText('group');
    read.nonEmptyText('prep');
    return new ShoppingItem({
      name: read.requiredText('name'),
      unit: read.nonEmptyText('unit'),
      amount: read.amount('amount'),
      optional: read.boolean('optional'),
      tips: read.list('tips', InlineTip.fromMap),
      aisle: read.requiredMap('aisle', Aisle.fromMap),
      recipeId: read.text('recipe_id'),
    });
  }

  /** Scaled lines read as what to buy; lines as written, as the editors wrote them. */
  get reading(): AmountReading {
    return this.scaled ? 'bought' : 'written';
  }

  withQuantity(unit: string | undefined, amount: number): ShoppingItem {
    return new ShoppingItem({ ...this, unit, amount });
  }

  /** A copy with the amount multiplied by `factor`; merged lines of scaled copies stay scaled. */
  scaledBy(factor: number): ShoppingItem {
    return new ShoppingItem({ ...this, amount: this.amount === undefined ? undefined : this.amount * factor, scaled: true });
  }

  withTips(tips: readonly InlineTip[]): ShoppingItem {
    return new ShoppingItem({ ...this, tips });
  }

  /** One line of clipboard text, such as "Olive oil - 1½ tbsp". */
  get plainText(): string {
    return plainTextLine(this, this.reading, false);
  }

  /** Items are equal when they belong to the same aisle group, i.e. share the aisle position. */
  equals(other: unknown): boolean {
    return other instanceof ShoppingItem && other.aisle.position === this.aisle.position;
  }

  /** The aisle position: the key that groups equal items. */
  get hashCode(): number {
    return this.aisle.position;
  }

  /** Aisle position ascending, then names by character code ("B" before "a"). */
  compareTo(other: ShoppingItem): number {
    if (this.aisle.position !== other.aisle.position) {
      return this.aisle.position < other.aisle.position ? -1 : 1;
    }
    return compareCodeUnits(this.name, other.name);
  }
}
