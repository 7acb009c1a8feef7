import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("image"), Relation.toMany("formative_products")]);

/** A product type of training. Resource type "training_type_product". */
export class TrainingTypeProduct extends BaseObject {
  static readonly TYPE = "training_type_product";

  get type(): string {
    return TrainingTypeProduct.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingTypeProduct> {
    return new Query<TrainingTypeProduct>(this);
  }
}
