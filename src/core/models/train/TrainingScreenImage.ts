import { Query } from "../../data/services/query/Query";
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

  override query(): Query<TrainingScreenImage> {
    return new Query<TrainingScreenImage>(this);
  }
}
