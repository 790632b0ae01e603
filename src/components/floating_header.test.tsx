import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Natively driven scroll values never reach the test renderer; the web's JS-driven path does.
jest.replaceProperty(Platform, 'OS', 'web');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the platform is set
const { FloatingHeader } = require('./floating_header') as typeof import('./floating_header');

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Style = { transform?: { translateY?: number }[]; opacity?: number };
const styleOf = (node: { props: { style?: unknown } } | null): Style => StyleSheet.flatten(node?.props.style as never) ?? {};
const shift = (style: Style) => (style.transform ?? []).reduce((sum, step) => sum + (step.translateY ?? 0), 0);

/** What shows of the header once the page is scrolled to `y`. */
async function scrollTo(y: number) {
  const scrollView = screen.root!.queryAll((node) => node.type === 'RCTScrollView')[0];
  await fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y } } });
  // Toolbar and background each sit in the page's content column, inside their animated layer.
  const toolbarLayer = screen.getByText('Tools').parent!.parent!;
  const toolbar = styleOf(toolbarLayer);
  const header = toolbarLayer.parent!;
  return {
    toolbarTop: shift(styleOf(header)) + shift(toolbar),
    toolbarOpacity: toolbar.opacity,
    backgroundOpacity: styleOf(screen.getByText('Title').parent!.parent).opacity,
    bottom: shift(styleOf(header)) + 150,
    shadow: styleOf(header.children[0] as never).opacity,
  };
}

/** A header 150 high over a toolbar of 56. */
function renderHeader() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FloatingHeader expandedHeight={150} toolbarHeight={56} backgroundColor="#FEF7ED" toolbar={<Text>Tools</Text>} background={<Text>Title</Text>}>
        <Text>Body</Text>
      </FloatingHeader>
    </SafeAreaProvider>,
  );
}

describe('FloatingHeader', () => {
  it('collapses to its toolbar before the toolbar leaves, and floats back in on the way up', async () => {
    await renderHeader();
    const steps: [y: number, shown: Awaited<ReturnType<typeof scrollTo>>][] = [
      [0, { toolbarTop: 0, toolbarOpacity: 1, backgroundOpacity: 1, bottom: 150, shadow: 0 }],
      [30, { toolbarTop: 0, toolbarOpacity: 1, backgroundOpacity: 1, bottom: 120, shadow: 0 }],
      // The background fades over the last toolbar height of the collapse.
      [66, { toolbarTop: 0, toolbarOpacity: 1, backgroundOpacity: 0.5, bottom: 84, shadow: 0 }],
      [94, { toolbarTop: 0, toolbarOpacity: 1, backgroundOpacity: 0, bottom: 56, shadow: 0 }],
      [122, { toolbarTop: -28, toolbarOpacity: 0.5, backgroundOpacity: 0, bottom: 28, shadow: 0 }],
      [600, { toolbarTop: -56, toolbarOpacity: 0, backgroundOpacity: 0, bottom: 0, shadow: 1 }],
      // Scrolling up anywhere brings the toolbar back first, over the content.
      [572, { toolbarTop: -28, toolbarOpacity: 0.5, backgroundOpacity: 0, bottom: 28, shadow: 1 }],
      [450, { toolbarTop: 0, toolbarOpacity: 1, backgroundOpacity: 1, bottom: 150, shadow: 1 }],
    ];
    for (const [y, shown] of steps) {
      expect([y, await scrollTo(y)]).toEqual([y, shown]);
    }
  });

  it('grows with a toolbar whose text has grown, keeping the room below it for the background', async () => {
    await renderHeader();
    const toolbarLayer = screen.getByText('Tools').parent!.parent!;
    // Large text lays the toolbar's content out 90 high.
    await fireEvent(toolbarLayer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 90 } } });
    const header = screen.getByText('Tools').parent!.parent!.parent!;
    const scrollView = screen.root!.queryAll((node) => node.type === 'RCTScrollView')[0];
    expect({
      header: StyleSheet.flatten(header.props.style).height,
      contentTop: StyleSheet.flatten(scrollView.props.contentContainerStyle).paddingTop,
    }).toEqual({ header: 150 + 34, contentTop: 150 + 34 });
    // Scrolled away, the whole grown toolbar leaves with the header.
    expect((await scrollTo(600)).toolbarTop).toBe(-90);
  });
});
