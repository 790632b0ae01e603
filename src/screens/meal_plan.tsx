import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../app_services';
import { CustomHtml } from '../components/custom_html';
import { FloatingHeader } from '../components/floating_header';
import { RecipeItem } from '../components/recipe_item';
import { ShoppingListItem } from '../components/shopping_list_item';
import { SnackBarHost } from '../components/snack_bar';
import { TipItem } from '../components/tip_item';
import { toStyleColor } from '../extensions/color';
import type { InlineTip } from '../models/inline_tip';
import type { MealPlan } from '../models/meal_plan';
import type { Recipe } from '../models/recipe';
import type { RootRoutes } from '../route_arguments';
import { Palette } from '../styles/palette';
import { VSpacing } from '../styles/spacing';
import { TextStyles } from '../styles/styles';
import { useLoad } from '../utils/use_load';
import { aisleGroups } from './aisle_groups';
import { BackButton } from './back_button';
import { copyShoppingListItems } from './copy_actions';
import { CopyMenuButton } from './copy_menu_button';
import { LoadError, Loader, LoadingScreen } from './loading';
import { mealPlanStickers } from './meal_plan_stickers';

const TOOLBAR_HEIGHT = 56;

/** "/plan": one weekly plan with its recipes, tips and the merged shopping list by aisle. */
export function MealPlanScreen() {
  const { mealPlanId, backgroundColor } = useRoute<RouteProp<RootRoutes, '/plan'>>().params;
  const { firestore, analytics, engagement } = useAppServices();
  const state = useLoad(() => firestore().getMealPlan(mealPlanId), mealPlanId);

  const plan = state.status === 'loaded' ? state.value : undefined;
  useEffect(() => {
    if (plan === undefined) return;
    void analytics.mealPlanOpened(plan);
    void engagement.incrementTag();
  }, [plan, analytics, engagement]);

  // A plan opened from a link carries no colour: the page is cream until the plan arrives.
  const frameColor = Number.isFinite(backgroundColor) ? toStyleColor(backgroundColor) : Palette.cream;
  return (
    <SnackBarHost>
      <View testID="meal-plan-frame" style={[styles.fill, { backgroundColor: frameColor }]}>
        {state.status === 'loading' && <LoadingScreen />}
        {state.status === 'failed' && <LoadError error={state.error} />}
        {state.status === 'empty' && (
          <View style={styles.centred}>
            <Loader />
          </View>
        )}
        {plan !== undefined && <MealPlanPage plan={plan} />}
      </View>
    </SnackBarHost>
  );
}

function MealPlanMenuButton({ plan, site, color, label }: { plan: MealPlan; site: string; color: string; label: string }) {
  return (
    <CopyMenuButton
      entry="Copy shopping list items"
      copy={(services, snackBar) => copyShoppingListItems(services, snackBar, site, plan)}
      color={color}
      label={label}
    />
  );
}

function MealPlanPage({ plan }: { plan: MealPlan }) {
  const { fontScale } = useWindowDimensions();
  const background = toStyleColor(plan.backgroundColor);
  const invert = toStyleColor(plan.backgroundInvertColor);
  const tips = plan.tips ?? [];
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <FloatingHeader
        expandedHeight={36 + 100 * fontScale}
        toolbarHeight={TOOLBAR_HEIGHT}
        backgroundColor={background}
        toolbar={
          <View style={styles.toolbar}>
            <BackButton color={invert} />
            <MealPlanMenuButton plan={plan} site="App Bar" color={invert} label="Meal plan options" />
          </View>
        }
        background={
          <View style={styles.headerTitles}>
            <Text accessibilityRole="header" style={TextStyles.headlineMedium.c(invert).style} numberOfLines={2}>
              {plan.title?.toUpperCase() ?? ''}
            </Text>
            <Text style={TextStyles.titleMedium.c(invert).style}>{plan.dateDisplayString}</Text>
          </View>
        }
      >
        <View style={styles.description}>{CustomHtml.descriptionHtml(plan.description, invert)}</View>
        <RecipesSection plan={plan} />
        {tips.length > 0 && <TipsSection tips={tips} />}
        <ShoppingListSection plan={plan} />
      </FloatingHeader>
    </View>
  );
}

/** The recipe cards two to a row, in the plan's recipe order. */
function RecipesSection({ plan }: { plan: MealPlan }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const rows = useMemo(() => pairs(plan.recipes), [plan]);
  // The card is only tappable while this screen is on top, so nothing above it needs removing.
  const open = (recipe: Recipe) =>
    navigation.push('/recipe', { recipeId: recipe.id, recipeTitle: recipe.title ?? '', mealPlan: plan, actionSite: 'Meal Plan' });
  return (
    <View style={styles.recipesSection}>
      <View style={[styles.band, { backgroundColor: toStyleColor(plan.backgroundColor) }]} />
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
      </View>
      <Image source={mealPlanStickers.recipes} style={styles.recipesSticker} aria-hidden />
    </View>
  );
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

function TipsSection({ tips }: { tips: readonly InlineTip[] }) {
  return (
    <View testID="meal-plan-tips" style={styles.tipsSection}>
      <View style={styles.tipsPanel}>
        {tips.map((tip, index) => (
          <TipItem key={index} tip={tip} inline={false} />
        ))}
      </View>
      <Image source={mealPlanStickers.tips} style={styles.tipsSticker} aria-hidden />
    </View>
  );
}

function ShoppingListSection({ plan }: { plan: MealPlan }) {
  const insets = useSafeAreaInsets();
  const items = plan.mergedShoppingList;
  const groups = useMemo(() => aisleGroups(items), [items]);
  return (
    <View style={styles.shoppingSection}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[shoppingHeadingStyle, styles.headingText]} numberOfLines={1}>
          {`Shopping list (${items.length})`}
        </Text>
        <MealPlanMenuButton plan={plan} site="Shopping List Header" color={Palette.ink} label="Shopping list options" />
      </View>
      <View style={styles.shoppingList}>
        {groups.map((group, groupIndex) => (
          <Fragment key={groupIndex}>
            <View style={styles.aisleHeader}>
              <Text accessibilityRole="header" style={aisleNameStyle}>
                {group.aisleName.toUpperCase()}
              </Text>
              <View style={styles.aisleDivider} />
            </View>
            {group.items.map((item, index) => (
              <ShoppingListItem key={index} item={item} />
            ))}
          </Fragment>
        ))}
      </View>
      {VSpacing.height(insets.bottom)}
    </View>
  );
}

const shoppingHeadingStyle = TextStyles.titleLarge.extraBold.c(Palette.ink).size(24).style;
const aisleNameStyle = TextStyles.titleSmall.thin.c(Palette.brandGreen).style;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  headerTitles: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 8 },
  description: { paddingHorizontal: 24, paddingTop: 8 },
  recipesSection: { backgroundColor: Palette.cream },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  recipePanel: {
    marginHorizontal: 24,
    marginTop: 36,
    marginBottom: 10,
    padding: 16,
    gap: 16,
    borderRadius: 16,
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.25)',
  },
  gridRow: { flexDirection: 'row', gap: 16 },
  gridCell: { flex: 1 },
  recipesSticker: { position: 'absolute', top: -3, right: 0, width: 125, height: 125 },
  tipsSection: { backgroundColor: Palette.cream },
  // The sticker overlaps the panel's top-left corner, so the first tip starts below it.
  tipsPanel: {
    marginHorizontal: 24,
    marginTop: 60,
    marginBottom: 24,
    paddingHorizontal: 16,
    paddingTop: 76,
    paddingBottom: 16,
    gap: 16,
    borderWidth: 1,
    borderColor: Palette.brandGreen,
    borderRadius: 12,
  },
  tipsSticker: { position: 'absolute', top: 2, left: -10, width: 125, height: 125 },
  shoppingSection: { backgroundColor: Palette.cream, paddingTop: 24, paddingBottom: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  headingText: { flex: 1 },
  shoppingList: { paddingHorizontal: 24 },
  aisleHeader: { marginTop: 16, marginBottom: 4, paddingTop: 8, paddingBottom: 4 },
  aisleDivider: { height: 1, backgroundColor: Palette.brandGreen },
});
