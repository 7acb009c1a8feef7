/*
 * Builds the route table of the challenge module: the screen and section lists, the pages a
 * section leads through, and the page that hosts a single screen. Each entry ties a route name to
 * a component imported on demand and, where the page needs input, passes the navigation's
 * arguments on as one args prop. A further launcher route is present only when DEMO_PAGES is set.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { moduleTexts } from "@util/moduleTexts";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { CHALLENGE_SCREEN_ROUTE } from "./pages/new_design/screen_list/ChallengeScreenRoute";
import { SECTION_LIST_PAGE_NAME, SectionRoutes } from "./pages/new_design/sections/sectionRoutes";

/**
 * One set of texts is handed to each page of the module, so they share the translations in the
 * i18n folder.
 */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const NewScreensListPage = lazyPage(() => import("./pages/new_design/screen_list/NewScreensListPage"), texts);
const ChallengeScreenHostPage = lazyPage(() => import("./pages/new_design/screen_list/ChallengeScreenHostPage"), texts);

const NewSectionListPage = lazyPage(() => import("./pages/new_design/sections/pages/NewSectionListPage"), texts);
const SectionChallengePage = lazyPage(() => import("./pages/new_design/sections/pages/SectionChallengePage"), texts);
const CountdownSectionChallengePage = lazyPage(
  () => import("./pages/new_design/sections/pages/CountdownSectionChallengePage"),
  texts,
);
const SectionResultsPage = lazyPage(() => import("./pages/new_design/sections/pages/SectionResultsPage"), texts);

/**
 * The import stands outside the DEMO_PAGES condition, but it is only a function here; the page is
 * reached through the conditional route below.
 */
const ChallengeListLauncherPage = lazyPage(
  () => import("./pages/new_design/screen_list/ChallengeListLauncherPage"),
  texts,
);

/** The challenge module's lists and the challenge page they open. */
export const challengeRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.newScreensList,
    pageName: "NewScreensListPage",
    // The lists take no props, so arguments passed to these two routes are dropped.
    build: () => ({ component: NewScreensListPage }),
  },
  {
    name: SharedRouteNames.newSectionList,
    pageName: SECTION_LIST_PAGE_NAME,
    build: () => ({ component: NewSectionListPage }),
  },
  {
    name: SectionRoutes.challenge,
    pageName: "SectionChallengePage",
    // The arguments go through unread, with null for none, so the page itself has to check their
    // shape and cope with null. The other pages with an args prop follow the same rule.
    build: (settings) => ({ component: SectionChallengePage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: SectionRoutes.countdown,
    pageName: "CountdownSectionChallengePage",
    build: (settings) => ({ component: CountdownSectionChallengePage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: SectionRoutes.results,
    pageName: "SectionResultsPage",
    build: (settings) => ({ component: SectionResultsPage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: CHALLENGE_SCREEN_ROUTE,
    pageName: "QuintoraScreenPage",
    // The page name differs from the component's own, so a search for ChallengeScreenHostPage does
    // not lead from the one to the other.
    build: (settings) => ({ component: ChallengeScreenHostPage, props: { args: settings.arguments ?? null } }),
  },
  ...(DEMO_PAGES
    ? [
        {
          name: "challenge_list_demo",
          pageName: "ChallengeListLauncherPage",
          entry: true,
          // The launcher reads its code from the query, null when absent, and not from the
          // navigation's arguments.
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: ChallengeListLauncherPage,
            props: { code: query.get("code") },
          }),
        },
      ]
    : []),
];
