/*
 * Builds the route table of the administration area: each entry joins a route name to a lazily
 * loaded page and to the code that turns arguments and query into its props. Most entries come
 * from guarded, whose build tests the permission first and returns the NoAccess page when it
 * fails. Where a page takes an id, the in-memory arguments come before the query, and the value
 * goes through checkedNotificationId; a null result reaches the page as an invalidId flag. Pages
 * that show plan widgets load through withPlanTexts, the others with texts alone.
 */
import { User } from "@core/models/common/User";
import { moduleTexts } from "@util/moduleTexts";
import { checkedNotificationId } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { AdminRouteNames as R } from "./AdminRouteNames";
import { AdminPermissionsOf as P } from "./menus/adminPermissions";

/** The texts of the administration pages. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

/** The development plan pages' texts, for the pages that show their widgets. */
const planTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../zelk/i18n/*.json"));
/**
 * Both sets load side by side, and the page waits for the slower one; if either fails, the whole
 * promise rejects. The final step drops the pair of results, as callers need only the moment of
 * completion.
 */
const withPlanTexts = () => Promise.all([texts(), planTexts()]).then(() => undefined);

/**
 * Turns a named export into the default export that lazyPage is given elsewhere. The type K ties
 * the name to the loaded module, so a misspelt export fails to compile. It always loads texts
 * alone, which is why pages that also need the plan texts do the same mapping by hand.
 */
const named = <K extends string>(load: () => Promise<Record<K, unknown>>, name: K) =>
  lazyPage(() => load().then((m) => ({ default: m[name] as never })), texts);

const MainAdminMenu = lazyPage(() => import("./menus/AdminMenus"), texts);
const ZelkToolsAdminMenu = named(() => import("./menus/AdminMenus"), "ZelkToolsAdminMenu");
const ZelkEventsAdminMenu = named(() => import("./menus/AdminMenus"), "ZelkEventsAdminMenu");
const NoAccess = lazyPage(() => import("./AdminNoAccessPage"), texts);
// The evaluators' pages share one chunk with the single plan page, which draws the plan's widgets.
const NormalUserAdminPage = lazyPage(() => import("./normal_user/NormalUserAdminPages"), withPlanTexts);
/**
 * Maps a named export to default as named does, but with withPlanTexts as the loader of its texts.
 */
const PlanUsersPage = lazyPage(
  () =>
    import("./normal_user/NormalUserAdminPages").then((m) => ({
      default: m.NormalUserAdminPlanUsersListPage,
    })),
  withPlanTexts,
);
const SinglePlanPage = lazyPage(
  () =>
    import("./normal_user/NormalUserAdminPages").then((m) => ({
      default: m.NormalUserAdminPageSinglePlanPage,
    })),
  withPlanTexts,
);
const AdminUserListPage = lazyPage(() => import("./users_list/list/AdminUserListPage"), texts);
const AdminUserFiltersPage = lazyPage(() => import("./users_list/filters/AdminUserFiltersPage"), texts);
const AdminBulkHoldPage = lazyPage(() => import("./users_list/bulk_actions/AdminBulkHoldPage"), texts);
const WorkplaceManagerPage = lazyPage(() => import("./users_list/tools/AdminZelkManagerWorkplaceManagerPage"), texts);
const ExportListPage = lazyPage(() => import("./users_list/tools/export/AdminZelkExportListPage"), texts);
const ExportPage = lazyPage(() => import("./users_list/tools/export/AdminZelkExportPage"), texts);
const ValidatePage = lazyPage(() => import("./validate/ValidatePage"), withPlanTexts);
const TrainerDashboardPage = lazyPage(
  () => import("./zelk_tools/trainer_dashboard/TrainerDashboardPage"),
  withPlanTexts,
);
const CompletePlanPage = lazyPage(() => import("./complete_plan/CompletePlanPage"), withPlanTexts);
const DevelopmentCenterMainPage = lazyPage(
  () => import("./zelk_tools/development_center/DevelopmentCenterMainPage"),
  withPlanTexts,
);
const SingleDevelopmentCenterPage = lazyPage(
  () => import("./zelk_tools/development_center/SingleDevelopmentCenterPage"),
  withPlanTexts,
);
const ToolsPage = lazyPage(() => import("./users_list/tools/ToolsPage"), texts);

/**
 * Lets the props functions read fields without checking the arguments first: undefined, null, a
 * string or a number becomes an empty object. Null needs its own test because its typeof is also
 * "object".
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** A page whose permission is checked when it opens; refused, the "no access" page shows. */
function guarded(
  name: string,
  allowed: () => boolean,
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  component: React.ComponentType<any>,
  props: (args: Record<string, unknown>, query: URLSearchParams) => Record<string, unknown> = () => ({}),
  { fromAddress = true }: { fromAddress?: boolean } = {},
): RouteDef {
  // The two guarded entries that set fromAddress to false take a User object or a callback, which
  // a query string cannot carry.
  return {
    name,
    pageName: name,
    fromAddress,
    // The permission is asked at each build, not when the table is created, so a change in
    // permissions counts from the next opening. On refusal the props function does not run, and
    // the page name is replaced by that of the refusal page.
    build: (settings, query) =>
      allowed()
        ? { component, props: props(record(settings.arguments), query) }
        : { component: NoAccess, pageName: "AdminNoAccessPage" },
  };
}

/**
 * For entries that open without a permission test of their own here but still use the shape of
 * guarded.
 */
const always = () => true;
/** The tools of the user administration: for the Zelk tools, or a training-only administrator. */
const tools = () => P.onlyTrainAdmin() || P.zelkTools();

/** The administration area: menus, the user list with its filters and tools. */
export const adminRoutes: readonly RouteDef[] = [
  guarded(R.mainAdminMenu, always, MainAdminMenu),
  guarded(R.zelkToolsMenu, () => P.zelkTools(), ZelkToolsAdminMenu),
  guarded(R.zelkEventsMenu, () => P.zelkEvents(), ZelkEventsAdminMenu),
  guarded(R.normalUserAdmin, always, NormalUserAdminPage),
  guarded(R.normalUserPlanUsers, always, PlanUsersPage),
  guarded(
    R.normalUserSinglePlan,
    always,
    SinglePlanPage,
    (args) => ({ user: args.user instanceof User ? args.user : null }),
    { fromAddress: false },
  ),
  guarded(R.userList, () => P.onlyTrainAdmin() || P.userList(), AdminUserListPage),
  guarded(
    R.userFilters,
    () => P.onlyTrainAdmin() || P.userList(),
    AdminUserFiltersPage,
    (args) => ({
      initialFilters: args.initialFilters ?? null,
      onResult: typeof args.onResult === "function" ? args.onResult : undefined,
    }),
    { fromAddress: false },
  ),
  guarded(R.tools, tools, ToolsPage),
  guarded(R.bulkHold, () => P.bulkHold(), AdminBulkHoldPage),
  guarded(R.exportList, tools, ExportListPage),
  guarded(R.exportEditor, tools, ExportPage, (args, query) => {
    // The fallback skips only null and undefined, so a type of 0 in the arguments still wins over
    // the query. Whole numbers from 0 to 3 are kept: "2" gives 2, while "5", "1.5" or "abc" gives
    // 0.
    const periodicity = Number(args.type ?? query.get("type") ?? 0);
    const raw = args.exportId ?? query.get("id");
    const exportId = raw === undefined || raw === null || raw === "" ? null : checkedNotificationId(raw);
    // Keeps three cases apart: no id gives a null exportId with invalidId false, an accepted id is
    // passed on, and a refused one gives null with invalidId true.
    return {
      type: Number.isInteger(periodicity) && periodicity >= 0 && periodicity <= 3 ? periodicity : 0,
      exportId,
      invalidId: raw !== undefined && raw !== null && raw !== "" && exportId === null,
    };
  }),
  guarded(R.developmentCenter, () => P.developmentCenter(), DevelopmentCenterMainPage),
  guarded(
    R.singleDevelopmentCenter,
    () => P.developmentCenter(),
    SingleDevelopmentCenterPage,
    (args, query) => {
      // The record class loads with the page: the process is known by its resource type here.
      const given = args.development as { type?: unknown } | null | undefined;
      // A process object handed over in memory wins over any id and is passed on as it is, with no
      // invalidId.
      if (given && typeof given === "object" && given.type === "zelk_development") return { development: given };
      const raw = args.developmentId ?? args.id ?? query.get("id");
      const id = raw === undefined || raw === null || raw === "" ? null : checkedNotificationId(raw);
      // Here a missing id counts as invalid too, unlike in the export editor, where it is an
      // accepted case.
      return { developmentId: id, invalidId: id === null };
    },
  ),
  guarded(R.trainerDashboard, () => P.trainerDashboard(), TrainerDashboardPage),
  {
    name: R.completePlan,
    pageName: R.completePlan,
    fromAddress: true,
    build: (settings, query) => {
      const args = record(settings.arguments);
      const given = args.user ?? args.employee;
      // A User instance is used directly, whether it came as user or as employee; anything else
      // under those names is ignored and the id is tried instead.
      if (given instanceof User) return { component: CompletePlanPage, props: { user: given } };
      const raw = args.userId ?? args.id ?? query.get("id");
      const id = raw === undefined || raw === null || raw === "" ? null : checkedNotificationId(raw);
      // From an id alone the page receives a User built with that id. With no usable id, user is
      // null and invalidId true, which makes the page draw its error state.
      return { component: CompletePlanPage, props: { user: id ? new User().from(id) : null, invalidId: id === null } };
    },
  },
  guarded(R.validate, always, ValidatePage, (args, query) => {
    // With both objects at hand the arguments go through unchanged; if either is missing, the page
    // gets an id to work from instead.
    if (args.user instanceof User && args.userSubject) return args;
    const raw = args.userSubjectId ?? query.get("userSubjectId") ?? query.get("id");
    const id = raw === undefined || raw === null || raw === "" ? null : checkedNotificationId(raw);
    return { userSubjectId: id, invalidId: id === null };
  }),
  guarded(R.workplaceManager, tools, WorkplaceManagerPage),
];
