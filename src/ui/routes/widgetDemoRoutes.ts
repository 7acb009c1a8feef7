/*
 * Lists the demo pages for the shell widgets. Three of them take their whole state from the
 * address query and the other two need none, so each can be opened from its address alone. The
 * query values are passed on as plain strings, without parsing.
 */
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const WidgetDemoShell = lazyPage(() => import("../modules/common/widgets/demo/WidgetDemoShell"));
const DemoTabPage = lazyPage(() => import("../modules/common/widgets/demo/DemoTabPage"));
const DemoDetailPage = lazyPage(() => import("../modules/common/widgets/demo/DemoDetailPage"));
const DemoStatesPage = lazyPage(() => import("../modules/common/widgets/demo/DemoStatesPage"));
const DemoVideoPage = lazyPage(() => import("../modules/common/widgets/demo/DemoVideoPage"));

/** Pages of test builds that compose the shell widgets on their own; registered only when the build asks for them. */
export const widgetDemoRoutes: readonly RouteDef[] = [
  {
    name: "widget_demo",
    pageName: "WidgetDemoShell",
    // An absent parameter arrives as null, while "?perms=" arrives as an empty string.
    build: (_settings, query) => ({
      component: WidgetDemoShell,
      props: { perms: query.get("perms"), level: query.get("level") },
    }),
  },
  {
    name: "demo_tab",
    pageName: "DemoTabPage",
    // Unlike the other demo pages, a missing tab becomes an empty string, so the prop is never
    // null.
    build: (_settings, query) => ({ component: DemoTabPage, props: { tab: query.get("tab") ?? "" } }),
  },
  { name: "demo_detail", pageName: "DemoDetailPage", build: () => ({ component: DemoDetailPage }) },
  { name: "demo_states", pageName: "DemoStatesPage", build: () => ({ component: DemoStatesPage }) },
  {
    name: "demo_video",
    pageName: "DemoVideoPage",
    build: (_settings, query) => ({
      component: DemoVideoPage,
      props: { video: query.get("video"), captions: query.get("captions") },
    }),
  },
];
