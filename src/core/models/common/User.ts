/*
 * Presents a person through getters over BaseObject's attributes and relations, and adds state
 * that lives only on the instance: the two levels, the role flags and the extra fields. The levels
 * start at NONE and are filled by setPermissions(), which has to run after the position and its
 * group are loaded and before the management checks are asked. Extra fields are collected apart
 * from the attributes and reach "extra_data", where getAppMode() reads, only through
 * setExtraData(). The manager questions are put to the server as query scopes.
 */
import { AppModule } from "../../config/AppModule";
import { FlavorConfig } from "../../config/FlavorConfig";
import type { FilterQuery } from "../../data/services/query/FilterQuery";
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { CxProfile } from "../customer_experience/CxProfile";
import { AccessLevel, accessLevelOf, fromAccessLevel } from "../menu/AccessLevel";
import type { Project } from "../quintora/Project";
import type { TrainingTrainee } from "../train/TrainingTrainee";
import type { EvaluatorParticipant } from "../zelk/EvaluatorParticipant";
import type { Mission } from "../zelk/Mission";
import type { Opportunity } from "../zelk/Opportunity";
import type { Plan } from "../zelk/Plan";
import type { Position } from "../zelk/Position";
import type { UserSubject } from "../zelk/UserSubject";
import type { UserSubjectEvaluator } from "../zelk/UserSubjectEvaluator";
import { AppMode } from "./AppMode";
import type { Workplace } from "./Workplace";
import type { WorkplaceZone } from "./WorkplaceZone";

/**
 * One frozen list shared by all users. The getters below look relations up by these same names, so
 * a renamed entry must be changed in both places.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("photo"),
  Relation.toOne("country"),
  Relation.toOne("workplace"),
  Relation.toOne("position"),
  Relation.toOne("brand"),
  Relation.toOne("active_career_plan"),
  Relation.toOne("logged_in_project"),
  Relation.toOne("cx_profile"),
  Relation.toMany("plans"),
  Relation.toMany("opportunities"),
  Relation.toMany("opportunity_positions"),
  Relation.toMany("subjects"),
  Relation.toMany("participant_evaluations"),
  Relation.toMany("interested_workplaces"),
  Relation.toMany("evaluator_participants"),
  Relation.toMany("user_subject_evaluators"),
  Relation.toMany("bug_report_screenshots"),
  Relation.toMany("managed_zones"),
  Relation.toMany("train_facilitations"),
  Relation.toMany("train_evaluations"),
  Relation.toMany("course_invitations"),
  Relation.toMany("missions"),
  Relation.toMany("trainees"),
  // Included by the profile load of the challenge module.
  Relation.toMany("supervised_projects"),
]);

/** Integers as they are, texts parsed as integers (none when not a number), anything else 5. */
function intList(values: unknown[] | null): (number | null)[] {
  // A missing list gives an empty one, and positions are kept: ["2", 3, true] becomes [2, 3, 5].
  return (values ?? []).map((v) => {
    if (typeof v === "number" && Number.isInteger(v)) return v;
    if (typeof v === "string") {
      const n = Number(v.trim());
      // The blank check is needed because Number("") is 0, which would pass as a valid integer;
      // "2.5" and "abc" give null.
      return v.trim() !== "" && Number.isInteger(n) ? n : null;
    }
    // Numbers that aren't integers end up here too, not only booleans, objects and null.
    return 5;
  });
}

/** A person known to the server: the signed-in user, people of lists, managers, trainees. Resource type "user". */
export class User extends BaseObject {
  static readonly TYPE = "user";

  /**
   * These fields are only declared, which emits no code for them; the constructor's assignments
   * create them and give them their starting values.
   */
  declare private extra: Record<string, unknown> | undefined;
  declare managementLevel: AccessLevel;
  declare accessLevel: AccessLevel;
  declare hasPlan: boolean;
  declare actsAsSubjectEvaluator: boolean;
  declare actsAsEvaluationDayEvaluator: boolean;
  declare actsAsTrainingFacilitator: boolean;
  declare actsAsTrainingEvaluator: boolean;

  constructor() {
    super();
    this.extra = undefined;
    this.managementLevel = AccessLevel.NONE;
    this.accessLevel = AccessLevel.NONE;
    this.hasPlan = false;
    this.actsAsSubjectEvaluator = false;
    this.actsAsEvaluationDayEvaluator = false;
    this.actsAsTrainingFacilitator = false;
    this.actsAsTrainingEvaluator = false;
  }

  /** Extra fields; the only key of this app is "app_mode". Sent only through `setExtraData`. */
  get extraFields(): Record<string, unknown> {
    // Created at first use and then handed out as the live object, so a change to it is kept here
    // but doesn't touch the "extra_data" attribute.
    if (!this.extra) this.extra = {};
    return this.extra;
  }

  get type(): string {
    return User.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<User> {
    return new Query<User>(this);
  }

  static fromAccessLevel(level: AccessLevel): number {
    return fromAccessLevel(level);
  }

  // ---- attributes ------------------------------------------------------------------------------

  get firstName(): string {
    return this.getString("first_name") ?? "";
  }
  get lastName(): string | null {
    return this.getString("last_name");
  }
  get email(): string | null {
    return this.getString("email");
  }
  get login(): string | null {
    return this.getString("login");
  }
  get universalId(): string | null {
    return this.getString("external_oauth_id");
  }
  get localId(): string | null {
    return this.getString("external_oauth_local_id");
  }
  get externalPosition(): string | null {
    return this.getString("external_oauth_position_name");
  }
  get positionCountryId(): string | null {
    return this.getString("position_country_id");
  }
  get isExternal(): boolean {
    return this.getBool("is_external") === true;
  }
  get isExternalAdmin(): boolean {
    return this.getBool("is_external_admin") === true;
  }
  get isInMission(): boolean {
    return this.getBool("is_in_mission") === true;
  }
  get isInCampusStore(): boolean {
    return this.getBool("is_in_campus_store") === true;
  }
  set isInCampusStore(value: boolean) {
    this.set("is_in_campus_store", value);
  }
  get passwordReset(): boolean {
    return this.getBool("password_reset") === true;
  }
  get noOauthUpdate(): boolean {
    return this.getBool("no_oauth_update") === true;
  }
  set noOauthUpdate(value: boolean) {
    this.set("no_oauth_update", value);
  }
  get isTrainingEvaluator(): boolean {
    return this.getBool("is_training_evaluator") === true;
  }
  get isTrainingFacilitator(): boolean {
    return this.getBool("is_training_facilitator") === true;
  }
  get franchiseRole(): number | null {
    return this.getInt("franchise_role");
  }
  get visibleBrands(): unknown[] | null {
    return this.getList("visible_brands");
  }
  get participantSkassCategories(): (number | null)[] {
    return intList(this.getList("participant_skass_categories"));
  }
  get waitingSkassCategories(): (number | null)[] {
    return intList(this.getList("waiting_skass_categories"));
  }

  // ---- names and list items -------------------------------------------------------------------

  get fullName(): string {
    const first = this.firstName;
    const last = this.lastName;
    // A missing part takes its space with it: "Ana" alone gives "Ana", "Ruiz" alone gives "Ruiz",
    // and neither gives an empty text.
    if (last === null || last === "") return first;
    return first !== "" ? `${first} ${last}` : last;
  }

  get itemTitle(): string {
    return this.fullName;
  }

  get itemSubtitle(): string {
    let text = this.isRelationAvailable("position") ? (this.position?.title ?? "") : "";
    if (this.isRelationAvailable("workplace")) {
      const title = this.getRecord<Workplace>("workplace")?.title ?? "";
      // A position titled "Cashier" and a workplace titled "Store 12" give "Cashier - Store 12";
      // without a position title the workplace title stands alone.
      text = text === "" ? title : `${text} - ${title}`;
    }
    return text;
  }

  get itemAvatar(): string | null {
    return this.isRelationAvailable("photo") ? this.photo : null;
  }

  /** The photo's path; none without a photo. */
  get photo(): string | null {
    // The relation is read only once loaded; until then the user counts as having no photo.
    const photo = this.isRelationLoaded("photo") ? this.getRecord<Asset>("photo") : null;
    return photo ? photo.getString("path") : null;
  }

  // ---- relations ------------------------------------------------------------------------------

  get position(): Position | null {
    return this.getRecord<Position>("position");
  }
  get cxProfile(): CxProfile | null {
    return this.getRecord<CxProfile>("cx_profile");
  }
  get activePlan(): Plan | null {
    return this.getRecord<Plan>("active_career_plan");
  }
  get loggedInProject(): Project | null {
    return this.getRecord<Project>("logged_in_project");
  }
  set loggedInProject(project: Project | null) {
    this.set("logged_in_project", project);
  }
  get opportunities(): BaseObjectRelation<Opportunity> | null {
    return this.getRelation<Opportunity>("opportunities");
  }
  get opportunityPositions(): BaseObjectRelation<Position> | null {
    return this.getRelation<Position>("opportunity_positions");
  }
  get interestedWorkplaces(): BaseObjectRelation<Workplace> | null {
    return this.getRelation<Workplace>("interested_workplaces");
  }
  get evaluatorParticipants(): BaseObjectRelation<EvaluatorParticipant> | null {
    return this.getRelation<EvaluatorParticipant>("evaluator_participants");
  }
  get bugReportScreenshots(): BaseObjectRelation<Asset> | null {
    return this.getRelation<Asset>("bug_report_screenshots");
  }
  get managedZones(): BaseObjectRelation<WorkplaceZone> | null {
    return this.getRelation<WorkplaceZone>("managed_zones");
  }
  get missions(): Mission[] {
    return this.getMembers<Mission>("missions");
  }
  get trainees(): TrainingTrainee[] {
    return this.getMembers<TrainingTrainee>("trainees");
  }

  // ---- levels and roles -----------------------------------------------------------------------

  /** Derives the management and access levels from the position's group (career or training builds only). */
  setPermissions(): void {
    // Reset first, so that a second call after the position or the modules changed can't leave old
    // levels behind on the early returns below.
    this.managementLevel = AccessLevel.NONE;
    this.accessLevel = AccessLevel.NONE;
    const config = FlavorConfig.getInstance();
    if (!config.hasModule(AppModule.ZELK) && !config.hasModule(AppModule.TRAINING)) return;
    // A position that isn't loaded is treated like no position, and both levels then stay at NONE.
    const position = this.isRelationLoaded("position") ? this.position : null;
    const group = position?.group ?? null;
    if (!group) return;
    // The group holds plain numbers that are mapped to steps: a management level of 75 gives
    // COUNTRIES, and 24 gives NONE.
    this.managementLevel = accessLevelOf(group.managementLevel);
    this.accessLevel = accessLevelOf(group.accessLevel);
  }

  hasMinimumManagement(level: AccessLevel): boolean {
    // Levels are compared by their numbers, not as enum values. Before setPermissions() has run,
    // this user counts as NONE.
    return fromAccessLevel(this.managementLevel) >= fromAccessLevel(level);
  }

  hasHigherManagementThan(level: AccessLevel): boolean {
    return fromAccessLevel(this.managementLevel) > fromAccessLevel(level);
  }

  isEqualManagement(level: AccessLevel): boolean {
    return fromAccessLevel(this.managementLevel) === fromAccessLevel(level);
  }

  get isCorporate(): boolean {
    return this.managementLevel === AccessLevel.GLOBAL;
  }

  isManagerOfPlan(plan: Plan): boolean {
    const managerId = plan.managerId;
    // The null check keeps a plan without a manager from matching a user whose own id is null.
    return managerId !== null && managerId === this.id;
  }

  isEvaluatorOfUserSubject(subject: UserSubject): boolean {
    // Throws instead of answering false, because evaluators that were never loaded would otherwise
    // look like "not an evaluator".
    if (!subject.isRelationLoaded("user_subject_evaluators")) {
      throw new Error("UserSubject without include userSubjectEvaluators");
    }
    const evaluators = subject.getRelation<UserSubjectEvaluator>("user_subject_evaluators");
    return evaluators?.some((e) => e.evaluatorId === this.id) ?? false;
  }

  /**
   * Whether this user manages the other one, as the server's "managedBy"
   * scope answers. Asked as a list narrowed to the other's id, so that "no"
   * is an empty answer rather than a failed read of a record.
   */
  async isManagerOfUser(other: User): Promise<boolean> {
    // Without an id there is nobody to ask about, so the answer is no and nothing is sent.
    if (!other.id) return false;
    const query = this.queryManagedBy();
    query.isEqual("id", other.id);
    const found = await query.first();
    return found?.idSet === true;
  }

  /** The users this user manages. */
  queryManagedBy(): Query<User> {
    const query = this.query();
    // Uses the same narrowing that is offered for other user queries, so the rule for who is
    // managed is written in one place.
    this.limitToManaged(query);
    return query;
  }

  /** Narrows a query of users to those this user manages (the server's "managedBy"). */
  limitToManaged(query: FilterQuery): void {
    // The scope is bound to this user's id at the time of the call, so the id must be set before
    // the query is built.
    query.scope("managedBy", { params: [[this.id]] });
  }

  /** The users who may manage the given people. */
  queryManagersOf(userIds: readonly string[]): Query<User> {
    const query = this.query();
    // One scope per person: ids "1" and "2" add two "possibleManagersOf" entries. An empty list
    // adds none and leaves the query of users unnarrowed.
    for (const id of userIds) query.scope("possibleManagersOf", { params: [[id]] });
    return query;
  }

  // ---- app mode and extra fields --------------------------------------------------------------

  /** In this app's flavours the mode is NORMAL; the stored "app_mode" is not read back. */
  /**
   * The home shell's mode. The QUINTORA build always runs in NORMAL mode; the
   * other flavours follow the stored "app_mode" (an index of `AppMode`), and
   * an absent or unknown value counts as NORMAL.
   */
  getAppMode(): AppMode {
    if (FlavorConfig.getInstance().isFlavorQuintora) return AppMode.NORMAL;
    // Reads the stored attribute and not the extra fields, so a mode assigned through appMode
    // shows here only after setExtraData().
    const stored = this.getMap("extra_data")?.app_mode;
    const index = typeof stored === "string" ? Number(stored) : stored;
    // A numeric enum also has its numbers as keys, so the "in" test accepts exactly the indexes
    // that name a mode: 3 gives WIKI, while 9 falls back to NORMAL.
    return typeof index === "number" && Number.isInteger(index) && index in AppMode
      ? (index as AppMode)
      : AppMode.NORMAL;
  }

  set appMode(index: number) {
    // Only notes the index in the extra fields, without checking that it names a mode;
    // getAppMode() does that when reading.
    this.extraFields.app_mode = index;
  }

  /** Makes "extra_data" the extra fields, to be sent with the next save. */
  setExtraData(): void {
    // Stores a shallow copy that replaces the whole map, so extra fields changed afterwards aren't
    // part of the attribute until this is called again.
    this.set("extra_data", { ...this.extraFields });
  }

  /** A user is always deleted through the route "wipe". */
  override delete(): Promise<void> {
    return super.delete({ route: "wipe" });
  }
}
