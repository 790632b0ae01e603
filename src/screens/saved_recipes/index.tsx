/*
 * Shows the saved recipes as a scrolling list under a fixed title bar. The page itself loads only
 * ids, and each row reads its own recipe, so one recipe that fails to load leaves the other rows
 * usable. LoadState takes the state of the saved list and, once loaded, hands the ids and the
 * deviceOnly flag to the list. Opening a row comes back here through onOpen, which pushes the
 * recipe screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn, contentColumnStyle } from '../../components/content_column';
import { Icon } from '../../components/icon';
import { SnackBarHost } from '../../components/snack_bar';
import { useSavedRecipeList } from '../../data/saved_recipes';
import type { RootRoutes } from '../../route_arguments';
import { themedStyles, useTheme } from '../../styles/theme';
import { scaledLineLimit } from '../../styles/text_fit';
import { useTextScale } from '../../styles/text_scale';
import { Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { BackButton } from '../shared/back_button';
import { LoadState } from '../shared/load_state';
import { useSaveWriteFailureNotice } from '../shared/save_recipe_button';
import { SAVED_RECIPES_SITE, SavedRecipeRow } from './saved_recipe_row';

/** "/saved": the recipes a person saved, the latest saved first, each opening the recipe. */
export function SavedRecipesScreen() {
  // The page is a component of its own because a hook finds context only from providers above the
  // component that calls it; hooks called here would run outside the host.
  return (
    <SnackBarHost>
      <SavedRecipesPage />
    </SnackBarHost>
  );
}

function SavedRecipesPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const styles = useStyles();
  const { Palette } = useTheme();
  const textScale = useTextScale();
  const insets = useSafeAreaInsets();
  // The ids are drawn in the order the hook gives them and also serve as list keys, so they must
  // be unique. With deviceOnly set and no ids, the notice and the empty text both appear.
  const state = useSavedRecipeList();
  // Called by the page and not by a row, so it stays mounted when an unsaved recipe's row goes
  // away.
  useSaveWriteFailureNotice();
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <ContentColumn style={styles.topBarRow}>
          <BackButton color={Palette.ink} />
          <Text accessibilityRole="header" aria-level={1} style={styles.title} numberOfLines={scaledLineLimit(1, textScale)}>
            Saved recipes
          </Text>
        </ContentColumn>
      </View>
      <LoadState state={state}>
        {({ recipeIds, deviceOnly }) => (
          <FlatList
            style={styles.body}
            contentContainerStyle={[styles.list, { paddingBottom: Spacing.l + insets.bottom }]}
            data={recipeIds}
            keyExtractor={(recipeId) => recipeId}
            ListHeaderComponent={
              deviceOnly ? (
                <Text accessibilityRole="alert" style={styles.notice}>
                  Could not reach Nomly: these are the recipes saved on this device.
                </Text>
              ) : null
            }
            renderItem={({ item }) => (
              <SavedRecipeRow
                recipeId={item}
                onOpen={(recipe) => navigation.push('/recipe', { recipeId: recipe.id, recipeTitle: recipe.title ?? '', actionSite: SAVED_RECIPES_SITE })}
              />
            )}
            ListEmptyComponent={<NothingSaved />}
          />
        )}
      </LoadState>
    </View>
  );
}

/**
 * Drawn only once the list has loaded with no ids. The icon is hidden from screen readers because
 * the text carries the message.
 */
function NothingSaved() {
  const styles = useStyles();
  const { Palette, TextStyles } = useTheme();
  return (
    <View style={styles.empty}>
      <Icon name="bookmark" size={40} color={Palette.brandGreen} aria-hidden />
      <Text style={[TextStyles.titleMedium.bold.colored(Palette.ink).style, styles.centred]}>No saved recipes yet</Text>
      <Text style={[TextStyles.bodyLarge.colored(Palette.ink).style, styles.centred]}>
        Tap the bookmark on a recipe, or beside a search result, to save it here.
      </Text>
    </View>
  );
}

/**
 * The list's gap separates the rows, so cards need no vertical margin. The notice uses the same
 * side margin as the cards and lines up with their edge.
 */
const useStyles = themedStyles(({ Palette, Tints, TextStyles }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  topBar: { backgroundColor: Palette.cream },
  topBarRow: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  title: { ...TextStyles.titleLarge.bold.colored(Palette.ink).style, flex: 1, marginHorizontal: Spacing.s },
  body: { flex: 1 },
  list: { ...contentColumnStyle, paddingTop: Spacing.s, gap: Spacing.l },
  notice: { ...TextStyles.titleSmall.colored(Tints.mutedText).style, marginHorizontal: Spacing.l },
  empty: { alignItems: 'center', gap: Spacing.m, paddingHorizontal: Spacing.xl, paddingTop: Spacing.xxl },
  centred: { textAlign: 'center' },
}));
