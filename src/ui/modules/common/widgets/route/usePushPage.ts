import { useNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import type { PageRoute } from "@ui/navigation/PageRoute";
import type { ComponentType } from "react";

/** A navigator that takes ready page routes: a tab's own, or the root stack. */
export interface RouteNavigator {
  push(route: PageRoute): Promise<unknown>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed?<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  canPop(): boolean;
}

/** The calling page's navigator, with pages pushed under their own names (`NavigatorUtils.route`). */
export function usePushPage(): {
  navigator: RouteNavigator;
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  pushPage: (component: ComponentType<any>, pageName: string, props?: Record<string, unknown>) => Promise<unknown>;
} {
  const navigator: RouteNavigator = useNavigator("tab");
  return {
    navigator,
    pushPage: (component, pageName, props = {}) =>
      navigator.push(NavigatorUtils.route(component, pageName, undefined, props)),
  };
}

function topPageName(navigator: RouteNavigator): string | null {
  const current = (navigator as { current?: { pageName?: string; route?: PageRoute } | null }).current;
  if (!current) return null;
  return current.route?.pageName ?? current.pageName ?? null;
}

/**
 * Opens a named page in place of the current one, so that going back skips
 * the page it replaced.
 */
export function replacePage(navigator: RouteNavigator, name: string, args?: unknown): Promise<unknown> {
  if (navigator.pushReplacementNamed) return navigator.pushReplacementNamed(name, args);
  navigator.pop();
  return navigator.pushNamed(name, args);
}

/** Closes pages from the top until the one named `pageName` shows; answers whether it was found. */
export function popUntilPage(navigator: RouteNavigator, pageName: string): boolean {
  const root = navigator as { popUntil?: (name: string) => void };
  type Listed = readonly (PageRoute | { route: PageRoute })[];
  const listed = navigator as { routes?: Listed; stack?: Listed };
  const pages = listed.routes ?? listed.stack ?? [];
  const names = pages.map((p) => ("route" in p ? p.route.pageName : p.pageName));
  if (!names.includes(pageName)) return false;
  if (root.popUntil) {
    root.popUntil(pageName);
    return true;
  }
  while (navigator.canPop() && topPageName(navigator) !== pageName) navigator.pop();
  return true;
}
