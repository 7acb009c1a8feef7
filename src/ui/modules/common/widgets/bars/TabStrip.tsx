import type { Ref } from "react";
import type { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabTile } from "./TabTile";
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
        {items.map((item, index) => (
          <TabTile
            key={item.tab}
            item={item}
            index={index}
            count={items.length}
            selected={index === 0}
            selectedFontSize={14}
            unselectedFontSize={12}
            spacing={7}
            onTap={onTap ? (tapped) => onTap(tapped.tab) : undefined}
            style={{ flex: 1 }}
          />
        ))}
      </div>
    </div>
  );
}
