import type { ReactNode } from "react";
import type { TabItem } from "../tabs/TabItem";

/** One tile of `TabStrip` or `TabColumn`: what it shows and the tab a tap on it reports. */
export interface TabBarItem {
  icon: ReactNode;
  /** Shown on the selected (first) tile; owners pass the same element as `icon`. */
  activeIcon: ReactNode;
  title?: ReactNode;
  tab: TabItem;
  /** A tab the user may not open: marked so for screen readers (owners draw it grey). */
  disabled?: boolean;
  /** Shown to screen readers and as the tile's tooltip. */
  tooltip?: string;
}
