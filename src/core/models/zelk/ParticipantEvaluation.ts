import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** The evaluation of one participant of an evaluation day. Resource type "participant_evaluation". */
export class ParticipantEvaluation extends BaseObject {
  static readonly TYPE = "participant_evaluation";

  get type(): string {
    return ParticipantEvaluation.TYPE;
  }

  override query(): Query<ParticipantEvaluation> {
    return new Query<ParticipantEvaluation>(this);
  }
}
