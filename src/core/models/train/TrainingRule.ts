import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("courses")]);

/** An invitation rule of a training course. Resource type "training_rule". */
export class TrainingRule extends BaseObject {
  static readonly TYPE = "training_rule";

  get type(): string {
    return TrainingRule.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingRule> {
    return new Query<TrainingRule>(this);
  }
}
