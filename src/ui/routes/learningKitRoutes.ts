import { BuildSettings } from "../../core/config/BuildSettings";
import { moduleTexts } from "../../util/moduleTexts";
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

/** The learning kit's texts, fetched with its first page. */
const texts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("../modules/learning_kit/i18n/*.json"),
);

const SingleWikiSectionPage = lazyPage(
  () => import("../modules/learning_kit/pages/detail/SingleWikiSectionPage"),
  texts,
);
const LearningKitVideoPage = lazyPage(() => import("../modules/learning_kit/pages/detail/LearningKitVideoPage"), texts);
// Loading the home's code starts its first reads (see `prepareHome`).
const LearningKitHomePage = lazyPage(
  () =>
    import("../modules/learning_kit/pages/home/LearningKitHomePage").then((page) => {
      page.prepareHome();
      return page;
    }),
  texts,
);
const LearningKitHeaderPage = lazyPage(
  () => import("../modules/learning_kit/pages/header/LearningKitHeaderPage"),
  texts,
);
const TubeSearchPage = lazyPage(() => import("../modules/learning_kit/pages/search/TubeSearchPage"), texts);
const SectionByIdTestPage = lazyPage(() => import("../modules/learning_kit/pages/detail/SectionByIdTestPage"), texts);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** A page opened with records: its arguments travel in memory, never in the address. */
const withArgs =
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  (component: any) => (settings: { arguments?: unknown }) => ({ component, props: record(settings.arguments) });

/** The learning kit: its home under both tab names, a section's page, the video page, the header page and the search. */
export const learningKitRoutes: readonly RouteDef[] = [
  { name: "wiki", pageName: "LearningKitHomePage", build: () => ({ component: LearningKitHomePage }) },
  {
    name: "franchise_learning_kit",
    pageName: "LearningKitHomePage",
    build: () => ({ component: LearningKitHomePage }),
  },
  { name: "LearningKitHeaderPage", pageName: "LearningKitHeaderPage", build: withArgs(LearningKitHeaderPage) },
  { name: "TubeSearchPage", pageName: "TubeSearchPage", build: withArgs(TubeSearchPage) },
  { name: "SingleWikiSectionPage", pageName: "SingleWikiSectionPage", build: withArgs(SingleWikiSectionPage) },
  { name: "LearningKitVideoPage", pageName: "LearningKitVideoPage", build: withArgs(LearningKitVideoPage) },
  ...(BuildSettings.demoPages
    ? [
        {
          name: "lk_section_test",
          pageName: "SectionByIdTestPage",
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: SectionByIdTestPage,
            props: { id: query.get("id") },
          }),
        },
      ]
    : []),
];
