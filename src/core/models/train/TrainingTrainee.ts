import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("course"),
  Relation.toOne("user"),
  Relation.toOne("sign"),
]);

/** One trainee of a training course. Resource type "training_trainee". */
export class TrainingTrainee extends BaseObject {
  static readonly TYPE = "training_trainee";

  get type(): string {
    return TrainingTrainee.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingTrainee> {
    return new Query<TrainingTrainee>(this);
  }
}
