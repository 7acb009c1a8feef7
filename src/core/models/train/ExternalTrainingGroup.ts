import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A group of external users for training. Resource type "external_training_group". */
export class ExternalTrainingGroup extends BaseObject {
  static readonly TYPE = "external_training_group";

  get type(): string {
    return ExternalTrainingGroup.TYPE;
  }

  override query(): Query<ExternalTrainingGroup> {
    return new Query<ExternalTrainingGroup>(this);
  }
}
