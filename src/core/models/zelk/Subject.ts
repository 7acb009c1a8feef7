/*
 * Models a subject that positions require and development plans contain. Its getters check the
 * kind of each stored value before returning it, so malformed data reads as null, 0 or false. The
 * level, category and seniority months feed UserSubject.getState, which uses them to decide
 * whether a learner's subject is locked.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { SubjectCategory } from "./SubjectCategory";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("category"),
  Relation.toMany("groups"),
  Relation.toMany("documents"),
  Relation.toMany("user_subjects"),
  Relation.toMany("positions"),
  Relation.toMany("positions_as_optional"),
  Relation.toMany("plans"),
]);

/**
 * Gives the fallback for text, null, NaN and infinities. It does not round: 2.5 comes back as 2.5.
 */
function intOr(value: unknown, fallback: number | null): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A subject of a development plan. Resource type "subject". */
export class Subject extends BaseObject {
  static readonly TYPE = "subject";

  get type(): string {
    return Subject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    const v = this.get("title");
    return typeof v === "string" ? v : null;
  }
  get level(): number | null {
    return intOr(this.get("level"), null);
  }
  /** Length in days. */
  get duration(): number | null {
    return intOr(this.get("duration"), null);
  }
  get credits(): number | null {
    return intOr(this.get("credits"), null);
  }
  /**
   * 0 stands for no seniority rule, and UserSubject.getState then skips the unlocking by
   * seniority. The fallback already rules out null; the last ?? 0 satisfies the return type.
   */
  get activeWithSeniorityMonths(): number {
    return intOr(this.get("active_with_seniority_months"), 0) ?? 0;
  }
  /**
   * Strict comparison: 1 or "true" counts as false.
   */
  get canUploadFiles(): boolean {
    return this.get("can_upload_files") === true;
  }
  get needsSign(): boolean {
    return this.get("needs_sign") === true;
  }
  get category(): SubjectCategory | null {
    return this.getRecord<SubjectCategory>("category");
  }
  get documents(): BaseObjectRelation | null {
    return this.getRelation("documents");
  }

  override query(): Query<Subject> {
    return new Query<Subject>(this);
  }
}
