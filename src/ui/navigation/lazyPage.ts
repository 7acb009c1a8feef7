import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: pages take their own props
type AnyComponent = ComponentType<any>;

/**
 * A lazily loaded page; each module's pages load as their own chunk. Call it
 * once per page at module level (not inside a route's `build`), so React keeps
 * one component per page. `texts` is the module's translation loader
 * (`moduleTexts`), fetched together with the page's code. Declared free of
 * side effects, so a route table the build leaves out takes its pages along.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyPage(
  loader: () => Promise<{ default: AnyComponent }>,
  texts?: () => Promise<void>,
): LazyExoticComponent<AnyComponent> {
  if (!texts) return lazy(loader);
  return lazy(async () => {
    // Texts that fail to arrive leave their keys showing; the page still opens.
    const [page] = await Promise.all([loader(), texts().catch(() => undefined)]);
    return page;
  });
}
