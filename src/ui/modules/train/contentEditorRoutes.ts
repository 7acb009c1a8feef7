/*
 * Declares the routes that open the content editor, with the page code and its texts loaded
 * lazily. A route's build function turns loosely typed navigation arguments into the page's props,
 * replacing missing or wrongly typed flags, ids and lists by defaults. A second route, driven by
 * the address's query, exists only when DEMO_PAGES is set.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import type { RouteSettings } from "../../navigation/RouteSettings";

const contentTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./course_creation/i18n/content/*.json"),
);
const widgetTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./widgets/i18n/*.json"));
const screenEditorTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./widgets/screens/i18n/*.json"),
);
const screenDialogTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./course_creation/dialogs/i18n/*.json"),
);
/**
 * Four folders of texts are loaded together, because the editor also shows widgets and dialogs
 * that keep their own. The closing then drops the array of results, leaving a promise without a
 * value.
 */
const texts = () =>
  Promise.all([contentTexts(), widgetTexts(), screenEditorTexts(), screenDialogTexts()]).then(() => undefined);

const ContentCreationPage = lazyPage(() => import("./course_creation/pages/ContentCreationPage"), texts);
const ContentEditorDemoPage = lazyPage(() => import("./course_creation/pages/demo/ContentEditorDemoPage"), texts);

/**
 * Null needs its own test because typeof null is "object". Anything that is not an object becomes
 * an empty record, so build can read its fields without failing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

const build = (settings: RouteSettings) => {
  // Opened without arguments, the page gets unit null, isTemplate false and no expanded sections.
  // Only a real true makes a template: the string "true" does not.
  const args = record(settings.arguments);
  return {
    component: ContentCreationPage,
    props: {
      unit: args.unit ?? null,
      selectedLocale: args.selectedLocale ?? null,
      isTemplate: args.isTemplate === true,
      screenId: typeof args.screenId === "string" ? args.screenId : null,
      expandedSectionOrders: Array.isArray(args.expandedSectionOrders) ? args.expandedSectionOrders : [],
    },
  };
};

/** The content editor of a course or template; its records travel in memory. Test builds add a page that opens it. */
export const contentEditorRoutes: readonly RouteDef[] = [
  { name: "ContentCreationPage", pageName: "ContentCreationPage", build },
  ...(DEMO_PAGES
    ? [
        {
          name: "content_editor_demo",
          pageName: "ContentEditorDemoPage",
          entry: true,
          // The settings are ignored here; everything comes from the query, where an absent
          // parameter gives null.
          build: (_settings: RouteSettings, query: URLSearchParams) => ({
            component: ContentEditorDemoPage,
            props: {
              course: query.get("course"),
              template: query.get("template"),
              locale: query.get("locale"),
              screen: query.get("screen"),
              orders: query.get("orders"),
            },
          }),
        },
      ]
    : []),
];
