// Builds the web app on the embedded backend with an editor's folder as its content, and serves it.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportWeb } from '../../e2e/support/web_export';
import { serveWeb } from '../serve_web';
import { writePlanSummaries } from './summaries';

/** Inside the project, where the bundler looks for files; git-ignored. */
const PREVIEW_DIR = path.resolve(__dirname, '..', '..', '.content-preview');
const IMAGE_FILE = /\.(jpe?g|png|webp|gif)$/i;

/**
 * The bundler embeds only the pictures that images/index.ts names, so the copy gets one listing
 * every picture of the folder, as sample_content/images/index.ts does.
 */
export function imageIndexSource(files: readonly string[]): string {
  const lines = files
    .filter((file) => IMAGE_FILE.test(file))
    .sort()
    .map((file) => `  ${JSON.stringify(`images/${file}`).replace(/"/g, "'")}: require(${JSON.stringify(`./${file}`).replace(/"/g, "'")}),`);
  return [
    '/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds pictures named in static require() calls */',
    '// Generated from the files in this folder: sample image paths ("images/<file>") to bundled assets.',
    'export const sampleImages: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

/** The folder copied where the build can read it, with its picture list and its plans' summaries; returns the copy. */
export function stageContent(folder: string): string {
  const staged = path.join(PREVIEW_DIR, 'content');
  rmSync(PREVIEW_DIR, { recursive: true, force: true });
  mkdirSync(staged, { recursive: true });
  cpSync(folder, staged, { recursive: true });
  const images = path.join(staged, 'images');
  mkdirSync(images, { recursive: true });
  writeFileSync(path.join(images, 'index.ts'), imageIndexSource(existsSync(images) ? readdirSync(images) : []));
  writePlanSummaries(staged);
  return staged;
}

/** Builds the export of the folder's content into .content-preview/dist and returns its path. */
export function buildPreview(folder: string): string {
  const staged = stageContent(folder);
  const dist = path.join(PREVIEW_DIR, 'dist');
  // metro.config.js reads the content from NOMLY_CONTENT_DIR in place of sample_content/.
  exportWeb(dist, { EXPO_PUBLIC_BACKEND: 'embedded', NOMLY_CONTENT_DIR: staged });
  return dist;
}

/** Builds, serves on 127.0.0.1 and prints the address; the server runs until the process ends. */
export async function previewContent(folder: string, port: number | undefined, print: (line: string) => void): Promise<void> {
  print(`Building the web app with the content of ${folder}…`);
  const dist = buildPreview(folder);
  const { url } = await serveWeb(dist, port ?? 8082);
  print(`Previewing ${folder} at ${url}`);
}
