import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from '../../components/content_column';
import { AddShoppingItemForm, type NewShoppingItem } from '../../components/add_shopping_item_form';
import { OverflowMenuButton } from '../../components/overflow_menu_button';
import { ShoppingListItem } from '../../components/shopping_list_item';
import { SwipeToRemove } from '../../components/swipe_to_remove';
import { useSnackBar, type SnackBarOptions } from '../../components/snack_bar';
import { useAppServices } from '../../app_services';
import { useExtrasDeviceSaveFailure, useExtrasWriteFailure, useFollowedShoppingExtras } from '../../data/shopping_extras';
import { EXTRA_LIMITS } from '../../models/shopping_extras';
import { useFollowedShoppingTicks, useShoppingTicks, useTicksDeviceSaveFailure, useTicksWriteFailure } from '../../data/shopping_ticks';
import type { MealPlan } from '../../models/meal_plan';
import type { ShoppingItem } from '../../models/shopping_item';
import { lineTickKeys, withChangesBetween } from '../../models/shopping_ticks';
import { VSpacing } from '../../styles/spacing';
import { Spacing } from '../../styles/tokens';
import { aisleGroups, rowKeys, withOwnLines, withTickedLast, type AisleGroup } from './aisle_groups';
import { newExtraId, useOwnLines } from './own_lines';
import { MealPlanMenuButton } from './meal_plan_menu_button';
import { themedStyles, useTheme } from '../../styles/theme';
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
  /** Adds an item of the person's own to the list; the answer says why it could not be. */
  readonly add: (item: NewShoppingItem) => string | undefined;
  /** Removes one of the person's own lines, offering to undo it. */
  readonly remove: (item: ShoppingItem) => void;
}

const asSection = (group: AisleGroup): AisleSection => ({ aisleName: group.aisleName, data: group.items });

/** Said once when a tick cannot reach the account: nothing is lost, it waits on the device. */
export const TICKS_WAITING = "Your ticks couldn't reach your account. They are saved on this device and will be synced when you're back online.";
const waitingNotice: SnackBarOptions = { backgroundColor: 'sand', durationMs: 8000 };

/** Said once when the device cannot keep ticks (its storage is full): signed in, the account still has them. */
export const TICKS_NOT_KEPT = "Your ticks couldn't be kept on this device, as its storage is full or unavailable.";
export const TICKS_NOT_KEPT_IN_ACCOUNT = `${TICKS_NOT_KEPT} They are saved in your account.`;

/** The same for the items a person added to the list. */
export const EXTRAS_WAITING = "Your own items couldn't reach your account. They are saved on this device and will be synced when you're back online.";
export const EXTRAS_NOT_KEPT = "Your own items couldn't be kept on this device, as its storage is full or unavailable.";
export const EXTRAS_NOT_KEPT_IN_ACCOUNT = `${EXTRAS_NOT_KEPT} They are saved in your account.`;

/** Said by the form once a plan holds as many own items as the account can keep. */
export const EXTRAS_FULL = `A shopping list takes at most ${EXTRA_LIMITS.items} items of your own. Remove one to add another.`;

/**
 * The lines' tick keys, the plan's worked out for the whole list the first time one is asked for;
 * an own line's is its id, which holds no line break and so is never a plan line's key.
 */
function tickKeys(items: readonly ShoppingItem[]): (item: ShoppingItem) => string {
  let keys: Map<ShoppingItem, string> | undefined;
  return (item) => item.extraId ?? (keys ??= lineTickKeys(items)).get(item) ?? '';
}

/** An own line's row key starts with a word, never a number as a plan line's does. */
function withOwnRowKeys(planRowKey: (item: ShoppingItem) => string): (item: ShoppingItem) => string {
  return (item) => (item.extraId === undefined ? planRowKey(item) : `own:${item.extraId}`);
}

const removedNotice: SnackBarOptions = { backgroundColor: 'mint', durationMs: 8000 };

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
  const { lines: ownLines, extras } = useOwnLines(plan);
  const planItems = plan.mergedShoppingList;
  const items = useMemo(() => (ownLines.length === 0 ? planItems : [...planItems, ...ownLines]), [planItems, ownLines]);
  useFollowedShoppingExtras(plan.id);
  const { now, random } = useAppServices();
  const { ticked, setTicked } = useShoppingTicks(plan.id);
  const orderTicks = useOrderTicks(ticked, useFollowedShoppingTicks(plan.id));
  const snackBar = useSnackBar();
  useTicksWriteFailure(() => snackBar.show(TICKS_WAITING, waitingNotice));
  useTicksDeviceSaveFailure((signedIn) => snackBar.show(signedIn ? TICKS_NOT_KEPT_IN_ACCOUNT : TICKS_NOT_KEPT, waitingNotice));
  useExtrasWriteFailure(() => snackBar.show(EXTRAS_WAITING, waitingNotice));
  useExtrasDeviceSaveFailure((signedIn) => snackBar.show(signedIn ? EXTRAS_NOT_KEPT_IN_ACCOUNT : EXTRAS_NOT_KEPT, waitingNotice));
  const planGroups = useMemo(() => aisleGroups(planItems), [planItems]);
  const groups = useMemo(() => withOwnLines(planGroups, ownLines), [planGroups, ownLines]);
  const untickedSections = useMemo(() => groups.map(asSection), [groups]);
  const rowKey = useMemo(() => withOwnRowKeys(rowKeys(planItems)), [planItems]);
  const tickKeyOf = useMemo(() => tickKeys(planItems), [planItems]);
  const add = useCallback(
    (item: NewShoppingItem): string | undefined => {
      if (extras.items.length >= EXTRA_LIMITS.items) return EXTRAS_FULL;
      const id = newExtraId(now().getTime(), random, new Set(extras.items.map((known) => known.id)));
      extras.add({ id, name: item.name, ...(item.amount === undefined ? {} : { amount: item.amount }), ...(item.unit === undefined ? {} : { unit: item.unit }) });
      return undefined;
    },
    [extras, now, random],
  );
  const remove = useCallback(
    (line: ShoppingItem) => {
      const item = extras.items.find((candidate) => candidate.id === line.extraId);
      if (item === undefined) return;
      extras.remove(item.id);
      snackBar.show(`${item.name} removed.`, { ...removedNotice, action: { label: 'Undo', onPress: () => extras.restore(item) } });
    },
    [extras, snackBar],
  );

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
      add,
      remove,
    };
  }, [items, groups, untickedSections, rowKey, tickKeyOf, tickedKeys, orderKeys, setLineTicked, add, remove]);
}

/** A row of the shopping list: cream across the window, its content in the page's column. */
function ListRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      <ContentColumn style={styles.column}>{children}</ContentColumn>
    </View>
  );
}

/** "Shopping list (17)", what is left once something is ticked, and the list's menu. */
export function ShoppingListHeading({ plan, list }: { plan: MealPlan; list: ShoppingList }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const { total, left } = list;
  const headingLines = scaledLineLimit(1, useTextScale());
  return (
    <ListRow style={styles.headingRow}>
      <View style={styles.headingLine}>
        <View style={styles.headingTexts}>
          <Text accessibilityRole="header" aria-level={2} style={[styles.shoppingHeadingStyle, styles.headingText]} numberOfLines={headingLines}>
            {`Shopping list (${total})`}
          </Text>
          {/* Announced as it changes, so a screen reader hears what is left after each tick. */}
          <Text style={styles.leftCountStyle} accessibilityLiveRegion="polite" aria-live="polite">
            {left < total ? `${left} of ${total} left` : ''}
          </Text>
        </View>
        <MealPlanMenuButton plan={plan} site="Shopping List Header" color={Palette.ink} label="Shopping list options" />
      </View>
    </ListRow>
  );
}

export const AisleHeading = memo(function AisleHeading({ aisleName }: { aisleName: string }) {
  const styles = useStyles();
  return (
    <ListRow>
      <View style={styles.aisleHeader}>
        <Text accessibilityRole="header" aria-level={3} style={styles.aisleNameStyle}>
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
  remove,
}: {
  item: ShoppingItem;
  ticked: boolean;
  place: LinePlace;
  setTicked: (item: ShoppingItem, ticked: boolean, place: LinePlace) => void;
  onTakeFocus?: () => void;
  remove: (item: ShoppingItem) => void;
}) {
  const styles = useStyles();
  const { Palette } = useTheme();
  const line = <ShoppingListItem item={item} tick={{ ticked, onTickedChange: (next) => setTicked(item, next, place), onTakeFocus }} />;
  if (item.extraId === undefined) return <ListRow>{line}</ListRow>;
  return (
    <ListRow>
      <SwipeToRemove onRemove={() => remove(item)}>
        <View style={styles.ownLine}>{line}</View>
        <OverflowMenuButton items={[{ label: 'Remove', onSelect: () => remove(item) }]} color={Palette.ink} accessibilityLabel={`${item.name} options`} />
      </SwipeToRemove>
    </ListRow>
  );
});

/** "Add an item" under the list's last line. */
export function AddToShoppingList({ list }: { list: ShoppingList }) {
  return (
    <ListRow>
      <AddShoppingItemForm onAdd={list.add} />
    </ListRow>
  );
}

/** Room below the last line, clear of the home indicator. */
export function ShoppingListEnd() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return <ListRow style={styles.end}>{VSpacing.height(insets.bottom)}</ListRow>;
}

const useStyles = themedStyles(({ Palette, Tints, TextStyles }) => ({
  leftCountStyle: TextStyles.titleMedium.colored(Tints.mutedText).style,
  aisleNameStyle: TextStyles.titleSmall.thin.colored(Palette.brandGreen).style,
  shoppingHeadingStyle: TextStyles.titleLarge.extraBold.colored(Palette.ink).size(24).style,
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
  ownLine: { flex: 1 },
}));
