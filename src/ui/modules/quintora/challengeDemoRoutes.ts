/*
 * Declares the routes of the challenge demo pages and turns what a link or a caller passes into
 * the props of each page. The pages are imported dynamically and share one set of module texts.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/**
 * Without the eager option the glob gives loader functions by path, so the JSON files are not read
 * here.
 */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const ChallengeDemoPage = lazyPage(() => import("./pages/new_design/challenge/demo/ChallengeDemoPage"), texts);
const AlchemyBenchPage = lazyPage(() => import("./pages/new_design/challenge/demo/AlchemyBenchPage"), texts);
const ChallengeDemoPlayPage = lazyPage(() => import("./pages/new_design/challenge/demo/ChallengeDemoPlayPage"), texts);

/** Test builds only: plays one challenge until the challenge lists exist. */
export const challengeDemoRoutes: readonly RouteDef[] = [
  {
    name: "challenge_demo",
    pageName: "ChallengeDemoPage",
    // Flags have different defaults: countdown and hasSections are on only with "1", while
    // isAnswerable is on unless the query says "0". Missing texts arrive as null.
    build: (_settings, query) => ({
      component: ChallengeDemoPage,
      props: {
        code: query.get("code"),
        screenId: query.get("screen"),
        sectionId: query.get("section"),
        countdown: query.get("countdown") === "1",
        isAnswerable: query.get("answerable") !== "0",
        hasSections: query.get("sections") === "1",
      },
    }),
  },
  { name: "challenge_alchemy_bench", pageName: "AlchemyBenchPage", build: () => ({ component: AlchemyBenchPage }) },
  {
    name: "challenge_demo_play",
    pageName: "ChallengeDemoPlayPage",
    // Takes its input from the navigation's arguments instead of the query; missing arguments
    // become null.
    build: (settings) => ({ component: ChallengeDemoPlayPage, props: { args: settings.arguments ?? null } }),
  },
];
