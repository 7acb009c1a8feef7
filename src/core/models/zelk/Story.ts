import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A career story. Resource type "story". */
export class Story extends BaseObject {
  static readonly TYPE = "story";

  get type(): string {
    return Story.TYPE;
  }

  override query(): Query<Story> {
    return new Query<Story>(this);
  }
}
