import type { ComponentType } from "react";
import type { RouteSettings } from "./RouteSettings";

/**
 * One entry of the route table. `name` is matched exactly against the path
 * part of the requested name; `pageName` is the name of the page the route is
 * known by afterwards (`popUntil("ProfilePage")`, the navigation log).
 * `build` runs when the route is generated and may choose between pages by
 * the current state.
 */
export interface RouteDef {
  name: string;
  pageName: string;
  /** Browser path; defaults to the name with one leading slash. */
  path?: string;
  /** Fetches the page's code ahead of its first opening (a shell offering the route calls it when idle). */
  prefetch?(): void;
  /**
   * Starts what the page reads first, when a control that opens the route is
   * pressed (a tab, on its press before its tap), so the reads are under way
   * before the tap's drawing. It must be harmless when no tap follows.
   */
  prepare?(): void;
  /**
   * While the first reads that `prepare` started are under way: settles once
   * they have been answered (or have failed), so that a shell may draw the
   * page once, with them, instead of drawing it empty first. Null when
   * nothing is under way.
   */
  firstContent?(): Promise<unknown> | null;
  /**
   * The page is whole when it is opened by its address alone (a reload, a
   * link from outside), with no arguments but those of the address: it
   * needs none, or reads the ids it needs there (showing its error state
   * for a missing or wrong one). Such an address, opened before the app has
   * started, restarts at the splash and opens the page again over the home
   * the splash leads a signed-in user to; the address of a page without it
   * (its records travel in memory), or of a page that was opened with
   * arguments in memory, only restarts at the splash.
   */
  fromAddress?: boolean;
  /**
   * An entry into the app of its own (the splash, the OAuth callback, a
   * test build's page that builds its state from its address): its address
   * opens it as it is, even before the app has started.
   */
  entry?: boolean;
  build(
    settings: RouteSettings,
    query: URLSearchParams,
  ): {
    // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
    component: ComponentType<any>;
    props?: Record<string, unknown>;
    pageName?: string;
  };
}

export function pathOfRoute(def: Pick<RouteDef, "name" | "path">): string {
  return def.path ?? `/${def.name.replace(/^\/+/, "")}`;
}
