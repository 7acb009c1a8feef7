/*
 * Models a job position as a record whose values sit in the base class under string keys, with
 * typed getters on top. The relation table declares which keys lead to other records, and the
 * getters read those same keys. Two members go beyond plain reads: one builds a label from the
 * title and the country, the other compares the subjects of two positions by id. Neither changes
 * the record, so their results depend on which relations were loaded beforehand.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Opportunity } from "./Opportunity";
import type { PositionGroup } from "./PositionGroup";
import type { Subject } from "./Subject";
import { intOf } from "./safeReads";

/**
 * One frozen list serves all positions, so no instance can alter it for the others. A key here has
 * to match the string its getter passes.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("group"),
  Relation.toOne("country"),
  Relation.toMany("subjects"),
  Relation.toOne("video"),
  Relation.toMany("optional_subjects"),
  Relation.toMany("opportunities"),
  Relation.toMany("interested_users"),
  Relation.toMany("visible_opportunities"),
  Relation.toMany("applicable_opportunities"),
  Relation.toMany("position_aliases"),
]);

/** A position (job) of the company. Resource type "position". */
export class Position extends BaseObject {
  static readonly TYPE = "position";

  get type(): string {
    return Position.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }
  get isoTitle(): string | null {
    return this.getString("iso_title");
  }
  get description(): string | null {
    return this.getString("description");
  }
  get skassCategory(): number | null {
    return intOf(this.get("skass_category"));
  }
  /**
   * The instanceof check turns a value that is not a record object into null, so callers can use
   * the result without testing its kind.
   */
  get video(): BaseObject | null {
    const v = this.get("video");
    return v instanceof BaseObject ? v : null;
  }
  get country(): BaseObject | null {
    const v = this.get("country");
    return v instanceof BaseObject ? v : null;
  }

  /** The position's group; none when it has none or it was not included. */
  get group(): PositionGroup | null {
    return this.isRelationLoaded("group") ? this.getRecord<PositionGroup>("group") : null;
  }
  get subjects(): BaseObjectRelation<Subject> | null {
    return this.getRelation<Subject>("subjects");
  }
  get optionalSubjects(): BaseObjectRelation<Subject> | null {
    return this.getRelation<Subject>("optional_subjects");
  }
  get visibleOpportunities(): BaseObjectRelation<Opportunity> | null {
    return this.getRelation<Opportunity>("visible_opportunities");
  }
  get applicableOpportunities(): BaseObjectRelation<Opportunity> | null {
    return this.getRelation<Opportunity>("applicable_opportunities");
  }

  /** The position's label in filter lists: the title with its country's code (or name) when the country is loaded. */
  get filter(): string {
    const title = this.title ?? "";
    // The country is read only once the relation is available; otherwise the label is the bare
    // title.
    const country = this.isRelationAvailable("country") ? this.country : null;
    if (country === null) return title;
    // A missing code and an empty one are treated alike, and both fall back to the name. Title
    // "Manager" with code "ESP" gives "Manager (ESP)".
    const code = country.getString("alpha_3") ?? "";
    return code === "" ? `${title} (${country.getString("name") ?? ""})` : `${title} (${code})`;
  }

  /** The subjects this position requires and `current` lacks, in this position's order; none without subjects. */
  needSubjects(current: Position | null): Subject[] | null {
    const mine = this.subjects;
    if (mine === null) return null;
    // A null `current` and one whose subjects are null both count as having no subjects, so the
    // whole list is needed.
    const theirs = current?.subjects?.toList() ?? [];
    if (theirs.length === 0) return mine.toList();
    // Matching goes by id, since the two positions may hold separate objects for one subject. With
    // own subjects a, b, c and b already held, the result is a, c.
    const ids = new Set(theirs.map((s) => s.id));
    return mine.toList().filter((s) => !ids.has(s.id));
  }

  override query(): Query<Position> {
    return new Query<Position>(this);
  }
}
