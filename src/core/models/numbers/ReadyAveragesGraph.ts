/*
 * Contributes a type string and a query typed to this class; the values themselves have no
 * accessors here.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: ready averages. Resource type "ready_averages_graph". */
export class ReadyAveragesGraph extends BaseObject {
  static readonly TYPE = "ready_averages_graph";

  get type(): string {
    return ReadyAveragesGraph.TYPE;
  }

  override query(): Query<ReadyAveragesGraph> {
    return new Query<ReadyAveragesGraph>(this);
  }
}
