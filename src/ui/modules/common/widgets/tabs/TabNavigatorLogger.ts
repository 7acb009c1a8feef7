import { BreadcrumbEvent } from "../../../../../core/events/BreadcrumbEvent";
import { eventBus } from "../../../../../core/events/EventBus";
import { FloatingButtonDismissEvent } from "../../../../../core/events/FloatingButtonDismissEvent";
import { UiVisibilityHandler } from "../../../../../core/helpers/UiVisibilityHandler";
import { print } from "../../../../../util/LoggingUtils";
import type { NavigatorObserver } from "../../../../navigation/NavigatorObserver";
import type { PageRoute } from "../../../../navigation/PageRoute";

const nameOf = (route: PageRoute | null) => route?.pageName ?? "";

/**
 * The observer of a tab's navigator: every change of page is printed and
 * recorded as a navigation breadcrumb, closes an open floating menu and
 * shows the bars and floating buttons again.
 */
export function tabNavigatorLogger(tab: string): NavigatorObserver {
  const record = (action: string, to: PageRoute | null, from: PageRoute | null) => {
    print(`${tab} navigator ${action}: ${nameOf(from)} -> ${nameOf(to)}`);
    eventBus.fire(new FloatingButtonDismissEvent());
    UiVisibilityHandler.fireVisibilityEvents(true);
    eventBus.fire(BreadcrumbEvent.navigate(nameOf(from), action, nameOf(to)));
  };
  return {
    didPush: (route, previous) => record("push", route, previous),
    didPop: (route, previous) => record("pop", previous, route),
    didRemove: (route, previous) => record("remove", previous, route),
    didReplace: (route, old) => record("replace", route, old),
  };
}
