/*
 * Draws the tablets' left bar and keeps the statistics group that unfolds below its main tabs.
 * Each render derives the tab list, the colours and the disabled state from the user's
 * permissions, `currentTab` and `groupShown`, and hands the items to `TabColumn`. Taps come back
 * through `tap`, which opens or folds the group before reporting the tab. A menu choice arrives
 * over the event bus instead and takes the same folding path. The bus handlers are registered
 * once, so they reach the latest state and callbacks through refs refreshed at every render.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { useEffect, useRef, useState } from "react";
import { cssColor } from "../support/cssColor";
import { GlyphIcon } from "../support/GlyphIcon";
import { useAnimationController, useAnimationValue } from "../support/useAnimation";
import { useInterfaceLanguage } from "../support/useInterfaceLanguage";
import { TabHelper } from "../tabs/TabHelper";
import { TabItem } from "../tabs/TabItem";
import { type LeftBarPermissions, leftBarPermissions, tabAllowed } from "./barPermissions";
import type { TabBarItem } from "./TabBarItem";
import { TabColumn } from "./TabColumn";
import { useCurrentUser } from "./useCurrentUser";
import "./bars.css";
import { unselectedItemColor } from "./barColours";

/**
 * Both the order in which the group's items are drawn and the test for membership: items listed
 * here flip, use the filled glyph and leave the group open when tapped.
 */
export const STATISTICS_GROUP: readonly TabItem[] = [
  TabItem.homeNumbers,
  TabItem.map,
  TabItem.employees,
  TabItem.wikiStats,
];
export const FLIP_MS = 500;
const DISABLED = "#DEDEDE";

/** Whether the tab is drawn as current: itself, the statistics home under the statistics tab, the statistics tab while its group is open. */
function drawnAsCurrent(tab: TabItem, current: TabItem, groupShown: boolean): boolean {
  return (
    tab === current ||
    (current === TabItem.numbers && tab === TabItem.homeNumbers) ||
    (groupShown && tab === TabItem.numbers)
  );
}

/** The colour of an item of the left bar. */
export function leftItemColor(
  tab: TabItem,
  current: TabItem,
  groupShown: boolean,
  permissions: LeftBarPermissions,
  primary: string,
): string {
  // Permission comes before everything else, so a tab that is not allowed is grey even while it is
  // current.
  if (!tabAllowed(permissions, tab)) return DISABLED;
  // With the statistics tab current, its home item passes this check too and takes its own icon
  // colour; `primary` steps in when `cssColor` yields none.
  if (drawnAsCurrent(tab, current, groupShown) && TabHelper.icon(tab))
    return cssColor(TabHelper.iconColor(tab)) ?? primary;
  return primary;
}

export interface LeftNavigationProps {
  currentTab: TabItem;
  onSelect: (tab: TabItem) => void;
}

/**
 * The tablets' left bar of the normal home: the learning kit, notifications,
 * calendar and profile, the statistics and training tabs where the user's
 * permissions give them, and the statistics group, which flips into view
 * while the statistics tab is open. Permissions are read from the current
 * user at every render.
 */
export function LeftNavigation({ currentTab, onSelect }: LeftNavigationProps) {
  const { permissions: menuPermissions } = useCurrentUser();
  // The tabs' names are read while drawing: a change of language draws the bar again.
  useInterfaceLanguage();
  const permissions = leftBarPermissions(menuPermissions);
  const [visible, setVisible] = useState(true);
  const [groupShown, setGroupShown] = useState(false);
  // Starts at 0, the folded end, to match `groupShown` being false at first.
  const flip = useAnimationController(FLIP_MS, 0);
  const flipValue = useAnimationValue(flip);
  // The flip's promise can settle after the bar has left the tree; this flag keeps such late
  // callbacks from setting state.
  const mounted = useRef(true);
  const select = useRef(onSelect);
  // Refreshed in every render, so the bus handler below calls the present `onSelect` and not the
  // one from the first render.
  select.current = onSelect;
  const shownRef = useRef(groupShown);
  shownRef.current = groupShown;

  const openGroup = () => {
    if (!mounted.current) return;
    // The items must be in the tree before they can be seen turning, so they are added as the flip
    // starts.
    setGroupShown(true);
    void flip.forward();
  };
  const foldGroup = useRef(() => {});
  foldGroup.current = () => {
    if (!mounted.current) return;
    // The items are removed only after the flip has run back to 0; clearing the flag first would
    // make them vanish without folding.
    void flip.reverse().then(() => {
      if (mounted.current) setGroupShown(false);
    });
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect a second time on the
    // same component, as its strict mode does in development.
    mounted.current = true;
    const visibility = eventBus.on(BottomAppBarVisibilityEvent, (event) => {
      if (mounted.current) setVisible(event.visible);
    });
    // Choosing a menu entry is no tap on this bar, so the group is folded here and the tab
    // reported is the one `TabHelper.leftItem` gives.
    const menuChosen = eventBus.on(OnMenuSelectedEvent, () => {
      if (shownRef.current) foldGroup.current();
      select.current(TabHelper.leftItem());
    });
    return () => {
      mounted.current = false;
      visibility.cancel();
      menuChosen.cancel();
    };
  }, []);

  // Has to follow the hooks, which must run in every render; the subscriptions live on while
  // hidden, so a later event can show the bar again.
  if (!visible) return null;

  const tabs: TabItem[] = [TabItem.wiki, TabItem.notifications, TabItem.calendar, TabItem.profile];
  if (permissions.hasStatistics) tabs.push(TabItem.numbers);
  if (permissions.hasTraining) tabs.push(TabItem.train);
  // The permission is checked again beside the flag, so an open group disappears at the next
  // render if the user loses the statistics.
  if (groupShown && permissions.hasStatistics) tabs.push(...STATISTICS_GROUP);

  // Despite its name, this is the colour for allowed tabs that are not current, and the fallback
  // for a current one.
  const primary = unselectedItemColor(FlavorConfig.getInstance().themeData.primary);
  const items: TabBarItem[] = tabs.map((tab) => {
    const inGroup = STATISTICS_GROUP.includes(tab);
    // Group items use the filled glyph whether current or not; only their colour tells the current
    // one apart.
    const filled = drawnAsCurrent(tab, currentTab, groupShown) || inGroup;
    const glyph = filled ? TabHelper.iconFill(tab) : TabHelper.icon(tab);
    const color = leftItemColor(tab, currentTab, groupShown, permissions, primary);
    const tooltip = TabHelper.iconTooltip(tab);
    // The rotation runs against the flip value: at 0 the item stands edge-on at a quarter turn
    // (π/2) and cannot be seen, at 0.5 it is at π/4, and at 1 it lies flat.
    const box = (
      <span
        key={tab}
        className={`left-item${inGroup ? ` left-item-group left-item-${tab}` : ""}${tab === TabItem.train ? " left-item-train" : ""}`}
        data-color={color}
        style={inGroup ? { transform: `perspective(400px) rotateY(${((1 - flipValue) * Math.PI) / 2}rad)` } : undefined}
      >
        {glyph ? <GlyphIcon glyph={glyph} color={color} /> : null}
      </span>
    );
    return { icon: box, activeIcon: box, title: <span />, tab, tooltip, disabled: !tabAllowed(permissions, tab) };
  });

  const tap = (tab: TabItem) => {
    // Stops a tap on a tab that is not allowed before it can move the group or reach `onSelect`.
    if (!tabAllowed(permissions, tab)) return;
    if (tab === TabItem.numbers) {
      // Tapping the statistics tab again leaves the open group as it is; only a tap on another
      // main tab or a menu choice folds it.
      if (!groupShown) openGroup();
    } else if (!STATISTICS_GROUP.includes(tab) && groupShown) {
      foldGroup.current();
    }
    onSelect(tab);
  };

  return (
    <div className="left-navigation" data-testid="left-navigation">
      <TabColumn items={items} onTap={tap} currentTab={currentTab} />
    </div>
  );
}
