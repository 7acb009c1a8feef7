import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Exercise } from "./Exercise";

/** How a group is drawn, stored as its index in "group_type". */
export enum ExerciseGroupType {
  TITLE = 0,
  SECTION = 1,
  HIGHLIGHTED = 2,
  PLAIN = 3,
  EXERCISE = 4,
}

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("subject"),
  Relation.toOne("parent"),
  Relation.toMany("exercises"),
  Relation.toMany("wiki_sections"),
  Relation.toMany("groups"),
]);

/** A node of a subject's exercise tree. Resource type "exercise_group". */
export class ExerciseGroup extends BaseObject {
  static readonly TYPE = "exercise_group";

  get type(): string {
    return ExerciseGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string {
    return this.getString("title") ?? "";
  }
  get comment(): string | null {
    const v = this.getString("comment");
    return v === null || v === "" ? null : v;
  }
  get hasWikiSections(): boolean {
    return this.get("has_wiki_sections") === true;
  }
  /** Set only on the groups at the top of a subject's tree. */
  get subjectId(): string | null {
    const v = this.getString("subject_id");
    return v === null || v === "" ? null : v;
  }
  /** How the group is drawn; a value outside the enumeration draws as PLAIN. */
  get groupType(): ExerciseGroupType {
    const v = this.get("group_type");
    return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 4
      ? (v as ExerciseGroupType)
      : ExerciseGroupType.PLAIN;
  }
  get groups(): BaseObjectRelation<ExerciseGroup> | null {
    return this.getRelation<ExerciseGroup>("groups");
  }
  get exercises(): BaseObjectRelation<Exercise> | null {
    return this.getRelation<Exercise>("exercises");
  }
  get wikiSections(): BaseObjectRelation | null {
    return this.getRelation("wiki_sections");
  }

  override query(): Query<ExerciseGroup> {
    return new Query<ExerciseGroup>(this);
  }
}
