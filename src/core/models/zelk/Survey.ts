import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A survey of the development module. Resource type "survey". */
export class Survey extends BaseObject {
  static readonly TYPE = "survey";

  get type(): string {
    return Survey.TYPE;
  }

  override query(): Query<Survey> {
    return new Query<Survey>(this);
  }
}
