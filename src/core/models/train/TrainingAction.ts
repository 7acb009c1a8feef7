import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A training action. Resource type "training_action". */
export class TrainingAction extends BaseObject {
  static readonly TYPE = "training_action";

  get type(): string {
    return TrainingAction.TYPE;
  }

  override query(): Query<TrainingAction> {
    return new Query<TrainingAction>(this);
  }
}
