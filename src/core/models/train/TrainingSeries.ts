/*
 * Models a series of training units as typed accessors over one stored record: texts, status,
 * cover pictures, entries and audience lists. The status alone decides whether the series counts
 * as one of templates or of courses. The entries are readable only once their relation is loaded:
 * confirm loads it before checking, while templates and firstCourse work with what is already
 * there and give an empty list or null otherwise. List setters store a copy, so a changed list has
 * to be assigned again to reach the record.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { Brand } from "../common/Brand";
import type { Country } from "../common/Country";
import type { User } from "../common/User";
import type { Workplace } from "../common/Workplace";
import type { WorkplaceZone } from "../common/WorkplaceZone";
import type { Position } from "../zelk/Position";
import type { SerializedTrainingUnit } from "./SerializedTrainingUnit";
import type { TrainingCourse } from "./TrainingCourse";
import { codeText, isBlank, placeholderText, thumbEntry } from "./TrainingValues";

/**
 * The names must match the keys the accessors below pass to getRecord, getMembers and set. The
 * administrator is a single record; the others are lists, the cover image included.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("administrator"),
  Relation.toMany("image"),
  Relation.toMany("templates"),
  Relation.toMany("brands"),
  Relation.toMany("countries"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
  Relation.toMany("positions"),
]);

/** A series of training templates. Resource type "template_series". */
export class TrainingSeries extends BaseObject {
  static readonly TYPE = "template_series";

  get type(): string {
    return TrainingSeries.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * An unset title reads as "", while the setter also takes null; confirm therefore tests the
   * stored value and not this getter.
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

  get objectives(): string {
    return placeholderText(this.get("objectives"));
  }

  get code(): string | null {
    return codeText(this.get("code"));
  }

  /** Below 100 a template series (20 once published); 100 or more a course series (200 once run). */
  get status(): number | null {
    return this.getInt("status");
  }

  set status(value: number | null) {
    this.set("status", value);
  }

  /**
   * An unset status counts as 0 and so as a template series: null and 20 give false, 100 and 200
   * give true.
   */
  get isCourseSeries(): boolean {
    return (this.status ?? 0) >= 100;
  }

  get headerImagePath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "header");
  }

  get cardImagePath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "card");
  }

  get administrator(): User | null {
    return this.isRelationLoaded("administrator") ? this.getRecord<User>("administrator") : null;
  }

  /** The cover pictures. */
  get image(): Asset[] {
    return this.getMembers<Asset>("image");
  }

  /** The entries in stored order, as a new list; empty when not loaded. */
  get templates(): SerializedTrainingUnit[] {
    return this.isRelationLoaded("templates") ? this.getMembers<SerializedTrainingUnit>("templates") : [];
  }

  /**
   * Copies the list but not the entries in it: pushing to the caller's array later does not change
   * the series, while editing an entry is seen by both.
   */
  set templates(entries: readonly SerializedTrainingUnit[]) {
    this.set("templates", [...entries]);
  }

  get brands(): Brand[] {
    return this.getMembers<Brand>("brands");
  }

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

  /** "success" when the series has a title and at least two templates (loaded first), else the error key. */
  async confirm(): Promise<string> {
    // Has to come before the count below: templates reads as an empty list while the relation is
    // not loaded, so a complete series would be reported as having insufficient data.
    await this.fetchRequiredRelations(["templates"]);
    // The title is checked first, so a series lacking both a title and entries reports the title
    // error.
    if (isBlank(this.get("title"))) return "run_template_series_error_no_title";
    return this.templates.length >= 2 ? "success" : "run_template_series_error_insufficient_data";
  }

  /** The course of the entry with the lowest order; none when that relation is not loaded. */
  get firstCourse(): TrainingCourse | null {
    // Sorts a copy, which leaves the stored order alone. Orders 3, 1, 2 pick the entry with 1;
    // entries of equal order keep their stored sequence, so the earlier one wins. With no entries
    // the index gives undefined and the result is null.
    const entries = [...this.templates].sort((a, b) => a.order - b.order);
    return entries[0]?.course ?? null;
  }

  override query(): Query<TrainingSeries> {
    return new Query<TrainingSeries>(this);
  }
}
