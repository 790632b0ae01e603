import { Icon } from '../../components/icon';
import { Fragment, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ContentColumn, useContentWidth } from '../../components/content_column';
import { FloatingHeader } from '../../components/floating_header';
import { MealPlanItem } from '../../components/meal_plan_item';
import type { MealPlanSummary } from '../../models/meal_plan_summary';
import { VSpacing } from '../../styles/spacing';
import { Radii, Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { planStickerImages } from './plan_sticker_images';
import { rightPosition, sticker, topPosition } from './plan_stickers';
import { themedStyles, useTheme } from '../../styles/theme';
import { useTextScale } from '../../styles/text_scale';

export interface MealPlanList {
  readonly plans: readonly MealPlanSummary[];
  /** Drawn once per load, so it changes only when the list reloads. */
  readonly welcomeMessage: string;
}

/** The greeting header with search and settings in its toolbar, over the plans. */
export function MealPlanListPage({
  list,
  now,
  onSearch,
  onSaved,
  onSettings,
  onPlan,
}: {
  list: MealPlanList;
  now: Date;
  onSearch: () => void;
  onSaved: () => void;
  onSettings: () => void;
  onPlan: (plan: MealPlanSummary) => void;
}) {
  const { Palette, Tints, TextStyles } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  // The cards span the column, so the stickers are placed by its width.
  const width = useContentWidth();
  // A long name's greeting wraps: the header grows with it rather than push the heading up
  // under the toolbar.
  const [greetingHeight, setGreetingHeight] = useState(0);
  return (
    <FloatingHeader
      expandedHeight={Math.max(50 + 100 * fontScale, TOOLBAR_HEIGHT + greetingHeight)}
      toolbarHeight={TOOLBAR_HEIGHT}
      backgroundColor={Palette.cream}
      toolbar={<Toolbar onSearch={onSearch} onSaved={onSaved} onSettings={onSettings} />}
      background={
        <View style={styles.headerBackground}>
          <View onLayout={(event) => setGreetingHeight(Math.ceil(event.nativeEvent.layout.height))}>
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={TextStyles.displaySmall.colored(Palette.ink).style}
            >
              Meal Plans
            </Text>
            <Text style={TextStyles.titleMedium.colored(Tints.mutedText).style}>{list.welcomeMessage}</Text>
            {VSpacing.height(Spacing.s)}
          </View>
        </View>
      }
    >
      <ContentColumn>
        {list.plans.length > 0 && VSpacing.height(Spacing.l)}
        {list.plans.map((plan) => {
          const { date } = plan;
          const current =
            date !== undefined && plan.isCurrentAt(now)
              ? {
                  source: planStickerImages[sticker(date)],
                  topPosition: topPosition(date, width),
                  rightPosition: rightPosition(date, width),
                }
              : undefined;
          return (
            <Fragment key={plan.id}>
              <MealPlanItem plan={plan} onTap={() => onPlan(plan)} sticker={current} />
              {VSpacing.height(Spacing.l)}
            </Fragment>
          );
        })}
      </ContentColumn>
    </FloatingHeader>
  );
}

function Toolbar({ onSearch, onSaved, onSettings }: { onSearch: () => void; onSaved: () => void; onSettings: () => void }) {
  const { Palette, Tints, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.toolbar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Search recipes" onPress={onSearch} style={styles.searchButton}>
        <Icon name="magnifying-glass" size={16} color={Palette.ink} aria-hidden />
        <Text style={[TextStyles.titleMedium.bold.colored(Tints.mutedText).style, styles.searchLabel]}>Search recipes</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Saved recipes" onPress={onSaved} style={styles.iconButton}>
        <Icon name="bookmark" size={22} color={Palette.ink} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={onSettings} style={styles.iconButton}>
        <Icon name="gear" size={24} color={Palette.ink} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  headerBackground: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: Spacing.l },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: Spacing.xs },
  searchButton: {
    // Large text wraps inside the pill rather than push it off the window.
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s,
    minHeight: 40,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.xl,
    borderRadius: Radii.xl,
    borderWidth: 2,
    borderColor: Palette.ink,
    backgroundColor: Palette.white,
  },
  searchLabel: { flexShrink: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
