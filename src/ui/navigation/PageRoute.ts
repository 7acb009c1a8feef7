import type { ComponentType } from "react";
import type { RouteSettings } from "./RouteSettings";

/**
 * A page built for one navigation: the page's name (used by `popUntil` and
 * the navigation log), the browser path it is shown under, and the component
 * with its props. `component` is usually a lazily loaded page.
 */
export interface PageRoute {
  pageName: string;
  path: string;
  settings: RouteSettings;
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  component: ComponentType<any>;
  props: Record<string, unknown>;
}
