/*
 * Turns a user's menu permissions into the list of tabs a bar may open. Both bar functions return
 * early with an unrestricted result when `permissionsRestrict` says no; otherwise they start from
 * the shared bottom-bar tabs and append their own. `tabAllowed` then answers for a single tab from
 * either result.
 */
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { permissionsRestrict } from "../menu/menuPermissions";
import { TabItem } from "../tabs/TabItem";

export interface BarPermissions {
  /** False when the user has no menu permissions to apply: every tab is open then. */
  restricted: boolean;
  /**
   * Means something only when `restricted` is true: an empty list then opens no tab, while with
   * `restricted` false it is ignored.
   */
  allowed: readonly TabItem[];
}

export interface LeftBarPermissions extends BarPermissions {
  hasStatistics: boolean;
  hasTraining: boolean;
}

function bottomBarTabs(p: ParsedPermission): TabItem[] {
  const tabs: TabItem[] = [];
  const bar = p.bottomBar;
  if (!bar) return tabs;
  if (bar.mainMenu) tabs.push(TabItem.menu);
  if (bar.learningKit) tabs.push(TabItem.wiki);
  if (bar.notifications) tabs.push(TabItem.notifications);
  if (bar.calendar) tabs.push(TabItem.calendar);
  if (bar.profile) tabs.push(TabItem.profile);
  // Added whatever the flags above say, but only when the record has a `bottomBar` section;
  // without one the list returned is empty.
  tabs.push(TabItem.dashboard);
  return tabs;
}

/** The tabs the phone bar may open for these permissions. */
export function phoneBarPermissions(permissions: ParsedPermission | null | undefined): BarPermissions {
  if (!permissionsRestrict(permissions)) return { restricted: false, allowed: [] };
  const allowed = bottomBarTabs(permissions);
  const numbers = permissions.numbers;
  if (numbers) {
    // Here `numbers.dashboard` opens the numbers tab; in the left bar `numbers.enabled` opens it
    // and `numbers.dashboard` opens `homeNumbers`.
    if (numbers.dashboard) allowed.push(TabItem.numbers);
    if (numbers.map) allowed.push(TabItem.map);
    if (numbers.userList) allowed.push(TabItem.employees);
    if (numbers.learningKitStats) allowed.push(TabItem.wikiStats);
  }
  return { restricted: true, allowed };
}

/** The tabs the tablet's left bar may open, and whether it shows its statistics and training items. */
export function leftBarPermissions(permissions: ParsedPermission | null | undefined): LeftBarPermissions {
  if (!permissionsRestrict(permissions)) {
    return { restricted: false, allowed: [], hasStatistics: false, hasTraining: false };
  }
  const allowed = bottomBarTabs(permissions);
  // A missing section or flag becomes false, and a true result guarantees that `numbers` exists
  // for the reads below.
  const hasStatistics = permissions.numbers?.enabled === true;
  if (hasStatistics) {
    allowed.push(TabItem.numbers);
    if (permissions.numbers.dashboard) allowed.push(TabItem.homeNumbers);
    if (permissions.numbers.map) allowed.push(TabItem.map);
    if (permissions.numbers.userList) allowed.push(TabItem.employees);
    if (permissions.numbers.learningKitStats) allowed.push(TabItem.wikiStats);
  }
  const hasTraining = permissions.trainDashboard?.enabled === true;
  if (hasTraining) allowed.push(TabItem.train);
  return { restricted: true, allowed, hasStatistics, hasTraining };
}

export function tabAllowed(permissions: BarPermissions, tab: TabItem): boolean {
  return !permissions.restricted || permissions.allowed.includes(tab);
}
