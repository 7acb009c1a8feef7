import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A development process of the career module. Resource type "zelk_development". */
export class ZelkDevelopment extends BaseObject {
  static readonly TYPE = "zelk_development";

  get type(): string {
    return ZelkDevelopment.TYPE;
  }

  override query(): Query<ZelkDevelopment> {
    return new Query<ZelkDevelopment>(this);
  }
}
