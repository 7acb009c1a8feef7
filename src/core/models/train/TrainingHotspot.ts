import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("training_screen"), Relation.toOne("file")]);

/** A hotspot of a training screen. Resource type "training_hotspot". */
export class TrainingHotspot extends BaseObject {
  static readonly TYPE = "training_hotspot";

  get type(): string {
    return TrainingHotspot.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingHotspot> {
    return new Query<TrainingHotspot>(this);
  }
}
