/*
 * Defines the routes of the trainers' pages and turns the loose arguments of a navigation into the
 * props each page takes. A route's build function first reads the arguments as a record, then
 * checks the one value its page can't do without, and falls back to the missing record page if
 * that is absent. The entry route takes no arguments, so it skips the check.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The trainers' pages: their courses, a course's figures and trainees, one trainee's answers. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./admin/i18n/*.json"));

/**
 * The import sits inside a function, so the page's module is not loaded when this route table is;
 * the literal path lets the bundler split it off.
 */
const AdminMyTrainPage = lazyPage(() => import("./admin/AdminMyTrainPage"), texts);
const AdminTraineeCourseDetailsPage = lazyPage(() => import("./admin/AdminTraineeCourseDetailsPage"), texts);

const AdminCourseTraineeList = lazyPage(() => import("./admin/AdminCourseTraineeList"), texts);
const AdminTraineeContentDetailsPage = lazyPage(() => import("./admin/AdminTraineeContentDetailsPage"), texts);
const AdminTraineeListParticipantsPage = lazyPage(() => import("./admin/AdminTraineeListParticipantsPage"), texts);
/**
 * Shown in place of a page whose course or callback did not arrive, for instance when nothing was
 * passed in memory.
 */
const MissingRecordPage = lazyPage(() => import("./admin/MissingRecordPage"), texts);

/**
 * Gives an empty record for undefined, null, strings and numbers, so the builders can read any key
 * without a check. Arrays are objects and pass through unchanged.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** Records and callbacks travel in memory, never in the address. */
export const trainAdminRoutes: readonly RouteDef[] = [
  {
    name: "train_external_admin",
    pageName: "AdminMyTrainPage",
    fromAddress: true,
    build: () => ({ component: AdminMyTrainPage, props: {} }),
  },
  {
    name: "AdminTraineeCourseDetailsPage",
    pageName: "AdminTraineeCourseDetailsPage",
    // Tests only that a course is present, not its shape. A missing pageKey becomes "".
    build: (settings) => {
      const args = record(settings.arguments);
      if (!args.course) return { component: MissingRecordPage };
      return { component: AdminTraineeCourseDetailsPage, props: { course: args.course, pageKey: args.pageKey ?? "" } };
    },
  },
  {
    name: "AdminCourseTraineeList",
    pageName: "AdminCourseTraineeList",
    build: (settings) => {
      const args = record(settings.arguments);
      if (!args.course) return { component: MissingRecordPage };
      return { component: AdminCourseTraineeList, props: { course: args.course } };
    },
  },
  {
    name: "AdminTraineeContentDetailsPage",
    pageName: "AdminTraineeContentDetailsPage",
    // The course is required, but the trainee may be absent and is then passed as null, so the
    // page has to accept that.
    build: (settings) => {
      const args = record(settings.arguments);
      if (!args.course) return { component: MissingRecordPage };
      return {
        component: AdminTraineeContentDetailsPage,
        props: { course: args.course, trainee: args.trainee ?? null },
      };
    },
  },
  {
    name: "AdminTraineeListParticipantsPage",
    pageName: "AdminTraineeListParticipantsPage",
    // The withdrawal callback is the required argument here, and the texts are merely normalised.
    // The ?? comes before String, so a missing courseId gives "" and not "undefined", while the
    // number 42 gives "42".
    build: (settings) => {
      const args = record(settings.arguments);
      if (typeof args.onWithdrawal !== "function") return { component: MissingRecordPage };
      return {
        component: AdminTraineeListParticipantsPage,
        props: {
          pageKey: args.pageKey ?? "",
          courseId: String(args.courseId ?? ""),
          courseTitle: String(args.courseTitle ?? ""),
          filter: String(args.filter ?? ""),
          onWithdrawal: args.onWithdrawal,
        },
      };
    },
  },
];
