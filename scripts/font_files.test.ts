import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { shippedFaces } from '../src/styles/fonts';
import { iconGlyphs } from '../src/styles/icons';
import { fontAwesomeGlyphs, madeFontFiles, webFacePath } from './font_files';

const root = join(__dirname, '..');

describe('made font files', () => {
  it('name each icon by its Font Awesome code point, in the styles Font Awesome has it in', () => {
    const fontAwesome = fontAwesomeGlyphs();
    for (const [name, glyph] of Object.entries(iconGlyphs)) {
      assert.equal(glyph.code, fontAwesome.codes[name], name);
      const styles = Object.keys(fontAwesome.styles).filter((style) => fontAwesome.styles[style].includes(name));
      assert.deepEqual([...glyph.styles].sort(), styles.sort(), name);
    }
  });

  it('are in the project as the script makes them now', async () => {
    for (const file of madeFontFiles) {
      const committed = readFileSync(join(root, file.path));
      assert.ok(committed.equals(await file.make()), `${file.path} is out of date: run npm run build:fonts`);
    }
  });

  it('are the files the web build names, one per shipped face in order', () => {
    const source = readFileSync(join(root, 'src/styles/font_files.web.ts'), 'utf8');
    const named = [...source.matchAll(/require\('\.\.\/\.\.\/([^']+)'\)/g)].map((match) => match[1]);
    assert.deepEqual(named, shippedFaces.map(webFacePath));
  });
});
