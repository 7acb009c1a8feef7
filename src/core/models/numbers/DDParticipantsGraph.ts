/*
 * A record class that adds only its type string and a query built on the instance, typed to return
 * this class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: development-day participants. Resource type "dd_participants_graph". */
export class DDParticipantsGraph extends BaseObject {
  static readonly TYPE = "dd_participants_graph";

  get type(): string {
    return DDParticipantsGraph.TYPE;
  }

  override query(): Query<DDParticipantsGraph> {
    return new Query<DDParticipantsGraph>(this);
  }
}
