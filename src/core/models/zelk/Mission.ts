import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A mission a user is sent on. Resource type "mission". */
export class Mission extends BaseObject {
  static readonly TYPE = "mission";

  get type(): string {
    return Mission.TYPE;
  }

  override query(): Query<Mission> {
    return new Query<Mission>(this);
  }
}
