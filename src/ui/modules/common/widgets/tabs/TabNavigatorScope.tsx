import { appNavigator } from "@ui/navigation/AppNavigator";
import { usePagePlace } from "@ui/navigation/PageStack";
import { createContext, useContext, useEffect, useRef } from "react";
import type { TabNavigatorController } from "./TabNavigatorController";

/** The tab navigator that a page was opened in; none for pages of the root stack. */
export const TabNavigatorContext = createContext<TabNavigatorController | null>(null);

/**
 * Lets a page refuse to be left (unsaved work, usually): the callback answers
 * whether the page may close. It is asked on every way back that closes the
 * page through its stack (the browser's and Android's back included), on the
 * root stack as in a tab. Such a page cannot be swiped back either.
 */
export function useWillPopScope(onWillPop: () => boolean | Promise<boolean>): void {
  const place = usePagePlace();
  const callback = useRef(onWillPop);
  callback.current = onWillPop;
  useEffect(() => {
    if (!place) return;
    place.stack.setWillPop(place.entry.key, () => callback.current());
    return () => place.stack.setWillPop(place.entry.key, null);
  }, [place]);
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
