/*
 * Ties each development plan route name to a lazily loaded page and turns the arguments of a
 * navigation into that page's props. Arguments arrive untyped, so they pass through record, and
 * then through instanceof tests or id checks. The routes marked fromAddress also hand the query to
 * their id reading, while the remaining ones work from the arguments alone.
 */
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { moduleTexts } from "@util/moduleTexts";
import { checkedNotificationId } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { idArg } from "../../navigation/routeArgs";
import { surveyTexts } from "../common/widgets/survey/surveyTexts";
import { ZelkRouteNames } from "./ZelkRouteNames";

/** The texts of the development plan pages. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

/**
 * The import sits inside a function, so the page's module is requested only when that function is
 * called; the texts loader is handed over beside it.
 */
const ZelkPage = lazyPage(() => import("./ZelkPage"), texts);
const SubjectPage = lazyPage(() => import("./subject/SubjectPageRoute"), texts);
const EditManagerPage = lazyPage(() => import("./manager/EditManagerPage"), texts);
const ShowPlanHistory = lazyPage(() => import("./history/ShowPlanHistory"), texts);
// Parts other modules draw inside their own pages, by route name.
const PlanPart = lazyPage(() => import("./plan/PlanTab").then((m) => ({ default: m.PlanTab })), texts);
/**
 * The module's named export is wrapped as a default one, the shape the other page imports have.
 */
const SubjectPart = lazyPage(() => import("./subject/SubjectPage").then((m) => ({ default: m.SubjectPage })), texts);
const EvolutionPage = lazyPage(() => import("./story/EvolutionPage"), texts);
/**
 * The survey page needs two sets of texts, and both must have loaded. The last step drops the
 * array of results, so the loader resolves to nothing.
 */
const SurveyPage = lazyPage(
  () => import("./survey/SurveyPage"),
  () => Promise.all([texts(), surveyTexts()]).then(() => undefined),
);

/**
 * Null, undefined and primitives become an empty object, so reading a property gives undefined
 * instead of throwing. The separate null test is needed because typeof null is "object".
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/**
 * The employee a page is for: the record handed over in memory; else a
 * checked id from the arguments or the address; an id of any other form is
 * an error of the page; nothing at all means the signed-in user.
 */
export function employeeArgs(
  args: unknown,
  query: URLSearchParams,
): { user: User | null; userId: string | null; invalidId: boolean } {
  const given = record(args);
  // A real User wins over any id given beside it. A plain object of the same shape is not accepted
  // and falls through to the id lookup.
  if (given.user instanceof User) return { user: given.user, userId: null, invalidId: false };
  // The arguments go before the address. Since ?? passes over only null and undefined, an id of 0
  // is not skipped but goes on to the check.
  const raw = given.id ?? given.userId ?? query.get("id");
  if (raw === undefined || raw === null || raw === "") return { user: null, userId: null, invalidId: false };
  // "12010" passes and is returned as the id; "../admin" gives null, which sets invalidId, so a
  // page can tell a bad id from none at all.
  const userId = checkedNotificationId(raw);
  return { user: null, userId, invalidId: userId === null };
}

/** The development plan pages. */
export const zelkRoutes: readonly RouteDef[] = [
  {
    name: ZelkRouteNames.planPart,
    pageName: "PlanTab",
    build: (settings) => {
      const given = record(settings.arguments).user;
      // Anything that is not a User reaches the part as null.
      return { component: PlanPart, props: { user: given instanceof User ? given : null } };
    },
  },
  {
    name: ZelkRouteNames.subjectPart,
    pageName: "SubjectPageBody",
    build: (settings) => ({ component: SubjectPart, props: record(settings.arguments) }),
  },
  {
    name: ZelkRouteNames.zelk,
    pageName: "ZelkPage",
    fromAddress: true,
    build: (settings, query) => ({ component: ZelkPage, props: employeeArgs(settings.arguments, query) }),
  },
  {
    name: ZelkRouteNames.subject,
    pageName: "SubjectPage",
    fromAddress: true,
    build: (settings, query) => {
      const given = record(settings.arguments);
      // A subject handed over in memory takes precedence: all arguments go on as props and the
      // address is not read.
      if (given.userSubject) return { component: SubjectPage, props: given };
      const { id, invalidId } = idArg(settings.arguments, query, "userSubjectId");
      // A missing id is treated as invalid here, because this page has no subject to fall back on.
      // The survey route below passes a null id on with the verdict of idArg unchanged.
      return { component: SubjectPage, props: { userSubjectId: id, invalidId: invalidId || id === null } };
    },
  },
  {
    name: ZelkRouteNames.managerChange,
    pageName: "ZelkChangeManagerPage",
    build: (settings) => {
      const given = record(settings.arguments);
      // Each record is tested by itself, so a wrong plan does not cost the page its user.
      return {
        component: EditManagerPage,
        props: {
          user: given.user instanceof User ? given.user : null,
          plan: given.plan instanceof Plan ? given.plan : null,
        },
      };
    },
  },
  {
    name: ZelkRouteNames.planHistory,
    pageName: "ShowPlanHistory",
    build: (settings) => {
      const given = record(settings.arguments);
      return { component: ShowPlanHistory, props: { user: given.user instanceof User ? given.user : null } };
    },
  },
  {
    name: ZelkRouteNames.evolution,
    pageName: "EvolutionPage",
    fromAddress: true,
    build: (settings, query) => {
      const { user } = employeeArgs(settings.arguments, query);
      // The signed-in user is read when the route is built, not when this table is created.
      return { component: EvolutionPage, props: { user: user ?? UserVM.getInstance().user } };
    },
  },
  {
    name: ZelkRouteNames.survey,
    pageName: "SurveyPage",
    fromAddress: true,
    build: (settings, query) => {
      const { id, invalidId } = idArg(settings.arguments, query, "userSubjectId");
      return { component: SurveyPage, props: { userSubjectId: id, invalidId } };
    },
  },
];
