import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A hotspot of a training screen. Resource type "training_hotspot". */
export class TrainingHotspot extends BaseObject {
  static readonly TYPE = "training_hotspot";

  get type(): string {
    return TrainingHotspot.TYPE;
  }

  override query(): Query<TrainingHotspot> {
    return new Query<TrainingHotspot>(this);
  }
}
