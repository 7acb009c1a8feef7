import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("template"),
  Relation.toOne("course"),
  Relation.toOne("series"),
]);

/** A serialized training template. Resource type "serialized_template". */
export class SerializedTrainingUnit extends BaseObject {
  static readonly TYPE = "serialized_template";

  get type(): string {
    return SerializedTrainingUnit.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<SerializedTrainingUnit> {
    return new Query<SerializedTrainingUnit>(this);
  }
}
