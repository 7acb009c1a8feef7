/*
 * Defines a record without fields of its own: it supplies its type string and, on each call, a new
 * query typed to this class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: development-day average waiting days. Resource type "dd_average_waiting_days_graph". */
export class DDAverageWaitingDaysGraph extends BaseObject {
  static readonly TYPE = "dd_average_waiting_days_graph";

  get type(): string {
    return DDAverageWaitingDaysGraph.TYPE;
  }

  override query(): Query<DDAverageWaitingDaysGraph> {
    return new Query<DDAverageWaitingDaysGraph>(this);
  }
}
