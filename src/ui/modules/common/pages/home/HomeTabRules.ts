import { TabItem } from "../../widgets/tabs/TabItem";

/** The shells whose select-tab rule differs. */
export type ShellKind = "normal" | "external" | "franchise" | "example";

/** What a tap on a tab does: the tab to show, and whether the statistics tab goes back one page. */
export interface TabChange {
  tab: TabItem;
  popStatistics: boolean;
}

const isStatisticsPair = (from: TabItem, to: TabItem) =>
  (from === TabItem.homeNumbers && to === TabItem.numbers) || (from === TabItem.numbers && to === TabItem.homeNumbers);

/**
 * The select-tab rule of each home shell: the change it makes, or null when
 * the tap changes nothing. The normal home ignores a move between the
 * statistics home and the statistics tab (they are one page) and, on the
 * statistics tab, closes one page of it; the example home has no
 * notifications or calendar.
 */
export function selectTab(shell: ShellKind, current: TabItem, next: TabItem): TabChange | null {
  switch (shell) {
    case "normal":
      if (isStatisticsPair(current, next)) return null;
      return { tab: next, popStatistics: next === TabItem.numbers };
    case "example":
      if (next === TabItem.notifications || next === TabItem.calendar) return null;
      return { tab: next, popStatistics: false };
    default:
      return { tab: next, popStatistics: false };
  }
}

/** The tabs of the normal home whose navigator the shell keeps (the statistics home's navigator is its own). */
export const NORMAL_TABS: readonly TabItem[] = [
  TabItem.wiki,
  TabItem.notifications,
  TabItem.menu,
  TabItem.calendar,
  TabItem.profile,
  TabItem.dashboard,
  TabItem.numbers,
  TabItem.train,
  TabItem.map,
  TabItem.employees,
  TabItem.wikiStats,
];
