import { createContext, useContext, useEffect, useRef } from "react";
import { appNavigator } from "../../../../navigation/AppNavigator";
import type { TabNavigatorController } from "./TabNavigatorController";
import type { TabRoute } from "./TabRoute";

/** The tab navigator that a page was opened in; none for pages of the root stack. */
export const TabNavigatorContext = createContext<TabNavigatorController | null>(null);

/** The page of a tab's stack that the caller belongs to. */
export const TabRouteContext = createContext<TabRoute | null>(null);

/**
 * Lets a page of a tab refuse to be left (unsaved work, usually): the
 * callback answers whether the page may close. Such a page cannot be swiped
 * back either.
 */
export function useWillPopScope(onWillPop: () => boolean | Promise<boolean>): void {
  const navigator = useContext(TabNavigatorContext);
  const route = useContext(TabRouteContext);
  const callback = useRef(onWillPop);
  callback.current = onWillPop;
  useEffect(() => {
    if (!navigator || !route) return;
    navigator.setWillPop(route.key, () => callback.current());
    return () => navigator.setWillPop(route.key, null);
  }, [navigator, route]);
}

export function useTabNavigator(): TabNavigatorController | null {
  return useContext(TabNavigatorContext);
}

/** The navigator a page opens pages on: its tab's, or the root stack's. */
export interface PageNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  canPop(): boolean;
}

/**
 * The navigator of the calling page: inside a tab, pages opened by name stay
 * in that tab above its bar; elsewhere they go on the root stack.
 */
export function useNavigator(): PageNavigator {
  return useContext(TabNavigatorContext) ?? appNavigator;
}
