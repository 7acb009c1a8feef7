/*
 * Models a formative product with a title, an image, a product type and the actions that belong to
 * it. Products and actions refer to each other, but through type-only imports, which leave no
 * import cycle at run time.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { TrainingAction } from "./TrainingAction";
import type { TrainingTypeProduct } from "./TrainingTypeProduct";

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

  /**
   * A missing title reads as empty text, so callers never handle null.
   */
  get title(): string {
    return this.getString("title") ?? "";
  }

  get image(): Asset | null {
    return this.isRelationLoaded("image") ? this.getRecord<Asset>("image") : null;
  }

  /**
   * An empty list can mean that the actions were not loaded, not only that there are none.
   */
  get actions(): TrainingAction[] {
    return this.isRelationLoaded("actions") ? this.getMembers<TrainingAction>("actions") : [];
  }

  get typeProduct(): TrainingTypeProduct | null {
    return this.isRelationLoaded("type_product") ? this.getRecord<TrainingTypeProduct>("type_product") : null;
  }

  override query(): Query<TrainingFormativeProduct> {
    return new Query<TrainingFormativeProduct>(this);
  }
}
