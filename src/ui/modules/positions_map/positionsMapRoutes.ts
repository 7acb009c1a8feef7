import { BaseObject } from "@core/models/base/BaseObject";
import { AppMode } from "@core/models/common/AppMode";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { idArg } from "../../navigation/routeArgs";
import { PositionsMapRouteNames as R } from "./PositionsMapRouteNames";

/** The career map's texts, fetched with its first page. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const PositionsMapPage = lazyPage(() => import("./PositionsMapPage"), texts);
const PositionPage = lazyPage(() => import("./position/PositionPage"), texts);
const OpportunitiesPage = lazyPage(() => import("./opportunities/OpportunitiesPage"), texts);
const StoriesListPage = lazyPage(() => import("./stories/StoriesListPage"), texts);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** An opportunity record handed over in memory (checked by its type, so the record's code stays in its own chunk). */
const isOpportunity = (value: unknown): value is BaseObject =>
  value instanceof BaseObject && value.type === "opportunity";

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** The stories of a country and brand; from the route name alone, the signed-in user's. */
const stories: RouteDef["build"] = (settings) => {
  const given = record(settings.arguments);
  return {
    component: StoriesListPage,
    props: {
      countryId: text(given.countryId),
      brandId: text(given.brandId),
      appBar: given.appBar === true,
      example: given.example === true,
    },
  };
};

/** The career map, its position page, the open opportunities and the career stories. */
export const positionsMapRoutes: readonly RouteDef[] = [
  {
    name: R.map,
    pageName: "PositionsMapPage",
    fromAddress: true,
    build: (settings) => {
      const given = record(settings.arguments);
      const flag = given.example ?? given.exampleMode;
      const exampleMode =
        typeof flag === "boolean" ? flag : UserVM.maybeInstance()?.user?.getAppMode() === AppMode.EXAMPLE;
      return { component: PositionsMapPage, props: { exampleMode } };
    },
  },
  {
    name: R.position,
    pageName: "PositionPage",
    fromAddress: true,
    build: (settings, query) => {
      const given = record(settings.arguments);
      const { id, invalidId } = idArg(settings.arguments, query, "positionId");
      return {
        component: PositionPage,
        props: {
          positionId: id,
          invalidId,
          opportunity: isOpportunity(given.opportunity) ? given.opportunity : null,
          user: given.user instanceof User ? given.user : null,
          notifyBox: given.notifyBox === true,
        },
      };
    },
  },
  {
    name: R.opportunities,
    pageName: "OpportunitiesPage",
    fromAddress: true,
    build: (settings, query) => {
      const { id, invalidId } = idArg(settings.arguments, query, "positionId");
      return { component: OpportunitiesPage, props: { positionId: id, invalidId, flag: true } };
    },
  },
  { name: R.stories, pageName: "StoriesListPage", fromAddress: true, build: stories },
  {
    name: R.storiesRoute,
    pageName: "StoriesListPage",
    fromAddress: true,
    path: "/wiki_mode/stories",
    build: stories,
    // The learning-kit shells' tab: its code is fetched while the shell is idle.
    prefetch: () => void StoriesListPage.preload().catch(() => undefined),
  },
];
