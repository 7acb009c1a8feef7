/*
 * Models a category that groups subjects and links to brands. Its getters check the type of the
 * stored value and replace an unsuitable one with null or 0.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("subjects"), Relation.toMany("brands")]);

/** A category of subjects. Resource type "subject_category". */
export class SubjectCategory extends BaseObject {
  static readonly TYPE = "subject_category";

  get type(): string {
    return SubjectCategory.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    const v = this.get("title");
    return typeof v === "string" ? v : null;
  }
  /** The category's hexadecimal colour text. */
  get color(): string | null {
    const v = this.get("color");
    return typeof v === "string" ? v : null;
  }
  /**
   * A category without a numeric order reads as 0 and so cannot be told from one stored with 0.
   */
  get order(): number {
    const v = this.get("order");
    return typeof v === "number" ? v : 0;
  }

  override query(): Query<SubjectCategory> {
    return new Query<SubjectCategory>(this);
  }
}
