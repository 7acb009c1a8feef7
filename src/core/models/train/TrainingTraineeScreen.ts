import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("screen"),
  Relation.toOne("evaluator"),
  Relation.toOne("trainee"),
]);

/** A trainee's answer to one training screen. Resource type "training_trainee_screen". */
export class TrainingTraineeScreen extends BaseObject {
  static readonly TYPE = "training_trainee_screen";

  get type(): string {
    return TrainingTraineeScreen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingTraineeScreen> {
    return new Query<TrainingTraineeScreen>(this);
  }
}
