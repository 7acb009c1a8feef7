/*
 * Holds the settings of an Excel extraction: what it contains, who receives it and how often. The
 * choices are stored as booleans under the keys of ZELK_EXPORT_FLAGS, and the named properties go
 * through flag and setFlag to those same keys, so a page may use the list or the properties and
 * see the same values. A key added to the list is switched on by allTrue without more code, but
 * needs its property written by hand.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("brand"),
  Relation.toOne("country"),
  Relation.toOne("manager"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
]);

/** How often an export is sent, stored as its index in "periodicity". */
export enum ZelkExportType {
  /**
   * The numbers are the stored values, so renumbering would change the meaning of saved exports. A
   * new member also needs the upper bound in the periodicity getter raised, or it reads as null.
   */
  PERIODICITY_ONCE = 0,
  PERIODICITY_DAILY = 1,
  PERIODICITY_WEEKLY = 2,
  PERIODICITY_MONTHLY = 3,
}

/** The fifteen choices of an extraction, in the export page's order, with their labels. */
export const ZELK_EXPORT_FLAGS: readonly { key: string; label: string }[] = Object.freeze([
  { key: "extra_user_sheet", label: "zelk_export_expanded_user_data" },
  { key: "store_id", label: "zelk_export_store_id_data" },
  { key: "mission_store", label: "zelk_export_mission_store_data" },
  { key: "mission_position", label: "zelk_export_mission_position_data" },
  { key: "linked_xovi", label: "zelk_export_login_xovi_data" },
  { key: "zelk_position", label: "zelk_export_zelk_position_data" },
  { key: "skill_assessment_sheet", label: "zelk_export_sa_data" },
  { key: "development_day_sheet", label: "zelk_export_dd_data" },
  { key: "zelk_plan_sheet", label: "zelk_export_plan_data" },
  { key: "from_to", label: "zelk_export_plan_from_data" },
  { key: "starting_date", label: "zelk_export_plan_start_data" },
  { key: "estimated_end_date", label: "zelk_export_plan_estimate_end_data" },
  { key: "real_end_date", label: "zelk_export_plan_real_end_data" },
  { key: "plan_status", label: "zelk_export_plan_status_data" },
  { key: "plan_modules", label: "zelk_export_plan_modules_data" },
]);

/** An Excel extraction e-mailed once or periodically. Resource type "zelk_export". */
export class ZelkExport extends BaseObject {
  static readonly TYPE = "zelk_export";

  get type(): string {
    return ZelkExport.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** A new export with every choice on, no recipients and sent once. */
  static allTrue(): ZelkExport {
    const record = new ZelkExport();
    // Each key is written explicitly because flag reads a missing one as false.
    for (const flag of ZELK_EXPORT_FLAGS) record.set(flag.key, true);
    record.set("emails", []);
    record.set("periodicity", ZelkExportType.PERIODICITY_ONCE);
    return record;
  }

  flag(key: string): boolean {
    // Only the boolean true counts; a missing value, null or the number 1 reads as false.
    return this.get(key) === true;
  }
  setFlag(key: string, value: boolean): void {
    // Takes any key without checking it against ZELK_EXPORT_FLAGS, so a misspelt one is stored
    // under its own name and the intended choice stays as it was.
    this.set(key, value);
  }

  get extraUserSheet(): boolean {
    return this.flag("extra_user_sheet");
  }
  set extraUserSheet(v: boolean) {
    this.setFlag("extra_user_sheet", v);
  }
  get storeId(): boolean {
    return this.flag("store_id");
  }
  set storeId(v: boolean) {
    this.setFlag("store_id", v);
  }
  get missionStore(): boolean {
    return this.flag("mission_store");
  }
  set missionStore(v: boolean) {
    this.setFlag("mission_store", v);
  }
  get missionPosition(): boolean {
    return this.flag("mission_position");
  }
  set missionPosition(v: boolean) {
    this.setFlag("mission_position", v);
  }
  get linkedXovi(): boolean {
    return this.flag("linked_xovi");
  }
  set linkedXovi(v: boolean) {
    this.setFlag("linked_xovi", v);
  }
  get zelkPosition(): boolean {
    return this.flag("zelk_position");
  }
  set zelkPosition(v: boolean) {
    this.setFlag("zelk_position", v);
  }
  get skillAssessmentSheet(): boolean {
    return this.flag("skill_assessment_sheet");
  }
  set skillAssessmentSheet(v: boolean) {
    this.setFlag("skill_assessment_sheet", v);
  }
  get developmentDaySheet(): boolean {
    return this.flag("development_day_sheet");
  }
  set developmentDaySheet(v: boolean) {
    this.setFlag("development_day_sheet", v);
  }
  get zelkPlanSheet(): boolean {
    return this.flag("zelk_plan_sheet");
  }
  set zelkPlanSheet(v: boolean) {
    this.setFlag("zelk_plan_sheet", v);
  }
  get fromTo(): boolean {
    return this.flag("from_to");
  }
  set fromTo(v: boolean) {
    this.setFlag("from_to", v);
  }
  get startingDate(): boolean {
    return this.flag("starting_date");
  }
  set startingDate(v: boolean) {
    this.setFlag("starting_date", v);
  }
  get estimatedEndDate(): boolean {
    return this.flag("estimated_end_date");
  }
  set estimatedEndDate(v: boolean) {
    this.setFlag("estimated_end_date", v);
  }
  get realEndDate(): boolean {
    return this.flag("real_end_date");
  }
  set realEndDate(v: boolean) {
    this.setFlag("real_end_date", v);
  }
  get planStatus(): boolean {
    return this.flag("plan_status");
  }
  set planStatus(v: boolean) {
    this.setFlag("plan_status", v);
  }
  get planModules(): boolean {
    return this.flag("plan_modules");
  }
  set planModules(v: boolean) {
    this.setFlag("plan_modules", v);
  }

  /** The recipients; entries that are not texts are left out. */
  get emails(): string[] {
    const v = this.get("emails");
    // The filter builds a new array, so changing the result does not change the record; use
    // updateEmail for that. Leaving entries out also shifts the later ones: a stored [null, "b"]
    // reads as ["b"].
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
  }

  /** Replaces the address at the index, or appends it past the last entry or in place of an empty one. */
  updateEmail(email: string, index: number): void {
    // Starts from the stored list and not from the emails getter, so the index counts null entries
    // too.
    const raw = this.get("emails");
    // Works on a copy, so the stored array is not altered in place and the change reaches the
    // record through set alone.
    const list: (string | null)[] = Array.isArray(raw) ? [...raw] : [];
    // An index far past the end leaves no gap: index 5 on a list of one entry puts the address at
    // position 1. With [null, "b"] and index 0 the address goes to the end, and the null stays in
    // the list, where the emails getter skips it.
    if (index >= list.length || list[index] === null || list[index] === undefined) list.push(email);
    else list[index] = email;
    this.set("emails", list);
  }

  get periodicity(): ZelkExportType | null {
    const v = intOf(this.get("periodicity"));
    // A number outside the enum reads as null instead of being cast to a member that does not
    // exist: 3 is monthly, 4 gives null.
    return v !== null && v >= 0 && v <= 3 ? (v as ZelkExportType) : null;
  }
  set periodicity(value: ZelkExportType | null) {
    this.set("periodicity", value);
  }

  get workplaces(): BaseObject[] {
    return this.getMembers("workplaces");
  }
  get zones(): BaseObject[] {
    return this.getMembers("zones");
  }

  override query(): Query<ZelkExport> {
    return new Query<ZelkExport>(this);
  }
}
