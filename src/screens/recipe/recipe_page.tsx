import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn, contentColumnStyle, useContentWidth } from '../../components/content_column';
import { RoundedEdges, RoundedImage } from '../../components/rounded_image';
import { isSmallScreen } from '../../extensions/media_query_data';
import type { Recipe } from '../../models/recipe';
import { recipeServingsKey } from '../../data/preferences';
import { printFlow, printHidden, usePrinting } from '../../styles/print_sheet';
import { useTextScale } from '../../styles/text_scale';
import { Radii, Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { BackButton } from '../shared/back_button';
import { SaveRecipeButton, useSaveWriteFailureNotice } from '../shared/save_recipe_button';
import { useRememberedServings } from '../../data/remembered_servings';
import { collapsedAt } from './header_collapse';
import { RecipeMenuButton } from './recipe_menu_button';
import { RecipeSections } from './recipe_sections';
import { themedStyles, useTheme, type SchemeColors } from '../../styles/theme';

// The web renderer has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The header title's size: smaller on small screens, and smaller again in the toolbar. */
function titleStyle(width: number, collapsed: boolean, { Palette, Tints, TextStyles }: SchemeColors) {
  const small = isSmallScreen(width);
  const size = small ? 20 : collapsed ? 24 : 26;
  const style = TextStyles.headlineSmall.colored(collapsed ? Palette.ink : Tints.onPhoto).size(size);
  // Over the photo the title is held between 1.0 and 1.5 times the person's text size.
  return (collapsed ? style : style.scaleBetween(1, 1.5)).style;
}

/**
 * The photo's height: square on a phone, but never more than half the window, so that on a wide
 * or short window the summary starts on the first screen.
 */
export function photoHeight(columnWidth: number, windowHeight: number): number {
  return Math.round(Math.min(columnWidth, windowHeight / 2));
}

/**
 * The page under a photo that scrolls up into a pinned toolbar. Crossing the collapse point swaps
 * the look (title moves into the toolbar, icons turn from cream to ink); only that swap
 * re-renders, and the sections below are memoised so it leaves them alone. On a wide window the
 * photo and the page keep to the content column, so the photo never fills the window.
 */
export function RecipePage({ recipe, step, stepAsk = 0, onStartCooking }: { recipe: Recipe; step?: number; stepAsk?: number; onStartCooking: () => void }) {
  const colors = useTheme();
  const { Palette, Tints } = colors;
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  const fontScale = useTextScale();
  // The photo is as wide as the column. A small screen is narrower than the column's cap, so
  // this width also tells a small screen.
  const width = useContentWidth();
  const height = photoHeight(width, windowHeight);
  usePrinting();
  useSaveWriteFailureNotice();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [collapsed, setCollapsed] = useState(false);
  // The recipe at the servings last chosen for it; the page and its copy both show that one.
  const [servings, chooseServings] = useRememberedServings(recipeServingsKey(recipe.id));
  const shown = useMemo(() => (servings === undefined ? recipe : recipe.scaledTo(servings)), [recipe, servings]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Re-renders only when the look changes: the same value is ignored.
          setCollapsed(collapsedAt(event.nativeEvent.contentOffset.y, height));
        },
      }),
    [scrollY, height],
  );

  // Scrolling up, the photo lags behind by half; pulled down past the top, it zooms to stay filled.
  const photoMotion = useMemo(
    () => ({
      transform: [
        { translateY: scrollY.interpolate({ inputRange: [-height, 0, height], outputRange: [-height / 2, 0, height / 2] }) },
        { scale: scrollY.interpolate({ inputRange: [-height, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) },
      ],
    }),
    [scrollY, height],
  );
  // A timer leads back to its step: scrolled to just below the toolbar, with a little room.
  const scroller = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const showRow = useCallback(
    (row: View) => {
      if (content.current === null) return;
      row.measureLayout(
        content.current,
        (_x, y) => scroller.current?.scrollTo({ y: Math.max(0, y - TOOLBAR_HEIGHT - insets.top - Spacing.s), animated: false }),
        () => undefined,
      );
    },
    [insets.top],
  );
  const stepToShow = useMemo(() => (step === undefined ? undefined : { step, ask: stepAsk, show: showRow }), [step, stepAsk, showRow]);
  const title = (recipe.title ?? '').toUpperCase();
  const iconColor = collapsed ? Palette.ink : Tints.onPhoto;

  return (
    <View style={styles.frame}>
      <Animated.ScrollView ref={scroller} {...printFlow} testID="recipe-scroll" onScroll={onScroll} scrollEventThrottle={16} bounces contentContainerStyle={contentColumnStyle}>
        {/* Steps are measured against this box to scroll one into view. */}
        <View ref={content} collapsable={false}>
          <View style={{ height: height + insets.top }}>
            <Animated.View style={[StyleSheet.absoluteFill, photoMotion]}>
              <RoundedImage address={recipe.heroImageURL} darkOverlay edges={RoundedEdges.none} label={`Photo: ${recipe.title ?? ''}`} />
            </Animated.View>
            {!collapsed && (
              <View style={styles.photoFoot}>
                <Text
                  accessibilityRole="header"
                  aria-level={1}
                  style={[titleStyle(width, false, colors), styles.photoTitle]}
                  // Wraps over the photo; only a title longer than six lines ends in an ellipsis.
                  numberOfLines={6}
                  ellipsizeMode="tail"
                  // Held between 1.0 and 1.5 times the system text size.
                  allowFontScaling={fontScale >= 1}
                  maxFontSizeMultiplier={1.5}
                >
                  {title}
                </Text>
                <View style={styles.strip} />
              </View>
            )}
          </View>
          <RecipeSections recipe={shown} onServingsChange={chooseServings} stepToShow={stepToShow} onStartCooking={onStartCooking} />
        </View>
      </Animated.ScrollView>
      <View {...printHidden} testID="recipe-toolbar" style={[styles.toolbar, { paddingTop: insets.top }, collapsed && styles.toolbarCollapsed]}>
        <ContentColumn style={styles.toolbarRow}>
          <BackButton color={iconColor} />
          <Text accessibilityRole={collapsed ? 'header' : undefined} style={[titleStyle(width, true, colors), styles.toolbarTitle]} numberOfLines={1}>
            {collapsed ? title : ''}
          </Text>
          <SaveRecipeButton recipe={recipe} site="App Bar" color={iconColor} />
          <RecipeMenuButton recipe={shown} site="App Bar" color={iconColor} label="Recipe options" />
        </ContentColumn>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Palette, Shadows }) => ({
  frame: { flex: 1, backgroundColor: Palette.cream },
  photoFoot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The title's line is as tall as its letters: the room above keeps the accents of capitals
  // ("RAGÙ") inside the box, which clips at its edge once lines are counted.
  photoTitle: { marginHorizontal: Spacing.l, marginBottom: Spacing.s, paddingTop: Spacing.s },
  strip: { height: 24, backgroundColor: Palette.cream, borderTopLeftRadius: Radii.l, borderTopRightRadius: Radii.l },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbarRow: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  toolbarCollapsed: { backgroundColor: Palette.cream, ...Shadows.raisedToolbar },
  // Close to the buttons: the bookmark and the menu leave the title less room.
  toolbarTitle: { flex: 1, marginHorizontal: Spacing.xs, paddingVertical: Spacing.s },
}));
