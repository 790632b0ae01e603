/** Writes the made font files (scripts/font_files.ts): run after changing the icon table or a face. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { madeFontFiles } from './font_files';

async function main(): Promise<void> {
  for (const file of madeFontFiles) {
    const bytes = await file.make();
    const target = join(__dirname, '..', file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${file.path}: ${bytes.length.toLocaleString('en-US')} bytes`);
  }
}

void main();
