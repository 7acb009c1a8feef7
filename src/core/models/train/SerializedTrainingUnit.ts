import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A serialized training template. Resource type "serialized_template". */
export class SerializedTrainingUnit extends BaseObject {
  static readonly TYPE = "serialized_template";

  get type(): string {
    return SerializedTrainingUnit.TYPE;
  }

  override query(): Query<SerializedTrainingUnit> {
    return new Query<SerializedTrainingUnit>(this);
  }
}
