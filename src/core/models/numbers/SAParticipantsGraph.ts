/*
 * Supplies what the base record needs to be told apart, its type string, and a new query typed to
 * this class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Chart values: skills-assessment participants. Resource type "sa_participants_graph". */
export class SAParticipantsGraph extends BaseObject {
  static readonly TYPE = "sa_participants_graph";

  get type(): string {
    return SAParticipantsGraph.TYPE;
  }

  override query(): Query<SAParticipantsGraph> {
    return new Query<SAParticipantsGraph>(this);
  }
}
