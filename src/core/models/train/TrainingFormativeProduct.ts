import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("image"),
  Relation.toMany("actions"),
  Relation.toOne("type_product"),
]);

/** A formative product of training. Resource type "training_formative_product". */
export class TrainingFormativeProduct extends BaseObject {
  static readonly TYPE = "training_formative_product";

  get type(): string {
    return TrainingFormativeProduct.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingFormativeProduct> {
    return new Query<TrainingFormativeProduct>(this);
  }
}
