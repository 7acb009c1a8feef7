import type { ComponentType } from "react";
import type { RouteKind } from "./RouteKind";
import type { RouteSettings } from "./RouteSettings";

/**
 * A page built for one navigation: the page's name (used by `popUntil` and
 * the navigation log), the browser path it is shown under, the component
 * with its props, and its kind. `component` is usually a lazily loaded page.
 */
export interface PageRoute {
  pageName: string;
  path: string;
  settings: RouteSettings;
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  component: ComponentType<any>;
  props: Record<string, unknown>;
  /** How the page comes in and whether it can be swiped back; the device's kind without one. */
  kind?: RouteKind;
}
