import { memo, useMemo, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { htmlStyleSheet, type Emphasis, type HtmlStyleSheet } from '../extensions/html_style';
import { Spacing } from '../styles/tokens';
import { useTheme, type SchemeColors } from '../styles/theme';
import type { TextStyleCatalogue } from '../styles/styles';
import { stripHTMLTags } from '../extensions/string';
import { cutForReading } from '../extensions/reading_limit';
import { onDemand } from '../utils/on_demand';
import type { HtmlBlock, HtmlRun } from './html_blocks';
import { useOnDemand } from './use_on_demand';
import { longWordProps, longWordStyle } from './long_words';

/** The HTML reader is loaded apart: the first screen sets no document HTML. */
const htmlReader = onDemand(() => import('./html_blocks').then((reader) => reader.htmlBlocks));

/** Fetches the HTML reader ahead of the first text that needs it. */
export const preloadHtmlReader = htmlReader.load;

/** Without the reader (on its way, or its load failed) the words still show, unstyled, a paragraph to a line. */
function plainBlocks(html: string): HtmlBlock[] {
  const lines = cutForReading(stripHTMLTags(html.replace(/\s+/g, ' ').replace(/<\/(p|div|li|h[1-6])>|<br\s*\/?>/gi, '\n'))).split('\n');
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((text) => ({ runs: [{ text, emphasis: { bold: false, italic: false, underline: false } }], depth: 0 }));
}

function isPlain({ bold, italic, underline }: Emphasis): boolean {
  return !bold && !italic && !underline;
}

/** A run as a child of its paragraph; links among the words read as running text, not tappable. */
function runElement(run: HtmlRun, index: number, sheet: HtmlStyleSheet): ReactElement | string {
  if (isPlain(run.emphasis)) return run.text;
  return (
    <Text key={index} style={sheet.emphasised(run.emphasis)}>
      {run.text}
    </Text>
  );
}

const HtmlText = memo(function HtmlText({ html, preset, color }: { html: string | undefined; preset: HtmlPreset; color?: string }) {
  const sheet = preset(useTheme(), color);
  const reader = useOnDemand(htmlReader);
  const read = reader.value;
  const blocks = useMemo(() => {
    // Until the reader is here (or when it could not be loaded), the words show as plain paragraphs.
    return read === undefined ? plainBlocks(html ?? '') : read(html ?? '');
  }, [read, html]);
  return (
    <View>
      {blocks.map((block, index) => {
        const runs = block.runs.map((run, runIndex) => runElement(run, runIndex, sheet));
        const parts = block.marker === undefined ? runs : [block.marker, ...runs];
        return (
          <Text
            key={index}
            {...longWordProps}
            style={[sheet.paragraph, longWordStyle, block.depth > 1 && { marginLeft: (block.depth - 1) * Spacing.l }]}
          >
            {/* A lone string stays a string, as in any other text. */}
            {parts.length === 1 ? parts[0] : parts}
          </Text>
        );
      })}
    </View>
  );
});

/** The style sheet of a preset in a scheme's colours, in the given colour or the preset's own. */
type HtmlPreset = (colors: SchemeColors, color: string | undefined) => HtmlStyleSheet;

/** A preset whose sheets are made once per scheme and colour. */
function preset(build: (TextStyles: TextStyleCatalogue, color: string | undefined) => HtmlStyleSheet): HtmlPreset {
  const built = new Map<string, HtmlStyleSheet>();
  return ({ scheme, TextStyles }, color) => {
    const key = `${scheme} ${color ?? ''}`;
    let sheet = built.get(key);
    if (sheet === undefined) {
      sheet = build(TextStyles, color);
      built.set(key, sheet);
    }
    return sheet;
  };
}

const inlineSheet = preset((TextStyles) => htmlStyleSheet(TextStyles.bodyLarge));
const inlineItalicSheet = preset((TextStyles) => htmlStyleSheet(TextStyles.bodyLarge.italic));
const descriptionSheets = preset((TextStyles, color = TextStyles.plexFont.color) => htmlStyleSheet(TextStyles.bodyLarge.colored(color)));
const centeredBodySheets = preset((TextStyles, color = TextStyles.plexFont.color) =>
  htmlStyleSheet(TextStyles.bodyLarge.medium.size(20).colored(color), { centered: true }),
);

/** The four ways document HTML is set; an absent text renders as the empty document. */
export const CustomHtml = {
  inlineHtml(text: string | undefined): ReactElement {
    return <HtmlText html={text} preset={inlineSheet} />;
  },
  inlineItalicHtml(text: string | undefined): ReactElement {
    return <HtmlText html={text} preset={inlineItalicSheet} />;
  },
  /** `color` is a style colour, ink by default. */
  descriptionHtml(text: string | undefined, color?: string): ReactElement {
    return <HtmlText html={text} preset={descriptionSheets} color={color} />;
  },
  centeredBodyHtml(text: string | undefined, color?: string): ReactElement {
    return <HtmlText html={text} preset={centeredBodySheets} color={color} />;
  },
};
