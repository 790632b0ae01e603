import { getFirstNumber } from '../extensions/string';
import { ImageElement } from './image_element';
import { InlineTip } from './inline_tip';
import { plainTextLine } from './plain_text';
import { DocumentReader, type DocumentMap } from './reading';
import { copiedLines, servingsFactor, type AmountReading } from './servings';

/** An ingredient a method step uses, by share of the recipe's ingredient of the same id. */
export class StepIngredient {
  /** The "id" of a `RecipeIngredient` of the same recipe. */
  readonly id: string;
  /** Share of that ingredient used in this step; above 1 when the step uses more than the line. */
  readonly ratio: number;

  constructor(fields: { id: string; ratio: number }) {
    this.id = fields.id;
    this.ratio = fields.ratio;
  }

  static fromMap(map: DocumentMap): StepIngredient {
    const read = new DocumentReader(map);
    return new StepIngredient({ id: read.requiredText('id'), ratio: read.requiredShare('ratio') });
  }
}

export class RecipeStep {
  /** The instruction, with inline markup. */
  readonly sentence: string | undefined;
  readonly ingredients: readonly StepIngredient[] | undefined;
  readonly tips: readonly InlineTip[] | undefined;

  constructor(fields: {
    sentence?: string;
    ingredients?: readonly StepIngredient[];
    tips?: readonly InlineTip[];
  }) {
    this.sentence = fields.sentence;
    this.ingredients = fields.ingredients;
    this.tips = fields.tips;
  }

  static fromMap(map: DocumentMap): RecipeStep {
    const read = new DocumentReader(map);
    read.requiredText('id'); // checked, not kept
    return new RecipeStep({
      sentence: read.text('sentence'),
      ingredients: read.list('ingredients', StepIngredient.fromMap),
      tips: read.list('tips', InlineTip.fromMap),
    });
  }
}

export class RecipeIngredient {
  readonly id: string;
  readonly name: string | undefined;
  readonly unit: string | undefined;
  readonly amount: number | undefined;
  /** Preparation note, such as "finely chopped". */
  readonly prep: string | undefined;
  readonly optional: boolean;
  readonly tips: readonly InlineTip[] | undefined;
  /**
   * What the written amount was multiplied by for other servings (1 as written); a multiplied
   * amount reads as a cook measures it, and a quantity in the note is multiplied with it.
   */
  readonly scale: number;

  constructor(fields: {
    id: string;
    name?: string;
    unit?: string;
    amount?: number;
    prep?: string;
    optional?: boolean;
    tips?: readonly InlineTip[];
    scale?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.unit = fields.unit;
    this.amount = fields.amount;
    this.prep = fields.prep;
    this.optional = fields.optional ?? false;
    this.tips = fields.tips;
    this.scale = fields.scale ?? 1;
  }

  static fromMap(map: DocumentMap): RecipeIngredient {
    const read = new DocumentReader(map);
    return new RecipeIngredient({
      id: read.requiredText('id'),
      name: read.text('name'),
      unit: read.nonEmptyText('unit'),
      amount: read.amount('amount'),
      prep: read.nonEmptyText('prep'),
      optional: read.boolean('optional'),
      tips: read.list('tips', InlineTip.fromMap),
    });
  }

  /** A copy with the amount multiplied by `factor`. */
  scaledBy(factor: number): RecipeIngredient {
    return new RecipeIngredient({ ...this, amount: this.amount === undefined ? undefined : this.amount * factor, scale: this.scale * factor });
  }

  /** How the amount reads at `ratio` of it (a step's share): as written only when nothing multiplied it. */
  readingAt(ratio: number): AmountReading {
    return this.scale === 1 && ratio === 1 ? 'written' : 'measured';
  }

  /** One line of clipboard text; unlike a shopping line, an amount of 0 is written too. */
  get plainText(): string {
    return plainTextLine({ ...this, name: this.name ?? '' }, this.readingAt(1), true);
  }
}

export interface RecipeFields {
  id: string;
  title?: string;
  name?: string;
  description?: string;
  servings?: number;
  prepTime?: string;
  cookTime?: string;
  position?: number;
  status?: string;
  images?: readonly ImageElement[];
  ingredients?: readonly RecipeIngredient[];
  steps?: readonly RecipeStep[];
  tips?: readonly InlineTip[];
  scaled?: boolean;
}

export class Recipe {
  readonly id: string;
  readonly title: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly servings: number | undefined;
  /** Such as "10 mins". */
  readonly prepTime: string | undefined;
  readonly cookTime: string | undefined;
  /** Order of the recipe inside its plan. */
  readonly position: number | undefined;
  /** "live" once published. */
  readonly status: string;
  readonly images: readonly ImageElement[] | undefined;
  readonly ingredients: readonly RecipeIngredient[] | undefined;
  readonly steps: readonly RecipeStep[] | undefined;
  readonly tips: readonly InlineTip[] | undefined;
  /** Its servings are those chosen, not those written: the amounts were multiplied. */
  readonly scaled: boolean;

  constructor(fields: RecipeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.name = fields.name;
    this.description = fields.description;
    this.servings = fields.servings;
    this.prepTime = fields.prepTime;
    this.cookTime = fields.cookTime;
    this.position = fields.position;
    this.status = fields.status ?? 'draft';
    this.images = fields.images;
    this.ingredients = fields.ingredients;
    this.steps = fields.steps;
    this.tips = fields.tips;
    this.scaled = fields.scaled ?? false;
  }

  /** `id` is the fallback when the map has no "id"; with neither the read fails. */
  static fromMap(map: DocumentMap, id?: string): Recipe {
    const read = new DocumentReader(map);
    // Checked, not kept.
    read.text('meal');
    read.date('created_at');
    return new Recipe({
      // With neither an "id" nor a fallback, requiredText fails the read.
      id: read.text('id') ?? id ?? read.requiredText('id'),
      servings: read.count('servings'),
      images: read.list('images', ImageElement.fromMap),
      cookTime: read.time('cookTime'),
      ingredients: read.list('ingredients', RecipeIngredient.fromMap),
      description: read.text('description'),
      title: read.text('title'),
      name: read.text('name'),
      steps: read.list('steps', RecipeStep.fromMap),
      tips: read.list('tips', InlineTip.fromMap),
      prepTime: read.time('prepTime'),
      position: read.integer('position'),
      status: read.text('status'),
    });
  }

  /** The first image's address, or the empty text. */
  get heroImageURL(): string {
    return this.images?.[0]?.src ?? '';
  }

  /** "35 min" for a prep time of "10 mins" and a cook time of "25 mins"; absent without both. */
  get totalTime(): string | undefined {
    if (this.prepTime === undefined || this.cookTime === undefined) return undefined;
    return `${getFirstNumber(this.prepTime) + getFirstNumber(this.cookTime)} min`;
  }

  get showName(): boolean {
    return this.name !== undefined && this.name !== '';
  }

  /** The clipboard text of its ingredients, after whom they are for when scaled. */
  get ingredientListText(): string {
    return copiedLines(
      (this.ingredients ?? []).map((ingredient) => ingredient.plainText),
      this.scaled ? this.servings : undefined,
    );
  }

  /**
   * The recipe cooked for `servings`: every ingredient amount multiplied to match (the steps
   * take their shares of these). The recipe itself when it names no servings or the same number.
   */
  scaledTo(servings: number): Recipe {
    if (this.servings === undefined || this.servings === servings) return this;
    const factor = servingsFactor(this.servings, servings);
    return new Recipe({ ...this, servings, scaled: true, ingredients: this.ingredients?.map((ingredient) => ingredient.scaledBy(factor)) });
  }
}
