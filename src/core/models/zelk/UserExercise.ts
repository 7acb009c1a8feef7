import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A user's work on one exercise. Resource type "user_exercise". */
export class UserExercise extends BaseObject {
  static readonly TYPE = "user_exercise";

  get type(): string {
    return UserExercise.TYPE;
  }

  override query(): Query<UserExercise> {
    return new Query<UserExercise>(this);
  }
}
