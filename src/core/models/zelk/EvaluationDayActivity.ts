/*
 * Describes an activity record through its type name, its title and a to-many relation to its
 * forms, and creates queries typed to it.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/**
 * Built once and frozen, so every instance can return the same list without a caller adding to it.
 */
const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("forms")]);

/** An activity of an evaluation day. Resource type "evaluation_day_activity". */
export class EvaluationDayActivity extends BaseObject {
  static readonly TYPE = "evaluation_day_activity";

  get type(): string {
    return EvaluationDayActivity.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }

  override query(): Query<EvaluationDayActivity> {
    return new Query<EvaluationDayActivity>(this);
  }
}
