/*
 * Extends the shared training unit with what a template alone has: verifiers, a deadline, a
 * verified flag and the two operations that make a course or another template from it. Those
 * operations are handed in by the caller on each call and not kept on the record, which only
 * supplies its id.
 */
import { Query } from "../../data/services/query/Query";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { TrainingCollaborator } from "./TrainingCollaborator";
import type { TrainingCourse } from "./TrainingCourse";
import { TrainingUnit, UNIT_RELATION_NAMES } from "./TrainingUnit";

/**
 * Names listed here become single-record relations, the others lists: "action" gives toOne,
 * "brands" gives toMany. A single-record relation added to the shared names must be added here
 * too, or it is declared as a list.
 */
const TO_ONE = new Set(["administrator", "action"]);
const RELATIONS: readonly Relation[] = Object.freeze(
  [...UNIT_RELATION_NAMES, "verifiers"].map((n) => (TO_ONE.has(n) ? Relation.toOne(n) : Relation.toMany(n))),
);

/** What a template asks of the server operations. */
export interface TemplateOperations {
  createCourseFromTemplate(templateId: string): Promise<TrainingCourse | null>;
  cloneTemplate(templateId: string): Promise<TrainingTemplate | null>;
}

/** A course template. Resource type "training_template". */
export class TrainingTemplate extends TrainingUnit {
  static readonly TYPE = "training_template";

  get type(): string {
    return TrainingTemplate.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get isTemplate(): boolean {
    return true;
  }

  /**
   * Gives the id as text whatever its stored form, so 7 reads as "7"; null and undefined both read
   * as null.
   */
  get verifierId(): string | null {
    const v = this.get("verifier_id");
    return v === null || v === undefined ? null : String(v);
  }

  set verifierId(value: string | null) {
    this.set("verifier_id", value);
  }

  get templateDeadlineAt(): Date | null {
    return this.getDate("template_deadline_at");
  }

  get isVerified(): boolean {
    return this.get("is_verified") === true;
  }

  get verifiers(): User[] {
    return this.isRelationLoaded("verifiers") ? this.getMembers<User>("verifiers") : [];
  }

  get collaborators(): TrainingCollaborator[] {
    return this.isRelationLoaded("collaborators") ? this.getMembers<TrainingCollaborator>("collaborators") : [];
  }

  set collaborators(records: readonly TrainingCollaborator[]) {
    this.set("collaborators", [...records]);
  }

  /**
   * Resolves to the new course or to null, so the result needs a check before use. This template's
   * own attributes are not changed here.
   */
  createCourse(api: TemplateOperations): Promise<TrainingCourse | null> {
    return api.createCourseFromTemplate(this.id ?? "");
  }

  cloneTemplate(api: TemplateOperations): Promise<TrainingTemplate | null> {
    return api.cloneTemplate(this.id ?? "");
  }

  override query(): Query<TrainingTemplate> {
    return new Query<TrainingTemplate>(this);
  }
}
