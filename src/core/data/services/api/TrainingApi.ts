import { Video } from "@core/models/base/assets/Video";
import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import { ExcelExport } from "@core/models/common/ExcelExport";
import { User } from "@core/models/common/User";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingSurvey } from "@core/models/train/TrainingSurvey";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { Clock } from "@util/Clock";
import { print } from "@util/LoggingUtils";
import { isJsonObject, type JsonObject } from "../../json/SafeJson";
import { APIException } from "../APIException";
import type { FilterQuery } from "../query/FilterQuery";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { addScopeMap, currentUserId, hasSearch, limitSearch, pagedAppend } from "./ReferenceQueries";
import { reportedAndThrown } from "./Reporting";

/** A progress pair: [completed screens, all screens]. */
export type ProgressPair = [number, number];

const TRAINEE_SCREEN_MEDIA = [
  "screen.background",
  "screen.videos.subtitles",
  "screen.videos.thumbnail",
  "screen.images",
  "screen.labeled_images.image",
  "screen.audios",
  "screen.files",
  "screen.wiki_sections.documents",
  "screen.wiki_sections.videos.thumbnail",
  "screen.image_answers.image",
];

const SCREEN_MEDIA = [
  "background",
  "videos.subtitles",
  "videos.thumbnail",
  "images",
  "labeled_images.image",
  "audios",
  "files",
  "image_answers.image",
  "section.screens",
  "course.root_screens",
  "course.action",
  "template.root_screens",
  "template.action",
];

const CATALOGUE_COURSE_INCLUDES = [
  "action",
  "action.formative_product.type_product",
  "administrator",
  "image",
  "trainees",
];

/** What narrows a row of the training dashboard. */
export interface DashboardRowFilter {
  typeProductId: string;
  /** A row of one formative product. */
  formativeProductId?: string | null;
  onlyMine?: boolean;
  search?: string | null;
  /** Courses only: the archived view. */
  archived?: boolean;
}

const DASHBOARD_PAGE_SIZE = 10;

function dashboardRow(query: Query<TrainingCourse> | Query<TrainingTemplate>, filter: DashboardRowFilter): void {
  if (filter.formativeProductId) query.isEqual("action.formative_product.id", filter.formativeProductId);
  else query.isEqual("action.formative_product.type_product.id", filter.typeProductId);
  // The server answers only the units the acting user administers or collaborates on.
  query.scope("manageable");
  if (filter.onlyMine) query.isEqual("administrator_id", currentUserId());
  const text = limitSearch(filter.search ?? null);
  if (hasSearch(text)) query.stringContains("searchable", text);
  query.includeRelations(["action.formative_product.type_product", "administrator", "image"]);
  query.sortDescending("updated_at");
}

function courseQuery(): Query<TrainingCourse> {
  return new Query<TrainingCourse>(new TrainingCourse());
}

function traineeQuery(): Query<TrainingTrainee> {
  return new Query<TrainingTrainee>(new TrainingTrainee());
}

/** ( key >= today or key = null ) as one nested entry. */
function fromTodayOrUnset(query: FilterQuery, key: string, today: Date, operator = ">="): void {
  query.whereNested((q) => {
    q.where(key, operator, today);
    q.or();
    q.isEqual(key, null);
  });
}

/** The administrator, an evaluator or a facilitator of the course is the user. */
function trainedBy(query: FilterQuery, userId: string): void {
  query.whereNested((q) => {
    q.isEqual("administrator_id", userId);
    q.or();
    q.whereHas("evaluators", { filter: (e) => e.isEqual("evaluator_id", userId) });
    q.or();
    q.whereHas("facilitators", { filter: (f) => f.isEqual("facilitator_id", userId) });
  });
}

/** The answer as an object, or a type error naming the operation. */
function objectAnswer(answer: unknown, operation: string): JsonObject {
  if (!isJsonObject(answer)) throw new TypeError(`The answer of ${operation} is not an object`);
  return answer;
}

function wholeNumber(value: unknown, operation: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`A value of ${operation} is not a whole number`);
  return value;
}

/** A map of whole numbers, each value checked. */
function countMap(answer: unknown, operation: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(objectAnswer(answer, operation))) out[key] = wholeNumber(value, operation);
  return out;
}

function pairPart(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  if (!Number.isInteger(n)) throw new TypeError("A progress count is not a whole number");
  return n;
}

/** The "count" object of a progress answer: each value a pair of whole numbers, as numbers or texts. */
function progressPairs(answer: unknown, operation: string): Record<string, ProgressPair> {
  const count = objectAnswer(answer, operation).count;
  const out: Record<string, ProgressPair> = {};
  for (const [key, value] of Object.entries(objectAnswer(count, operation))) {
    if (!Array.isArray(value) || value.length < 2) throw new TypeError(`A progress pair of ${operation} is malformed`);
    out[key] = [pairPart(value[0]), pairPart(value[1])];
  }
  return out;
}

/** Loads the wiki categories and videos of a screen that has exactly one wiki section. */
async function withWiki(screen: TrainingScreen | null): Promise<void> {
  if (screen && screen.wikiSectionCount === 1) {
    await screen.fetchRequiredRelations(["wiki_sections.wiki_category", "wiki_sections.videos"]);
  }
}

/** A user id list as whole numbers; none for one that does not parse. */
function numericIds(ids: readonly string[]): (number | null)[] {
  return ids.map((id) => {
    const n = Number(id.trim());
    return id.trim() !== "" && Number.isInteger(n) ? n : null;
  });
}

const ADMIN_COURSE_SIZE = 15;

/** The server operations of the training module: trainees, courses, catalogue, templates and series. */
export const TrainingApi = {
  // ---- trainee progress ---------------------------------------------------------------------

  /** The global order of the trainee's first uncompleted screen; -1 when all are done; none when not said. */
  async getFirstUncompletedScreen(traineeId: string): Promise<number | null> {
    const query = traineeQuery();
    query.addParameter("id", traineeId);
    query.route("get_first_uncompleted_screen");
    const answer = objectAnswer(await query.getJsonData(), "get_first_uncompleted_screen");
    if (!("global_order" in answer) || answer.global_order === null) return null;
    return wholeNumber(answer.global_order, "get_first_uncompleted_screen");
  },

  /** The trainee's screen at a place of the course with what the player shows; none when nothing matches. */
  async getTraineeScreenByGlobalOrder(
    traineeId: string,
    courseId: string,
    globalOrder: number,
  ): Promise<TrainingTraineeScreen | null> {
    const query = new Query<TrainingTraineeScreen>(new TrainingTraineeScreen());
    query.isEqual("trainee_id", traineeId);
    query.includeRelations(TRAINEE_SCREEN_MEDIA);
    query.whereHas("screen", {
      filter: (q) => {
        q.isEqual("course_id", courseId);
        if (globalOrder !== -1) q.isEqual("global_order", globalOrder);
      },
    });
    const found = await query.first();
    if (found) await withWiki(found.screen);
    return found;
  },

  /** A course's (or, without a course, a template's) screen at a place; none when nothing matches. */
  async getTrainingScreenByGlobalOrder(
    courseId: string | null,
    templateId: string | null,
    globalOrder: number,
  ): Promise<TrainingScreen | null> {
    const query = new Query<TrainingScreen>(new TrainingScreen());
    if (courseId !== null) query.isEqual("course_id", courseId);
    else query.isEqual("template_id", templateId);
    query.isEqual("global_order", globalOrder);
    query.includeRelations(SCREEN_MEDIA);
    const found = await query.first();
    await withWiki(found);
    return found;
  },

  /** Screens by id, in the given language (not the interface's). */
  async getScreensByIds(ids: readonly string[], locale: string): Promise<TrainingScreen[]> {
    const query = new Query<TrainingScreen>(new TrainingScreen());
    query.whereIn("id", ids);
    query.addParameter("locale", locale);
    return query.collect();
  },

  async getTraineeScreenFromSectionTrainee(
    screenIds: readonly string[],
    traineeId: string,
    evaluatorId: string | null,
  ): Promise<TrainingTraineeScreen[]> {
    const query = new Query<TrainingTraineeScreen>(new TrainingTraineeScreen());
    query.includeRelations(["evaluator.user.photo", "screen.image_answers.image"]);
    query.whereIn("screen_id", screenIds);
    query.isEqual("trainee_id", traineeId);
    if (evaluatorId) query.isEqual("evaluator_id", evaluatorId);
    return query.collect();
  },

  /** Section id to evaluation status (0, 1 or 2). */
  async getTraineeSectionStatus(traineeId: string): Promise<Record<string, number>> {
    const query = traineeQuery();
    query.route("get_sections_status_evaluation");
    query.addParameter("id", traineeId);
    return countMap(await query.getJsonData(), "get_sections_status_evaluation");
  },

  /** The trainee's total score; 0 for an answer that is not a number. */
  async getTraineeScore(traineeId: string): Promise<number> {
    const query = traineeQuery();
    query.route("get_total_score");
    query.addParameter("id", traineeId);
    const answer = await query.getJsonData();
    return typeof answer === "number" && Number.isFinite(answer) ? answer : 0;
  },

  /** The user's enrolment in the course with its course and user; none when there is none. */
  async checkTrainee(user: User, course: TrainingCourse): Promise<TrainingTrainee | null> {
    const query = traineeQuery();
    query.addParameters({ user_id: user.id ?? "", course_id: course.id ?? "" });
    query.includeRelations(["course", "user"]);
    query.route("check_trainee");
    return query.get();
  },

  fetchTrainingCourseSectionById(sectionId: string): Promise<TrainingCourseSection | null> {
    return new Query<TrainingCourseSection>(new TrainingCourseSection()).fetch(sectionId);
  },

  /** Tells the course's trainers why the trainee leaves. */
  async sendWithdrawalNotification(message: string, traineeId: string): Promise<unknown> {
    const query = traineeQuery();
    query.route("send_withdrawal_notification");
    query.addParameter("id", traineeId);
    query.addData({ data: message });
    return query.getJsonData();
  },

  /** The certificate of one enrolment, as Base64 text of a PDF file (possibly broken into lines). */
  async fetchCertificateDocument(traineeId: string): Promise<string> {
    const query = courseQuery();
    query.route("download_certificate");
    query.addParameter("id", traineeId);
    const answer = await query.getJsonData();
    if (typeof answer !== "string") throw new TypeError("The certificate answer is not a text");
    return answer;
  },

  fetchTrainingSurveys(): Promise<TrainingSurvey[]> {
    return new Query<TrainingSurvey>(new TrainingSurvey()).collect();
  },

  /** Whether the signed-in user is enrolled in the course. */
  async userIsAlreadySignedInCourse(course: TrainingCourse): Promise<boolean> {
    const query = traineeQuery();
    query.isEqual("course_id", course.id);
    query.isEqual("user_id", currentUserId());
    return (await query.count()) >= 1;
  },

  /** The signed-in user's enrolment in the course, with its course; none when not enrolled. */
  getTrainee(course: TrainingCourse): Promise<TrainingTrainee | null> {
    const query = traineeQuery();
    query.isEqual("course_id", course.id);
    query.isEqual("user_id", currentUserId());
    query.includeRelation("course");
    return query.first();
  },

  /** Progress per root section and "total" for the course. */
  async getCompletedRootScreens(traineeId: string): Promise<Record<string, ProgressPair>> {
    const query = new Query<TrainingCourseSection>(new TrainingCourseSection());
    query.route("count_completed_screens");
    query.addParameter("id", traineeId);
    return progressPairs(await query.getJsonData(), "count_completed_screens");
  },

  /** Progress of a section ("total") and of each child section. */
  async getCompletedSectionScreens(traineeId: string, sectionId: string): Promise<Record<string, ProgressPair>> {
    const query = new Query<TrainingCourseSection>(new TrainingCourseSection());
    query.route("count_completed_screens_by_section");
    query.addParameters({ id: traineeId, section_id: sectionId });
    return progressPairs(await query.getJsonData(), "count_completed_screens_by_section");
  },

  async getFirstUncompletedSectionScreen(sectionId: string, traineeId: string): Promise<TrainingScreen | null> {
    const query = new Query<TrainingTraineeScreen>(new TrainingTraineeScreen());
    query.isEqual("trainee_id", traineeId);
    query.isEqual("is_completed", false);
    query.isEqual("screen.section_id", sectionId);
    query.includeRelation("screen");
    return (await query.first())?.screen ?? null;
  },

  getTraineeEndingScreen(courseId: string, traineeId: string): Promise<TrainingTraineeScreen | null> {
    const query = new Query<TrainingTraineeScreen>(new TrainingTraineeScreen());
    query.isEqual("trainee_id", traineeId);
    query.whereHas("screen", {
      filter: (q) => {
        q.isEqual("course_id", courseId);
        q.isEqual("screen_type", ScreenType.SCREEN_ENDING);
      },
    });
    query.includeRelation("screen.background");
    return query.first();
  },

  /** Resets the trainee's final exam before a new attempt. */
  async traineeResetFinalExam(trainee: TrainingTrainee): Promise<void> {
    const query = traineeQuery();
    query.route("reset_final_exam");
    query.addParameter("trainee_id", trainee.id ?? "");
    await query.getJsonData();
  },

  /** The user's finished enrolments in courses that give a certificate. */
  async fetchUserCompletedCourses(userId: string): Promise<TrainingTrainee[]> {
    const query = traineeQuery();
    query.isEqual("user_id", userId);
    // The stored status is an int (1 finished); the server compares true as 1.
    query.isEqual("finished_status", true);
    query.isEqual("course.has_certificate", true);
    query.includeRelations(["course.action.formative_product.image", "user.brand", "user.country"]);
    return query.collect();
  },

  // ---- course lists and catalogue -------------------------------------------------------------

  /** One page of the user's courses that have not started yet. */
  fetchUserPendingCourses(list: TrainingCourse[], page: number, user: User): Promise<PagePaginationState | null> {
    const today = Clock.today();
    const query = courseQuery();
    query.where("period_start_at", ">", today);
    query.isEqual("status", 30);
    query.scope("invitedUserActive", { params: [user.id] });
    query.includeRelation("action.formative_product");
    query.paginationPage(page, { size: 15 });
    return pagedAppend(query, list);
  },

  fetchUserActiveCourses(list: TrainingCourse[], page: number, user: User): Promise<PagePaginationState | null> {
    const today = Clock.today();
    const query = courseQuery();
    query.scope("invitedUserActive", { params: [user.id] });
    fromTodayOrUnset(query, "period_start_at", today, "<=");
    fromTodayOrUnset(query, "period_end_at", today);
    query.isEqual("status", 30);
    query.includeRelation("action.formative_product");
    query.paginationPage(page, { size: 15 });
    return pagedAppend(query, list);
  },

  fetchUserCompleteCourses(list: TrainingCourse[], page: number, user: User): Promise<PagePaginationState | null> {
    const today = Clock.today();
    const query = courseQuery();
    query.whereNested((q) => {
      q.scope("invitedUserComplete", { params: [user.id] });
      q.or();
      q.where("period_end_at", "<", today);
      q.scope("invitedUser", { params: [user.id] });
      q.or();
      q.isEqual("status", 50);
      q.scope("invitedUser", { params: [user.id] });
    });
    query.includeRelation("action.formative_product");
    query.paginationPage(page, { size: 15 });
    return pagedAppend(query, list);
  },

  /** The signed-in user's running normal courses as administrator, evaluator or facilitator. */
  getAdminActiveCourses(list: TrainingCourse[], page: number): Promise<PagePaginationState | null> {
    const query = courseQuery();
    query.isEqual("status", 30);
    query.isEqual("course_type", 0);
    trainedBy(query, currentUserId());
    query.includeRelation("action");
    query.paginationPage(page, { size: ADMIN_COURSE_SIZE });
    return pagedAppend(query, list);
  },

  getAdminOnBoardingCourses(list: TrainingCourse[], page: number): Promise<PagePaginationState | null> {
    const query = courseQuery();
    query.isEqual("status", 30);
    query.isEqual("course_type", 1);
    trainedBy(query, currentUserId());
    query.includeRelation("action");
    query.paginationPage(page, { size: ADMIN_COURSE_SIZE });
    return pagedAppend(query, list);
  },

  getAdminPastCourses(list: TrainingCourse[], page: number): Promise<PagePaginationState | null> {
    const query = courseQuery();
    query.isEqual("status", 50);
    trainedBy(query, currentUserId());
    query.includeRelation("action");
    query.paginationPage(page, { size: ADMIN_COURSE_SIZE });
    return pagedAppend(query, list);
  },

  checkOnboardingCourses(): Promise<unknown> {
    const query = courseQuery();
    query.route("check_onboarding");
    return query.getJsonData();
  },

  fetchPlaygroundProductTypes(): Promise<TrainingTypeProduct[]> {
    const today = Clock.today();
    const query = new Query<TrainingTypeProduct>(new TrainingTypeProduct());
    query.includeRelation("image");
    query.isEqual("formative_products.actions.courses.status", 30);
    query.isEqual("formative_products.actions.courses.signing_type", 1);
    fromTodayOrUnset(query, "formative_products.actions.courses.signing_deadline_at", today);
    return query.collect();
  },

  /** Product type id to its number of open catalogue courses. */
  async countCoursesFromPlayground(): Promise<Record<string, number>> {
    const query = new Query<TrainingTypeProduct>(new TrainingTypeProduct());
    query.route("count_courses");
    return countMap(await query.getJsonData(), "count_courses");
  },

  /** Formative product id to its number of courses, within a product type. */
  async countFormativeProductCourses(typeProductId: string): Promise<Record<string, number>> {
    const query = new Query<TrainingFormativeProduct>(new TrainingFormativeProduct());
    query.route("count_courses");
    query.addParameter("id", typeProductId);
    return countMap(await query.getJsonData(), "count_courses");
  },

  fetchPlaygroundFormativeProducts(typeProductId: string): Promise<TrainingFormativeProduct[]> {
    const today = Clock.today();
    const query = new Query<TrainingFormativeProduct>(new TrainingFormativeProduct());
    query.isEqual("type_product_id", typeProductId);
    query.isEqual("actions.courses.status", 30);
    query.isEqual("actions.courses.signing_type", 1);
    fromTodayOrUnset(query, "actions.courses.signing_deadline_at", today);
    return query.collect();
  },

  /** Training action id to its number of catalogue courses, within a formative product. */
  async countActionCourses(formativeProductId: string): Promise<Record<string, number>> {
    const query = new Query<TrainingAction>(new TrainingAction());
    query.addParameter("id", formativeProductId);
    query.route("count_courses");
    return countMap(await query.getJsonData(), "count_courses");
  },

  fetchPaginatedTrainingActions(
    list: TrainingAction[],
    formativeProductId: string | null,
    page: number,
    typeProductId: string | null,
    search: string | null,
  ): Promise<PagePaginationState | null> {
    const query = new Query<TrainingAction>(new TrainingAction());
    query.includeRelations(["brand", "country", "formative_product.type_product"]);
    if (formativeProductId) query.isEqual("formative_product.id", formativeProductId);
    else if (typeProductId) query.isEqual("formative_product.type_product.id", typeProductId);
    const text = limitSearch(search);
    if (hasSearch(text)) query.stringContains("searchable", text);
    query.scope("onIndex");
    query.paginationPage(page, { size: 20 });
    return pagedAppend(query, list);
  },

  fetchPlaygroundTrainingCoursesByAction(action: TrainingAction, user: User): Promise<TrainingCourse[]> {
    const today = Clock.today();
    const query = courseQuery();
    query.isEqual("status", 30);
    query.isEqual("signing_type", 1);
    query.isEqual("action_id", action.id);
    query.scope("visibilityConfig", { params: [user.id] });
    fromTodayOrUnset(query, "signing_deadline_at", today);
    query.sortDescending("created_at");
    return query.collect();
  },

  fetchPlaygroundTrainingCoursesBySearchable(search: string | null): Promise<TrainingCourse[]> {
    const today = Clock.today();
    const query = courseQuery();
    query.isEqual("status", 30);
    query.isEqual("signing_type", 1);
    fromTodayOrUnset(query, "signing_deadline_at", today);
    query.scope("visibilityConfig", { params: [currentUserId()] });
    query.sortDescending("created_at");
    query.includeRelations(CATALOGUE_COURSE_INCLUDES);
    const text = limitSearch(search);
    if (hasSearch(text)) query.stringContains("searchable", text);
    return query.collect();
  },

  /** One page of the courses that have trainees, for picking trainees of other courses. */
  fetchPaginatedTrainingCourses(
    list: TrainingCourse[],
    scopes: ReadonlyMap<string, readonly string[] | null> | Record<string, readonly string[] | null>,
    search: string | null,
    page = 1,
  ): Promise<PagePaginationState | null> {
    const query = courseQuery();
    query.sortDescending("created_at");
    query.includeRelations(CATALOGUE_COURSE_INCLUDES);
    query.whereHas("trainees");
    addScopeMap(query, scopes instanceof Map ? scopes.entries() : Object.entries(scopes));
    const text = limitSearch(search);
    if (hasSearch(text)) query.stringContains("searchable", text);
    query.paginationPage(page, { size: 15 });
    return pagedAppend(query, list);
  },

  // ---- course and template management ---------------------------------------------------------

  createCourseFromTemplate(templateId: string): Promise<TrainingCourse | null> {
    const query = courseQuery();
    query.route("create_from_template");
    query.addData({ template_id: templateId });
    return query.get();
  },

  cloneTemplate(templateId: string): Promise<TrainingTemplate | null> {
    const query = new Query<TrainingTemplate>(new TrainingTemplate());
    query.route("clone_template");
    query.addData({ template_id: templateId });
    return query.get();
  },

  /**
   * Moves a unit to a status (a template published, a course on hold,
   * completed or rejected): a write of the status alone, whatever else the
   * record holds unsaved. Once stored the record holds the new status; a
   * refusal throws, and the record keeps the status it had.
   */
  async changeUnitStatus(unit: TrainingUnit, status: number): Promise<void> {
    await writeAlone(unit, "status", status);
  },

  /** Puts a course into the archived view, or back out of it; a refusal throws. */
  async setCourseArchived(course: TrainingCourse, archived: boolean): Promise<void> {
    await writeAlone(course, "archived", archived);
  },

  /**
   * Accepts a course sent for validation: its validator runs it, so that it
   * starts as its administrator's run would. Throws the server's refusal.
   */
  async acceptCourse(course: TrainingCourse): Promise<void> {
    const query = courseQuery();
    query.route("execute_course");
    query.addParameter("id", course.id ?? "");
    const answered = await query.get();
    if (!answered) throw new APIException("The course was not run");
    course.status = answered.status;
    course.clearDirty("status");
  },

  /** Withdraws the user's verification; true once stored (see `verification`). */
  unverifyTemplate(template: TrainingTemplate, userId: string): Promise<boolean> {
    return verification(template, userId, "unverify");
  },

  /** Verifies the template as the user; true once stored (see `verification`). */
  verifyTemplate(template: TrainingTemplate, userId: string): Promise<boolean> {
    return verification(template, userId, "verify");
  },

  /** Moves a template to another training action; the answer is the template under it. */
  setNewActionId(templateId: string, actionId: string): Promise<BaseObject | null> {
    const query = new Query<TrainingTemplate>(new TrainingTemplate());
    query.addParameters({ template_id: templateId, action_id: actionId });
    query.route("update_training_action");
    return query.get();
  },

  async getCourseUnconfirmedScreens(courseId: string, locale: string): Promise<JsonObject> {
    const query = courseQuery();
    query.route("get_incomplete_routes");
    query.addParameters({ id: courseId, locale });
    return objectAnswer(await query.getJsonData(), "get_incomplete_routes");
  },

  async getCourseUnconfirmedScreensOrders(courseId: string, locale: string | null): Promise<JsonObject> {
    const query = courseQuery();
    query.route("get_incomplete_routes_by_order");
    query.addParameter("id", courseId);
    if (locale) query.addParameter("locale", locale);
    return objectAnswer(await query.getJsonData(), "get_incomplete_routes_by_order");
  },

  /** The tree of sections and screens: each element [id, title, kind, children]. */
  async getCourseHierarchy(courseId: string, locale: string): Promise<unknown[]> {
    const query = courseQuery();
    query.addParameters({ id: courseId, locale });
    query.route("get_tree_structure");
    const answer = await query.getJsonData();
    if (!Array.isArray(answer)) throw new TypeError("The answer of get_tree_structure is not a list");
    return answer;
  },

  /** How many users the course's rules select; none for a text that is not a number. */
  async processRules(courseId: string): Promise<number | null> {
    const query = courseQuery();
    query.addParameter("course_id", courseId);
    query.route("process_rules");
    const answer = await query.getJsonData();
    if (typeof answer === "number" && Number.isInteger(answer)) return answer;
    if (typeof answer === "string") {
      const n = Number(answer.trim());
      return answer.trim() !== "" && Number.isInteger(n) ? n : null;
    }
    throw new TypeError("The answer of process_rules is not a number");
  },

  /** Adds the users to the course, then reads the course again with its trainees. */
  async addTraineesToCourse(course: TrainingCourse, userIds: readonly string[]): Promise<void> {
    await traineeRoute(course, "add_trainees", numericIds(userIds));
  },

  async removeTraineesFromCourse(course: TrainingCourse, userIds: readonly string[]): Promise<void> {
    await traineeRoute(course, "remove_trainees", [...userIds]);
  },

  /**
   * The trainees read from the course's uploaded Excel file ("id", "errors", "no_permission").
   * An answer that is not an object fails as a failed answer does, with its status.
   */
  async getImportedTraineesFromCourse(courseId: string): Promise<JsonObject> {
    const query = courseQuery();
    query.addParameter("id", courseId);
    query.route("process_excel");
    const answer = await query.getJsonData();
    if (!isJsonObject(answer)) throw new APIException("The Excel import answer is not an object", 200);
    return answer;
  },

  /** Asks for the course's Excel export by e-mail; "false" for a refused request. */
  async exportCourseExcel(course: TrainingCourse, email: string): Promise<string> {
    const query = new Query<ExcelExport>(new ExcelExport());
    query.route("export_course_excel");
    query.addParameters({ email, id: course.id ?? "" });
    try {
      const answer = await query.getJsonData();
      if (typeof answer !== "string") throw new TypeError("The answer of export_course_excel is not a text");
      return answer;
    } catch (error) {
      if (!(error instanceof APIException)) throw error;
      print("APIException");
      return "false";
    }
  },

  /** The number of screens of a course or template. */
  countTrainingUnitScreens(unit: TrainingUnit): Promise<number> {
    const query = new Query<TrainingScreen>(new TrainingScreen());
    query.isEqual(unit.isTemplate ? "template_id" : "course_id", unit.id);
    return query.count();
  },

  /** The number of starting and ending screens of a course or template, its own and its sections' alike. */
  countTrainingUnitMarginalScreens(unit: TrainingUnit): Promise<number> {
    const query = new Query<TrainingScreen>(new TrainingScreen());
    query.isEqual(unit.isTemplate ? "template_id" : "course_id", unit.id);
    query.whereIn("screen_type", [ScreenType.SCREEN_STARTING, ScreenType.SCREEN_ENDING]);
    return query.count();
  },

  async removeSection(sectionId: string): Promise<void> {
    const query = new Query<TrainingCourseSection>(new TrainingCourseSection());
    query.route("delete_contents");
    query.addParameter("id", sectionId);
    await query.getJsonData();
  },

  async removeTrainingUnitContents(unit: TrainingUnit): Promise<void> {
    const query = unit.query();
    query.route("delete_contents");
    query.addParameter("id", unit.id ?? "");
    await query.getJsonData();
  },

  async updateScreensGlobalOrder(unit: TrainingUnit): Promise<void> {
    const query = unit.query();
    query.route("update_screens_global_order");
    query.addParameter("id", unit.id ?? "");
    await query.getJsonData();
  },

  /** The course-wide evaluator assignments of the course's screens. */
  getEvaluatorScreenAssignationByCourse(course: TrainingCourse): Promise<TrainingTraineeScreen[]> {
    const query = new Query<TrainingTraineeScreen>(new TrainingTraineeScreen());
    query.isEqual("screen.course_id", course.id);
    query.whereHas("evaluator");
    query.isEqual("trainee_id", null);
    query.includeRelations(["evaluator.user", "screen"]);
    return query.collect();
  },

  /** Stores evaluator assignments: list position to [trainee id or none, screen id, evaluator user id]. */
  async saveTrainingTraineeScreen(
    course: TrainingCourse,
    assignments: Record<string, readonly [string | null, string, string]>,
  ): Promise<void> {
    const query = courseQuery();
    query.route("manage_evaluations_assignments");
    query.addParameter("id", course.id ?? "");
    query.addData({ data: Object.fromEntries(Object.entries(assignments).map(([k, v]) => [k, [...v]])) });
    await query.getJsonData();
  },

  /** One page (10) of a dashboard row's courses the user may manage, newest change first. */
  fetchDashboardCourses(
    list: TrainingCourse[],
    filter: DashboardRowFilter,
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = courseQuery();
    dashboardRow(query, filter);
    query.scope("onlyArchived", { params: [filter.archived === true] });
    query.paginationPage(page, { size: DASHBOARD_PAGE_SIZE });
    return pagedAppend(query, list);
  },

  /** One page (10) of a dashboard row's templates the user may manage, newest change first. */
  fetchDashboardTemplates(
    list: TrainingTemplate[],
    filter: DashboardRowFilter,
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = new Query<TrainingTemplate>(new TrainingTemplate());
    dashboardRow(query, filter);
    query.paginationPage(page, { size: DASHBOARD_PAGE_SIZE });
    return pagedAppend(query, list);
  },

  fetchProductTypesWithFormativeProducts(): Promise<TrainingTypeProduct[]> {
    const query = new Query<TrainingTypeProduct>(new TrainingTypeProduct());
    query.includeRelation("formative_products.image");
    return query.collect();
  },

  fetchPaginatedTemplatesByFormativeProductOnlyPublished(
    list: TrainingTemplate[],
    formativeProductId: string,
    page: number,
    search: string | null,
  ): Promise<PagePaginationState | null> {
    const query = new Query<TrainingTemplate>(new TrainingTemplate());
    query.sortDescending("created_at");
    query.isEqual("status", 30);
    query.scope("byFormativeProduct", { params: [formativeProductId] });
    query.includeRelations(["action", "action.formative_product.type_product", "administrator", "image"]);
    const text = limitSearch(search);
    if (hasSearch(text)) query.stringContains("searchable", text);
    query.paginationPage(page, { size: 20 });
    return pagedAppend(query, list);
  },

  /** One page of a course's trainees; a filter is a scope without parameters. */
  getCourseTraineesPaginated(
    courseId: string,
    filter: string | null,
    page: number,
    list: TrainingTrainee[],
  ): Promise<PagePaginationState | null> {
    const query = traineeQuery();
    query.includeRelations(["user.position", "user.photo"]);
    query.isEqual("course_id", courseId);
    if (filter !== "withdrawalStatus") {
      query.whereNested((q) => {
        q.isEqual("signing_status", 1);
        q.or();
        q.isEqual("signing_status", 2);
      });
    }
    if (filter && TRAINEE_FILTERS.has(filter)) query.scope(filter);
    query.paginationPage(page);
    query.sortAscending("id");
    return pagedAppend(query, list);
  },

  /** One page of the users of a course. */
  fetchCourseUsers(
    list: User[],
    courseId: string,
    filter: ((query: Query<User>) => void) | null,
    page: number,
    scope: string | null,
  ): Promise<PagePaginationState | null> {
    const query = new Query<User>(new User());
    query.scope("includingTraineeFrom", { params: [courseId] });
    query.scope(scope ?? "onCourse", { params: [courseId] });
    filter?.(query);
    query.includeRelations(["trainees", "photo", "position", "workplace"]);
    query.paginationPage(page, { size: 20 });
    query.sortAscending("searchable");
    return pagedAppend(query, list);
  },

  /** The course's total score; any number is a score. */
  async getCourseTotalScore(courseId: string): Promise<number> {
    const query = courseQuery();
    query.route("total_course_score");
    query.addParameter("id", courseId);
    const answer = await query.getJsonData();
    if (typeof answer !== "number" || !Number.isFinite(answer))
      throw new TypeError("The answer of total_course_score is not a number");
    return answer;
  },

  async checkEvaluatedCourse(course: TrainingCourse): Promise<boolean> {
    const query = courseQuery();
    query.route("check_evaluated_course");
    query.addParameter("id", course.id ?? "");
    const answer = await query.getJsonData();
    return answer === true || (isJsonObject(answer) && answer.result === true);
  },

  // ---- template series ----------------------------------------------------------------------

  getTemplateSeries(
    list: TrainingSeries[],
    filter: ((query: Query<TrainingSeries>) => void) | null,
    page: number,
  ): Promise<PagePaginationState | null> {
    return seriesPage(list, filter, page, "<");
  },

  getCourseSeries(
    list: TrainingSeries[],
    filter: ((query: Query<TrainingSeries>) => void) | null,
    page: number,
  ): Promise<PagePaginationState | null> {
    return seriesPage(list, filter, page, ">=");
  },

  /**
   * Publishes the series (status 20). A failed save puts the status back and
   * is thrown on, so that the page tells its cause; false when nothing was sent.
   */
  publishTemplateSeries(series: TrainingSeries): Promise<boolean> {
    return savedOrPutBack([holdValues(series, ["status"])], () => {
      series.status = 20;
      return series.save();
    });
  },

  /**
   * Asks for the next course series of a published series; none when the
   * server makes none. A failure is reported and thrown on, for the page to
   * tell its cause.
   */
  createTemplateSeriesCourse(series: TrainingSeries): Promise<TrainingSeries | null> {
    return reportedAndThrown(() => {
      const query = new Query<TrainingSeries>(new TrainingSeries());
      query.route("create_course_series");
      query.addData({ series_id: series.id });
      return query.get();
    });
  },

  /** A new template series of the signed-in user, saved. */
  async createTemplateSeries(): Promise<TrainingSeries> {
    const series = new TrainingSeries();
    series.set("title", "-");
    series.set("description", "-");
    series.set("objectives", "-");
    series.set("administrator", new User().from(currentUserId()));
    await series.save();
    return series;
  },

  getXoviTrainVideo(): Promise<Video | null> {
    const query = new Query<Video>(new Video());
    query.isEqual("id", "13366");
    query.includeRelation("thumbnail");
    return query.first();
  },
};

/**
 * A verification of the template, or its withdrawal, in the user's name. A
 * failed save puts the template's "verifier_id" back (a later save of the
 * template does not send it again), is reported and thrown on, so that the
 * page tells its cause.
 */
function verification(template: TrainingTemplate, userId: string, route: string): Promise<boolean> {
  return reportedAndThrown(() =>
    savedOrPutBack([holdValues(template, ["verifier_id"])], () => {
      template.set("verifier_id", userId);
      return template.save({ route });
    }),
  );
}

/** A fresh record of the unit's type and id, holding nothing. */
function sameUnit(unit: TrainingUnit): TrainingUnit {
  const copy = unit instanceof TrainingCourse ? new TrainingCourse() : new TrainingTemplate();
  return copy.from(unit.id ?? "");
}

/**
 * Writes one value of a unit on its own, so that a refusal names that value
 * and nothing else the record holds unsaved goes with it; the record takes
 * the value once it is stored, and keeps its own when it is refused.
 */
async function writeAlone(unit: TrainingUnit, key: string, value: unknown): Promise<void> {
  if (!unit.id) throw new APIException("The unit is not stored yet");
  const write = sameUnit(unit);
  write.set(key, value);
  await write.save();
  unit.set(key, write.get(key) ?? value);
  unit.clearDirty(key);
}

const TRAINEE_FILTERS = new Set(["redStatus", "orangeStatus", "greenStatus", "finishStatus", "withdrawalStatus"]);

async function traineeRoute(course: TrainingCourse, route: string, userIds: unknown[]): Promise<void> {
  const query = courseQuery();
  query.addParameter("id", course.id ?? "");
  query.addData({ user_ids: userIds });
  query.route(route);
  await query.getJsonData();
  await course.fetch({
    relations: ["trainees.user.photo", "trainees.user.position", "trainees.course", "evaluators"],
  });
}

function seriesPage(
  list: TrainingSeries[],
  filter: ((query: Query<TrainingSeries>) => void) | null,
  page: number,
  operator: "<" | ">=",
): Promise<PagePaginationState | null> {
  const query = new Query<TrainingSeries>(new TrainingSeries());
  query.where("status", operator, 100);
  query.includeRelations(["administrator", "templates.template"]);
  filter?.(query);
  query.paginationPage(page, { size: 10 });
  query.sortDescending("updated_at");
  query.sortAscending("searchable");
  return pagedAppend(query, list);
}
