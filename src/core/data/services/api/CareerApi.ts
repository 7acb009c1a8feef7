/*
 * Builds the server requests for career plans, positions, opportunities, evaluation days and
 * exports, and turns the answers into records. A read starts from a fresh query, adds filters,
 * relations and scopes, and ends in a collect, a fetch or raw JSON; paged reads mostly hand the
 * caller's list to pagedAppend and return the pagination state. A write sets fields on a record
 * and saves it, often under a named route that selects the server operation. Failures reach the
 * caller in different ways: through reportedAndThrown, as false from reportedSave, or as a plain
 * rejection, so check which one a method uses before calling it. No state is kept between calls,
 * but records passed in are changed in place.
 */
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { ExcelExport } from "@core/models/common/ExcelExport";
import { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { EvaluatedParticipantActivities } from "@core/models/zelk/EvaluatedParticipantActivities";
import { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import type { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Plan, PlanType } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { PositionAlias } from "@core/models/zelk/PositionAlias";
import { Subject } from "@core/models/zelk/Subject";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ZelkExport } from "@core/models/zelk/ZelkExport";
import { print } from "@util/LoggingUtils";
import { isJsonObject } from "../../json/SafeJson";
import { signedInUser, signedInUserRecord } from "../../session/CurrentUser";
import { APIException } from "../APIException";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import type { Sorting } from "../query/Sorting";
import { SortingDirection } from "../query/Sorting";
import { hasSearch, limitSearch, pagedAppend } from "./ReferenceQueries";
import { report, reportedAndThrown } from "./Reporting";
import { StatisticsListApi, type TableFilter } from "./StatisticsListApi";

/** The plans the bulk hold tool would touch. */
export class OnHoldCounts {
  /**
   * A null count means that the server sent a text that is no whole number; it is not the same as
   * zero, so a caller should tell the two apart before showing or adding the counts.
   */
  constructor(
    readonly total: number | null,
    readonly onHoldCount: number | null,
    readonly activeCount: number | null,
  ) {}

  /**
   * Reads the counts leniently, so that one odd field does not reject the whole answer. Each field
   * goes through the same conversion and can turn out null without affecting the others.
   */
  static fromJSON(json: Record<string, unknown>): OnHoldCounts {
    // Accepts whole numbers and texts holding one: 12 and " 12 " both give 12, while "abc" and
    // "1.5" give null. A missing field, a JSON null or a value of another kind gives 0.
    const int = (v: unknown): number | null => {
      if (v === undefined) return 0;
      if (typeof v === "number" && Number.isInteger(v)) return v;
      if (typeof v === "string") {
        const n = Number(v.trim());
        // The blank check is needed because Number("") is 0, which would pass a blank text off as
        // a real count of zero.
        return v.trim() !== "" && Number.isInteger(n) ? n : null;
      }
      return 0;
    };
    return new OnHoldCounts(int(json.total), int(json.onHoldCount), int(json.activeCount));
  }
}

/** The index of a plan type as "plan_type"; the enumeration lives with the plan record. */
export { PlanType };

/**
 * Hands out a new query on each call, because filters, relations and scopes pile up on the object;
 * a shared one would carry the conditions of one request into the next.
 */
function planQuery(): Query<Plan> {
  return new Query<Plan>(new Plan());
}

/**
 * An event saved from its form: a failure is reported and thrown on, so that
 * the form tells its cause (a refusal's reason, no connection, the server's
 * own failure).
 */
async function savedFromForm(day: EvaluationDay): Promise<EvaluationDay> {
  // CareerApi is declared further down, which works because this body runs only when called, after
  // the module has been set up. The day handed back is the same object that was passed in, not a
  // copy read again.
  await CareerApi.saveEvaluationDay(day);
  return day;
}

/** A save that reports a failure and answers false. */
async function reportedSave(save: () => Promise<boolean>, line?: string): Promise<boolean> {
  try {
    // The await must stay: returning the bare promise would let a rejection pass by the catch
    // below, and the caller would get an exception instead of false.
    return await save();
  } catch (error) {
    if (line) print(line);
    await report(error);
    return false;
  }
}

/** Two contains-filters joined by or, nested so that they stay inside the other entries. */
function eitherContains(query: Query, first: string, second: string, text: string): void {
  // Without the nesting, the "or" would stand beside the query's other conditions, and a record
  // matching only the second text could get in without meeting them.
  query.whereNested((q) => {
    q.stringContains(first, text);
    q.or();
    q.stringContains(second, text);
  });
}

/**
 * Shared by the pending and the past list, which differ only in the scope name. The newest come
 * first, ten to a page, and the text is looked for in the title of the opportunity's position or
 * of its workplace.
 */
async function pendingOrPastDevelopments(
  list: ZelkDevelopment[],
  page: number,
  search: string | null,
  scope: "active" | "past",
): Promise<PagePaginationState | null> {
  print(`searching:${search ?? "null"}`);
  const query = new Query<ZelkDevelopment>(new ZelkDevelopment());
  query.paginationPage(page, { size: 10 });
  query.scope(scope);
  query.sortDescending("created_at");
  // Both the check and the filter use the limited text, not the raw search, so they cannot
  // disagree on whether there is something to look for.
  const text = limitSearch(search);
  if (hasSearch(text)) eitherContains(query, "opportunity.position.title", "opportunity.workplace.title", text);
  return pagedAppend(query, list);
}

/**
 * Uses a new, otherwise empty plan purely as the carrier of the population's ids; the route
 * decides whether the server holds or releases. No single existing plan is addressed, so no plan
 * already loaded by a caller is updated here.
 */
async function bulkPlans(
  route: "put_on_hold" | "remove_on_hold",
  brandIds: readonly string[],
  countryIds: readonly string[],
  storeIds: readonly string[],
  zoneIds: readonly string[],
): Promise<void> {
  const plan = new Plan();
  // The lists are spread into new arrays, so the plan does not share the caller's read-only ones.
  plan.set("brand_ids", [...brandIds]);
  plan.set("country_ids", [...countryIds]);
  plan.set("workplace_ids", [...storeIds]);
  plan.set("zone_ids", [...zoneIds]);
  await reportedAndThrown(() => plan.save({ route }));
}

/** The server operations of career development: plans, positions, opportunities and evaluation events. */
export const CareerApi = {
  // ---- development plans --------------------------------------------------------------------

  fetchAllPlans(studentId: string): Promise<Plan[]> {
    // Lists the student's plans that have no cancel reason, newest first. Unlike
    // fetchEvolutionPlans it loads the manager too, and makes no split between active and inactive
    // plans.
    const query = planQuery();
    query.includeRelations([
      "from_position",
      "to_position",
      "user_subjects.subject.category",
      "user_subjects.user_subject_evaluators",
      "manager",
    ]);
    query.isEqual("cancel_reason", null);
    query.sortDescending("created_at");
    query.isEqual("student_id", studentId);
    return query.collect();
  },

  fetchEvolutionPlans(studentId: string, inactive: boolean): Promise<Plan[]> {
    // The flag picks one of two server scopes, so a call returns either the active or the inactive
    // plans, not both; a screen showing both needs two calls.
    const query = planQuery();
    query.includeRelations([
      "from_position",
      "to_position",
      "user_subjects.subject.category",
      "user_subjects.user_subject_evaluators",
    ]);
    query.isEqual("student_id", studentId);
    query.scope(inactive ? "inactivePlans" : "activePlans");
    return query.collect();
  },

  fetchUserPlanDetails(plan: Plan): Promise<Plan | null> {
    // Reads the plan again by its id with the deeper relations that a detail view needs, such as
    // the evaluators' positions and their optional subjects. The plan passed in supplies only the
    // id and is left as it was.
    const query = planQuery();
    query.includeRelations([
      "student",
      "user_subjects.subject.category",
      "from_position",
      "to_position.optional_subjects.category",
      "manager.position",
      "user_subjects.user_subject_evaluators",
      "user_subjects.evaluators.position.optional_subjects.category",
    ]);
    return query.fetch(plan.id);
  },

  addSubjectToPlan(plan: Plan, userSubject: UserSubject): Promise<boolean> {
    // The answer false covers two cases: the subject is not optional, so nothing was sent, or the
    // save failed and was reported. See changePlanSubject.
    return changePlanSubject(plan, userSubject, "add_subject");
  },

  removeSubjectFromPlan(plan: Plan, userSubject: UserSubject): Promise<boolean> {
    return changePlanSubject(plan, userSubject, "remove_subject");
  },

  /** Creates a completion plan of those subjects; a failed request is reported and thrown on. */
  async createCompletionPlan(student: User, subjectIds: readonly string[]): Promise<void> {
    const plan = new Plan();
    plan.set("student_id", student.id);
    plan.set("subjects_ids_add", [...subjectIds]);
    await reportedAndThrown(() => plan.save({ route: "add_position_plan" }));
  },

  async getHoldCounts(
    scopes: ReadonlyMap<string, readonly unknown[]> | Record<string, readonly unknown[]>,
  ): Promise<OnHoldCounts> {
    const query = planQuery();
    // A Map and the entries of a plain object both yield pairs of name and parameters, so one loop
    // serves both. A scope whose parameters are missing at run time is sent with an empty list.
    for (const [name, params] of scopes instanceof Map ? scopes : Object.entries(scopes))
      query.scope(name, { params: params ?? [] });
    query.route("holding_count");
    const answer = await query.getJsonData();
    // An array, a text or null would otherwise be read as an object without counts; throwing keeps
    // such an answer from being shown as a population without plans.
    if (!isJsonObject(answer)) throw new TypeError("The answer of holding_count is not an object");
    return OnHoldCounts.fromJSON(answer);
  },

  /** Marks the subject started; an API failure answers false, the local mark stays. */
  async setUserSubjectStarted(userSubject: UserSubject): Promise<boolean> {
    // The mark is set before the save because the save sends the record as it stands.
    userSubject.set("started", true);
    try {
      await userSubject.save();
      return true;
    } catch (error) {
      // Only a failure of the API becomes false. Anything else, such as a programming error, is
      // passed on so that it is not mistaken for a refused request.
      if (error instanceof APIException) return false;
      throw error;
    }
  },

  fetchZelkModules(brandId: string): Promise<Subject[]> {
    print("fetchingZelkModules");
    const query = new Query<Subject>(new Subject());
    query.scope("byBrand", { params: [brandId] });
    return query.collect();
  },

  fetchExerciseGroupsForSubjectAndCountry(
    countryId: string,
    subjectId: string,
    userSubjectId: string | null,
  ): Promise<ExerciseGroup[]> {
    // The country is a filter on the groups, while the subject and the user subject travel as
    // plain parameters for the route to interpret.
    const query = new Query<ExerciseGroup>(new ExerciseGroup());
    query.route("all_groups");
    query.isEqual("country_id", countryId);
    query.addParameter("subject_id", subjectId);
    // Without a user subject the parameter travels as its bare name.
    query.addParameter("user_subject_id", userSubjectId);
    return query.collect();
  },

  async fetchZelkPlanDetails(studentId: string, includes: readonly string[]): Promise<Plan | null> {
    // The caller chooses the relations, so accessing one it did not list may find nothing loaded.
    // The student is passed as a route parameter, not as a filter on the plan.
    const query = planQuery();
    query.route("career");
    query.addParameter("student_id", studentId);
    query.includeRelations(includes);
    return query.get();
  },

  async checkOnBoarding(studentId: string): Promise<boolean> {
    const query = planQuery();
    query.route("can_have_onboarding");
    query.addParameter("student_id", studentId);
    const answer = await query.getJsonData();
    // The answer is expected as a list whose first element carries the result: [{"result": true}]
    // gives true. An empty list, a bare object, or a result of 1 or "true" gives false, since the
    // comparison is strict.
    const first = Array.isArray(answer) ? answer[0] : null;
    return isJsonObject(first) && first.result === true;
  },

  /** Creates the employee's onboarding plan; a failed request is reported and thrown on. */
  async createOnBoardingPlan(studentId: string, managerId: string): Promise<void> {
    const plan = new Plan();
    plan.set("student_id", studentId);
    plan.set("manager_id", managerId);
    // A manager who opens the plan himself is not notified. If nobody is signed in, the comparison
    // is with undefined, so the flag is true.
    plan.set("notify_manager", managerId !== signedInUser()?.id);
    await reportedAndThrown(() => plan.save({ route: "onboarding" }));
  },

  /** Saves one after another; the first failure stops and answers false. */
  async saveUserSubjects(userSubjects: readonly UserSubject[]): Promise<boolean> {
    // The saves run strictly in order. With three subjects and a failure on the second, the first
    // stays saved, the third is not sent, and the answer is false; the failure is printed here but
    // not passed to report.
    for (const userSubject of userSubjects) {
      try {
        await userSubject.save();
      } catch (error) {
        print(`Error on saveUserSubjects ${String(error)}`);
        return false;
      }
    }
    return true;
  },

  /** The HR system's position history of a user: raw records; an object answer is no history. */
  async fetchPastEvolution(userId: string): Promise<Record<string, unknown>[]> {
    const query = new Query<User>(new User());
    query.route("get_positions_history");
    query.addParameter("id", userId);
    const answer = await query.getJsonData();
    // Elements that are not objects are dropped, so a caller can read fields from each entry
    // without checking its kind first.
    return Array.isArray(answer) ? answer.filter(isJsonObject) : [];
  },

  fetchZelkPositionDetails(record: { getRecord(name: string): unknown }): Promise<Position | null> {
    // The position held by the record serves only for its id; it is fetched again to get the
    // subjects and documents that the record may not have loaded. Without a position or an id the
    // result is null and no request goes out.
    const position = record.getRecord("position") as Position | null;
    if (!position?.id) return Promise.resolve(null);
    const query = new Query<Position>(new Position());
    query.includeRelations(["subjects.category", "subjects.documents.country", "country"]);
    return query.fetch(position.id);
  },

  async fetchPosition(positionId: string | null | undefined): Promise<Position | null> {
    // An absent or empty id ends here with null, so callers may pass an optional field straight
    // in.
    if (!positionId) return null;
    const query = new Query<Position>(new Position());
    query.includeRelations([
      "subjects.category",
      "subjects.documents.country",
      "video.thumbnail",
      "video.subtitles",
      "country",
    ]);
    return query.fetch(positionId);
  },

  fetchPaginatedPlansManagedByUser(
    list: User[],
    user: User,
    page: number,
    search: string | null,
  ): Promise<PagePaginationState | null> {
    // Queries users rather than plans: each row is a student, with the active career plan loaded
    // beside it. The scope takes the managing user's id, and a search narrows the result within
    // that scope.
    const query = new Query<User>(new User());
    query.scope("planStudentsOfFixed", { params: [user.id] });
    query.includeRelation("active_career_plan");
    query.paginationPage(page, { size: 15 });
    const text = limitSearch(search);
    if (hasSearch(text)) query.stringContains("searchable", text);
    return pagedAppend(query, list);
  },

  fetchUserSubjectsForCompletion(user: User, subjects: readonly Subject[]): Promise<UserSubject[]> {
    // Finds where the user already has any of these subjects. The subject is matched by its id,
    // and the student through the plan that the user subject belongs to, so one subject can come
    // back several times when it occurs in several plans.
    const query = new Query<UserSubject>(new UserSubject());
    query.includeRelations(["plan.to_position", "subject.category"]);
    query.whereIn(
      "subject_id",
      subjects.map((s) => s.id),
    );
    query.isEqual("plan.student_id", user.id);
    return query.collect();
  },

  /** Opens a plan for the user towards the opportunity; a failed request is reported and thrown on. */
  async assignPlanToUser(opportunity: Opportunity, user: User, planType: PlanType): Promise<void> {
    const plan = new Plan();
    plan.set("student_id", user.id);
    plan.set("plan_type", planType);
    plan.set("opportunity_id", opportunity.id);
    plan.set("cloud", 0);
    await reportedAndThrown(() => plan.save({ route: "add" }));
  },

  /** Holds every active plan of the population; a failed request is reported and thrown on. */
  bulkHoldPlans(
    brandIds: readonly string[],
    countryIds: readonly string[],
    storeIds: readonly string[],
    zoneIds: readonly string[],
  ): Promise<void> {
    return bulkPlans("put_on_hold", brandIds, countryIds, storeIds, zoneIds);
  },

  /** Reactivates every held plan of the population; a failed request is reported and thrown on. */
  bulkActivatePlans(
    brandIds: readonly string[],
    countryIds: readonly string[],
    storeIds: readonly string[],
    zoneIds: readonly string[],
  ): Promise<void> {
    return bulkPlans("remove_on_hold", brandIds, countryIds, storeIds, zoneIds);
  },

  // ---- positions and opportunities ----------------------------------------------------------

  /** The positions of a country offered by a brand, with their subjects and video, in their order. */
  async fetchPositionsForCountryAndBrandId(countryId: string, brandId: string): Promise<Position[]> {
    // Keep the relations in step with what the screens read: fetchPositionsForWebMap asks for the
    // same positions with fewer relations, and has neither the group nor the video.
    const query = new Query<Position>(new Position());
    query.includeRelations([
      "country",
      // The levels a position gives, so that a profile editor is offered only those he may give.
      "group",
      "subjects.category",
      "subjects.documents.country",
      "video.thumbnail",
      "video.subtitles",
    ]);
    query.sortAscending("order");
    query.isEqual("country.id", countryId);
    query.scope("brands", { params: [brandId] });
    return query.collect();
  },

  fetchPositionsForWebMap(countryId: string, brandId: string): Promise<Position[]> {
    const query = new Query<Position>(new Position());
    query.includeRelations(["country", "subjects.category"]);
    query.sortAscending("order");
    query.isEqual("country.id", countryId);
    query.scope("brands", { params: [brandId] });
    return query.collect();
  },

  fetchMapPositionsForCountryId(
    countryId: string,
    { brandId = null }: { brandId?: string | null } = {},
  ): Promise<Position[]> {
    const query = new Query<Position>(new Position());
    // Restricts the result to positions enabled for the map, which the other two country lists do
    // not do.
    query.isEqual("map_enabled", true);
    query.isEqual("country.id", countryId);
    // The brand is matched through the position's group, and only when one is given; with null or
    // an empty id the map covers the country's positions of every brand.
    if (brandId) query.whereHas("group.brands", { filter: (q) => q.isEqual("id", brandId) });
    query.sortAscending("order");
    return query.collect();
  },

  async getPositionTitlesInIds(ids: readonly string[]): Promise<string[]> {
    const query = new Query<Position>(new Position());
    query.whereIn("id", ids);
    query.select(["title"]);
    // A missing title becomes an empty text, so there is one entry for each record found. The
    // result follows the records that come back, not the ids passed in, so the two lists must not
    // be paired by index.
    return (await query.collect()).map((p) => p.title ?? "");
  },

  async getPositionAliasTitlesInIds(ids: readonly string[]): Promise<string[]> {
    const query = new Query<PositionAlias>(new PositionAlias());
    query.whereIn("id", ids);
    query.select(["alias_name"]);
    // Follows the same rule as getPositionTitlesInIds: one text for each alias found, empty when
    // it has no name, and not aligned with the ids.
    return (await query.collect()).map((a) => a.getString("alias_name") ?? "");
  },

  fetchPrivateOpportunitiesByAdmin(adminId: string, userId: string): Promise<Opportunity[]> {
    const query = opportunityQuery();
    query.includeRelations(["position", "workplace"]);
    query.scope("available", { params: [userId, true, false] });
    query.isEqual("public", 0);
    // Accepts opportunities whose manager is the admin, or is someone managed by the admin. The
    // pair is nested so that the "or" cannot bypass the scope and the public filter set above.
    query.whereNested((q) => {
      q.isEqual("manager_id", adminId);
      q.or();
      q.whereHas("manager", { filter: (m) => m.scope("managedBy", { params: [adminId] }) });
    });
    return query.collect();
  },

  fetchFilteredOpportunitiesForList(
    list: Opportunity[],
    filter: ((query: Query<Opportunity>) => void) | null,
    page: number,
    includes: readonly string[],
    sortings: readonly Sorting[] | null,
    user: User,
  ): Promise<PagePaginationState | null> {
    // The caller's filter runs on the query before the fixed conditions are added, and the
    // workplace condition applies whatever that filter does. The page size is left to the query's
    // own default.
    const query = opportunityQuery();
    filter?.(query);
    query.includeRelations(includes);
    query.whereHas("workplace", { filter: (w) => w.scope("hasLevel", { params: [user.id, true] }) });
    query.paginationPage(page);
    // Null and an empty list both mean no choice of order, and then the earliest expiry comes
    // first. Given sortings are added in the order of the list, so the first one is the leading
    // key.
    if (!sortings || sortings.length === 0) query.sortAscending("expires_at");
    else
      for (const sorting of sortings) {
        if (sorting.direction === SortingDirection.ASCENDING) query.sortAscending(sorting.key);
        else query.sortDescending(sorting.key);
      }
    return pagedAppend(query, list);
  },

  async fetchOpportunitiesForOpportunitiesTable(
    opportunities: Opportunity[],
    users: User[],
    country: Country,
    page: number,
    positionId: string | null,
    column: TableFilter | null,
  ): Promise<PagePaginationState | null> {
    // Fills two lists from one request: the opportunities of the page, and the users who applied
    // to them. Only opportunities with at least one applicant are asked for.
    const query = StatisticsListApi.opportunitiesByFilterScopes();
    query.whereHas("users");
    query.scope("byCountry", { params: [country.id] });
    query.includeRelations(["position", "users.photo", "users.position"]);
    if (positionId) query.isEqual("position_id", positionId);
    if (column) StatisticsListApi.queryByColumnSelected(query, column);
    query.paginationPage(page, { size: 25 });
    // The page is collected here instead of through pagedAppend, because the applicants must be
    // gathered from this page's records alone and not from the whole list.
    const { records, pagination } = await query.collectPage();
    opportunities.push(...records);
    for (const opportunity of records) {
      // The snapshot holds the users known before this opportunity. An applicant equal to one of
      // those is skipped, even when it is a different object; among the applicants of the same
      // opportunity only the identical object is skipped. Someone who applied to two opportunities
      // is therefore listed once.
      const before = [...users];
      for (const applicant of opportunity.getMembers<User>("users"))
        if (!before.some((u) => u.equals(applicant)) && !users.includes(applicant)) users.push(applicant);
    }
    return pagination;
  },

  /** Applies the user; a failed save puts the relation back, is reported and thrown on. */
  editUserOpportunity(user: User, opportunity: Opportunity): Promise<void> {
    return toggleOpportunity(user, opportunity, true);
  },

  /** Withdraws the user's application; a failed save puts the relation back, is reported and thrown on. */
  unapplyUserOpportunity(user: User, opportunity: Opportunity): Promise<void> {
    return toggleOpportunity(user, opportunity, false);
  },

  async editUserOpportunityPosition(user: User, position: Position): Promise<boolean> {
    // Works as a switch: a position already chosen is removed, any other is added, so calling
    // twice with the same position undoes the first call. When the relation is not there yet, it
    // is created with this one position.
    const relation = user.getRelation<Position>("opportunity_positions");
    if (relation?.contains(position)) relation.remove(position);
    else if (relation) relation.add(position);
    else user.set("opportunity_positions", [position]);
    return user.save();
  },

  // ---- evaluation events --------------------------------------------------------------------

  fetchEvolutionEvaluationDays(userId: string): Promise<EvaluationDay[]> {
    // Gives the days on which the user is a participant, of whatever type; days where he is only
    // evaluator or facilitator are not asked for.
    const query = new Query<EvaluationDay>(new EvaluationDay());
    query.includeRelations(["participants", "workplace.zone.country", "participant_evaluations.participant"]);
    query.isEqual("participants.id", userId);
    return query.collect();
  },

  async fetchEvaluationDays(
    list: EvaluationDay[],
    dayType: number,
    page: number,
    user: User | null = null,
  ): Promise<PagePaginationState | null> {
    const query = new Query<EvaluationDay>(new EvaluationDay());
    query.isEqual("day_type", dayType);
    // The relations depend on the type of day and are obtained asynchronously, so they must be
    // awaited before the page is requested.
    query.includeRelations(await EvaluationDay.getRequiredRelations(dayType, { onList: true }));
    if (user) query.isEqual("participants.id", user.id);
    query.paginationPage(page, { size: 15 });
    query.sortDescending("start_at");
    return pagedAppend(query, list);
  },

  fetchSkillAssessment(id: string): Promise<EvaluationDay | null> {
    const query = new Query<EvaluationDay>(new EvaluationDay());
    // Type 1 is the value that createSkillsAssessment writes; development days carry 0.
    query.isEqual("day_type", 1);
    query.includeRelations([
      "facilitator.position",
      "participants.position",
      "evaluators.position",
      "participant_evaluations.participant.position",
      "evaluator_participants.evaluator.position",
      "workplace.zone.country",
      "country",
      "observers.evaluator.position",
      "observers.evaluation_day",
      "managers.evaluator.position",
      "managers.evaluation_day",
    ]);
    return query.fetch(id);
  },

  /** Saves the event; a failed save is reported and thrown on. */
  async saveEvaluationDay(day: EvaluationDay): Promise<void> {
    await reportedAndThrown(() => day.save());
  },

  /** Deletes the event; a failed deletion is reported and thrown on. */
  deleteEvaluationDay(day: EvaluationDay): Promise<void> {
    return reportedAndThrown(() => day.delete());
  },

  /** A new development day, saved; a failed save is reported and thrown on. */
  async createDevelopmentDay(
    content: string,
    start: Date,
    end: Date,
    location: string,
    country: Country,
    brand: Brand | null,
    seats: number,
    facilitator: User,
    participants: readonly User[] | null = null,
  ): Promise<EvaluationDay | null> {
    const day = new EvaluationDay();
    day.content = content;
    // The day gets Date objects of its own through utc, so it does not share the ones held by the
    // form.
    day.start = utc(start);
    day.end = utc(end);
    day.location = location;
    day.set("country", country);
    if (brand) day.set("brand", brand);
    day.seats = seats;
    day.facilitator = facilitator;
    day.dayType = 0;
    // The facilitator is also entered as the first evaluator, which createSkillsAssessment does
    // not do.
    day.set("evaluators", [facilitator]);
    // No participants given means an empty list, and a given list is copied, so the event does not
    // hold the caller's array.
    day.set("participants", [...(participants ?? [])]);
    return savedFromForm(day);
  },

  /** A new skills assessment, saved; a failed save is reported and thrown on. */
  async createSkillsAssessment(
    content: string,
    category: number,
    workplace: Workplace | null,
    start: Date,
    end: Date,
    location: string,
    seats: number,
    facilitator: User,
    participants: readonly User[] | null = null,
  ): Promise<EvaluationDay | null> {
    const day = new EvaluationDay();
    day.content = content;
    day.start = utc(start);
    day.end = utc(end);
    day.location = location;
    const signedIn = signedInUserRecord();
    // For a signed-in user at workplace level, his own workplace takes precedence over the one
    // passed in. If he belongs to store A and the form passes store B, the event is saved for A; B
    // is used only when no workplace is found on his record, or when he is at another level.
    const own = signedIn?.isEqualManagement(AccessLevel.WORKPLACE) ? signedIn.getRecord<Workplace>("workplace") : null;
    day.set("workplace", own ?? workplace);
    day.skassCategory = category;
    day.seats = seats;
    day.facilitator = facilitator;
    day.dayType = 1;
    day.set("participants", [...(participants ?? [])]);
    return savedFromForm(day);
  },

  // Changes only the fields that are present, then saves. Content, location and seats are compared
  // with undefined, so an empty text or 0 seats is written; brand, country and the dates are taken
  // only when set, so they cannot be cleared this way.
  async updateDevelopmentDay(
    day: EvaluationDay,
    values: {
      brand?: Brand;
      content?: string;
      country?: Country;
      end?: Date;
      facilitator?: User;
      location?: string;
      seats?: number;
      start?: Date;
    },
  ): Promise<EvaluationDay | null> {
    if (values.brand) day.set("brand", values.brand);
    if (values.content !== undefined) day.content = values.content;
    if (values.country) day.set("country", values.country);
    if (values.end) day.end = utc(values.end);
    if (values.location !== undefined) day.location = values.location;
    if (values.seats !== undefined) day.seats = values.seats;
    if (values.start) day.start = utc(values.start);
    // Fills in a missing facilitator but keeps an existing one, whatever value is passed.
    if (values.facilitator && !day.get("facilitator")) day.facilitator = values.facilitator;
    // A day that already has a type keeps it; only one without a type becomes a development day.
    if (day.dayType === null) day.dayType = 0;
    return savedFromForm(day);
  },

  async updateSkillsAssessment(
    day: EvaluationDay,
    category: number,
    values: {
      content?: string;
      end?: Date;
      facilitator?: User;
      location?: string;
      seats?: number;
      start?: Date;
      store?: Workplace;
    },
  ): Promise<EvaluationDay | null> {
    // The category is written on every call, unlike the optional values, so a caller must pass the
    // current one when it has not changed.
    day.skassCategory = category;
    if (values.content !== undefined) day.content = values.content;
    if (values.end) day.end = utc(values.end);
    if (values.location !== undefined) day.location = values.location;
    if (values.seats !== undefined) day.seats = values.seats;
    if (values.start) day.start = utc(values.start);
    // The store is taken as given; the precedence of the signed-in user's own workplace applies
    // only on creation.
    if (values.store) day.set("workplace", values.store);
    if (values.facilitator && !day.get("facilitator")) day.facilitator = values.facilitator;
    if (day.dayType === null) day.dayType = 1;
    return savedFromForm(day);
  },

  async fetchFormCategoriesForWorkplace(workplaceId: string): Promise<unknown> {
    // Returns the JSON answer unparsed and typed as unknown, so the caller has to check its shape
    // before using it.
    const query = new Query<EvaluationDay>(new EvaluationDay());
    query.addParameter("workplace_id", workplaceId);
    query.route("skill_assessment_categories");
    return query.getJsonData();
  },

  async fetchFormForSkassCategoryAndCountry(day: EvaluationDay, locale: string): Promise<EvaluationDayForm | null> {
    // The country is reached through the workplace's zone. If a link of that chain is not loaded,
    // the id is null and the filter is sent with null, so load the day with its workplace, zone
    // and country first.
    const countryId = day.workplace?.getRecord("zone")?.getRecord("country")?.id ?? null;
    const query = new Query<EvaluationDayForm>(new EvaluationDayForm());
    query.isEqual("skass_category", day.skassCategoryIndex);
    query.isEqual("country_id", countryId);
    query.includeRelations(["positions", "activities"]);
    const forms = await query.collect();
    // With a single form the language is not considered at all, and without any the result is
    // null.
    if (forms.length <= 1) return forms[0] ?? null;
    // Only the language part is compared, on both sides: "pt-BR" is cut to "pt" and matches a form
    // marked "pt_PT". If no form has that language, the first one is used, so the result is not
    // null once forms exist.
    const tag = locale.split(/[-_]/)[0];
    return forms.find((f) => (f.getString("locale") ?? "").split(/[-_]/)[0] === tag) ?? forms[0];
  },

  /** Saves the record; `relations` are read back with it (the evaluator's position for a new one). */
  async saveEvaluatorParticipant(
    record: EvaluatorParticipant,
    { relations = null }: { relations?: readonly string[] | null } = {},
  ): Promise<boolean> {
    try {
      await record.save({ relations });
      return true;
    } catch (error) {
      print("API => Error on saveEvaluatorParticipant");
      await report(error);
      // The caller gets a neutral exception in place of the cause, which has already been reported
      // above. The method therefore answers true or throws; it does not return false.
      throw new APIException(null, 0);
    }
  },

  async saveParticipantsForEvaluatorFromUserList(
    record: EvaluatorParticipant,
    users: readonly User[],
  ): Promise<boolean> {
    // The users must be put on the record before the save that sends them. No failure is caught or
    // turned into false here: the method answers true or rejects with the error of the save.
    record.setEvaluatedUsersFromUsers(users);
    await record.save();
    return true;
  },

  async addEvaluatedUsersForEvaluatorParticipant(
    record: EvaluatorParticipant,
    users: readonly User[],
  ): Promise<boolean> {
    // Works on a copy, so the record's own list is not altered while the additions are collected.
    const ids = [...(record.evaluatedUsersAsIdList ?? [])];
    // Users without an id and those already listed are skipped. With [a, b] stored and b and c
    // passed, the result is [a, b, c], existing ids first.
    for (const user of users) if (user.id && !ids.includes(user.id)) ids.push(user.id);
    record.set("evaluated_users", ids);
    return reportedSave(async () => {
      await record.save({ force: true });
      return true;
    }, "API => Error on addEvaluatedUserForEvaluatorParticipant");
  },

  async cleanUpEvaluatedUsersForEvaluatorParticipant(
    record: EvaluatorParticipant,
    users: readonly User[],
  ): Promise<boolean> {
    const ids = record.evaluatedUsersAsIdList ?? [];
    // Keeps the stored ids that still belong to one of the given users, in their stored order: [a,
    // b, c] with users a and c leaves [a, c]. An empty list of users therefore clears the
    // assignment.
    const kept = ids.filter((id) => users.some((u) => u.id === id));
    // Filtering can only shorten the list, so an equal length proves that nothing was removed and
    // the request can be spared.
    if (kept.length === ids.length) return true;
    record.set("evaluated_users", kept);
    return reportedSave(async () => {
      await record.save();
      return true;
    }, "API => Error on cleanUpEvaluatedUsersForEvaluatorParticipant");
  },

  async deleteEvaluatorParticipantByEvaluatorAndDayId(
    userId: string,
    dayId: string,
    type: EvaluatorType,
  ): Promise<boolean> {
    const query = new Query<EvaluatorParticipant>(new EvaluatorParticipant());
    query.isEqual("evaluator_type", type);
    query.isEqual("evaluator_id", userId);
    query.isEqual("day_id", dayId);
    let all = true;
    // A failed deletion does not stop the others; it is reported and only turns the final answer
    // to false. When nothing matches, the answer is true. A failure of the lookup itself is not
    // caught and rejects the call.
    for (const record of await query.collect()) {
      try {
        await record.delete();
      } catch (error) {
        print("API => Error on deleteEvaluatorParticipants");
        await report(error);
        all = false;
      }
    }
    return all;
  },

  /**
   * An observer's assignment, read one request after another: each listed activity (with its
   * forms), then the participant. An activity or participant the server no longer has is left out.
   */
  async fetchEvaluatedUsersForObserver(record: EvaluatorParticipant): Promise<EvaluatedUsers> {
    const evaluated = new EvaluatedUsers(record);
    const stored = record.get("evaluated_users");
    // Anything but an object keyed by participant id counts as no assignment and gives an empty
    // result instead of an error.
    if (!isJsonObject(stored)) return evaluated;
    // Object.entries lists keys that look like whole numbers in ascending order, so the
    // participants may come out in another order than the one in which they were stored.
    for (const [participantId, value] of Object.entries(stored)) {
      // An entry of the wrong shape is treated as an error and ends the whole read, in contrast to
      // an activity or participant that is merely gone and is left out.
      if (!isJsonObject(value) || !Array.isArray(value.activities))
        throw new TypeError(`The assignment of participant ${participantId} has no activity list`);
      const activities: EvaluationDayActivity[] = [];
      for (const item of value.activities) {
        const query = new Query<EvaluationDayActivity>(new EvaluationDayActivity());
        query.includeRelation("forms");
        const activity = await query.fetch(String(item));
        if (activity) activities.push(activity);
      }
      const user = await new Query<User>(new User()).fetch(participantId);
      // The entry is added even when its list of activities is empty; only a missing participant
      // drops it.
      if (user) evaluated.entries.push(new EvaluatedParticipantActivities(user, activities));
    }
    return evaluated;
  },

  fetchParticipantEvaluationByParticipant(
    participantId: string,
    day: EvaluationDay,
  ): Promise<ParticipantEvaluation | null> {
    // The evaluation is identified by day and participant together, and null means that there is
    // none. setDevelopmentDayEvaluations uses this to complete a day on which it was not loaded.
    const query = new Query<ParticipantEvaluation>(new ParticipantEvaluation());
    query.isEqual("day_id", day.id);
    query.isEqual("participant_id", participantId);
    return query.first();
  },

  /** Saves a participant's evaluation; a failed save is reported and thrown on. */
  async saveParticipantEvaluation(evaluation: ParticipantEvaluation): Promise<void> {
    await reportedAndThrown(() => evaluation.save());
  },

  /**
   * Stores one evaluator's verdicts (1 positive, -1 negative, else undecided), participant by
   * participant; an evaluation not loaded is read and added to the day first. Ends once
   * every save has ended; when one failed, its failure (the first) is thrown.
   */
  async setDevelopmentDayEvaluations(
    verdicts: ReadonlyMap<string, number> | Record<string, number>,
    day: EvaluationDay,
    evaluator: User,
  ): Promise<void> {
    // Every participant's verdict is sent, whatever became of another's; the first failure is thrown at the end.
    const failures: unknown[] = [];
    // Collects failures of the saves without reporting them again, since both save methods report
    // before they throw.
    const keep = (error: unknown) => {
      failures.push(error);
    };
    try {
      for (const [participantId, verdict] of verdicts instanceof Map ? verdicts : Object.entries(verdicts)) {
        // Read anew for each participant, because a previous round may have added an evaluation to
        // the day; a list taken once before the loop would lose that addition at the next set.
        const loaded = day.getMembers<ParticipantEvaluation>("participant_evaluations");
        let evaluation = loaded.find(
          (e) => e.participant?.id === participantId || idOf(e.get("participant_id")) === participantId,
        );
        // The match above goes by the loaded participant or, when that relation is absent, by the
        // raw participant id. Only when neither fits is the server asked.
        if (!evaluation) {
          evaluation = (await CareerApi.fetchParticipantEvaluationByParticipant(participantId, day)) ?? undefined;
          if (!evaluation) throw new APIException(`No evaluation of participant ${participantId}`);
          // Sets a new list made of the loaded evaluations plus the fetched one, since set
          // replaces the relation and the earlier evaluations have to be carried over.
          day.set("participant_evaluations", [...loaded, evaluation]);
          // A failure to save the day is kept for the end, and the verdict below is still stored
          // and sent.
          await CareerApi.saveEvaluationDay(day).catch(keep);
        }
        // A verdict of 1 is stored as true and -1 as false; 0 or any other number is stored as
        // null, that is, undecided.
        evaluation.addEvaluation({
          evaluator_id: evaluator.id,
          value: verdict === 1 ? true : verdict === -1 ? false : null,
        });
        await CareerApi.saveParticipantEvaluation(evaluation).catch(keep);
      }
    } catch (error) {
      // Errors that arrive here come from reading or preparing an evaluation, not from the two
      // saves, so they have not been reported yet.
      await report(error);
      keep(error);
    }
    if (failures.length > 0) {
      print("API => Error on setDevelopmentDayEvaluations");
      // Thrown only after the loop has ended, so no save is still running when the caller learns
      // of the failure. Later failures are not passed on, but they have been reported.
      throw failures[0];
    }
  },

  // ---- development centre and exports -------------------------------------------------------

  getPaginatedPendingZelkDevelopments(
    list: ZelkDevelopment[],
    page: number,
    search: string | null,
  ): Promise<PagePaginationState | null> {
    return pendingOrPastDevelopments(list, page, search, "active");
  },

  getPaginatedPastZelkDevelopments(
    list: ZelkDevelopment[],
    page: number,
    search: string | null,
  ): Promise<PagePaginationState | null> {
    return pendingOrPastDevelopments(list, page, search, "past");
  },

  fetchZelkExport(list: ZelkExport[], page: number): Promise<PagePaginationState | null> {
    const query = new Query<ZelkExport>(new ZelkExport());
    // Extractions with periodicity 0 are kept out of this list; getZelkExport sets no such filter.
    query.notEqual("periodicity", 0);
    query.includeRelations(["brand", "country"]);
    query.paginationPage(page, { size: 10 });
    query.sortDescending("updated_at");
    return pagedAppend(query, list);
  },

  /** Asks the server to build the export's file and e-mail it now; a failed request is reported and thrown on. */
  async exportZelkExcel(record: ZelkExport): Promise<void> {
    // The record type only leads the query to the route; the answer is dropped, as the file itself
    // does not come back through this call. The export must have been saved before, because the
    // server is told nothing but its id.
    const query = new Query<ExcelExport>(new ExcelExport());
    query.route("export_zelk_excel");
    query.addParameter("id", record.id ?? "");
    await reportedAndThrown(() => query.getJsonData());
  },

  getZelkExport(id: string): Promise<ZelkExport | null> {
    const query = new Query<ZelkExport>(new ZelkExport());
    // Loads the zones and workplaces as well, which the list leaves out, so an export should be
    // read through here before its population is shown or edited.
    query.includeRelations(["brand", "country", "zones", "workplaces"]);
    return query.fetch(id);
  },

  /** Saves the extraction; a failed save is reported and thrown on. */
  async saveExport(record: ZelkExport): Promise<void> {
    await reportedAndThrown(() => record.save());
  },

  /** Deletes the extraction; a failed deletion is reported and thrown on. */
  deleteZelkExport(record: ZelkExport): Promise<void> {
    return reportedAndThrown(() => record.delete());
  },
};

function opportunityQuery(): Query<Opportunity> {
  return new Query<Opportunity>(new Opportunity());
}

/**
 * Makes ids comparable whether they arrive as numbers or texts: 42 becomes "42". Null and
 * undefined stay null, so a missing id cannot turn into the text "null" and match something.
 */
const idOf = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The same instant; dates are held as instants and sent in UTC. */
function utc(date: Date): Date {
  // getTime counts milliseconds from a fixed point in time, so no time zone shift takes place
  // here; what the call adds is a separate object.
  return new Date(date.getTime());
}

async function changePlanSubject(
  plan: Plan,
  userSubject: UserSubject,
  route: "add_subject" | "remove_subject",
): Promise<boolean> {
  // Only optional subjects may be added or removed. For any other the answer is false, without a
  // request and without touching the plan.
  if (userSubject.get("is_optional") !== true) return false;
  const subject = userSubject.getRecord<Subject>("subject");
  // Thrown before reportedSave takes over, so a subject that was not loaded rejects the call
  // instead of answering false.
  if (!subject) throw new APIException("The user subject's subject is not loaded");
  plan.set("subject_id", subject.id);
  // The route tells the server whether the subject id set above is to be added or removed; the
  // plan's own list of subjects is not changed here.
  return reportedSave(() => plan.save({ route }));
}

/**
 * Changes the relation first, because saving the user is what sends it, and undoes the change if
 * the save fails. The caller still receives the error after the relation has been put back.
 */
async function toggleOpportunity(user: User, opportunity: Opportunity, apply: boolean): Promise<void> {
  const relation = user.getRelation<Opportunity>("opportunities");
  const change = (add: boolean) => {
    // The relation is looked up on each call: if it did not exist at first, applying creates it,
    // and the undo has to find that new one rather than the empty result taken at the start.
    const current = user.getRelation<Opportunity>("opportunities");
    if (add) {
      if (current) current.add(opportunity);
      else user.set("opportunities", [opportunity]);
    } else current?.remove(opportunity);
  };
  // Must be determined before the change, since afterwards it would only reflect the change
  // itself.
  const had = relation?.contains(opportunity) ?? false;
  change(apply);
  try {
    await reportedAndThrown(() => user.save());
  } catch (error) {
    // Undoes only what really changed. Applying to an opportunity already in the relation changes
    // nothing, so a failed save must not remove it; likewise a failed withdrawal must not add one
    // that was not there.
    if (apply ? !had : had) change(!apply);
    throw error;
  }
}
