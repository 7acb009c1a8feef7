/*
 * Turns untyped navigation arguments and address queries into props for the event pages. Pages
 * about one existing event share a helper that prefers a record handed over in memory and
 * otherwise falls back to an id. The list and form entries check each argument on their own and
 * replace a value of the wrong type with null, or with undefined for the callback. The page
 * components are declared first, and the route entries refer to them.
 */
import { BaseObject } from "@core/models/base/BaseObject";
import { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { idArg } from "../../navigation/routeArgs";
import { EvaluationEventRouteNames as R } from "./evaluation_event/EvaluationEventRouteNames";

/** The texts of the development-day and skills-assessment pages. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./evaluation_event/i18n/*.json"));

/**
 * Each page sits behind a dynamic import, so loading this route table does not load the page
 * modules. The same texts go to every page declared here.
 */
const DevelopmentDaySinglePage = lazyPage(
  () => import("./development_day/single/AdminDevelopmentDaySinglePage"),
  texts,
);
const DevelopmentDayCreatePage = lazyPage(
  () => import("./development_day/create/AdminDevelopmentDayCreatePage"),
  texts,
);
const DevelopmentDayAssigner = lazyPage(
  () => import("./development_day/single/DevelopmentDayEvaluatorAssigner"),
  texts,
);
const DevelopmentDayValidationPage = lazyPage(
  () => import("./development_day/validation/AdminDevelopmentDayValidationPage"),
  texts,
);
const DevelopmentDayListPage = lazyPage(() => import("./development_day/lists/AdminDevelopmentDayListPage"), texts);
const SkillsAssessmentListsPage = lazyPage(
  () => import("./skills_assessment/lists/AdminSkillsAssessmentListsPage"),
  texts,
);
const SkillsAssessmentPage = lazyPage(() => import("./skills_assessment/single/AdminSkillsAssessmentPage"), texts);
const SkillsAssessmentCreatePage = lazyPage(
  () => import("./skills_assessment/create/AdminCreateSkillsAssessment"),
  texts,
);
const SkillsAssessmentValidationPage = lazyPage(
  () => import("./skills_assessment/validation/AdminSkillsAssessmentValidationPage"),
  texts,
);
const EvaluatorAssigner = lazyPage(() => import("./skills_assessment/evaluator_assigner/EvaluatorAssigner"), texts);
const ObserverAssigner = lazyPage(() => import("./skills_assessment/evaluator_assigner/ObserverAssigner"), texts);

/**
 * Makes any value readable by key: null, undefined or a string become an empty object, so reading
 * a property gives undefined instead of throwing. The null test is needed because typeof null is
 * "object".
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** An event record; the record class itself loads with the pages. */
const dayOf = (value: unknown): EvaluationDay | null =>
  value instanceof BaseObject && value.type === "evaluation_day" ? (value as EvaluationDay) : null;
/**
 * Null means that no list was given, whereas a list without users gives an empty array. Entries of
 * another type are dropped, so a user followed by a number yields just the user.
 */
const usersOf = (value: unknown): User[] | null =>
  Array.isArray(value) ? value.filter((u): u is User => u instanceof User) : null;
/** What the opener of a form is told when a save ends after the form was left. */
const settledOf = (value: unknown): (() => void) | undefined =>
  typeof value === "function" ? () => void value() : undefined;

/** The event handed over in memory, else a checked id from the arguments or the address. */
function eventArgs(args: unknown, query: URLSearchParams, key: string, idKey: string) {
  // A record in the arguments wins, and the query is then not read at all.
  const given = dayOf(record(args)[key]);
  if (given) return { [key]: given };
  const { id, invalidId } = idArg(args, query, idKey);
  // A missing id counts as invalid too. With neither a record nor an id, a page gets a null id and
  // invalidId true, so it need not tell the two cases apart.
  return { [idKey]: id, invalidId: invalidId || id === null };
}

/** The development-day and skills-assessment pages. */
export const evaluationEventRoutes: readonly RouteDef[] = [
  {
    name: R.developmentDayList,
    pageName: R.developmentDayList,
    fromAddress: true,
    // The user comes from the arguments alone; opened by its address, the page gets null.
    build: (settings) => {
      const given = record(settings.arguments).user;
      return { component: DevelopmentDayListPage, props: { user: given instanceof User ? given : null } };
    },
  },
  {
    name: R.developmentDay,
    pageName: R.developmentDay,
    fromAddress: true,
    build: (settings, query) => ({
      component: DevelopmentDaySinglePage,
      props: eventArgs(settings.arguments, query, "developmentDay", "developmentDayId"),
    }),
  },
  {
    name: R.developmentDayCreate,
    pageName: R.developmentDayCreate,
    // Opened by its address alone, it is the form of a new one.
    fromAddress: true,
    // The query is not read, so an id in the address has no effect on the form.
    build: (settings) => {
      const given = record(settings.arguments);
      return {
        component: DevelopmentDayCreatePage,
        props: {
          developmentDay: dayOf(given.developmentDay),
          participants: usersOf(given.participants),
          onSettled: settledOf(given.onSettled),
        },
      };
    },
  },
  {
    name: R.skillsAssessmentLists,
    pageName: R.skillsAssessmentLists,
    fromAddress: true,
    build: (settings, query) => {
      const given = record(settings.arguments);
      // Either source can switch the view on, but the match is exact: "1" or "TRUE" in the query
      // gives false. A false in the arguments does not override "true" in the query.
      const evaluatorView = given.evaluatorView === true || query.get("evaluatorView") === "true";
      return {
        component: SkillsAssessmentListsPage,
        props: { user: given.user instanceof User ? given.user : null, evaluatorView },
      };
    },
  },
  {
    name: R.skillsAssessment,
    pageName: R.skillsAssessment,
    fromAddress: true,
    // Skills assessments pass the same "evaluation_day" check as development days; only the prop
    // names differ.
    build: (settings, query) => ({
      component: SkillsAssessmentPage,
      props: eventArgs(settings.arguments, query, "skillsAssessment", "skillsAssessmentId"),
    }),
  },
  {
    name: R.skillsAssessmentCreate,
    pageName: R.skillsAssessmentCreate,
    // Opened by its address alone, it is the form of a new one.
    fromAddress: true,
    build: (settings) => {
      const given = record(settings.arguments);
      // Checked by its type name, like the event, so the workplace class need not be imported
      // here. Anything else becomes null.
      const workplace =
        given.workplace instanceof BaseObject && given.workplace.type === "workplace" ? given.workplace : null;
      return {
        component: SkillsAssessmentCreatePage,
        props: {
          skillsAssessment: dayOf(given.skillsAssessment),
          workplace,
          participants: usersOf(given.participants),
          onSettled: settledOf(given.onSettled),
        },
      };
    },
  },
  ...(
    [
      [R.skillsAssessmentValidation, SkillsAssessmentValidationPage],
      [R.evaluatorAssigner, EvaluatorAssigner],
      [R.observerAssigner, ObserverAssigner],
    ] as const
  ).map(
    ([name, component]): RouteDef => ({
      name,
      pageName: name,
      fromAddress: true,
      // The three routes differ only in name and component. "as const" keeps each pair a tuple;
      // without it both destructured values would have the union type of name and component.
      build: (settings, query) => ({
        component,
        props: eventArgs(settings.arguments, query, "skillsAssessment", "skillsAssessmentId"),
      }),
    }),
  ),
  {
    name: R.developmentDayAssigner,
    pageName: R.developmentDayAssigner,
    fromAddress: true,
    build: (settings, query) => ({
      component: DevelopmentDayAssigner,
      props: eventArgs(settings.arguments, query, "developmentDay", "developmentDayId"),
    }),
  },
  {
    name: R.developmentDayValidation,
    pageName: R.developmentDayValidation,
    // The query can supply the event's id but not the evaluations, which come from the arguments
    // alone, and this entry sets no fromAddress. Missing evaluations become an empty object. The
    // spread copies one level, so keys the page adds do not show up in the opener's object, though
    // the values inside are shared.
    build: (settings, query) => ({
      component: DevelopmentDayValidationPage,
      props: {
        ...eventArgs(settings.arguments, query, "developmentDay", "developmentDayId"),
        evaluations: { ...record(record(settings.arguments).evaluations) },
      },
    }),
  },
];
