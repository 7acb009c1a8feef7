import { Router } from "@ui/Router";
import { TabHelper } from "../../widgets/tabs/TabHelper";
import { TabItem } from "../../widgets/tabs/TabItem";

const TABS = new Set<string>(Object.values(TabItem));

/**
 * A press on a bar's tab, before its tap: the tab's page may start its first
 * reads now, so they are under way while the tap draws the page.
 */
export function prepareTab(target: EventTarget | null, current: string): void {
  const tile = target instanceof Element ? target.closest('[role="tab"][data-tab]') : null;
  const tab = tile?.getAttribute("data-tab");
  if (!tab || tab === current || !TABS.has(tab)) return;
  Router.prepare(TabHelper.route(tab as TabItem));
}
