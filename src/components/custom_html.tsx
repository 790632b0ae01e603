import { memo, useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  HTMLContentModel,
  HTMLElementModel,
  TRenderEngineProvider,
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';
import { htmlTagsStyles } from '../extensions/html_style';
import { faceName, shippedFaces } from '../styles/fonts';
import { TextStyles } from '../styles/styles';
import { Palette } from '../styles/tokens';

/*
 * The renderer declares its engine settings as `defaultProps` on a function component. React 19
 * ignores those for elements made by the JSX runtime, which is how the native bundles (built from
 * the library's TypeScript sources) create it, so its defaults are passed in explicitly.
 */
const engineSettings = {
  ...TRenderEngineProvider.defaultProps,
  // A font family the renderer does not know is dropped: register every shipped face.
  systemFonts: [...defaultSystemFonts, ...shippedFaces.map(faceName)],
  // Links read as running text: not tappable, and not announced as links.
  customHTMLElementModels: {
    a: HTMLElementModel.fromCustomModel({ tagName: 'a', contentModel: HTMLContentModel.textual }),
  },
  // The markup is for words: a picture in it would be fetched from wherever it names (a tracking pixel).
  ignoredDomTags: ['img', 'picture', 'source'],
} satisfies Partial<RenderHTMLProps>;

const renderersProps: Partial<RenderersProps> = { a: { onPress: undefined } };

const HtmlText = memo(function HtmlText({
  html,
  tagsStyles,
}: {
  html: string | undefined;
  tagsStyles: MixedStyleRecord;
}) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  return (
    <RenderHTML
      {...engineSettings}
      source={source}
      contentWidth={width}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
});

/** Style sheets of the colourable presets, one per colour, so the engine is not rebuilt. */
function byColor(build: (color: string) => MixedStyleRecord): (color: string) => MixedStyleRecord {
  const built = new Map<string, MixedStyleRecord>();
  return (color) => {
    let styles = built.get(color);
    if (styles === undefined) {
      styles = build(color);
      built.set(color, styles);
    }
    return styles;
  };
}

const inlineStyles = htmlTagsStyles(TextStyles.bodyLarge);
const inlineItalicStyles = htmlTagsStyles(TextStyles.bodyLarge.italic);
const descriptionStyles = byColor((color) => htmlTagsStyles(TextStyles.bodyLarge.colored(color)));
const centeredBodyStyles = byColor((color) =>
  htmlTagsStyles(TextStyles.bodyLarge.medium.size(20).colored(color), { centered: true }),
);

/** The four ways document HTML is set; an absent text renders as the empty document. */
export const CustomHtml = {
  inlineHtml(text: string | undefined): ReactElement {
    return <HtmlText html={text} tagsStyles={inlineStyles} />;
  },
  inlineItalicHtml(text: string | undefined): ReactElement {
    return <HtmlText html={text} tagsStyles={inlineItalicStyles} />;
  },
  /** `color` is a style colour, ink by default. */
  descriptionHtml(text: string | undefined, color: string = Palette.ink): ReactElement {
    return <HtmlText html={text} tagsStyles={descriptionStyles(color)} />;
  },
  centeredBodyHtml(text: string | undefined, color: string = Palette.ink): ReactElement {
    return <HtmlText html={text} tagsStyles={centeredBodyStyles(color)} />;
  },
};
