import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fontFaceFor } from './fonts';
import { textStylesFor } from './styles';
import { Palettes } from './tokens';

const TextStyles = textStylesFor(Palettes.light);

describe('TextStyles', () => {
  const cases = [
    { name: 'displayLarge', family: 'Omnes', size: 57, lineHeight: 1.0, weight: 400, color: '#006F6A' },
    { name: 'headlineSmall', family: 'Omnes', size: 24, lineHeight: 1.0, weight: 400, color: '#006F6A' },
    { name: 'titleLarge', family: 'IBM Plex', size: 24, lineHeight: 1.2, weight: 400, color: '#333333' },
    { name: 'titleMedium', family: 'IBM Plex', size: 18, lineHeight: 1.25, weight: 500, color: '#333333' },
    { name: 'titleSmall', family: 'IBM Plex', size: 14, lineHeight: 1.2, weight: 500, color: '#333333' },
    { name: 'bodyLarge', family: 'IBM Plex', size: 18, lineHeight: 1.5, weight: 400, color: '#333333' },
    { name: 'bodySmall', family: 'IBM Plex', size: 12, lineHeight: 1.4, weight: 400, color: '#333333' },
    { name: 'labelMedium', family: 'IBM Plex', size: 12, lineHeight: 1.2, weight: 500, color: '#333333' },
    { name: 'labelSmall', family: 'IBM Plex', size: 11, lineHeight: 1.2, weight: 700, color: '#333333' },
  ] as const;
  for (const expected of cases) {
    test(expected.name, () => {
      const style = TextStyles[expected.name];
      assert.deepEqual(
        [style.family, style.fontSize, style.lineHeight, style.fontWeight, style.color],
        [expected.family, expected.size, expected.lineHeight, expected.weight, expected.color],
      );
    });
  }

  test('the base fonts set only family and colour', () => {
    assert.equal(TextStyles.plexFont.fontSize, undefined);
    assert.deepEqual(TextStyles.plexFont.style, { fontFamily: 'IBM Plex-400', color: '#333333' });
    assert.equal(TextStyles.omnesFont.color, '#006F6A');
  });

  test('take their colours from the palette they are built for', () => {
    const dark = textStylesFor(Palettes.dark);
    assert.deepEqual([dark.titleSmall.color, dark.headlineSmall.color], [Palettes.dark.ink, Palettes.dark.brandGreen]);
    assert.equal(dark.titleSmall.fontSize, TextStyles.titleSmall.fontSize);
  });
});

describe('text style helpers', () => {
  test('chain, and a later weight replaces an earlier one', () => {
    assert.equal(TextStyles.titleMedium.bold.fontWeight, 700);
    const boldUpright = TextStyles.bodyLarge.bold.normal;
    assert.equal(boldUpright.fontWeight, 700);
    assert.equal(boldUpright.fontStyle, 'normal');
    assert.equal(TextStyles.bodyLarge.italic.thin.light.fontWeight, 300);
  });

  test('colour and size leave the rest alone and never change the catalogue', () => {
    const settingsTitle = TextStyles.displaySmall.colored('#333333');
    assert.deepEqual(
      [settingsTitle.family, settingsTitle.fontSize, settingsTitle.color],
      ['Omnes', 36, '#333333'],
    );
    assert.equal(TextStyles.displaySmall.color, '#006F6A');
    assert.equal(TextStyles.bodySmall.size(20).lineHeight, 1.4);
  });

  test('the style draws with the face of its weight and slant, line height in pixels', () => {
    assert.deepEqual(TextStyles.titleMedium.bold.italic.underline.style, {
      fontFamily: 'IBM Plex-700-italic',
      color: '#333333',
      fontSize: 18,
      lineHeight: 22.5,
      textDecorationLine: 'underline',
    });
  });

  test('weights without a shipped face use the nearest one', () => {
    assert.equal(fontFaceFor('IBM Plex', 100, false), 'IBM Plex-300');
    assert.equal(fontFaceFor('IBM Plex', 800, false), 'IBM Plex-700');
    assert.equal(fontFaceFor('IBM Plex', 500, true), 'IBM Plex-400-italic');
    assert.equal(fontFaceFor('Omnes', 500, true), 'Omnes-400-italic');
    assert.equal(fontFaceFor('Omnes', 700, false), 'Omnes-700');
  });
});
