/*
 * Builds the route table of the statistics pages and registers the openers that show the
 * drill-downs as dialogs. Both ways end in dynamic imports: a route gives back a component wrapped
 * by lazyPage, and a registered opener imports a view and calls its present function with the
 * arguments it received. The registrations run as a side effect of importing this module, so it
 * has to be evaluated before such a dialog can be opened by name. A drill-down's name therefore
 * appears twice, once in a registration and once in the table, and both must change together.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { registerStatisticsDialog } from "./StatisticsOpener";

/**
 * Vite expands this glob at build time, so the pattern must stay a literal string relative to this
 * folder. Without the eager option it yields one loader function per JSON file and not the
 * contents. The one result is shared by every page below.
 */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

/**
 * The import sits inside an arrow function, so declaring the page fetches nothing. Its path must
 * stay a literal for the bundler to find the file and split it into its own chunk.
 */
const HomePageNumbers = lazyPage(() => import("./main/sections/home/HomePageNumbers"), texts);
const SAChartsView = lazyPage(() => import("./main/sections/skill_assessment/SAChartsView"), texts);
const DDChartsView = lazyPage(() => import("./main/sections/development_day/DDChartsView"), texts);
const TemporalFilter = lazyPage(() => import("./filters/temporal/TemporalFilter"), texts);
const GeographicalFilterPage = lazyPage(() => import("./filters/geographical/GeographicalFilterPage"), texts);
const FunctionalFilterPage = lazyPage(() => import("./filters/functional/FunctionalFilterPage"), texts);
const CxChartsPage = lazyPage(() => import("./main/sections/customer_experience/CxChartsPage"), texts);
const ListUsersDetailedView = lazyPage(() => import("./widgets/lists/ListUsersDetailedView"), texts);
/**
 * The registration further down imports this same file. A module is evaluated once, so route and
 * dialog share one instance of it.
 */
const OpportunitiesDetailDialog = lazyPage(
  () => import("./main/detail_dialogs/dialogs/OpportunitiesDetailDialog"),
  texts,
);
const PlanStatusDetailDialog = lazyPage(() => import("./main/detail_dialogs/dialogs/PlanStatusDetailDialog"), texts);
const LearningKitStatsPage = lazyPage(() => import("./learning_kit_stats/LearningKitStatsPage"), texts);
const EmployeesNumbersPage = lazyPage(() => import("./user_list/EmployeesNumbersPage"), texts);
const WorldMap = lazyPage(() => import("./world_map/mobile/WorldMap"), texts);
const WithdrawalsDetailDialog = lazyPage(() => import("./main/detail_dialogs/dialogs/WithdrawalsDetailDialog"), texts);
const SimplePercentageChartDialog = lazyPage(
  () => import("./main/detail_dialogs/dialogs/SimplePercentageChartDialog"),
  texts,
);
const SimpleLineChartDialog = lazyPage(() => import("./main/detail_dialogs/dialogs/SimpleLineChartDialog"), texts);
const SingleLineChartDialog = lazyPage(() => import("./main/detail_dialogs/dialogs/SingleLineChartDialog"), texts);
const MultipleLineChartDialog = lazyPage(() => import("./main/detail_dialogs/dialogs/MultipleLineChartDialog"), texts);
/**
 * The route imports this view from its own file, while the dialog opener of the same name goes
 * through CxDetailViews. Moving or renaming the view means checking both paths.
 */
const CxCustomerAnalysisDetail = lazyPage(() => import("./main/detail_dialogs/cx/CxCustomerAnalysisDetail"), texts);
const CxServiceAnalysisDetail = lazyPage(() => import("./main/detail_dialogs/cx/CxServiceAnalysisDetail"), texts);
const ZelkChartsViewPage = lazyPage(() => import("./main/sections/zelk/ZelkChartsViewPage"), texts);

// On tablets the drill-downs open as dialogs over their dashboard, loaded with the module.
registerStatisticsDialog("OpportunitiesDetailDialog", (args) =>
  import("./main/detail_dialogs/dialogs/OpportunitiesDetailDialog").then((m) =>
    m.presentOpportunitiesDetailDialog(args),
  ),
);
// The first argument is the lookup name and is plain text, so the compiler does not tie it to the
// import beside it. The present function is called only after the import resolves, and a failed
// import rejects the returned promise.
registerStatisticsDialog("PlanStatusDetailDialog", (args) =>
  import("./main/detail_dialogs/dialogs/PlanStatusDetailDialog").then((m) => m.presentPlanStatusDetailDialog(args)),
);

registerStatisticsDialog("WithdrawalsDetailDialog", (args) =>
  import("./main/detail_dialogs/dialogs/WithdrawalsDetailDialog").then((m) => m.presentWithdrawalsDetailDialog(args)),
);
// The arguments are passed on unread, so their shape is settled between the code that opens the
// dialog and its present function.
registerStatisticsDialog("SimplePercentageChartDialog", (args) =>
  import("./main/detail_dialogs/dialogs/SimplePercentageChartDialog").then((m) =>
    m.presentSimplePercentageChartDialog(args),
  ),
);

registerStatisticsDialog("SimpleLineChartDialog", (args) =>
  import("./main/detail_dialogs/dialogs/SimpleLineChartDialog").then((m) => m.presentSimpleLineChartDialog(args)),
);

registerStatisticsDialog("SingleLineChartDialog", (args) =>
  import("./main/detail_dialogs/dialogs/SingleLineChartDialog").then((m) => m.presentSingleLineChartDialog(args)),
);

registerStatisticsDialog("MultipleLineChartDialog", (args) =>
  import("./main/detail_dialogs/dialogs/MultipleLineChartDialog").then((m) => m.presentMultipleLineChartDialog(args)),
);

// Both customer experience openers load CxDetailViews, so opening one also brings in the code of
// the other.
registerStatisticsDialog("CxCustomerAnalysisDetail", (args) =>
  import("./main/detail_dialogs/cx/CxDetailViews").then((m) => m.presentCxCustomerAnalysisDetail(args)),
);
registerStatisticsDialog("CxServiceAnalysisDetail", (args) =>
  import("./main/detail_dialogs/cx/CxDetailViews").then((m) => m.presentCxServiceAnalysisDetail(args)),
);

/** The statistics module: its home and section dashboards. */
export const numbersRoutes: readonly RouteDef[] = [
  { name: "numbers", pageName: "HomePageNumbers", fromAddress: true, build: () => ({ component: HomePageNumbers }) },
  { name: "SAChartsView", pageName: "SAChartsView", fromAddress: true, build: () => ({ component: SAChartsView }) },
  { name: "DDChartsView", pageName: "DDChartsView", fromAddress: true, build: () => ({ component: DDChartsView }) },
  { name: "TemporalFilter", pageName: "TemporalFilter", build: () => ({ component: TemporalFilter }) },
  {
    name: "GeographicalFilterPage",
    pageName: "GeographicalFilterPage",
    // Returns the component itself and not an element, and passes no props; this page receives
    // nothing from the route settings.
    build: () => ({ component: GeographicalFilterPage }),
  },
  {
    name: "FunctionalFilterPage",
    pageName: "FunctionalFilterPage",
    build: () => ({ component: FunctionalFilterPage }),
  },
  { name: "CxChartsPage", pageName: "CxChartsPage", fromAddress: true, build: () => ({ component: CxChartsPage }) },
  {
    name: "employees",
    pageName: "EmployeesNumbersPage",
    fromAddress: true,
    // The route name "employees" differs from the page name. The page name repeats the static
    // pageName that EmployeesNumbersPage sets on itself, so the same text is held in two places.
    build: () => ({ component: EmployeesNumbersPage }),
  },
  { name: "map", pageName: "WorldMap", fromAddress: true, build: () => ({ component: WorldMap }) },
  {
    name: "wiki_stats",
    pageName: "LearningKitStatsPage",
    fromAddress: true,
    // Here too the two names differ: "wiki_stats" is the route and LearningKitStatsPage the page
    // it shows.
    build: () => ({ component: LearningKitStatsPage }),
  },
  {
    name: "ZelkChartsViewPage",
    pageName: "ZelkChartsViewPage",
    fromAddress: true,
    build: () => ({ component: ZelkChartsViewPage }),
  },
  {
    name: "OpportunitiesDetailDialog",
    pageName: "OpportunitiesDetailDialog",
    // Unlike the dashboards, the drill-down routes read the settings: the caller's arguments
    // arrive as the args prop, unchanged. They also carry no fromAddress flag.
    build: (settings) => ({ component: OpportunitiesDetailDialog, props: { args: settings.arguments } }),
  },
  {
    name: "PlanStatusDetailDialog",
    pageName: "PlanStatusDetailDialog",
    build: (settings) => ({ component: PlanStatusDetailDialog, props: { args: settings.arguments } }),
  },
  {
    name: "WithdrawalsDetailDialog",
    pageName: "WithdrawalsDetailDialog",
    build: (settings) => ({ component: WithdrawalsDetailDialog, props: { args: settings.arguments } }),
  },
  {
    name: "SimplePercentageChartDialog",
    pageName: "SimplePercentageChartDialog",
    build: (settings) => ({ component: SimplePercentageChartDialog, props: { args: settings.arguments } }),
  },
  {
    name: "SimpleLineChartDialog",
    pageName: "SimpleLineChartDialog",
    build: (settings) => ({ component: SimpleLineChartDialog, props: { args: settings.arguments } }),
  },
  {
    name: "SingleLineChartDialog",
    pageName: "SingleLineChartDialog",
    build: (settings) => ({ component: SingleLineChartDialog, props: { args: settings.arguments } }),
  },
  {
    name: "MultipleLineChartDialog",
    pageName: "MultipleLineChartDialog",
    build: (settings) => ({ component: MultipleLineChartDialog, props: { args: settings.arguments } }),
  },
  {
    name: "CxCustomerAnalysisDetail",
    pageName: "CxCustomerAnalysisDetail",
    // Hands over the same arguments that the dialog opener of this name passes to its present
    // function, so a caller can prepare them once for both ways.
    build: (settings) => ({ component: CxCustomerAnalysisDetail, props: { args: settings.arguments } }),
  },
  {
    name: "CxServiceAnalysisDetail",
    pageName: "CxServiceAnalysisDetail",
    build: (settings) => ({ component: CxServiceAnalysisDetail, props: { args: settings.arguments } }),
  },
  {
    name: "ListUsersDetailedView",
    pageName: "ListUsersDetailedView",
    // The one route that unpacks its arguments: the view gets only their model member. The cast
    // checks nothing at run time, and the optional access turns missing arguments into an
    // undefined model instead of an exception.
    build: (settings) => ({
      component: ListUsersDetailedView,
      props: { model: (settings.arguments as { model?: unknown } | undefined)?.model },
    }),
  },
];
