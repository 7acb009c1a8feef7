import type { Ref } from "react";
import type { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabTiles } from "./TabTiles";
import "./bars.css";

export interface TabStripProps {
  items: TabBarItem[];
  /** Receives the tapped tile's tab; without it taps do nothing. */
  onTap?: (tab: TabItem) => void;
  /** The element of the strip, for owners that measure it. */
  stripRef?: Ref<HTMLDivElement>;
  /** The tab shown now, whose tile is marked selected. */
  currentTab?: TabItem | null;
}

/**
 * A horizontal bar of tab tiles that reports the tapped tile's tab and marks
 * the current tab's tile selected; its owners colour the icons they pass
 * after the current tab.
 */
export function TabStrip({ items, onTap, stripRef, currentTab = null }: TabStripProps) {
  return (
    <div className="tab-strip" role="tablist" ref={stripRef}>
      <div className="tab-strip-row">
        <TabTiles
          items={items}
          onTap={onTap}
          currentTab={currentTab}
          selectedFontSize={14}
          unselectedFontSize={12}
          spacing={7}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
