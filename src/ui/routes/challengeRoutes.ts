/*
 * Builds the route entries for two challenge pages, adding a launcher for the challenge list when
 * DEMO_PAGES is set. The pages are wrapped by lazyPage around a dynamic import and share one texts
 * object, so a new page here should be given it too. What a page receives is settled in its build
 * function, from the navigation arguments or from the address query.
 */
import { DEMO_PAGES } from "../../core/config/BuildSettings";
import { moduleTexts } from "../../util/moduleTexts";
import { SharedRouteNames } from "../../util/navigation/SharedRouteNames";
import { CHALLENGE_SCREEN_ROUTE } from "../modules/quintora/pages/new_design/screen_list/ChallengeScreenRoute";
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../modules/quintora/i18n/*.json"));

const NewScreensListPage = lazyPage(
  () => import("../modules/quintora/pages/new_design/screen_list/NewScreensListPage"),
  texts,
);
const ChallengeScreenHostPage = lazyPage(
  () => import("../modules/quintora/pages/new_design/screen_list/ChallengeScreenHostPage"),
  texts,
);

const ChallengeListLauncherPage = lazyPage(
  () => import("../modules/quintora/pages/new_design/screen_list/ChallengeListLauncherPage"),
  texts,
);

/** The challenge module's lists and the challenge page they open. */
export const challengeRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.newScreensList,
    pageName: "NewScreensListPage",
    build: () => ({ component: NewScreensListPage }),
  },
  {
    name: CHALLENGE_SCREEN_ROUTE,
    pageName: "QuintoraScreenPage",
    // Missing arguments, undefined as well as null, reach the page as null, so the args prop is
    // there either way.
    build: (settings) => ({ component: ChallengeScreenHostPage, props: { args: settings.arguments ?? null } }),
  },
  ...(DEMO_PAGES
    ? [
        {
          name: "challenge_list_demo",
          pageName: "ChallengeListLauncherPage",
          // The query is the second parameter; "?code=abc" gives "abc", and an address without
          // code gives null.
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: ChallengeListLauncherPage,
            props: { code: query.get("code") },
          }),
        },
      ]
    : []),
];
