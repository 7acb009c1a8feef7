/*
 * Tracks a user's run of one section: its start, its score and the classification reached. Scores
 * are only read here, while the start time and the classification can also be set.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { Classification } from "./Classification";
import { attrDate, attrInt } from "./JsonReads";
import type { Section } from "./Section";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("section"),
  Relation.toOne("achieved_classification"),
  Relation.toOne("user_project"),
]);

/** A user's run of one challenge section. Resource type "user_section". */
export class UserSection extends BaseObject {
  static readonly TYPE = "user_section";

  get type(): string {
    return UserSection.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get startedAt(): Date | null {
    return attrDate(this, "started_at");
  }

  set startedAt(value: Date | null) {
    this.set("started_at", value);
  }

  /**
   * Read from "current_score", not from an attribute named "score" such as UserScreen writes. Null
   * means no score, which differs from a score of 0.
   */
  get score(): number | null {
    return attrInt(this, "current_score");
  }

  /**
   * Falls back to 0 when absent, so check it before dividing by it.
   */
  get maxScore(): number {
    return attrInt(this, "max_score") ?? 0;
  }

  get section(): Section | null {
    return this.isRelationLoaded("section") ? this.getRecord<Section>("section") : null;
  }

  /**
   * Null until the relation counts as loaded, so it does not prove that no classification was
   * reached.
   */
  get achievedClassification(): Classification | null {
    return this.isRelationLoaded("achieved_classification")
      ? this.getRecord<Classification>("achieved_classification")
      : null;
  }

  set achievedClassification(value: Classification | null) {
    this.set("achieved_classification", value);
  }

  override query(): Query<UserSection> {
    return new Query<UserSection>(this);
  }
}
