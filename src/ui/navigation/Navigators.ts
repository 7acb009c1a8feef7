import { createContext, useContext } from "react";
import { type AppNavigator, appNavigator } from "./AppNavigator";
import type { PushOptions } from "./RouteKind";

/**
 * Where a page opened by name goes; every caller says which.
 *
 * - `"tab"`: on the stack of the tab the caller is drawn in, so the page stays
 *   above the shell's bar and the tab finds it again when the user comes
 *   back to it. A caller outside any tab (a page of the window's stack, a
 *   dialog) gets the window's stack.
 * - `"window"`: on the window's stack, over the shell and its bar, whichever
 *   tab the caller is drawn in (sign-in and sign-out, the way home, pages
 *   that take the whole window).
 */
export type NavigatorPlace = "tab" | "window";

/** What a page needs to open pages by name and to go back. */
export interface PageNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown, options?: PushOptions): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  canPop(): boolean;
}

/** The navigator of the tab that a page is drawn in; none for pages of the window's stack. */
export const TabNavigatorContext = createContext<AppNavigator | null>(null);

let windowNavigator: AppNavigator | null = null;

/**
 * The navigator to open pages on, for code outside React (view-models,
 * helpers, callbacks): `"window"` is the window's stack; `"tab"` is `tab`
 * when the caller has one (a tab's navigator handed down from a page), the
 * window's stack otherwise. Read when used, never kept: a test may put
 * another navigator in the window's place.
 */
export function getNavigator(place: NavigatorPlace, tab: AppNavigator | null = null): AppNavigator {
  if (place === "tab" && tab) return tab;
  return windowNavigator ?? appNavigator;
}

/**
 * The same choice for components: `"tab"` is the stack of the tab the
 * calling component is drawn in (the window's outside any tab), `"window"`
 * the window's stack.
 */
export function useNavigator(place: NavigatorPlace): AppNavigator {
  return getNavigator(place, useContext(TabNavigatorContext));
}

/** Puts `navigator` in the window's place (tests); the window's own navigator, or null, puts it back. */
export function setWindowNavigator(navigator: AppNavigator | null): void {
  windowNavigator = navigator === appNavigator ? null : navigator;
}
