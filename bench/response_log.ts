import type { Page, Response } from 'playwright-core';
import { gzipSync } from 'node:zlib';

export type ResourceKind = 'script' | 'font';

/** What a set of files cost on the wire (served uncompressed) and would cost gzipped. */
export interface Transfer {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

interface Entry {
  url: string;
  kind: ResourceKind | undefined;
  body: Promise<Buffer>;
}

function kindOf(response: Response): ResourceKind | undefined {
  const type = response.request().resourceType();
  const path = new URL(response.url()).pathname;
  if (type === 'script' || path.endsWith('.js')) return 'script';
  if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  return undefined;
}

/** Every response of a page, in arrival order, with its body kept for measuring. */
export class ResponseLog {
  readonly #entries: Entry[] = [];

  constructor(page: Page) {
    page.on('response', (response) => {
      this.#entries.push({
        url: response.url(),
        kind: kindOf(response),
        // A body is gone once its page closes; a response cut short counts as empty.
        body: response.body().catch(() => Buffer.alloc(0)),
      });
    });
  }

  /** A point in the log, to measure what arrived before it. */
  mark(): number {
    return this.#entries.length;
  }

  /** The distinct files of a kind that arrived before `mark` (by default: so far). */
  async transfer(kind: ResourceKind, mark = this.#entries.length): Promise<Transfer> {
    const firstOfEach = new Map<string, Entry>();
    for (const entry of this.#entries.slice(0, mark)) {
      if (entry.kind === kind && !firstOfEach.has(entry.url)) firstOfEach.set(entry.url, entry);
    }
    const bodies = await Promise.all([...firstOfEach.values()].map((entry) => entry.body));
    return {
      files: bodies.length,
      rawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    };
  }

  /** How many files of a kind were fetched more than once. */
  fetchedAgain(kind: ResourceKind): number {
    const fetches = new Map<string, number>();
    for (const entry of this.#entries) {
      if (entry.kind === kind) fetches.set(entry.url, (fetches.get(entry.url) ?? 0) + 1);
    }
    return [...fetches.values()].filter((count) => count > 1).length;
  }
}
