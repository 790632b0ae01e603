/*
 * Loads a recipe together with the user's profile, then shows it as a scrolling page under a photo
 * that collapses into a toolbar. The load result drives everything: its status picks what is
 * drawn, and once it is there an effect sets the wake lock and reports the opening. Scroll
 * position takes two paths, an animated value that moves the photo without rendering and a boolean
 * that swaps the header's look. The sections below depend on the recipe alone, and those without
 * data are left out.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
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
import { useAppServices, type AppServices } from '../app_services';
import { CustomHtml } from '../components/custom_html';
import { ImageItem } from '../components/image_item';
import { RecipeIngredientItem } from '../components/recipe_ingredient_item';
import { RecipeStepItem } from '../components/recipe_step_item';
import { RoundedEdges, RoundedImage } from '../components/rounded_image';
import { SnackBarHost } from '../components/snack_bar';
import { SummaryItem } from '../components/summary_item';
import { TipItem } from '../components/tip_item';
import { isSmallScreen } from '../extensions/media_query_data';
import type { ImageElement } from '../models/image_element';
import type { InlineTip } from '../models/inline_tip';
import type { Recipe, RecipeIngredient, RecipeStep } from '../models/recipe';
import type { NomlyUser } from '../models/user';
import type { RootRoutes } from '../route_arguments';
import { Palette } from '../styles/palette';
import { TextStyles } from '../styles/styles';
import { useLoad } from '../utils/use_load';
import { BackButton } from './back_button';
import { copyIngredientListItems } from './copy_actions';
import { CopyMenuButton } from './copy_menu_button';
import { collapsedAt } from './header_collapse';
import { LoadError, Loader, LoadingScreen } from './loading';
import { randomTipSticker } from './recipe_tip_stickers';

/**
 * The bar without the status bar area; the top inset is added where it is drawn, so an inset of 47
 * gives a height of 103.
 */
const TOOLBAR_HEIGHT = 56;
// The web renderer has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Recipe and profile arrive as one value, so the wake lock is decided once, with the profile's
 * preference already known.
 */
interface RecipeContent {
  readonly recipe: Recipe;
  /** The signed-in user's profile; absent when nobody is signed in. */
  readonly user: NomlyUser | undefined;
}

/** The wake lock's outcome changes nothing on screen, so it is neither awaited nor reported. */
function keepAwake(device: AppServices['device'], on: boolean): void {
  // The empty catch keeps a refused wake lock from surfacing as an unhandled rejection.
  device.keepAwake(on).catch(() => undefined);
}

/** "/recipe": one recipe to cook from, kept awake unless the user's profile says otherwise. */
export function RecipeScreen() {
  // Only the id decides what is loaded; the meal plan and the action site are passed on to
  // analytics.
  const { recipeId, mealPlan, actionSite } = useRoute<RouteProp<RootRoutes, '/recipe'>>().params;
  const services = useAppServices();
  const { analytics, authentication, device } = services;

  const state = useLoad<RecipeContent>(async () => {
    // Both requests run side by side, but the profile has to wait for the first auth state, since
    // the uid is not known earlier. If either one rejects, the whole load rejects and no recipe is
    // shown.
    const [recipe, user] = await Promise.all([
      services.firestore().getRecipe(recipeId),
      authentication.firstAuthState().then((account) => services.firestore().getUser(account?.uid)),
    ]);
    return { recipe, user };
  }, recipeId);

  // Stays undefined in every other state, so this one value gates both the effect and the page.
  const content = state.status === 'loaded' ? state.value : undefined;
  // Runs when the content arrives, and again if a new load result or other route parameters
  // replace the old ones; each run sets the wake lock and reports an opening.
  useEffect(() => {
    if (content === undefined) return;
    // Only an explicit "no" lets the screen sleep; no profile or no choice keeps it on.
    keepAwake(device, content.user?.preferenceKeepRecipeAwake !== false);
    // Needs the loaded recipe, so an opening that ends in a load error is not reported. The call
    // is not awaited.
    void analytics.recipeOpened(actionSite, mealPlan, content.recipe);
  }, [content, device, analytics, actionSite, mealPlan]);

  // Leaving the screen lets the device sleep again; being covered by another route does not.
  useEffect(() => () => keepAwake(device, false), [device]);

  return (
    <SnackBarHost>
      <View style={styles.frame}>
        {state.status === 'loading' && <LoadingScreen />}
        {state.status === 'failed' && <LoadError error={state.error} />}
        {state.status === 'empty' && (
          <View style={styles.centred}>
            <Loader />
          </View>
        )}
        {content !== undefined && <RecipePage recipe={content.recipe} />}
      </View>
    </SnackBarHost>
  );
}

/**
 * Used in the toolbar and in the ingredients heading; the site string tells the copy action which
 * of the two was used.
 */
function RecipeMenuButton({ recipe, site, color, label }: { recipe: Recipe; site: string; color: string; label: string }) {
  return (
    <CopyMenuButton
      entry="Copy ingredient list items"
      copy={(services, snackBar) => copyIngredientListItems(services, snackBar, site, recipe)}
      color={color}
      label={label}
    />
  );
}

/** The header title's size: smaller on small screens, and smaller again in the toolbar. */
function titleStyle(width: number, collapsed: boolean) {
  const small = isSmallScreen(width);
  // On a small screen the size is 20 in both places; otherwise it is 26 on the photo and 24 in the
  // toolbar.
  const size = small ? 20 : collapsed ? 24 : 26;
  return TextStyles.headlineSmall.c(collapsed ? Palette.ink : Palette.cream).size(size).style;
}

/**
 * The page under a square photo that scrolls up into a pinned toolbar. Crossing the collapse
 * point swaps the look (title moves into the toolbar, icons turn from cream to ink); only that
 * swap re-renders, and the sections below are memoised so it leaves them alone.
 */
function RecipePage({ recipe }: { recipe: Recipe }) {
  // The width is also the photo's height and the range of its motion. With a width of 400 and no
  // top inset, scrolling up 200 shifts the photo down 100, so it leaves at half speed. Pulled down
  // by 400, it is doubled to 800 around its centre and shifted up 200, which fills exactly from
  // the screen's top edge to the photo's lower edge.
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // State is used for its lazy initialiser: one animated value is created and kept for the page's
  // lifetime, so the memoised handler and photo motion stay bound to the same one.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Starts expanded, matching a page that opens at scroll position 0.
  const [collapsed, setCollapsed] = useState(false);

  // Memoised so that the collapse swap does not build a new event mapping in the middle of a
  // scroll. It must be rebuilt when the width changes, because the listener decides the collapse
  // point from it.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        // The mapping above feeds the photo's motion; this listener runs in JavaScript beside it,
        // because React state cannot be set by the native driver.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Re-renders only when the look changes: the same value is ignored.
          setCollapsed(collapsedAt(event.nativeEvent.contentOffset.y, width));
        },
      }),
    [scrollY, width],
  );

  // Scrolling up, the photo lags behind by half; pulled down past the top, it zooms to stay filled.
  const photoMotion = useMemo(
    () => ({
      transform: [
        { translateY: scrollY.interpolate({ inputRange: [-width, 0, width], outputRange: [-width / 2, 0, width / 2] }) },
        { scale: scrollY.interpolate({ inputRange: [-width, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) },
      ],
    }),
    [scrollY, width],
  );
  // A recipe without a title gives an empty string, so the upper-casing does not fail and the
  // header stays blank.
  const title = (recipe.title ?? '').toUpperCase();
  const iconColor = collapsed ? Palette.ink : Palette.cream;

  // The toolbar comes after the scroll view and is positioned absolutely, so it lies over the
  // photo and stays put. The title is drawn in one place at a time: the photo's heading is removed
  // on collapse, just as the toolbar's text is filled in and takes the header role. The toolbar's
  // text element stays mounted when empty, and its flex keeps the menu button at the right edge.
  return (
    <View style={styles.frame}>
      <Animated.ScrollView testID="recipe-scroll" onScroll={onScroll} scrollEventThrottle={16} bounces>
        <View style={{ height: width + insets.top }}>
          <Animated.View style={[StyleSheet.absoluteFill, photoMotion]}>
            <RoundedImage address={recipe.heroImageURL} darkOverlay edges={RoundedEdges.none} />
          </Animated.View>
          {!collapsed && (
            <View style={styles.photoFoot}>
              <Text
                accessibilityRole="header"
                style={[titleStyle(width, false), styles.photoTitle]}
                numberOfLines={1}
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
        <RecipeSections recipe={recipe} />
      </Animated.ScrollView>
      <View
        testID="recipe-toolbar"
        style={[styles.toolbar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top }, collapsed && styles.toolbarCollapsed]}
      >
        <BackButton color={iconColor} />
        <Text accessibilityRole={collapsed ? 'header' : undefined} style={[titleStyle(width, true), styles.toolbarTitle]} numberOfLines={1}>
          {collapsed ? title : ''}
        </Text>
        <RecipeMenuButton recipe={recipe} site="App Bar" color={iconColor} label="Recipe options" />
      </View>
    </View>
  );
}

/**
 * False for a missing list and for an empty one. As a type guard it also lets the caller pass the
 * list on without a further check.
 */
function hasAny<T>(list: readonly T[] | undefined): list is readonly T[] {
  return list !== undefined && list.length > 0;
}

/**
 * The memo compares the recipe by reference, and the collapse swap passes the same object, so
 * nothing below renders again. Tips are dropped when the list is missing or empty; the other lists
 * are dropped only when missing, so an empty ingredient list still shows its heading with a count
 * of 0.
 */
const RecipeSections = memo(function RecipeSections({ recipe }: { recipe: Recipe }) {
  return (
    <View style={styles.sections}>
      <Summary recipe={recipe} />
      {hasAny(recipe.tips) && <Tips tips={recipe.tips} />}
      {recipe.ingredients !== undefined && <Ingredients recipe={recipe} ingredients={recipe.ingredients} />}
      {recipe.steps !== undefined && <Method steps={recipe.steps} ingredients={recipe.ingredients} />}
      {recipe.images !== undefined && <Photos images={recipe.images} />}
    </View>
  );
});

/** The summary lines; a value the recipe does not give is left out rather than shown blank. */
function Summary({ recipe }: { recipe: Recipe }) {
  // Servings are turned into text here, and the later check is against undefined, so a value of 0
  // would still be shown as "0".
  const lines: [string, string | undefined][] = [
    ['Prep time', recipe.prepTime],
    ['Cook time', recipe.cookTime],
    ['Serves', recipe.servings?.toString()],
  ];
  return (
    <View style={styles.summary}>
      <Text accessibilityRole="header" style={[headingStyle, styles.summaryHeading]}>
        Summary
      </Text>
      {CustomHtml.descriptionHtml(recipe.description)}
      <View style={styles.summaryLines}>
        {lines.map(([label, value]) => value !== undefined && <SummaryItem key={label} label={label} value={value} />)}
      </View>
    </View>
  );
}

function Tips({ tips }: { tips: readonly InlineTip[] }) {
  const { random } = useAppServices();
  // Drawn once per showing of the section, not on every re-render of it.
  const [sticker] = useState(() => randomTipSticker(random));
  // The sticker follows the panel so that it is drawn over it, and only the first tip makes room.
  // It reaches 10 - 100, or 90, below the section's top edge and so 66 into the panel, which
  // starts 24 down. Sideways the text already begins 13 inside the panel's edge (border 1, padding
  // 12), so the margin of 68 clears the sticker's 75 by 6.
  return (
    <View style={styles.tipsSection}>
      <View style={styles.tipsPanel}>
        {tips.map((tip, index) => (
          <View key={index} style={index === 0 && styles.besideSticker}>
            <TipItem tip={tip} inline={false} />
          </View>
        ))}
      </View>
      <Image testID="recipe-tips-sticker" source={sticker} style={styles.tipsSticker} aria-hidden />
    </View>
  );
}

/**
 * The list is passed separately because the caller has already ruled out undefined; the whole
 * recipe is still needed for the copy action.
 */
function Ingredients({ recipe, ingredients }: { recipe: Recipe; ingredients: readonly RecipeIngredient[] }) {
  return (
    <View style={styles.ingredientsCard}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[headingStyle, styles.headingText]} numberOfLines={1}>
          {`Ingredients (${ingredients.length})`}
        </Text>
        <RecipeMenuButton recipe={recipe} site="Ingredient List Header" color={Palette.ink} label="Ingredient list options" />
      </View>
      <View style={styles.ingredientRows}>
        {ingredients.map((ingredient, index) => (
          <RecipeIngredientItem key={index} ingredient={ingredient} />
        ))}
      </View>
    </View>
  );
}

/**
 * The white backdrop shows behind the cream card's rounded top corners, so the white ingredients
 * card seems to run on beneath it. Steps are numbered from 1, and each receives the full
 * ingredient list, which may be undefined.
 */
function Method({ steps, ingredients }: { steps: readonly RecipeStep[]; ingredients: readonly RecipeIngredient[] | undefined }) {
  return (
    <View style={styles.methodBackdrop}>
      <View style={styles.methodCard}>
        <Text accessibilityRole="header" style={[headingStyle, styles.methodHeading]} numberOfLines={1}>
          {`Method (${steps.length})`}
        </Text>
        <View style={styles.steps}>
          {steps.map((step, index) => (
            <RecipeStepItem key={index} step={step} number={index + 1} ingredients={ingredients} />
          ))}
        </View>
      </View>
    </View>
  );
}

function Photos({ images }: { images: readonly ImageElement[] }) {
  const { width } = useWindowDimensions();
  // Leaves the edge of the next photo in sight as a hint to scroll. On a width of 400 a photo is
  // 344 wide and ends at 368 after the 24 padding; the gap of 16 brings the next one to 384, so 16
  // of it shows. The strip's extra height of 32 is its vertical padding, 16 above and 16 below.
  const side = width - 56;
  return (
    <View style={styles.photosCard}>
      <Text accessibilityRole="header" style={[TextStyles.headlineSmall.c(Palette.ink).style, styles.sideMargins]}>
        Ooh that looks good...
      </Text>
      <Text style={[TextStyles.titleMedium.style, styles.sideMargins, styles.photosInvite]}>
        We love seeing your creations - tag us @nomly.mealplans!
      </Text>
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={{ height: side + 32 }} contentContainerStyle={styles.photoStrip}>
        {images.map((image, index) => (
          <View key={index} style={{ width: side, height: side }}>
            <ImageItem address={image.src} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the Summary, Ingredients and Method headings; the photos section uses a larger style
 * of its own.
 */
const headingStyle = TextStyles.titleLarge.extraBold.style;
/**
 * Rounds the top corners only, so each card's lower edge meets the next section without a gap.
 */
const cardTop = { borderTopLeftRadius: 24, borderTopRightRadius: 24 } as const;

/**
 * The toolbar has no background until it collapses, which lets the photo show through it. The
 * strip at the photo's foot shares the cream of the sections below, so its rounded top looks like
 * the upper edge of one sheet lying over the photo.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.cream },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoFoot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  photoTitle: { marginHorizontal: 16, marginBottom: 8 },
  strip: { height: 24, backgroundColor: Palette.cream, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  toolbarCollapsed: {
    backgroundColor: Palette.cream,
    elevation: 3,
    shadowColor: Palette.grey,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  toolbarTitle: { flex: 1, marginHorizontal: 8 },
  // Covers the photo's lagging lower part as the page scrolls over it.
  sections: { backgroundColor: Palette.cream },
  summary: { paddingHorizontal: 24 },
  summaryHeading: { marginBottom: 8 },
  summaryLines: { marginTop: 16 },
  tipsSection: { backgroundColor: Palette.cream },
  tipsPanel: {
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 32,
    paddingHorizontal: 12,
    paddingVertical: 20,
    gap: 16,
    borderWidth: 1,
    borderColor: Palette.brandGreen,
    borderRadius: 16,
  },
  tipsSticker: { position: 'absolute', top: -10, right: -1, width: 100, height: 100 },
  // The sticker reaches 75 into the panel's top-right corner: the first tip's lines stop short of it.
  besideSticker: { marginRight: 68 },
  ingredientsCard: { ...cardTop, backgroundColor: Palette.white, paddingVertical: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  headingText: { flex: 1 },
  ingredientRows: { gap: 8, paddingHorizontal: 24 },
  methodBackdrop: { backgroundColor: Palette.white },
  methodCard: { ...cardTop, backgroundColor: Palette.cream, padding: 24 },
  methodHeading: { marginBottom: 8 },
  steps: { gap: 16 },
  photosCard: { ...cardTop, backgroundColor: Palette.white, paddingVertical: 24 },
  sideMargins: { marginHorizontal: 24 },
  photosInvite: { marginTop: 4 },
  photoStrip: { paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
});
