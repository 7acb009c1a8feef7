import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: pages take their own props
type AnyComponent = ComponentType<any>;

/**
 * A lazily loaded page; each module's pages load as their own chunk. Call it
 * once per page at module level (not inside a route's `build`), so React keeps
 * one component per page.
 */
export function lazyPage(loader: () => Promise<{ default: AnyComponent }>): LazyExoticComponent<AnyComponent> {
  return lazy(loader);
}
