import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { ScrollUtils } from "@core/helpers/ScrollUtils";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { print } from "@util/LoggingUtils";
import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { PageRoute } from "../navigation/PageRoute";

/** How a route appears in the log: "null" for none, else the route kind and the page's name. */
export function routeLabel(route: PageRoute | null | undefined): string {
  if (!route) return "null";
  return `PageRoute(${route.pageName})`;
}

/**
 * Logs every change of the root navigator, and makes each new page start
 * with the bars shown and the floating menus closed.
 */
export class NavigatorLogger implements NavigatorObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | null): void {
    this.log("didPush", previousRoute, route);
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    this.log("didPop", route, previousRoute);
  }

  didRemove(route: PageRoute, previousRoute: PageRoute | null): void {
    this.log("didRemove", previousRoute, route);
  }

  didReplace(newRoute: PageRoute | null, oldRoute: PageRoute | null): void {
    this.log("didReplace", oldRoute, newRoute);
  }

  private log(action: string, from: PageRoute | null, to: PageRoute | null): void {
    const fromLabel = routeLabel(from);
    const toLabel = routeLabel(to);
    print(`Navigator ${action} [${fromLabel}] -> [${toLabel}]`);
    ScrollUtils.isScrollingDown = false;
    eventBus.fire(new FloatingButtonDismissEvent());
    UiVisibilityHandler.fireVisibilityEvents(true);
    eventBus.fire(BreadcrumbEvent.navigate(fromLabel, action, toLabel));
  }
}
