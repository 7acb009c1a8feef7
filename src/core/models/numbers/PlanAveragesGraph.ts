/*
 * Supplies the type string for this record and a new query typed to the class, with no accessors
 * of its own.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: plan averages. Resource type "plan_averages_graph". */
export class PlanAveragesGraph extends BaseObject {
  static readonly TYPE = "plan_averages_graph";

  get type(): string {
    return PlanAveragesGraph.TYPE;
  }

  override query(): Query<PlanAveragesGraph> {
    return new Query<PlanAveragesGraph>(this);
  }
}
