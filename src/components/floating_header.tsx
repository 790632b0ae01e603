import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from './content_column';
import { themedStyles } from '../styles/theme';

export interface FloatingHeaderProps {
  /** The header's full height below the status bar, toolbar included. */
  expandedHeight: number;
  /**
   * The toolbar's height at the standard text size. It grows to hold larger text, and the whole
   * header with it, so the background keeps its room below.
   */
  toolbarHeight: number;
  /** The row of buttons at the top of the header, centred vertically in `toolbarHeight`. */
  toolbar: ReactNode;
  /**
   * Fills the whole header behind the toolbar; lay its content out against the bottom. It takes
   * no touches, so a drag that starts on it scrolls the page.
   */
  background: ReactNode;
  /** A style colour, also painted behind the status bar. */
  backgroundColor: string;
  /** The scrolling content below the header. */
  children?: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Renders the page's own scroller (an `Animated` list, say) in place of the plain scroll view
   * around `children`; it must take every prop given, or the header stops following the scroll.
   */
  renderScroller?: (scroll: FloatingHeaderScroll) => ReactNode;
}

/** The props that let a scroller drive the header. */
export interface FloatingHeaderScroll {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  alwaysBounceVertical: boolean;
  overScrollMode: 'always';
  contentContainerStyle: ViewStyle;
}

// The web renderer has no native animation driver; everywhere else the header moves off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A page whose header collapses as the content scrolls: the toolbar stays at the top while the
 * background shrinks away under it and fades out, then the toolbar scrolls off too. The header
 * floats back in as soon as the person scrolls up, wherever they are in the page (it is not
 * pinned). It casts a shadow while content runs under it, and on overscroll at the top its
 * background zooms to fill the stretch.
 */
export function FloatingHeader({
  expandedHeight: expandedHeightAsked,
  toolbarHeight: toolbarHeightAsked,
  toolbar,
  background,
  backgroundColor,
  children,
  onScroll,
  renderScroller,
}: FloatingHeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [toolbarLaidOut, setToolbarLaidOut] = useState(0);
  const toolbarHeight = Math.max(toolbarHeightAsked, toolbarLaidOut);
  const expandedHeight = expandedHeightAsked + toolbarHeight - toolbarHeightAsked;

  const { translateY, toolbarShift, toolbarOpacity, backgroundOpacity, raised, zoom } = useMemo(() => {
    // A bounce above the top must not feed the clamp, or the header would stay partly hidden
    // once the page settles back at the top.
    const scrolled = scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });
    // How far the header has gone: first it collapses down to the toolbar, then the toolbar leaves.
    const hidden = Animated.diffClamp(scrolled, 0, expandedHeight);
    const collapsible = expandedHeight - toolbarHeight;
    return {
      translateY: Animated.multiply(hidden, -1),
      // Holds the toolbar at the top while the background collapses under it.
      toolbarShift: hidden.interpolate({
        inputRange: [0, collapsible],
        outputRange: [0, collapsible],
        extrapolate: 'clamp',
      }),
      toolbarOpacity: hidden.interpolate({
        inputRange: [collapsible, expandedHeight],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
      // The background has faded out by the time only the toolbar is left, so its text never
      // shows through the toolbar's buttons.
      backgroundOpacity: hidden.interpolate({
        inputRange: [Math.max(0, collapsible - toolbarHeight), collapsible],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
      // Content runs under the header once it shows more of itself than its resting place would.
      raised: Animated.subtract(scrolled, hidden).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      zoom: scrollY.interpolate({ inputRange: [-expandedHeight, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }),
    };
  }, [scrollY, expandedHeight, toolbarHeight]);

  const handleScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver, listener: onScroll }),
    [scrollY, onScroll],
  );

  const scroll: FloatingHeaderScroll = {
    onScroll: handleScroll,
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
    overScrollMode: 'always',
    contentContainerStyle: { paddingTop: insets.top + expandedHeight },
  };

  return (
    // The header comes first so screen readers meet it first; zIndex keeps it over the content.
    <View style={styles.frame}>
      <Animated.View
        style={[
          styles.header,
          { top: insets.top, height: expandedHeight, backgroundColor, transform: [{ translateY }] },
        ]}
      >
        <Animated.View style={[styles.shadow, { backgroundColor, opacity: raised }]} />
        <Animated.View style={[styles.background, { opacity: backgroundOpacity, transform: [{ scale: zoom }] }]}>
          <ContentColumn style={styles.column}>{background}</ContentColumn>
        </Animated.View>
        <Animated.View
          onLayout={(event) => setToolbarLaidOut(Math.ceil(event.nativeEvent.layout.height))}
          style={[styles.toolbar, { opacity: toolbarOpacity, transform: [{ translateY: toolbarShift }] }]}
        >
          <ContentColumn style={[styles.toolbarColumn, { minHeight: toolbarHeightAsked }]}>{toolbar}</ContentColumn>
        </Animated.View>
      </Animated.View>
      <View style={[styles.statusBar, { height: insets.top, backgroundColor }]} />
      {renderScroller === undefined ? <Animated.ScrollView {...scroll}>{children}</Animated.ScrollView> : renderScroller(scroll)}
    </View>
  );
}

const useStyles = themedStyles(({ Shadows }) => ({
  frame: { flex: 1 },
  // Only the toolbar's buttons take touches; a drag anywhere else on the header scrolls the page.
  header: { position: 'absolute', left: 0, right: 0, zIndex: 1, pointerEvents: 'box-none' },
  // Elevation 3 in the top bars' grey; faded in and out rather than switched, so it can be
  // driven off the JS thread.
  shadow: { ...StyleSheet.absoluteFill, pointerEvents: 'none', ...Shadows.floatingHeader },
  background: { ...StyleSheet.absoluteFill, transformOrigin: 'top', pointerEvents: 'none' },
  // As high as its content needs, at least the toolbar height it is given.
  toolbar: { pointerEvents: 'box-none' },
  // The header's colour spans the window; its titles and buttons line up with the page's column.
  column: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  toolbarColumn: { justifyContent: 'center', pointerEvents: 'box-none' },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
}));
