import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A server-made export of the career module. Resource type "zelk_export". */
export class ZelkExport extends BaseObject {
  static readonly TYPE = "zelk_export";

  get type(): string {
    return ZelkExport.TYPE;
  }

  override query(): Query<ZelkExport> {
    return new Query<ZelkExport>(this);
  }
}
