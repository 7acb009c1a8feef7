import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A group of exercises. Resource type "exercise_group". */
export class ExerciseGroup extends BaseObject {
  static readonly TYPE = "exercise_group";

  get type(): string {
    return ExerciseGroup.TYPE;
  }

  override query(): Query<ExerciseGroup> {
    return new Query<ExerciseGroup>(this);
  }
}
