import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A series of training templates. Resource type "template_series". */
export class TrainingSeries extends BaseObject {
  static readonly TYPE = "template_series";

  get type(): string {
    return TrainingSeries.TYPE;
  }

  override query(): Query<TrainingSeries> {
    return new Query<TrainingSeries>(this);
  }
}
