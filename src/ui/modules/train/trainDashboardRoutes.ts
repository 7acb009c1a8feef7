/*
 * Defines the routes of the training home, a product page and the series page, and gathers the
 * texts they share. The pages all load through lazyPage with the same combined text loader, which
 * joins four folders of translations. Each build function maps the navigation arguments, which may
 * be missing, to the props of its page.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The training home's texts and those of the shared training widgets, fetched with its first page. */
const dashboardTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./dashboard/i18n/*.json"));
/**
 * Vite expands import.meta.glob at build time and needs a literal pattern, so the call is repeated
 * for each folder and can't move into a helper that takes the path.
 */
const widgetTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./widgets/i18n/*.json"));
const seriesTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./series/i18n/*.json"));
const settingsTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./course_creation/i18n/*.json"),
);
/**
 * Starts the four loaders together and settles once all have finished, or rejects with the first
 * failure. The last step drops the array of results.
 */
const texts = () =>
  Promise.all([dashboardTexts(), widgetTexts(), seriesTexts(), settingsTexts()]).then(() => undefined);

const TrainDashboard = lazyPage(() => import("./dashboard/TrainDashboard"), texts);
const TrainProductPage = lazyPage(() => import("./dashboard/TrainProductPage"), texts);
const TrainingSeriesPage = lazyPage(() => import("./series/TrainingSeriesPage"), texts);

/**
 * Anything that is not an object becomes an empty record, so reading a key from missing arguments
 * gives undefined and does not throw.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** The training home of trainers and authors. Records and callbacks travel in memory, never in the address. */
export const trainDashboardRoutes: readonly RouteDef[] = [
  {
    name: "train",
    pageName: "TrainDashboard",
    fromAddress: true,
    build: () => ({ component: TrainDashboard, props: {} }),
  },
  {
    name: "TrainProductPage",
    pageName: "TrainProductPage",
    // Neither value is checked: without arguments the page receives undefined for both dashboard
    // and row.
    build: (settings) => {
      const args = record(settings.arguments);
      return { component: TrainProductPage, props: { dashboard: args.dashboard, row: args.row } };
    },
  },
  {
    name: "TrainingSeriesPage",
    pageName: "TrainingSeriesPage",
    build: (settings) => {
      const args = record(settings.arguments);
      // An explicit boolean argument wins, even false against a series whose own isCourseSeries is
      // true. Without one the series decides, and no series at all gives false. A callback that is
      // not a function is passed on as null.
      const series = (args.series ?? null) as { isCourseSeries?: boolean } | null;
      // Without the flag, a series at 100 or above is a course series.
      const isCourseSeries = typeof args.isCourseSeries === "boolean" ? args.isCourseSeries : !!series?.isCourseSeries;
      return {
        component: TrainingSeriesPage,
        props: {
          series,
          isCourseSeries,
          popupKey: args.popupKey ?? null,
          onCourseSeriesCreated: typeof args.onCourseSeriesCreated === "function" ? args.onCourseSeriesCreated : null,
        },
      };
    },
  },
];
