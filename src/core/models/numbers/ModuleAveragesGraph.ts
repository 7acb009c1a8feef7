/*
 * Ties a base record to its type string and starts queries from the instance, typed so that
 * results are of this class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: module averages. Resource type "module_averages_graph". */
export class ModuleAveragesGraph extends BaseObject {
  static readonly TYPE = "module_averages_graph";

  get type(): string {
    return ModuleAveragesGraph.TYPE;
  }

  override query(): Query<ModuleAveragesGraph> {
    return new Query<ModuleAveragesGraph>(this);
  }
}
