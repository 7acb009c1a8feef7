import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A classification reached in a challenge section. Resource type "classification". */
export class Classification extends BaseObject {
  static readonly TYPE = "classification";

  get type(): string {
    return Classification.TYPE;
  }

  override query(): Query<Classification> {
    return new Query<Classification>(this);
  }
}
