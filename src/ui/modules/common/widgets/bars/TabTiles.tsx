import type { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabTile, type TabTileProps } from "./TabTile";

export type TabTilesProps = Pick<TabTileProps, "selectedFontSize" | "unselectedFontSize" | "spacing" | "style"> & {
  items: TabBarItem[];
  /** Receives the tapped tile's tab; without it taps do nothing. */
  onTap?: (tab: TabItem) => void;
};

/**
 * The tiles of a navigation bar, numbered for their labels. The first tile is
 * always the selected one; owners show the current tab through the icons and
 * colours they pass.
 */
export function TabTiles({ items, onTap, ...look }: TabTilesProps) {
  return (
    <>
      {items.map((item, index) => (
        <TabTile
          key={item.tab}
          item={item}
          index={index}
          count={items.length}
          selected={index === 0}
          onTap={onTap ? (tapped) => onTap(tapped.tab) : undefined}
          {...look}
        />
      ))}
    </>
  );
}
