import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A formative product of training. Resource type "training_formative_product". */
export class TrainingFormativeProduct extends BaseObject {
  static readonly TYPE = "training_formative_product";

  get type(): string {
    return TrainingFormativeProduct.TYPE;
  }

  override query(): Query<TrainingFormativeProduct> {
    return new Query<TrainingFormativeProduct>(this);
  }
}
