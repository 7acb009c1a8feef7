/*
 * Turns the stored attributes of a training unit into typed values, for the concrete unit classes
 * to extend. Schedule, location and language codes are converted from their JSON form on reading
 * and back on assignment, so the stored JSON remains the source and a changed schedule or code
 * list must be assigned again. Single related records read as null until loaded, and the list
 * setters store copies. Root screens are re-typed to their kinds in a separate step, castScreens.
 */
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { Brand } from "../common/Brand";
import type { Country } from "../common/Country";
import type { User } from "../common/User";
import type { Workplace } from "../common/Workplace";
import type { WorkplaceZone } from "../common/WorkplaceZone";
import type { Position } from "../zelk/Position";
import { castScreenMembers } from "./screens/ScreenKinds";
import { SectionType, type SigningType } from "./TrainEnums";
import type { TrainingAction } from "./TrainingAction";
import type { TrainingAdminFile } from "./TrainingAdminFile";
import type { TrainingCourseSection } from "./TrainingCourseSection";
import { TrainingLocation } from "./TrainingLocation";
import { TrainingSchedule } from "./TrainingSchedule";
import type { TrainingScreen } from "./TrainingScreen";
import { codeText, isObject, placeholderText, realOrNull, thumbEntry } from "./TrainingValues";

/** The relations a course and a template share. */
export const UNIT_RELATION_NAMES = Object.freeze([
  "administrator",
  "action",
  "root_sections",
  "root_screens",
  "files",
  "collaborators",
  "image",
  "screens",
  "brands",
  "countries",
  "zones",
  "workplaces",
  "positions",
]);

/** The audience relations of a unit, in the order the checks read them. */
export const AUDIENCE_RELATIONS = Object.freeze(["brands", "countries", "zones", "workplaces", "positions"]);

/** The base of courses and templates: texts, dates, place, schedule, content tree and audience. */
export abstract class TrainingUnit extends BaseObject {
  /**
   * Each concrete unit class must answer this, so that code holding a plain unit can tell
   * templates apart; TrainingTemplate returns true.
   */
  abstract get isTemplate(): boolean;

  /**
   * An unset title reads as "", so the getter cannot tell a missing title from an empty one.
   */
  get title(): string {
    return this.getString("title") ?? "";
  }

  set title(value: string | null) {
    this.set("title", value);
  }

  get description(): string {
    return placeholderText(this.get("description"));
  }

  /**
   * Takes null as well, although the getter gives a string in every case.
   */
  set description(value: string | null) {
    this.set("description", value);
  }

  get objectives(): string {
    return placeholderText(this.get("objectives"));
  }

  set objectives(value: string | null) {
    this.set("objectives", value);
  }

  /** Hours, as a real; none when unset. */
  get credits(): number | null {
    return realOrNull(this.get("credits"));
  }

  set credits(value: number | null) {
    this.set("credits", value);
  }

  /** Weeks. */
  get duration(): number | null {
    return realOrNull(this.get("duration"));
  }

  get seats(): number | null {
    return this.getInt("seats");
  }

  set seats(value: number | null) {
    this.set("seats", value);
  }

  get status(): number | null {
    return this.getInt("status");
  }

  set status(value: number | null) {
    this.set("status", value);
  }

  get code(): string | null {
    return codeText(this.get("code"));
  }

  get maxDepth(): number | null {
    return this.getInt("max_depth");
  }

  get signingType(): SigningType | null {
    const value = this.get("signing_type");
    // Compares strictly with the numbers 0 and 1, so a stored "1" or 2 reads as null and does not
    // reach callers as an unknown type.
    return value === 0 || value === 1 ? (value as SigningType) : null;
  }

  set signingType(value: SigningType | null) {
    this.set("signing_type", value);
  }

  get periodStartAt(): Date | null {
    return this.getDate("period_start_at");
  }

  set periodStartAt(value: Date | null) {
    this.set("period_start_at", value);
  }

  get periodEndAt(): Date | null {
    return this.getDate("period_end_at");
  }

  set periodEndAt(value: Date | null) {
    this.set("period_end_at", value);
  }

  get signingDeadlineAt(): Date | null {
    return this.getDate("signing_deadline_at");
  }

  set signingDeadlineAt(value: Date | null) {
    this.set("signing_deadline_at", value);
  }

  /** The weekly slots; a slot that cannot be read is left out. */
  get schedule(): TrainingSchedule[] {
    // Parses the stored list at each read and gives new slot objects. Changing a slot's start
    // therefore leaves the unit as it was until the list is assigned back: read it into a
    // variable, edit the slot, then set schedule to that variable. Assigning it back also removes
    // stored slots that could not be read.
    return TrainingSchedule.scheduleFromJson(this.get("schedule"));
  }

  /**
   * Replaces the whole stored schedule with the JSON form of the slots; later edits to the slot
   * objects do not reach the unit.
   */
  set schedule(slots: readonly TrainingSchedule[]) {
    this.set("schedule", TrainingSchedule.scheduleToJson(slots));
  }

  get location(): TrainingLocation | null {
    return TrainingLocation.locationFromJson(this.get("location"));
  }

  set location(value: TrainingLocation | null) {
    this.set("location", TrainingLocation.locationToJson(value));
  }

  /**
   * The text is built from a list that gets sorted in place. The default is a freshly parsed list,
   * so the unit is unaffected; a list passed in by the caller comes back reordered, so pass a copy
   * if its order matters.
   */
  getScheduleString(slots: TrainingSchedule[] = this.schedule): string {
    return TrainingSchedule.getScheduleString(slots);
  }

  /**
   * Also sorts a passed list in place. Repeated days appear once: two Monday slots and a later
   * Wednesday slot give the names of Monday and Wednesday joined by " - ".
   */
  getScheduleStringDays(slots: TrainingSchedule[] = this.schedule): string {
    return TrainingSchedule.getScheduleStringDays(slots);
  }

  /** "online" or the place; "" without a location. */
  getLocationString(): string {
    return this.location?.getLocationString() ?? "";
  }

  get headerImagePath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "header");
  }

  get cardImagePath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "card");
  }

  get supportedLocales(): string[] {
    return TrainingUnit.languagesFromJson(this.get("supported_locales"));
  }

  /**
   * An empty list is stored as null and not as an object with no codes; it reads back as an empty
   * list either way.
   */
  set supportedLocales(codes: readonly string[]) {
    this.set("supported_locales", TrainingUnit.languagesToJson(codes));
  }

  get localesFromTemplate(): string[] {
    return TrainingUnit.languagesFromJson(this.get("locales_from_template"));
  }

  /**
   * Ids are turned into text so that they compare with other text ids: [4, "7"] gives ["4", "7"].
   * A missing list gives an empty one.
   */
  get screenIds(): string[] {
    return (this.getList("screens_ids") ?? []).map((id) => String(id));
  }

  /** Whether a template lock holds the attribute ("description" for "description_lock"). */
  isLocked(attribute: string): boolean {
    // Only a stored true locks the attribute; a missing flag, 1 or "true" reads as not locked.
    return this.get(`${attribute}_lock`) === true;
  }

  /**
   * Null while the relation is not loaded, which does not mean that the unit has no administrator;
   * the same holds for action.
   */
  get administrator(): User | null {
    return this.isRelationLoaded("administrator") ? this.getRecord<User>("administrator") : null;
  }

  set administrator(user: User | null) {
    this.set("administrator", user);
  }

  get action(): TrainingAction | null {
    return this.isRelationLoaded("action") ? this.getRecord<TrainingAction>("action") : null;
  }

  set action(value: TrainingAction | null) {
    this.set("action", value);
  }

  get image(): Asset[] {
    return this.getMembers<Asset>("image");
  }

  get rootSections(): TrainingCourseSection[] {
    return this.getMembers<TrainingCourseSection>("root_sections");
  }

  /**
   * Replaces the whole relation with a copy of the given list, so sections left out of it are no
   * longer among the root sections.
   */
  set rootSections(sections: readonly TrainingCourseSection[]) {
    this.set("root_sections", [...sections]);
  }

  /**
   * A filtered new list. Do not assign it back to rootSections after editing, since that would
   * drop the sections of other types.
   */
  get normalRootSections(): TrainingCourseSection[] {
    return this.rootSections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
  }

  /**
   * Screens may still be of the plain class here; run castScreens first where the behaviour of a
   * kind, such as its own confirm check, is needed.
   */
  get rootScreens(): TrainingScreen[] {
    return this.getMembers<TrainingScreen>("root_screens");
  }

  get screens(): TrainingScreen[] {
    return this.getMembers<TrainingScreen>("screens");
  }

  get files(): TrainingAdminFile[] {
    return this.getMembers<TrainingAdminFile>("files");
  }

  get brands(): Brand[] {
    return this.getMembers<Brand>("brands");
  }

  /**
   * Stores a copy, as the other audience setters do: adding to the caller's array afterwards
   * changes nothing until the list is assigned again.
   */
  set brands(records: readonly Brand[]) {
    this.set("brands", [...records]);
  }

  get countries(): Country[] {
    return this.getMembers<Country>("countries");
  }

  set countries(records: readonly Country[]) {
    this.set("countries", [...records]);
  }

  get zones(): WorkplaceZone[] {
    return this.getMembers<WorkplaceZone>("zones");
  }

  set zones(records: readonly WorkplaceZone[]) {
    this.set("zones", [...records]);
  }

  get workplaces(): Workplace[] {
    return this.getMembers<Workplace>("workplaces");
  }

  set workplaces(records: readonly Workplace[]) {
    this.set("workplaces", [...records]);
  }

  get positions(): Position[] {
    return this.getMembers<Position>("positions");
  }

  set positions(records: readonly Position[]) {
    this.set("positions", [...records]);
  }

  /** Whether one of the unit's collaborators is the user. */
  isCollaborator(user: User | null | undefined): boolean {
    // Stops early for a user without an id; otherwise a collaborator whose user record is missing
    // could match, as undefined equals undefined.
    if (!user?.id) return false;
    // Compares ids and not objects, so a separately loaded record of the same user still matches.
    return this.getMembers("collaborators").some((c) => c.getRecord<User>("user")?.id === user.id);
  }

  /**
   * Re-types every root screen by its kind. A screen of an unknown type stays a plain
   * screen in the relation (players and editors skip it); the relation is not marked changed.
   */
  async castScreens(): Promise<void> {
    // Only the root_screens relation is handed over; the separate screens relation is not part of
    // this call.
    castScreenMembers(this, "root_screens");
  }

  /** The language codes of a {"codes": [...]} value; empty for none. */
  static languagesFromJson(value: unknown): string[] {
    if (!isObject(value) || !Array.isArray(value.codes)) return [];
    // Keeps order and duplicates and drops what is not text: ["en", 5, "it"] gives ["en", "it"].
    return value.codes.filter((c): c is string => typeof c === "string");
  }

  /**
   * The counterpart of languagesFromJson: ["en"] becomes {"codes": ["en"]}, an empty list becomes
   * null. The codes are copied, so the stored value does not share the caller's array.
   */
  static languagesToJson(codes: readonly string[]): { codes: string[] } | null {
    return codes.length === 0 ? null : { codes: [...codes] };
  }
}
