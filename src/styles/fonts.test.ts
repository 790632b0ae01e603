import assert from 'node:assert/strict';
import { test } from 'node:test';

import { faceName, firstScreenFaces, shippedFaces } from './fonts';
import { textStylesFor } from './styles';
import { Palettes } from './tokens';

test('the first screen is set only in faces the first paint waits for', () => {
  const waitedFor = new Set(firstScreenFaces.map(faceName));
  const shipped = new Set(shippedFaces.map(faceName));
  // The plan list (greeting, cards, badges), the tip story with its bold words, and the timer bar.
  const TextStyles = textStylesFor(Palettes.light);
  const firstScreenStyles = [
    TextStyles.displaySmall,
    TextStyles.titleMedium,
    TextStyles.titleMedium.bold,
    TextStyles.headlineMedium,
    TextStyles.labelMedium,
    TextStyles.labelSmall,
    TextStyles.titleSmall,
    TextStyles.displayLarge.italic,
    TextStyles.headlineLarge,
    TextStyles.bodyLarge.medium.size(20),
    TextStyles.bodyLarge.medium.size(20).bold,
  ];
  for (const style of firstScreenStyles) {
    const face = style.style.fontFamily ?? '';
    assert.ok(waitedFor.has(face), `${face} is not waited for`);
  }
  for (const face of waitedFor) assert.ok(shipped.has(face), `${face} is not shipped`);
});
