import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An exercise of a subject. Resource type "exercise". */
export class Exercise extends BaseObject {
  static readonly TYPE = "exercise";

  get type(): string {
    return Exercise.TYPE;
  }

  override query(): Query<Exercise> {
    return new Query<Exercise>(this);
  }
}
