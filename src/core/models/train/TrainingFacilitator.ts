import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A facilitator of a training course. Resource type "training_facilitator". */
export class TrainingFacilitator extends BaseObject {
  static readonly TYPE = "training_facilitator";

  get type(): string {
    return TrainingFacilitator.TYPE;
  }

  override query(): Query<TrainingFacilitator> {
    return new Query<TrainingFacilitator>(this);
  }
}
