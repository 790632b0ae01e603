import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ColorElement } from './color_element';
import { ImageElement } from './image_element';
import { InlineTip } from './inline_tip';
import { MealPlan } from './meal_plan';
import { DocumentRangeError, DocumentTypeError, NumberFormatError, type DocumentMap } from './reading';
import { Recipe, RecipeIngredient, RecipeStep, StepIngredient } from './recipe';
import { Aisle, ShoppingItem } from './shopping_item';
import { TipEncouragement } from './tip_encouragement';
import { NomlyUser } from './user';

describe('keys that are not kept still fail the read when mistyped', () => {
  const aisle = { id: 'a', name: 'Produce', position: 1 };
  const profile = { email: 'a@b.c', accepted_email_consent: true, accepted_push_consent: true };
  const shopping = (extra: DocumentMap) => () => ShoppingItem.fromMap({ id: 's', name: 'Egg', aisle, ...extra });
  const cases: [string, string, () => unknown][] = [
    ['MealPlan', 'created_at', () => MealPlan.fromMap({ created_at: '2024-01-01' }, 'p')],
    ['Recipe', 'meal', () => Recipe.fromMap({ id: 'r', meal: 1 })],
    ['Recipe', 'created_at', () => Recipe.fromMap({ id: 'r', created_at: 1.5 })],
    ['RecipeStep', 'id', () => RecipeStep.fromMap({ id: 1 })],
    ['ShoppingItem', 'id', shopping({ id: 1 })],
    ['ShoppingItem', 'group', shopping({ group: 1 })],
    ['ShoppingItem', 'recipe_id', shopping({ recipe_id: 1 })],
    ['ShoppingItem', 'prep', shopping({ prep: false })],
    ['Aisle', 'id', () => Aisle.fromMap({ ...aisle, id: 1 })],
    ['InlineTip', 'id', () => InlineTip.fromMap({ id: 1, value: 'v' })],
    ['ImageElement', 'path', () => ImageElement.fromMap({ id: 'i', path: 1, src: 's' })],
    ['ImageElement', 'id', () => ImageElement.fromMap({ id: 1, path: 'p', src: 's' })],
    ['ColorElement', 'name', () => ColorElement.fromMap({ name: 1, colour: '#FFFFFF', invertTheme: 'dark' })],
    ['NomlyUser', 'preference_main_goal', () => NomlyUser.fromMap({ ...profile, preference_main_goal: 1 }, 'u')],
    ['TipEncouragement', 'status', () => TipEncouragement.fromMap({ status: true }, 't')],
    ['TipEncouragement', 'id', () => TipEncouragement.fromMap({ id: 7 }, 't')],
  ];
  for (const [record, key, read] of cases) {
    test(`${record} "${key}"`, () => {
      assert.throws(read, (error: unknown) => error instanceof DocumentTypeError && error.key === key);
    });
  }
});

describe('values out of range fail the read of their document, naming the key', () => {
  const aisle = { id: 'a', name: 'Produce', position: 1 };
  const colour = { name: 'c', colour: '#GG0000', invertTheme: 'dark' };
  const cases: [string, string, () => unknown, new (...args: never[]) => Error][] = [
    ['a negative shopping amount', 'amount', () => ShoppingItem.fromMap({ id: 's', name: 'Leek', amount: -2, unit: 'g', aisle }), DocumentRangeError],
    ['an ingredient amount that needs an exponent', 'amount', () => RecipeIngredient.fromMap({ id: 'i', amount: '1e21' }), DocumentRangeError],
    ['a negative step share', 'ratio', () => StepIngredient.fromMap({ id: 'i', ratio: -0.5 }), DocumentRangeError],
    ['negative servings', 'servings', () => Recipe.fromMap({ id: 'r', servings: -2 }), DocumentRangeError],
    ['servings that need an exponent', 'servings', () => Recipe.fromMap({ id: 'r', servings: 1e21 }), DocumentRangeError],
    ['a negative prep time', 'prepTime', () => Recipe.fromMap({ id: 'r', prepTime: '-10 mins' }), DocumentRangeError],
    ['an endless cook time', 'cookTime', () => Recipe.fromMap({ id: 'r', cookTime: `${'9'.repeat(400)} mins` }), DocumentRangeError],
    ['a nested step share', 'ratio', () => Recipe.fromMap({ id: 'r', steps: [{ id: 's', ingredients: [{ id: 'i', ratio: -2 }] }] }), DocumentRangeError],
    ['a tip story colour', 'colour', () => TipEncouragement.fromMap({ foreground_color: colour }, 't'), NumberFormatError],
  ];
  for (const [name, key, read, type] of cases) {
    test(name, () => {
      assert.throws(read, (error: unknown) => error instanceof type && (error as Error & { key?: string }).key === key);
    });
  }
});

describe('ColorElement', () => {
  const colour = (invertTheme: string) => ColorElement.fromMap({ name: 'n', colour: '#F15E65', invertTheme });

  test('parses its colour', () => assert.equal(colour('dark').color, 0xfff15e65));

  test('dark text only for "dark"', () => {
    const cases: [string, number][] = [
      ['dark', 0xff333333],
      ['light', 0xfffef7ed],
      ['Dark', 0xfffef7ed],
      ['', 0xfffef7ed],
    ];
    for (const [theme, expected] of cases) assert.equal(colour(theme).invertColor, expected, theme);
  });
});

test('InlineTip: an empty value reads as no value', () => {
  assert.equal(InlineTip.fromMap({ id: 't', value: '' }).value, undefined);
  assert.equal(InlineTip.fromMap({ id: 't', value: 'Chill' }).value, 'Chill');
  assert.throws(() => InlineTip.fromMap({ value: 'x' }), DocumentTypeError);
});

describe('NomlyUser.fromMap', () => {
  const minimal = { email: 'a@b.c', accepted_email_consent: true, accepted_push_consent: false };

  test('a minimal profile has no name and no keep-awake preference', () => {
    const user = NomlyUser.fromMap(minimal, 'uid-1');
    assert.deepEqual(
      [user.id, user.email, user.name, user.acceptedEmailConsent, user.acceptedPushConsent, user.preferenceKeepRecipeAwake],
      ['uid-1', 'a@b.c', undefined, true, false, undefined],
    );
  });

  test('a false keep-awake preference stays false', () => {
    assert.equal(NomlyUser.fromMap({ ...minimal, preference_keep_recipe_awake: false }, 'u').preferenceKeepRecipeAwake, false);
  });

  test('missing or mistyped required keys fail the read', () => {
    const unreadable: DocumentMap[] = [
      {},
      { ...minimal, email: undefined },
      { ...minimal, accepted_push_consent: null },
      { ...minimal, accepted_email_consent: 'true' },
      { ...minimal, preference_main_goal: 3 },
    ];
    for (const map of unreadable) assert.throws(() => NomlyUser.fromMap(map, 'u'), DocumentTypeError, JSON.stringify(map));
  });
});

describe('TipEncouragement', () => {
  test('without colours: green background, mint foreground, ink text', () => {
    const story = TipEncouragement.fromMap({ title: '', body: 'Drink <b>water</b>' }, 'doc');
    assert.deepEqual([story.backgroundColor, story.foregroundColor, story.textColor], [0xff006f6a, 0xffb0d7c2, 0xff333333]);
    assert.equal(story.title, undefined);
    assert.equal(story.body, 'Drink <b>water</b>');
    assert.equal(story.id, 'doc');
  });

  test('empty title, body and sticker position read as absent', () => {
    const story = TipEncouragement.fromMap({ title: '', body: '', sticker_position: '' }, 'doc');
    assert.deepEqual([story.title, story.body, story.stickerPosition], [undefined, undefined, undefined]);
  });

  test('colours and the text colour come from the colour maps', () => {
    const story = TipEncouragement.fromMap(
      {
        background_color: { name: 'b', colour: '#FA6140', invertTheme: 'dark' },
        foreground_color: { name: 'f', colour: '#F8D7B7', invertTheme: 'light' },
        sticker: { id: 's', path: 'p', src: 'https://x/sticker.png' },
        sticker_position: 'top',
      },
      'doc',
    );
    assert.deepEqual([story.backgroundColor, story.foregroundColor, story.textColor], [0xfffa6140, 0xfff8d7b7, 0xfffef7ed]);
    assert.equal(story.sticker?.src, 'https://x/sticker.png');
    assert.equal(story.stickerPosition, 'top');
  });

  test('a malformed colour or image map fails the read', () => {
    assert.throws(() => TipEncouragement.fromMap({ background_color: { name: 'b' } }, 'doc'), DocumentTypeError);
    assert.throws(() => TipEncouragement.fromMap({ sticker: { id: 's', src: 'x' } }, 'doc'), DocumentTypeError);
    assert.throws(() => TipEncouragement.fromMap({ sticker: 'x.png' }, 'doc'), DocumentTypeError);
  });
});
