/*
 * Defines the single route of the player demo page. The page and its texts are both given to
 * lazyPage as loaders, and the address's query supplies the page's props.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

const texts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./trainee/pages/screens/i18n/*.json"),
);

const PlayerPreviewDemoPage = lazyPage(() => import("./trainee/pages/screens/demo/PlayerPreviewDemoPage"), texts);

/** Test builds only: the player composed as the editor's preview. */
export const playerDemoRoutes: readonly RouteDef[] = [
  {
    name: "player_preview_demo",
    pageName: "PlayerPreviewDemoPage",
    // The settings are not used; template and order are handed on just as the query gives them.
    build: (_settings, query) => ({
      component: PlayerPreviewDemoPage,
      props: { template: query.get("template"), order: query.get("order") },
    }),
  },
];
