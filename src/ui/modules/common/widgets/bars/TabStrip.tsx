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
}

/**
 * A horizontal bar of tab tiles that reports the tapped tile's tab. Its
 * owners show the current tab through the icons and colours they pass; the
 * strip itself always treats its first tile as the selected one.
 */
export function TabStrip({ items, onTap, stripRef }: TabStripProps) {
  return (
    <div className="tab-strip" role="tablist" ref={stripRef}>
      <div className="tab-strip-row">
        <TabTiles
          items={items}
          onTap={onTap}
          selectedFontSize={14}
          unselectedFontSize={12}
          spacing={7}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
