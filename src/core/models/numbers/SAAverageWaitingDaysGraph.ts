/*
 * A thin record class: the type string is also readable without an instance through the static
 * field, and query() starts a new typed query.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: skills-assessment average waiting days. Resource type "sa_average_waiting_days_graph". */
export class SAAverageWaitingDaysGraph extends BaseObject {
  static readonly TYPE = "sa_average_waiting_days_graph";

  get type(): string {
    return SAAverageWaitingDaysGraph.TYPE;
  }

  override query(): Query<SAAverageWaitingDaysGraph> {
    return new Query<SAAverageWaitingDaysGraph>(this);
  }
}
