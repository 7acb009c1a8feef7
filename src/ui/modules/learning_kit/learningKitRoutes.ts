import { BuildSettings } from "@core/config/BuildSettings";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The learning kit's texts, fetched with its first page. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const SingleWikiSectionPage = lazyPage(() => import("./pages/detail/SingleWikiSectionPage"), texts);
const LearningKitVideoPage = lazyPage(() => import("./pages/detail/LearningKitVideoPage"), texts);
/** The home's code, kept once it has arrived. */
let home: { prepareHome(): void; readHomeAhead(): void; preparedLoad(): Promise<unknown> | null } | null = null;
const homeCode = () =>
  import("./pages/home/LearningKitHomePage").then((page) => {
    home = page;
    return page;
  });
const LearningKitHomePage = lazyPage(homeCode, texts);
const ignore = () => undefined;
/** Opening the home starts its first reads: at once when its code is here, else as soon as it arrives. */
const prepareHome = () => {
  if (home) home.prepareHome();
  else homeCode().then((page) => page.prepareHome(), ignore);
};
const firstContent = () => home?.preparedLoad() ?? null;
const openHome = () => {
  prepareHome();
  return { component: LearningKitHomePage };
};
/** When idle: the home's code, and the filter's lists its opening would wait for first. */
const prefetchHome = () => void LearningKitHomePage.preload().then(() => home?.readHomeAhead(), ignore);
const LearningKitHeaderPage = lazyPage(() => import("./pages/header/LearningKitHeaderPage"), texts);
const TubeSearchPage = lazyPage(() => import("./pages/search/TubeSearchPage"), texts);
const SectionByIdTestPage = lazyPage(() => import("./pages/detail/SectionByIdTestPage"), texts);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** A page opened with records: its arguments travel in memory, never in the address. */
const withArgs =
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  (component: any) => (settings: { arguments?: unknown }) => ({ component, props: record(settings.arguments) });

/** The learning kit: its home under both tab names, a section's page, the video page, the header page and the search. */
export const learningKitRoutes: readonly RouteDef[] = [
  {
    name: "wiki",
    pageName: "LearningKitHomePage",
    fromAddress: true,
    build: openHome,
    prefetch: prefetchHome,
    prepare: prepareHome,
    firstContent,
  },
  {
    name: "franchise_learning_kit",
    pageName: "LearningKitHomePage",
    fromAddress: true,
    build: openHome,
    prefetch: prefetchHome,
    prepare: prepareHome,
    firstContent,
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
          entry: true,
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: SectionByIdTestPage,
            props: { id: query.get("id") },
          }),
        },
      ]
    : []),
];
