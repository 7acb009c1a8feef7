/*
 * One navigator per tab. A home shell keeps one `TabNavigatorController` per
 * tab (its "navigator key") for as long as the shell lives and renders one
 * `TabNavigator` per tab; only the current tab's is visible (`active`), the
 * others stay mounted with their pages, so every tab finds its stack as it
 * left it. A page inside a tab opens the next page with `useNavigator("tab")`,
 * which pushes on the tab's own stack, so it stays above the bar. Pages are
 * found by route name through the app's router, like on the root stack.
 * Covered pages stay mounted (they keep their state); on tablets pages slide
 * in and can be dragged back from their leading edge, on phones they open
 * plainly. To go back inside a tab, the shell calls `pop()` on the tab's
 * controller; `popToFirst()` returns it to its first page.
 */

import { TAB_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import type { NavigatorObserver } from "@ui/navigation/NavigatorObserver";
import { type StackVisibility, usePagePlace, VisibilitySignal } from "@ui/navigation/PageStack";
import { useStackBackHandler } from "@ui/navigation/useBackHandler";
import { NavigatorLogger } from "@ui/shell/NavigatorLogger";
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { StackPageView } from "../route/StackPageView";
import { TabNavigatorController } from "./TabNavigatorController";
import type { TabRoute } from "./TabRoute";
import "./tabs.css";
import { TabNavigatorContext } from "@ui/navigation/Navigators";

export interface TabNavigatorProps {
  /** The shell's controller of this tab; without one the navigator keeps its own, out of reach. */
  navigatorKey?: TabNavigatorController | null;
  /** The route name of the tab's first page. */
  routeName: string;
  /** Only the current tab's navigator is shown. */
  active?: boolean;
  /** Replaces the default observer, which logs every change of page. */
  observer?: NavigatorObserver;
}

export function TabNavigator({ navigatorKey, routeName, active = true, observer }: TabNavigatorProps) {
  const [own] = useState(() => navigatorKey ?? new TabNavigatorController(routeName));
  const controller = navigatorKey ?? own;
  // The first page is drawn with the navigator, in the same (interruptible) drawing.
  controller.placeInitial(routeName);
  const routes = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useLayoutEffect(() => {
    const stop = controller.addObserver(observer ?? new NavigatorLogger());
    controller.ensureInitial(routeName);
    return stop;
  }, [controller, routeName, observer]);

  // A page of this tab is shown only while the tab is current and the page holding the shell is.
  const outer = usePagePlace();
  const shown = useRef<() => boolean>(() => true);
  shown.current = () => active && (outer?.isShown() ?? true);
  const [signal] = useState(() => new VisibilitySignal());
  const [stackShown] = useState<StackVisibility>(() => ({
    isShown: () => shown.current(),
    subscribe: signal.subscribe,
  }));
  useLayoutEffect(() => outer?.subscribeShown(() => signal.emit()), [outer, signal]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab shown or hidden is what its pages are told of
  useLayoutEffect(() => signal.emit(), [active, signal]);
  useStackBackHandler(controller, TAB_BACK_PRIORITY, stackShown.isShown, stackShown.subscribe);

  const topIndex = controller.routes.length - 1;
  return (
    <TabNavigatorContext.Provider value={controller}>
      <div className="tab-navigator" data-tab-route={routeName} hidden={!active} aria-hidden={!active}>
        {routes.map((entry, index) => (
          <RouteView
            key={entry.key}
            entry={entry}
            next={routes[index + 1] ?? null}
            controller={controller}
            isTop={index === topIndex}
            stackShown={stackShown}
          />
        ))}
      </div>
    </TabNavigatorContext.Provider>
  );
}

function RouteView({
  entry,
  next,
  controller,
  isTop,
  stackShown,
}: {
  entry: TabRoute;
  next: TabRoute | null;
  controller: TabNavigatorController;
  isTop: boolean;
  stackShown: StackVisibility;
}) {
  return (
    <StackPageView kind="tab" entry={entry} next={next} stack={controller} isTop={isTop} stackShown={stackShown} />
  );
}
