import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The installed copy of a package a bundled source file belongs to: its name and the folder it was
 * installed in (`node_modules/a/node_modules/b` is another copy of `b` than `node_modules/b`).
 * Undefined for the app's own files.
 */
export function packageCopyOf(source: string): { name: string; folder: string } | undefined {
  const marker = 'node_modules/';
  const at = source.replace(/\\/g, '/').lastIndexOf(marker);
  if (at === -1) return undefined;
  const parts = source.replace(/\\/g, '/').slice(at + marker.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return { name, folder: source.replace(/\\/g, '/').slice(0, at + marker.length) + name };
}

/** Packages bundled from more than one installed copy, each with its copies' folders, sorted. */
export function packagesBundledTwice(sources: Iterable<string>): Map<string, string[]> {
  const copies = new Map<string, Set<string>>();
  for (const source of sources) {
    const copy = packageCopyOf(source);
    if (copy === undefined) continue;
    if (!copies.has(copy.name)) copies.set(copy.name, new Set());
    copies.get(copy.name)!.add(copy.folder);
  }
  return new Map(
    [...copies]
      .filter(([, folders]) => folders.size > 1)
      .map(([name, folders]) => [name, [...folders].sort()]),
  );
}

/** The scripts a web export's page loads by itself, as paths inside the export. */
export function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, ''));
}

/** The source files a script was bundled from, read from its source map beside it. */
export function bundledSources(exportDir: string, script: string): string[] {
  const map = JSON.parse(readFileSync(path.join(exportDir, `${script}.map`), 'utf8')) as { sources?: unknown };
  if (!Array.isArray(map.sources)) throw new Error(`${script}.map lists no sources`);
  return map.sources.filter((source): source is string => typeof source === 'string');
}
