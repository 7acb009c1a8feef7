import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("image"), Relation.toOne("training_screen")]);

/** An image answer of a training screen. Resource type "training_image_answer". */
export class TrainingImageAnswer extends BaseObject {
  static readonly TYPE = "training_image_answer";

  get type(): string {
    return TrainingImageAnswer.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingImageAnswer> {
    return new Query<TrainingImageAnswer>(this);
  }
}
