/*
 * Maps route names to lazily imported pages and turns the untyped arguments of a navigation into
 * typed props. Both pages share one text loader, which is handed to lazyPage beside the import.
 * The demo route joins the list only when DEMO_PAGES is truthy.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import type { RouteSettings } from "../../navigation/RouteSettings";

const settingsTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./course_creation/i18n/*.json"),
);
const widgetTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./widgets/i18n/*.json"));
/**
 * Joins two text folders into one loader; the result is dropped because only completion matters.
 * If either load rejects, the joined promise rejects too.
 */
const texts = () => Promise.all([settingsTexts(), widgetTexts()]).then(() => undefined);

const TrainingUnitPage = lazyPage(() => import("./course_creation/pages/TrainingUnitPage"), texts);

const CourseSettingsDemo = lazyPage(() => import("./course_creation/demo/CourseSettingsDemoPage"), texts);

/**
 * Missing or primitive arguments become an empty object, so the reads in build cannot throw on
 * null.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/**
 * Absent values reach the page as null, not undefined. The series flag accepts either of two
 * argument names but only a strict true: the string "true" gives false.
 */
const build = (settings: RouteSettings) => {
  const args = record(settings.arguments);
  return {
    component: TrainingUnitPage,
    props: {
      unit: args.unit ?? null,
      action: args.action ?? null,
      productTypePage: args.productTypePage ?? null,
      fromSeries: args.fromSeries === true || args.isCourseSeries === true,
    },
  };
};

/** The settings page of a course or template, under both names it is opened by; its records travel in memory. */
export const trainSettingsRoutes: readonly RouteDef[] = [
  { name: "train/single", pageName: "TrainingUnitPage", build },
  { name: "TrainingUnitPage", pageName: "TrainingUnitPage", build },
  // Test builds only: the page that composes the settings openers and the creation chains.
  ...(DEMO_PAGES
    ? [
        {
          name: "course_settings_demo",
          pageName: "CourseSettingsDemoPage",
          entry: true,
          build: () => ({ component: CourseSettingsDemo }),
        },
      ]
    : []),
];
