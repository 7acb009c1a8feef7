import type { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabTile, type TabTileProps } from "./TabTile";

export type TabTilesProps = Pick<TabTileProps, "selectedFontSize" | "unselectedFontSize" | "spacing" | "style"> & {
  items: TabBarItem[];
  /** Receives the tapped tile's tab; without it taps do nothing. */
  onTap?: (tab: TabItem) => void;
  /** The tab shown now: its tile is the selected one (none when no tile has it, as while the dashboard shows). */
  currentTab?: TabItem | null;
};

/**
 * The tiles of a navigation bar, numbered for their labels. The tile of the
 * current tab is the selected one, for the eye and for screen readers; owners
 * colour the icons they pass after the current tab as well.
 */
export function TabTiles({ items, onTap, currentTab = null, ...look }: TabTilesProps) {
  return (
    <>
      {items.map((item, index) => (
        <TabTile
          key={item.tab}
          item={item}
          index={index}
          count={items.length}
          selected={item.tab === currentTab}
          onTap={onTap ? (tapped) => onTap(tapped.tab) : undefined}
          {...look}
        />
      ))}
    </>
  );
}
