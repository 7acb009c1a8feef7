/*
 * Leaves data handling to the base record and adds the type string and a query created anew on
 * each call.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: skills-assessment waiting list. Resource type "sa_waiting_list_graph". */
export class SAWaitingListGraph extends BaseObject {
  static readonly TYPE = "sa_waiting_list_graph";

  get type(): string {
    return SAWaitingListGraph.TYPE;
  }

  override query(): Query<SAWaitingListGraph> {
    return new Query<SAWaitingListGraph>(this);
  }
}
