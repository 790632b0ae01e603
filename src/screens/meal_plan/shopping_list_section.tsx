import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from '../../components/content_column';
import { ShoppingListItem } from '../../components/shopping_list_item';
import { useSnackBar, type SnackBarOptions } from '../../components/snack_bar';
import { useFollowedShoppingTicks, useShoppingTicks, useTicksDeviceSaveFailure, useTicksWriteFailure } from '../../data/shopping_ticks';
import type { MealPlan } from '../../models/meal_plan';
import type { ShoppingItem } from '../../models/shopping_item';
import { lineTickKeys, withChangesBetween } from '../../models/shopping_ticks';
import { VSpacing } from '../../styles/spacing';
import { TextStyles } from '../../styles/styles';
import { Palette, Spacing, Tints } from '../../styles/tokens';
import { aisleGroups, rowKeys, withTickedLast, type AisleGroup } from './aisle_groups';
import { MealPlanMenuButton } from './meal_plan_menu_button';
import { scaledLineLimit } from '../../styles/text_fit';
import { useTextScale } from '../../styles/text_scale';

/** One supermarket aisle as the page's list shows it: a heading, then its lines. */
export interface AisleSection {
  readonly aisleName: string;
  readonly data: readonly ShoppingItem[];
}

/** The plan's merged shopping list cut into aisles, with what is ticked off and how to tick. */
export interface ShoppingList {
  readonly sections: readonly AisleSection[];
  readonly total: number;
  readonly left: number;
  /** The key of the line's row, unique in the list. */
  readonly rowKey: (item: ShoppingItem) => string;
  readonly isTicked: (item: ShoppingItem) => boolean;
  /** The same function for as long as the list is: rows whose tick did not change are not drawn again. */
  readonly setTicked: (item: ShoppingItem, ticked: boolean) => void;
}

const asSection = (group: AisleGroup): AisleSection => ({ aisleName: group.aisleName, data: group.items });

/** Said once when a tick cannot reach the account: nothing is lost, it waits on the device. */
export const TICKS_WAITING = "Your ticks couldn't reach your account. They are saved on this device and will be synced when you're back online.";
const waitingNotice: SnackBarOptions = { backgroundColor: Palette.sand, durationMs: 8000 };

/** Said once when the device cannot keep ticks (its storage is full): signed in, the account still has them. */
export const TICKS_NOT_KEPT = "Your ticks couldn't be kept on this device, as its storage is full or unavailable.";
export const TICKS_NOT_KEPT_IN_ACCOUNT = `${TICKS_NOT_KEPT} They are saved in your account.`;

/** The lines' tick keys, worked out for the whole list the first time one is asked for. */
function tickKeys(items: readonly ShoppingItem[]): (item: ShoppingItem) => string {
  let keys: Map<ShoppingItem, string> | undefined;
  return (item) => (keys ??= lineTickKeys(items)).get(item) ?? '';
}

const NOTHING_TICKED: ReadonlySet<string> = new Set();

/** How long the order holds still after ticks arrive from another device; each arrival starts it again. */
export const ARRIVAL_SETTLE_MS = 1500;

/**
 * The ticks the list's order follows. A change made on this device moves its lines at once. Ticks
 * arriving from another device show on their rows at once, but the lines they move wait until
 * none has arrived for `ARRIVAL_SETTLE_MS`: a row is not pulled from under a finger about to tap
 * it, and a burst of ticks moves the list once.
 */
function useOrderTicks(ticked: ReadonlySet<string>, arrivals: number): ReadonlySet<string> {
  const [seen, setSeen] = useState({ ticked, arrivals });
  const [held, setHeld] = useState<ReadonlySet<string> | null>(null);
  if (seen.ticked !== ticked || seen.arrivals !== arrivals) {
    // Worked out while drawing, so a line ticked here never shows a frame in its old place.
    setSeen({ ticked, arrivals });
    if (seen.arrivals !== arrivals) setHeld(held ?? seen.ticked);
    else if (held !== null) setHeld(withChangesBetween(held, seen.ticked, ticked));
  }
  const holding = held !== null;
  useEffect(() => {
    if (!holding) return undefined;
    const settle = setTimeout(() => setHeld(null), ARRIVAL_SETTLE_MS);
    return () => clearTimeout(settle);
  }, [holding, arrivals]);
  return held ?? ticked;
}

/**
 * The plan's merged shopping list, under a heading per supermarket aisle. A line ticked off sinks
 * to the end of its aisle (one ticked on another device, once its arrival settles); the list's
 * heading then says how many are left.
 *
 * The aisles are worked out once per list. The tick keys wait until something is ticked, and
 * ticks that touch none of the list's lines (none read yet, or none made) change nothing.
 */
export function useShoppingList(plan: MealPlan): ShoppingList {
  const items = plan.mergedShoppingList;
  const { ticked, setTicked } = useShoppingTicks(plan.id);
  const orderTicks = useOrderTicks(ticked, useFollowedShoppingTicks(plan.id));
  const snackBar = useSnackBar();
  useTicksWriteFailure(() => snackBar.show(TICKS_WAITING, waitingNotice));
  useTicksDeviceSaveFailure((signedIn) => snackBar.show(signedIn ? TICKS_NOT_KEPT_IN_ACCOUNT : TICKS_NOT_KEPT, waitingNotice));
  const groups = useMemo(() => aisleGroups(items), [items]);
  const untickedSections = useMemo(() => groups.map(asSection), [groups]);
  const rowKey = useMemo(() => rowKeys(items), [items]);
  const tickKeyOf = useMemo(() => tickKeys(items), [items]);

  // The ticks' setter changes with every change of the ticks; the rows' handler reads the latest.
  const saveTick = useRef(setTicked);
  useLayoutEffect(() => {
    saveTick.current = setTicked;
  }, [setTicked]);
  const setLineTicked = useCallback((item: ShoppingItem, next: boolean) => saveTick.current(tickKeyOf(item), next), [tickKeyOf]);

  const tickedKeys = ticked.size === 0 ? NOTHING_TICKED : ticked;
  const orderKeys = orderTicks.size === 0 ? NOTHING_TICKED : orderTicks;
  return useMemo(() => {
    const ticksOf = (keys: ReadonlySet<string>) => (item: ShoppingItem) => keys !== NOTHING_TICKED && keys.has(tickKeyOf(item));
    const isTicked = ticksOf(tickedKeys);
    const count = (keys: ReadonlySet<string>) => (keys === NOTHING_TICKED ? 0 : items.filter(ticksOf(keys)).length);
    const tickedHere = count(tickedKeys);
    const sortedLast = orderKeys === tickedKeys ? tickedHere : count(orderKeys);
    return {
      sections: sortedLast === 0 ? untickedSections : withTickedLast(groups, ticksOf(orderKeys)).map(asSection),
      total: items.length,
      left: items.length - tickedHere,
      rowKey,
      isTicked,
      setTicked: setLineTicked,
    };
  }, [items, groups, untickedSections, rowKey, tickKeyOf, tickedKeys, orderKeys, setLineTicked]);
}

/** A row of the shopping list: cream across the window, its content in the page's column. */
function ListRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <ContentColumn style={styles.column}>{children}</ContentColumn>
    </View>
  );
}

/** "Shopping list (17)", what is left once something is ticked, and the list's menu. */
export function ShoppingListHeading({ plan, list }: { plan: MealPlan; list: ShoppingList }) {
  const { total, left } = list;
  const headingLines = scaledLineLimit(1, useTextScale());
  return (
    <ListRow style={styles.headingRow}>
      <View style={styles.headingLine}>
        <View style={styles.headingTexts}>
          <Text accessibilityRole="header" aria-level={2} style={[shoppingHeadingStyle, styles.headingText]} numberOfLines={headingLines}>
            {`Shopping list (${total})`}
          </Text>
          {/* Announced as it changes, so a screen reader hears what is left after each tick. */}
          <Text style={leftCountStyle} accessibilityLiveRegion="polite" aria-live="polite">
            {left < total ? `${left} of ${total} left` : ''}
          </Text>
        </View>
        <MealPlanMenuButton plan={plan} site="Shopping List Header" color={Palette.ink} label="Shopping list options" />
      </View>
    </ListRow>
  );
}

export const AisleHeading = memo(function AisleHeading({ aisleName }: { aisleName: string }) {
  return (
    <ListRow>
      <View style={styles.aisleHeader}>
        <Text accessibilityRole="header" aria-level={3} style={aisleNameStyle}>
          {aisleName.toUpperCase()}
        </Text>
        <View style={styles.aisleDivider} />
      </View>
    </ListRow>
  );
});

/** Where a line is in the list: its aisle's index and its own in the aisle. */
export type LinePlace = `${number}:${number}`;

/** Drawn again only when its line, its tick or its call to take the focus changes. */
export const ShoppingLine = memo(function ShoppingLine({
  item,
  ticked,
  place,
  setTicked,
  onTakeFocus,
}: {
  item: ShoppingItem;
  ticked: boolean;
  place: LinePlace;
  setTicked: (item: ShoppingItem, ticked: boolean, place: LinePlace) => void;
  onTakeFocus?: () => void;
}) {
  return (
    <ListRow>
      <ShoppingListItem item={item} tick={{ ticked, onTickedChange: (next) => setTicked(item, next, place), onTakeFocus }} />
    </ListRow>
  );
});

/** Room below the last line, clear of the home indicator. */
export function ShoppingListEnd() {
  const insets = useSafeAreaInsets();
  return <ListRow style={styles.end}>{VSpacing.height(insets.bottom)}</ListRow>;
}

const shoppingHeadingStyle = TextStyles.titleLarge.extraBold.colored(Palette.ink).size(24).style;
const aisleNameStyle = TextStyles.titleSmall.thin.colored(Palette.brandGreen).style;
const leftCountStyle = TextStyles.titleMedium.colored(Tints.mutedText).style;

const styles = StyleSheet.create({
  row: { backgroundColor: Palette.cream },
  column: { paddingHorizontal: Spacing.xl },
  headingRow: { paddingTop: Spacing.xl },
  headingLine: { flexDirection: 'row', alignItems: 'center' },
  // The count wraps under the heading where the row is too narrow for both.
  headingTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: Spacing.m },
  headingText: { flexShrink: 1 },
  aisleHeader: { marginTop: Spacing.l, marginBottom: Spacing.xs, paddingTop: Spacing.s, paddingBottom: Spacing.xs },
  aisleDivider: { height: 1, backgroundColor: Palette.brandGreen },
  end: { paddingBottom: Spacing.xl },
});
