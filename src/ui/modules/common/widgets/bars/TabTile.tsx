/*
 * Draws one tab as a button with its icon, label and spoken position, and hands the whole item to
 * `onTap`; the caller picks the tab out of it. Selection comes in from outside, as the tile keeps
 * no state.
 */
import { I18nUtils } from "@util/I18nUtils";
import type { CSSProperties } from "react";
import type { TabBarItem } from "./TabBarItem";
import "./bars.css";

export interface TabTileProps {
  item: TabBarItem;
  /**
   * Counted from 0; the spoken position adds 1.
   */
  index: number;
  count: number;
  selected: boolean;
  selectedFontSize: number;
  unselectedFontSize: number;
  /** Vertical space above and below the tile's column. */
  spacing: number;
  onTap?: (item: TabBarItem) => void;
  /**
   * Spread after the padding made from `spacing`, so a padding given here wins.
   */
  style?: CSSProperties;
}

/** One tile of the adapted navigation bars: its icon over its label, without ink, reporting its tab. */
export function TabTile({
  item,
  index,
  count,
  selected,
  selectedFontSize,
  unselectedFontSize,
  spacing,
  onTap,
  style,
}: TabTileProps) {
  // The label is laid out at the selected size and only scaled down, so selecting a tile does not
  // shift its neighbours: 12 over 14 gives about 0.86.
  const scale = selected ? 1 : unselectedFontSize / selectedFontSize;
  const position = I18nUtils.translateByBrands("tab_position", { index: String(index + 1), total: String(count) });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-disabled={item.disabled ? true : undefined}
      aria-label={item.tooltip ? `${item.tooltip}, ${position}` : position}
      title={item.tooltip}
      className={`tab-tile${selected ? " tab-tile-selected" : ""}`}
      data-tab={item.tab}
      style={{ paddingTop: spacing, paddingBottom: spacing, ...style }}
      onClick={onTap ? () => onTap(item) : undefined}
    >
      <span className="tab-tile-icon">{selected ? item.activeIcon : item.icon}</span>
      <span
        className="tab-tile-label"
        style={{ fontSize: selectedFontSize, transform: `scale(${scale})`, transformOrigin: "bottom center" }}
      >
        {item.title}
      </span>
    </button>
  );
}
