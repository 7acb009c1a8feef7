/*
 * One navigator per tab. A home shell keeps one `TabNavigatorController` per
 * tab (its "navigator key") for as long as the shell lives and renders one
 * `TabNavigator` per tab; only the current tab's is visible (`active`), the
 * others stay mounted with their pages, so every tab finds its stack as it
 * left it. A page inside a tab opens the next page with `useNavigator()`,
 * which pushes on the tab's own stack, so it stays above the bar. Pages are
 * found by route name through the app's router, like on the root stack.
 * Covered pages stay mounted (they keep their state); on tablets pages slide
 * in and can be dragged back from their leading edge, on phones they open
 * plainly. To go back inside a tab, the shell calls `pop()` on the tab's
 * controller; `popToFirst()` returns it to its first page.
 */
import { Suspense, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { NavigatorLogger } from "../../../../../global/NavigatorLogger";
import type { NavigatorObserver } from "../../../../navigation/NavigatorObserver";
import { PlainPageTransition } from "../route/PlainPageTransition";
import { SlidePageTransition } from "../route/SlidePageTransition";
import { SwipeBackGestureController } from "../route/SwipeBackGestureController";
import { SwipeBackGestureDetector } from "../route/SwipeBackGestureDetector";
import { TabNavigatorController } from "./TabNavigatorController";
import { TabNavigatorContext, TabRouteContext } from "./TabNavigatorScope";
import type { TabRoute } from "./TabRoute";
import "./tabs.css";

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
  const routes = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useLayoutEffect(() => {
    const stop = controller.addObserver(observer ?? new NavigatorLogger());
    controller.ensureInitial(routeName);
    return stop;
  }, [controller, routeName, observer]);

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
}: {
  entry: TabRoute;
  next: TabRoute | null;
  controller: TabNavigatorController;
  isTop: boolean;
}) {
  const { component: Page, props, settings } = entry.route;
  // A page stays mounted while covered, but is hidden from the screen and from readers.
  const covered = !isTop && !!next && !controller.userGestureInProgress && next.animation.value >= 1;
  const page = (
    <Suspense fallback={null}>
      <Page {...props} routeSettings={settings} />
    </Suspense>
  );
  const enabled = () =>
    isTopOf(controller, entry) &&
    controller.canPop() &&
    !controller.hasWillPop(entry.key) &&
    entry.animation.status === "completed" &&
    !controller.userGestureInProgress;
  return (
    <TabRouteContext.Provider value={entry}>
      <div
        className={`ion-page tab-page${covered ? " tab-page-covered" : ""}`}
        data-page={entry.route.pageName}
        aria-hidden={covered || undefined}
      >
        {entry.swipeBack ? (
          <SlidePageTransition
            primary={entry.animation}
            secondary={next?.swipeBack ? next.animation : null}
            linear={() => controller.userGestureInProgress}
            subscribeLinear={controller.subscribe}
          >
            <SwipeBackGestureDetector
              enabled={enabled}
              onStartGesture={() => new SwipeBackGestureController(entry.animation, controller)}
            >
              {page}
            </SwipeBackGestureDetector>
          </SlidePageTransition>
        ) : (
          <PlainPageTransition animation={entry.animation}>{page}</PlainPageTransition>
        )}
      </div>
    </TabRouteContext.Provider>
  );
}

const isTopOf = (controller: TabNavigatorController, entry: TabRoute) => controller.current === entry;
