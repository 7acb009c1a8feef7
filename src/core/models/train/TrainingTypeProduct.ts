/*
 * Gives read-only access to a product type's title, its image and the formative products listed
 * under it, with the two relations readable only once loaded.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { TrainingFormativeProduct } from "./TrainingFormativeProduct";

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

  get title(): string {
    return this.getString("title") ?? "";
  }

  /**
   * Null when the relation is not loaded as well as when there is no image record.
   */
  get image(): Asset | null {
    return this.isRelationLoaded("image") ? this.getRecord<Asset>("image") : null;
  }

  /**
   * An empty list can mean that the relation is not loaded, so load it before concluding that the
   * type has no products.
   */
  get formativeProducts(): TrainingFormativeProduct[] {
    return this.isRelationLoaded("formative_products")
      ? this.getMembers<TrainingFormativeProduct>("formative_products")
      : [];
  }

  override query(): Query<TrainingTypeProduct> {
    return new Query<TrainingTypeProduct>(this);
  }
}
