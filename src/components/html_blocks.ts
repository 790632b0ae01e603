import { Parser } from 'htmlparser2';
import type { Emphasis } from '../extensions/html_style';
import { cutForReading, READING_LIMIT } from '../extensions/reading_limit';

/** Words set alike; a line break is a run of "\n". */
export interface HtmlRun {
  text: string;
  emphasis: Emphasis;
}

/** A paragraph or list item: its runs, and for an item its marker and list depth (1 = top). */
export interface HtmlBlock {
  runs: HtmlRun[];
  marker?: string;
  depth: number;
}

const emphasisOf: Readonly<Record<string, keyof Emphasis>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
};

const blockTags = new Set(['p', 'div', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/**
 * Left out with everything inside. The markup is for words: a picture would be fetched from
 * wherever it names (a tracking pixel), and script or style text is not meant to be read.
 */
const ignoredTags = new Set(['img', 'picture', 'source', 'script', 'style', 'template']);

/** HTML's white space; a no-break space is a visible character and stays. */
const spaces = /[ \t\n\r\f]+/g;

const plain: Emphasis = { bold: false, italic: false, underline: false };

function sameEmphasis(a: Emphasis, b: Emphasis): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}

/**
 * Spaces as a browser sets them (each run of white space is one space already): one between
 * runs, none at the start or end of a line. Empty runs go, and neighbours set alike are joined.
 */
function collapsed(runs: readonly HtmlRun[]): HtmlRun[] {
  const out: HtmlRun[] = [];
  let atLineStart = true;
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      const last = out.at(-1);
      if (last !== undefined && last.text !== '\n') last.text = last.text.replace(/ $/, '');
      atLineStart = true;
    } else {
      const previous = out.at(-1);
      if (atLineStart || previous?.text.endsWith(' ') === true) text = text.replace(/^ /, '');
      if (text === '') continue;
      atLineStart = false;
    }
    const last = out.at(-1);
    if (last !== undefined && last.text !== '\n' && text !== '\n' && sameEmphasis(last.emphasis, run.emphasis)) {
      last.text += text;
    } else {
      out.push({ text, emphasis: run.emphasis });
    }
  }
  const last = out.at(-1);
  if (last !== undefined && last.text !== '\n') last.text = last.text.replace(/ $/, '');
  return out.filter((run) => run.text !== '');
}

/**
 * Reads document HTML into blocks of styled runs. Emphasis elements nest (bold inside italic is
 * both); unknown elements count for their words; entities are decoded. Words past `limit`
 * characters are left off, and the last run read ends in "…".
 */
export function htmlBlocks(html: string, limit: number = READING_LIMIT): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const emphasis: Emphasis[] = [plain];
  const lists: { ordered: boolean; count: number }[] = [];
  let ignoredDepth = 0;
  let current: HtmlBlock = { runs: [], depth: 0 };
  /** Characters still to be read before the limit, and whether it was reached with more to come. */
  let left = limit;
  let cut = false;

  const endBlock = (next: Omit<HtmlBlock, 'runs'>, opensParagraph = false) => {
    const runs = collapsed(current.runs);
    if (runs.length > 0) blocks.push({ ...current, runs });
    // An item whose words are in a paragraph (<li><p>…) keeps its marker on that paragraph.
    const carried = opensParagraph && runs.length === 0 && current.marker !== undefined;
    current = carried ? { ...current, runs: [] } : { ...next, runs: [] };
  };
  const outerEmphasis = () => emphasis.at(-1) ?? plain;

  const parser = new Parser({
    onopentag(tag) {
      if (ignoredTags.has(tag) || ignoredDepth > 0) {
        ignoredDepth += 1;
        return;
      }
      const mark = emphasisOf[tag];
      if (mark !== undefined) emphasis.push({ ...outerEmphasis(), [mark]: true });
      else if (tag === 'br' && !cut) current.runs.push({ text: '\n', emphasis: outerEmphasis() });
      else if (tag === 'ul' || tag === 'ol') {
        endBlock({ depth: lists.length });
        lists.push({ ordered: tag === 'ol', count: 0 });
      } else if (tag === 'li') {
        const list = lists.at(-1);
        if (list !== undefined) list.count += 1;
        const marker = list?.ordered === true ? `${list.count}. ` : '• ';
        endBlock({ marker, depth: Math.max(lists.length, 1) });
      } else if (blockTags.has(tag)) endBlock({ depth: lists.length }, true);
    },
    ontext(text) {
      if (ignoredDepth > 0 || cut) return;
      // Collapsed here already, so that a "\n" run is only ever a line break.
      const words = text.replace(spaces, ' ');
      if (words.length > left) {
        // White space alone past the limit leaves nothing off.
        if (words.trim() === '') return;
        cut = true;
        current.runs.push({ text: cutForReading(words, left), emphasis: outerEmphasis() });
        return;
      }
      left -= words.length;
      current.runs.push({ text: words, emphasis: outerEmphasis() });
    },
    onclosetag(tag) {
      if (ignoredDepth > 0) {
        ignoredDepth -= 1;
        return;
      }
      if (emphasisOf[tag] !== undefined && emphasis.length > 1) emphasis.pop();
      else if (tag === 'ul' || tag === 'ol') {
        lists.pop();
        endBlock({ depth: lists.length });
      } else if (blockTags.has(tag)) endBlock({ depth: lists.length });
    },
  });
  parser.end(html);
  endBlock({ depth: 0 });
  return blocks;
}
