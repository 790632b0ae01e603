import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';

import { htmlBlocks, type HtmlBlock } from './html_blocks';

/** Blocks as lines: an emphasised run reads "{bi:words}", an item is indented by its depth. */
function lines(blocks: HtmlBlock[]): string[] {
  return blocks.map((block) => {
    const indent = block.marker === undefined ? '' : '  '.repeat(block.depth - 1) + block.marker;
    const runs = block.runs.map(({ text, emphasis }) => {
      const marks = `${emphasis.bold ? 'b' : ''}${emphasis.italic ? 'i' : ''}${emphasis.underline ? 'u' : ''}`;
      return marks === '' ? text : `{${marks}:${text}}`;
    });
    return indent + runs.join('');
  });
}

describe('htmlBlocks', () => {
  const cases: [string, string, string[]][] = [
    ['an absent text', '', []],
    ['an empty paragraph', '<p> \n </p>', []],
    ['emphasis inside a paragraph', '<p>Fry the <b>garlic</b> gently.</p>', ['Fry the {b:garlic} gently.']],
    ['white space as a browser shows it', '<p>\n  Fry   the\n<b> garlic </b> gently. </p>', ['Fry the {b:garlic }gently.']],
    ['nested emphasis, both at once', '<i>Stir <strong>well</strong>, <u>then</u></i> rest', ['{i:Stir }{bi:well}{i:, }{iu:then} rest']],
    ['tag names in capitals', '<P><EM>Hot</EM></P>', ['{i:Hot}']],
    ['decoded entities, a no-break space kept', '<p>Salt &amp; pepper &ndash; 5&nbsp;g &lt;b&gt;</p>', ['Salt & pepper – 5\u00a0g <b>']],
    ['line breaks, no space around them', '<p>One <br>two<br/>  three</p>', ['One\ntwo\nthree']],
    ['paragraphs and the text around them', 'Intro<p>First</p>\n<p>Second<p>Third</p>tail', ['Intro', 'First', 'Second', 'Third', 'tail']],
    [
      'lists, nested and with paragraphs in items',
      '<ul><li>Oil</li><li><p>Salt</p></li></ul><ol><li>Mix</li><li>Bake<ol><li>hot</li></ol></li></ol>after',
      ['• Oil', '• Salt', '1. Mix', '2. Bake', '  1. hot', 'after'],
    ],
    ['an unclosed emphasis ends with its paragraph', '<p><b>bold</p><p>plain</p>', ['{b:bold}', 'plain']],
    ['unknown elements and links as their words', '<p><span class="x">Keep</span> <a href="https://x.test">this</a> <custom>too</custom></p>', ['Keep this too']],
    [
      'pictures and scripts left out with all inside',
      '<p>Chill <img src="https://t.test/p.gif">first.<picture><source srcset="a.webp"><img src="b.jpg">fallback</picture></p><script>alert("x")</script><style>p{}</style>',
      ['Chill first.'],
    ],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.deepEqual(lines(htmlBlocks(html)), expected));
  }

  test('any escaped text reads back as itself, its white space collapsed', () => {
    const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'Z', ' ', '\n', '\t', '&', '<', '>', ';', '#', '\u00a0', 'é') }), (text) => {
        const words = text.replace(/[ \t\n\r\f]+/g, ' ').replace(/^ | $/g, '');
        assert.deepEqual(lines(htmlBlocks(`<p>${escape(text)}</p>`)), words === '' ? [] : [words]);
      }),
    );
  });

  describe('past the reading limit', () => {
    const cases: [name: string, html: string, limit: number, expected: string[]][] = [
      ['a word cut with "…"', '<p>0123456789abc</p>', 10, ['0123456789…']],
      ['the limit reached at a run, the rest left off', '<p>01234</p><p><b>56789</b>xy<br>z</p><p>more</p>', 10, ['01234', '{b:56789}…']],
      ['white space alone after the limit', '<p>0123456789</p> \n ', 10, ['0123456789']],
      ['never half a character', '<p>12345678😀x</p>', 9, ['12345678…']],
    ];
    for (const [name, html, limit, expected] of cases) {
      test(name, () => assert.deepEqual(lines(htmlBlocks(html, limit)), expected));
    }

    test('a 900 KB word is read as 20,000 characters and "…"', () => {
      const [block, ...rest] = htmlBlocks(`<p>${'a'.repeat(900_000)}</p>`);
      assert.deepEqual(rest, []);
      assert.equal(block.runs[0].text, 'a'.repeat(20_000) + '…');
    });
  });
});
