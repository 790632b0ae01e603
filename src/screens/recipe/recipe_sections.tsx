import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useAppServices } from '../../app_services';
import { useContentWidth } from '../../components/content_column';
import { CustomHtml } from '../../components/custom_html';
import { ImageItem } from '../../components/image_item';
import { RecipeIngredientItem } from '../../components/recipe_ingredient_item';
import { RecipeStepItem } from '../../components/recipe_step_item';
import { StepTimerRecipe } from '../../components/step_text';
import { ServingsStepper } from '../../components/servings_stepper';
import { SummaryItem } from '../../components/summary_item';
import { TipItem } from '../../components/tip_item';
import { useIdleReveal } from '../../components/use_idle_reveal';
import { useCookingMarks, type CookingMarks } from '../../data/cooking_marks';
import type { ImageElement } from '../../models/image_element';
import type { InlineTip } from '../../models/inline_tip';
import type { Recipe, RecipeIngredient, RecipeStep } from '../../models/recipe';
import { validServings } from '../../models/servings';
import { printHidden } from '../../styles/print_sheet';
import { Radii, Spacing } from '../../styles/tokens';
import { RecipeMenuButton } from './recipe_menu_button';
import { randomTipSticker } from './recipe_tip_stickers';
import { themedStyles, useTheme } from '../../styles/theme';
import { scaledLineLimit } from '../../styles/text_fit';
import { useTextScale } from '../../styles/text_scale';
import { longWordProps, longWordStyle } from '../../components/long_words';

function hasAny<T>(list: readonly T[] | undefined): list is readonly T[] {
  return list !== undefined && list.length > 0;
}

/** A step to bring into view (a timer led here), once per `ask`. */
export interface StepToShow {
  readonly step: number;
  readonly ask: number;
  readonly show: (row: View) => void;
}

interface RecipeSectionsProps {
  /** The recipe as cooked: its servings are those chosen, its amounts scaled to them. */
  recipe: Recipe;
  onServingsChange: (servings: number) => void;
  stepToShow?: StepToShow;
  /** Opens the cook's view, one step at a time. */
  onStartCooking: () => void;
}

/** Everything below the photo, in reading order; a part the recipe does not have is left out. */
export const RecipeSections = memo(function RecipeSections({ recipe, onServingsChange, stepToShow, onStartCooking }: RecipeSectionsProps) {
  const styles = useStyles();
  // The method and the photos lie below the first screen: they follow a frame later.
  const belowFold = useIdleReveal();
  // Struck ingredients and done steps: the same marks whatever the servings.
  const marks = useCookingMarks(recipe.id);
  return (
    <View style={styles.sections}>
      <Summary recipe={recipe} onServingsChange={onServingsChange} />
      {hasAny(recipe.tips) && <Tips tips={recipe.tips} />}
      {recipe.ingredients !== undefined && <Ingredients recipe={recipe} ingredients={recipe.ingredients} marks={marks} />}
      {belowFold && recipe.steps !== undefined && (
        <StepTimerRecipe value={{ id: recipe.id, title: recipe.title }}>
          <Method steps={recipe.steps} ingredients={recipe.ingredients} stepToShow={stepToShow} marks={marks} onStartCooking={onStartCooking} />
        </StepTimerRecipe>
      )}
      {belowFold && recipe.images !== undefined && <Photos images={recipe.images} title={recipe.title ?? ''} />}
    </View>
  );
});

/**
 * The summary lines; a value the recipe does not give is left out rather than shown blank. The
 * servings can be changed where the recipe names a number the stepper can reach.
 */
function Summary({ recipe, onServingsChange }: Pick<RecipeSectionsProps, 'recipe' | 'onServingsChange'>) {
  const styles = useStyles();
  const adjustable = validServings(recipe.servings);
  const lines: [string, string | undefined][] = [
    ['Prep time', recipe.prepTime],
    ['Cook time', recipe.cookTime],
    ['Serves', adjustable === undefined ? recipe.servings?.toString() : undefined],
  ];
  return (
    <View style={styles.summary}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.headingStyle, styles.summaryHeading]}>
        Summary
      </Text>
      {CustomHtml.descriptionHtml(recipe.description)}
      <View style={styles.summaryLines}>
        {lines.map(([label, value]) => value !== undefined && <SummaryItem key={label} label={label} value={value} />)}
        {adjustable !== undefined && <ServingsStepper label="Serves" value={adjustable} onChange={onServingsChange} noun="servings" />}
      </View>
    </View>
  );
}

function Tips({ tips }: { tips: readonly InlineTip[] }) {
  const styles = useStyles();
  const { random } = useAppServices();
  // Drawn once per showing of the section, not on every re-render of it.
  const [sticker] = useState(() => randomTipSticker(random));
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

function Ingredients({ recipe, ingredients, marks }: { recipe: Recipe; ingredients: readonly RecipeIngredient[]; marks: CookingMarks }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const headingLines = scaledLineLimit(1, useTextScale());
  return (
    <View style={styles.ingredientsCard}>
      <View style={styles.headingRow}>
        <Text {...longWordProps} accessibilityRole="header" aria-level={2} style={[styles.headingStyle, longWordStyle, styles.headingText]} numberOfLines={headingLines}>
          {`Ingredients (${ingredients.length})`}
        </Text>
        <RecipeMenuButton recipe={recipe} site="Ingredient List Header" color={Palette.ink} label="Ingredient list options" />
      </View>
      <View style={styles.ingredientRows}>
        {ingredients.map((ingredient, index) => (
          <RecipeIngredientItem
            key={index}
            ingredient={ingredient}
            mark={{ done: marks.progress.ingredients.has(index), onToggle: () => marks.toggle('ingredients', index) }}
          />
        ))}
      </View>
    </View>
  );
}

function Method({
  steps,
  ingredients,
  stepToShow,
  marks,
  onStartCooking,
}: {
  steps: readonly RecipeStep[];
  ingredients: readonly RecipeIngredient[] | undefined;
  stepToShow: StepToShow | undefined;
  marks: CookingMarks;
  onStartCooking: () => void;
}) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const shownRow = useRef<View>(null);
  const headingLines = scaledLineLimit(1, useTextScale());
  useEffect(() => {
    if (stepToShow !== undefined && shownRow.current !== null) stepToShow.show(shownRow.current);
  }, [stepToShow]);
  return (
    <View style={styles.methodBackdrop}>
      <View style={styles.methodCard}>
        <Text accessibilityRole="header" aria-level={2} style={[styles.headingStyle, styles.methodHeading]} numberOfLines={headingLines}>
          {`Method (${steps.length})`}
        </Text>
        {steps.length > 0 && (
          <Pressable {...printHidden} onPress={onStartCooking} accessibilityRole="button" style={({ pressed }) => [styles.startCooking, pressed && styles.pressed]}>
            <Text style={TextStyles.titleMedium.bold.colored(Palette.white).style}>Start cooking</Text>
          </Pressable>
        )}
        <View style={styles.steps}>
          {steps.map((step, index) => (
            <View key={index} ref={stepToShow?.step === index + 1 ? shownRow : undefined}>
              <RecipeStepItem
                step={step}
                number={index + 1}
                ingredients={ingredients}
                mark={{ done: marks.progress.steps.has(index), onToggle: () => marks.toggle('steps', index) }}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function Photos({ images, title }: { images: readonly ImageElement[]; title: string }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  // A photo and the start of the next one show in the column.
  const side = useContentWidth() - 56;
  return (
    <View style={styles.photosCard}>
      <Text accessibilityRole="header" aria-level={2} style={[TextStyles.headlineSmall.colored(Palette.ink).style, styles.sideMargins]}>
        Ooh that looks good...
      </Text>
      <Text style={[TextStyles.titleMedium.style, styles.sideMargins, styles.photosInvite]}>
        We love seeing your creations - tag us @nomly.mealplans!
      </Text>
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={{ height: side + 32 }} contentContainerStyle={styles.photoStrip}>
        {images.map((image, index) => (
          <View key={index} style={{ width: side, height: side }}>
            <ImageItem address={image.src} label={`Photo ${index + 1} of ${images.length}: ${title}`} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const cardTop = { borderTopLeftRadius: Radii.xxl, borderTopRightRadius: Radii.xxl } as const;

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  headingStyle: TextStyles.titleLarge.extraBold.style,
  // Covers the photo's lagging lower part as the page scrolls over it.
  sections: { backgroundColor: Palette.cream },
  summary: { paddingHorizontal: Spacing.xl },
  summaryHeading: { marginBottom: Spacing.s },
  summaryLines: { marginTop: Spacing.l },
  tipsSection: { backgroundColor: Palette.cream },
  tipsPanel: {
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.xl,
    marginBottom: Spacing.xxl,
    paddingHorizontal: Spacing.m,
    paddingVertical: 20,
    gap: Spacing.l,
    borderWidth: 1,
    borderColor: Palette.brandGreen,
    borderRadius: Radii.l,
  },
  tipsSticker: { position: 'absolute', top: -10, right: -1, width: 100, height: 100 },
  // The sticker reaches 75 into the panel's top-right corner: the first tip's lines stop short of it.
  besideSticker: { marginRight: 68 },
  ingredientsCard: { ...cardTop, backgroundColor: Palette.white, paddingVertical: Spacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xl },
  // Leaves the menu button its room: at the largest text sizes a long word breaks instead.
  headingText: { flex: 1, minWidth: 0 },
  ingredientRows: { gap: Spacing.s, paddingHorizontal: Spacing.xl },
  methodBackdrop: { backgroundColor: Palette.white },
  methodCard: { ...cardTop, backgroundColor: Palette.cream, padding: Spacing.xl },
  methodHeading: { marginBottom: Spacing.s },
  startCooking: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: Spacing.xl,
    marginBottom: Spacing.m,
    borderRadius: Radii.l,
    backgroundColor: Palette.brandGreen,
  },
  pressed: { opacity: 0.8 },
  steps: { gap: Spacing.l },
  photosCard: { ...cardTop, backgroundColor: Palette.white, paddingVertical: Spacing.xl },
  sideMargins: { marginHorizontal: Spacing.xl },
  photosInvite: { marginTop: Spacing.xs },
  photoStrip: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.l, gap: Spacing.l },
}));
