import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A product type of training. Resource type "training_type_product". */
export class TrainingTypeProduct extends BaseObject {
  static readonly TYPE = "training_type_product";

  get type(): string {
    return TrainingTypeProduct.TYPE;
  }

  override query(): Query<TrainingTypeProduct> {
    return new Query<TrainingTypeProduct>(this);
  }
}
