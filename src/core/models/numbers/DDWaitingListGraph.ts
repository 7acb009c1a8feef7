/*
 * Adds no accessors to the base record, only the type string that names it and a new typed query
 * per call.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: development-day waiting list. Resource type "dd_waiting_list_graph". */
export class DDWaitingListGraph extends BaseObject {
  static readonly TYPE = "dd_waiting_list_graph";

  get type(): string {
    return DDWaitingListGraph.TYPE;
  }

  override query(): Query<DDWaitingListGraph> {
    return new Query<DDWaitingListGraph>(this);
  }
}
