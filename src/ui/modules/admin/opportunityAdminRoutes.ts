/*
 * Defines the routes of the opportunity administration and turns what a navigation carries into
 * the props of each page. Pages are imported lazily, together with the texts they show. For the
 * editor and the detail, a record handed over in memory wins over an id from the arguments or the
 * query. Arguments arrive untyped, so each `build` checks them before use and falls back to null
 * or to an id lookup.
 */
import { BaseObject } from "@core/models/base/BaseObject";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { idArg } from "../../navigation/routeArgs";
import { AdminRouteNames as R } from "./AdminRouteNames";

/** The opportunity administration's texts, with the career map's, which its pages show too. */
const ownTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./opportunities/i18n/*.json"));
const mapTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../positions_map/i18n/*.json"));
/**
 * Waits for both sets of texts and drops their results; if either fails to load, the whole promise
 * rejects. All four pages below share this loader.
 */
const texts = () => Promise.all([ownTexts(), mapTexts()]).then(() => undefined);

/**
 * The import sits inside a function, so the page's code is fetched when the route needs it and not
 * along with this table.
 */
const AdminOpportunitiesListPage = lazyPage(() => import("./opportunities/list/AdminOpportunitiesListPage"), texts);
const AdminOpportunityFiltersPage = lazyPage(
  () => import("./opportunities/filters/AdminOpportunityFiltersPage"),
  texts,
);
const AdminCreateOpportunityPage = lazyPage(() => import("./opportunities/create/AdminCreateOpportunityPage"), texts);
const AdminOpportunityPage = lazyPage(() => import("./opportunities/single/AdminOpportunityPage"), texts);

/**
 * Lets a `build` read a property without checking first: undefined, null or a string becomes an
 * empty object, whose properties all read as undefined.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** An opportunity record handed over in memory (checked by its type, so the record's code stays in its own chunk). */
const isOpportunity = (value: unknown): value is BaseObject =>
  value instanceof BaseObject && value.type === "opportunity";

/** The administration of the open opportunities: their list, its filters, an opportunity and its editor. */
export const opportunityAdminRoutes: readonly RouteDef[] = [
  {
    name: R.opportunitiesList,
    pageName: "AdminOpportunitiesListPage",
    fromAddress: true,
    build: () => ({ component: AdminOpportunitiesListPage }),
  },
  {
    name: R.opportunityFilters,
    pageName: "AdminOpportunityFiltersPage",
    build: (settings) => {
      // Missing filters read as undefined, which is no object, so the page receives null for them
      // just as it does for a string or a number.
      const given = record(settings.arguments).initialFilters;
      return {
        component: AdminOpportunityFiltersPage,
        props: { initialFilters: given !== null && typeof given === "object" ? given : null },
      };
    },
  },
  {
    name: R.createOpportunity,
    pageName: "AdminCreateOpportunityPage",
    fromAddress: true,
    build: (settings, query) => {
      const given = record(settings.arguments);
      // A value that fails the type check is ignored, and the id lookup below decides instead.
      if (isOpportunity(given.opportunity))
        return { component: AdminCreateOpportunityPage, props: { opportunity: given.opportunity } };
      // A missing id reaches the editor as null and is not by itself invalid here, unlike in the
      // detail route, because the editor also opens without an existing record.
      const { id, invalidId } = idArg(settings.arguments, query, "opportunityId");
      return { component: AdminCreateOpportunityPage, props: { opportunityId: id, invalidId } };
    },
  },
  {
    name: R.opportunity,
    pageName: "AdminOpportunityPage",
    fromAddress: true,
    build: (settings, query) => {
      const given = record(settings.arguments);
      if (isOpportunity(given.opportunity))
        return { component: AdminOpportunityPage, props: { opportunity: given.opportunity } };
      const { id, invalidId } = idArg(settings.arguments, query, "opportunityId");
      // The detail cannot do without a record: an absent id gives `id` null and `invalidId` true,
      // so the page shows its error at once instead of waiting for a read that never starts.
      return { component: AdminOpportunityPage, props: { opportunityId: id, invalidId: invalidId || id === null } };
    },
  },
];
