import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ColorElement } from './color_element';
import { InlineTip } from './inline_tip';
import { DocumentTypeError, type DocumentMap } from './reading';
import { TipEncouragement } from './tip_encouragement';
import { NomlyUser } from './user';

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
