import { type ComponentType, createElement, lazy, useState } from "react";

// biome-ignore lint/suspicious/noExplicitAny: pages take their own props
type AnyComponent = ComponentType<any>;

/** A lazily loaded page, with a way to fetch its code ahead of its first opening. */
export type LazyPage = AnyComponent & {
  /** Fetches the page's code (and its texts); once it has arrived the page renders at once. */
  preload(): Promise<void>;
};

/**
 * A lazily loaded page; each module's pages load as their own chunk. Call it
 * once per page at module level (not inside a route's `build`), so React keeps
 * one component per page. `texts` is the module's translation loader
 * (`moduleTexts`), fetched together with the page's code. Declared free of
 * side effects, so a route table the build leaves out takes its pages along.
 *
 * A page whose code has arrived (opened before, or `preload`ed) renders
 * without suspending, so it is not held back by React's reveal of suspended
 * content; one still loading suspends as usual.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyPage(loader: () => Promise<{ default: AnyComponent }>, texts?: () => Promise<void>): LazyPage {
  let loaded: AnyComponent | null = null;
  let loading: Promise<{ default: AnyComponent }> | null = null;
  const load = () => {
    loading ??= (async () => {
      // Texts that fail to arrive leave their keys showing; the page still opens.
      const [page] = await Promise.all([loader(), texts ? texts().catch(() => undefined) : undefined]);
      loaded = page.default;
      return page;
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Suspending = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, like React's lazy
  function Page(props: object) {
    // Chosen once per mount, so a page never changes its component type while shown.
    const [Component] = useState<AnyComponent>(() => loaded ?? Suspending);
    return createElement(Component, props);
  }
  return Object.assign(Page, { preload: () => load().then(() => undefined) });
}
