import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { printFlow, usePrinting } from '../../styles/print_sheet';
import { Animated, Image, Text, View, useWindowDimensions } from 'react-native';
import { ContentColumn } from '../../components/content_column';
import { CustomHtml } from '../../components/custom_html';
import { FloatingHeader, type FloatingHeaderScroll } from '../../components/floating_header';
import { RecipeItem } from '../../components/recipe_item';
import { ServingsStepper } from '../../components/servings_stepper';
import { TipItem } from '../../components/tip_item';
import { toStyleColor } from '../../extensions/color';
import type { InlineTip } from '../../models/inline_tip';
import type { MealPlan } from '../../models/meal_plan';
import type { Recipe } from '../../models/recipe';
import type { ShoppingItem } from '../../models/shopping_item';
import { peopleText, validServings } from '../../models/servings';
import { HOUSEHOLD_SIZE } from '../../data/preferences';
import type { RootRoutes } from '../../route_arguments';
import { Radii, Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { BackButton } from '../shared/back_button';
import { useRememberedServings } from '../../data/remembered_servings';
import { MealPlanMenuButton } from './meal_plan_menu_button';
import { mealPlanStickers } from './meal_plan_stickers';
import { AddToShoppingList, AisleHeading, ShoppingLine, ShoppingListEnd, ShoppingListHeading, useShoppingList, type AisleSection, type LinePlace } from './shopping_list_section';
import { themedStyles, useTheme } from '../../styles/theme';
import { useTextScale } from '../../styles/text_scale';
import { scaledLineLimit } from '../../styles/text_fit';

/** The plan under its collapsing title header, in the plan's own colours. */
export function MealPlanPage({ plan }: { plan: MealPlan }) {
  const { TextStyles } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  const background = toStyleColor(plan.backgroundColor);
  const invert = toStyleColor(plan.backgroundInvertColor);
  const tips = plan.tips ?? [];
  // Until a household size is chosen the list is the plan's own; once chosen it holds for every plan.
  const [household, chooseHousehold] = useRememberedServings(HOUSEHOLD_SIZE);
  const shopping = household === undefined ? plan : plan.forHousehold(household);
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <FloatingHeader
        expandedHeight={36 + 100 * fontScale}
        toolbarHeight={TOOLBAR_HEIGHT}
        backgroundColor={background}
        toolbar={
          <View style={styles.toolbar}>
            <BackButton color={invert} />
            <MealPlanMenuButton plan={shopping} site="App Bar" color={invert} label="Meal plan options" />
          </View>
        }
        background={
          <View style={styles.headerTitles}>
            <Text accessibilityRole="header" aria-level={1} style={TextStyles.headlineMedium.colored(invert).style} numberOfLines={scaledLineLimit(2, fontScale)}>
              {plan.title?.toUpperCase() ?? ''}
            </Text>
            <Text style={TextStyles.titleMedium.colored(invert).style}>{plan.dateDisplayString}</Text>
          </View>
        }
        renderScroller={(scroll) => (
          <PlanList
            scroll={scroll}
            plan={shopping}
            top={
              <>
                <ContentColumn style={styles.description}>{CustomHtml.descriptionHtml(plan.description, invert)}</ContentColumn>
                <RecipesSection plan={plan} />
                {tips.length > 0 && <TipsSection tips={tips} />}
                <HouseholdSection plan={plan} shopping={shopping} household={household} onChange={chooseHousehold} />
              </>
            }
          />
        )}
      />
    </View>
  );
}

// No row of the list is shorter than this, so this many rows fill the window on the first frame
// even when the list starts at its top; the rest render as the page scrolls.
const SHORTEST_ROW = 36;

/**
 * The whole page below the header as one list: `top` first, then the shopping list, one section
 * per aisle. Only the rows near the window are rendered, so a list of any length opens at once.
 */
function PlanList({ scroll, plan, top }: { scroll: FloatingHeaderScroll; plan: MealPlan; top: ReactNode }) {
  const list = useShoppingList(plan);
  const { height } = useWindowDimensions();
  // A ticked line sinks to the end of its aisle; the focus stays at its place, on the line that
  // moves up into it.
  const [focusPlace, setFocusPlace] = useState<LinePlace | null>(null);
  const { setTicked } = list;
  const tickAt = useCallback(
    (item: ShoppingItem, ticked: boolean, place: LinePlace) => {
      setFocusPlace(place);
      setTicked(item, ticked);
    },
    [setTicked],
  );
  const focusTaken = useCallback(() => setFocusPlace(null), []);
  const aisleIndex = useMemo(() => new Map(list.sections.map((section, index) => [section, index])), [list.sections]);
  const renderItem = useCallback(
    ({ item, index, section }: { item: ShoppingItem; index: number; section: AisleSection }) => {
      const place: LinePlace = `${aisleIndex.get(section) ?? 0}:${index}`;
      return (
        <ShoppingLine
          item={item}
          ticked={list.isTicked(item)}
          place={place}
          setTicked={tickAt}
          onTakeFocus={place === focusPlace ? focusTaken : undefined}
          remove={list.remove}
        />
      );
    },
    [list, aisleIndex, tickAt, focusPlace, focusTaken],
  );
  // Printed, the whole list is on paper, not only the rows near the window.
  const printing = usePrinting();
  return (
    <Animated.SectionList<ShoppingItem, AisleSection>
      {...scroll}
      {...printFlow}
      key={printing ? 'printed' : 'shown'}
      sections={list.sections}
      keyExtractor={list.rowKey}
      renderSectionHeader={renderAisleHeading}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {top}
          <ShoppingListHeading plan={plan} list={list} />
        </>
      }
      ListFooterComponent={
        <>
          {!printing && <AddToShoppingList list={list} />}
          <ShoppingListEnd />
        </>
      }
      // Aisle headings scroll away with their lines: the floating header holds the top edge.
      stickySectionHeadersEnabled={false}
      initialNumToRender={printing ? list.total : Math.ceil(height / SHORTEST_ROW)}
    />
  );
}

const renderAisleHeading = ({ section }: { section: AisleSection }) => <AisleHeading aisleName={section.aisleName} />;

/** The recipe cards two to a row, in the plan's recipe order. */
function RecipesSection({ plan }: { plan: MealPlan }) {
  const { TextStyles } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const rows = useMemo(() => pairs(plan.recipes), [plan]);
  // The card is only tappable while this screen is on top, so nothing above it needs removing.
  const open = (recipe: Recipe) =>
    navigation.push('/recipe', { recipeId: recipe.id, recipeTitle: recipe.title ?? '', mealPlanId: plan.id, actionSite: 'Meal Plan' });
  return (
    <View style={styles.recipesSection}>
      <View style={[styles.band, { backgroundColor: toStyleColor(plan.backgroundColor) }]} />
      <ContentColumn>
        <View style={[styles.recipePanel, { backgroundColor: toStyleColor(plan.highlightColor) }]}>
          {rows.map((row, index) => (
            <View key={index} style={styles.gridRow}>
              {row.map((recipe) => (
                <View key={recipe.id} style={styles.gridCell}>
                  <RecipeItem recipe={recipe} color={plan.highlightColour} onPress={() => open(recipe)} />
                </View>
              ))}
              {row.length === 1 && <View style={styles.gridCell} />}
            </View>
          ))}
          {plan.unreadableRecipes.length > 0 && (
            <Text style={TextStyles.bodyLarge.regular.colored(toStyleColor(plan.highlightInvertColor)).style}>
              {unreadableRecipesNote(plan.unreadableRecipes.length)}
            </Text>
          )}
        </View>
        <Image source={mealPlanStickers.recipes} style={styles.recipesSticker} aria-hidden />
      </ContentColumn>
    </View>
  );
}

/**
 * How many people the shopping list is for; shown only when the recipes say whom they serve. The
 * number shown is always the one the list is for: recipes written for different numbers show
 * that range until a number is chosen, and the buttons then step from the usual one.
 */
function HouseholdSection({
  plan,
  shopping,
  household,
  onChange,
}: {
  plan: MealPlan;
  shopping: MealPlan;
  household: number | undefined;
  onChange: (people: number) => void;
}) {
  const styles = useStyles();
  const usual = validServings(plan.servings);
  const range = plan.servingsRange;
  if (usual === undefined || range === undefined) return null;
  const mixed = household === undefined && range.fewest !== range.most;
  return (
    <View style={styles.householdSection}>
      <ContentColumn style={styles.household}>
        <ServingsStepper
          label="Shopping for"
          value={household ?? usual}
          valueText={mixed ? `as the recipes are written (${range.fewest}–${range.most} people)` : undefined}
          onChange={onChange}
          noun="people"
        />
        <Text style={styles.householdNote}>
          {shopping.household === undefined
            ? mixed
              ? 'Choose a number to scale every recipe to it'
              : 'Amounts as the recipes give them'
            : `Amounts scaled for ${peopleText(shopping.household)}`}
        </Text>
      </ContentColumn>
    </View>
  );
}

/** Said where a plan's recipes are, for the ones that could not be read. */
export function unreadableRecipesNote(count: number): string {
  return count === 1 ? 'One recipe could not be shown.' : `${count} recipes could not be shown.`;
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

function TipsSection({ tips }: { tips: readonly InlineTip[] }) {
  const styles = useStyles();
  return (
    <View testID="meal-plan-tips" style={styles.tipsSection}>
      <ContentColumn>
        <View style={styles.tipsPanel}>
          {tips.map((tip, index) => (
            <TipItem key={index} tip={tip} inline={false} />
          ))}
        </View>
        <Image source={mealPlanStickers.tips} style={styles.tipsSticker} aria-hidden />
      </ContentColumn>
    </View>
  );
}

const useStyles = themedStyles(({ Palette, Tints, TextStyles, Shadows }) => ({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.xs },
  headerTitles: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: Spacing.xl, paddingBottom: Spacing.s },
  description: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.s },
  recipesSection: { backgroundColor: Palette.cream },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  recipePanel: {
    marginHorizontal: Spacing.xl,
    marginTop: 36,
    marginBottom: 10,
    padding: Spacing.l,
    gap: Spacing.l,
    borderRadius: Radii.l,
    ...Shadows.panel,
  },
  gridRow: { flexDirection: 'row', gap: Spacing.l },
  gridCell: { flex: 1 },
  recipesSticker: { position: 'absolute', top: -3, right: 0, width: 125, height: 125 },
  tipsSection: { backgroundColor: Palette.cream },
  householdSection: { backgroundColor: Palette.cream, paddingTop: Spacing.xl },
  household: { paddingHorizontal: Spacing.xl },
  householdNote: { ...TextStyles.bodyLarge.regular.colored(Tints.mutedText).style, paddingTop: Spacing.xs },
  // The sticker overlaps the panel's top-left corner, so the first tip starts below it.
  tipsPanel: {
    marginHorizontal: Spacing.xl,
    marginTop: 60,
    marginBottom: Spacing.xl,
    paddingHorizontal: Spacing.l,
    paddingTop: 76,
    paddingBottom: Spacing.l,
    gap: Spacing.l,
    borderWidth: 1,
    borderColor: Palette.brandGreen,
    borderRadius: Radii.m,
  },
  tipsSticker: { position: 'absolute', top: 2, left: -10, width: 125, height: 125 },
}));
