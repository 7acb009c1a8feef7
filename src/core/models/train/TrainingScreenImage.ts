/*
 * Gives typed, read-only access to the stored attributes of one screen picture: its texts, its
 * order, a thumbnail path and the related image record. Values are read from the record at each
 * access, so a getter shows the record's current state.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("image"), Relation.toOne("screen")]);

/** An image of a training screen. Resource type "training_screen_image". */
export class TrainingScreenImage extends BaseObject {
  static readonly TYPE = "training_screen_image";

  get type(): string {
    return TrainingScreenImage.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }

  get description(): string | null {
    return this.getString("description");
  }

  get order(): number | null {
    return this.getInt("order");
  }

  get imageThumbPath(): string | null {
    return this.getString("image_thumb");
  }

  /**
   * Null when the relation is not loaded, so null alone does not tell that the picture has no
   * image.
   */
  get image(): Asset | null {
    return this.isRelationLoaded("image") ? this.getRecord<Asset>("image") : null;
  }

  override query(): Query<TrainingScreenImage> {
    return new Query<TrainingScreenImage>(this);
  }
}
