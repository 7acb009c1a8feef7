import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { EvaluationDay } from "./EvaluationDay";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("evaluation_day"), Relation.toOne("evaluator")]);

/** Links an evaluator to an evaluation event. Resource type "evaluator_participant". */
export class EvaluatorParticipant extends BaseObject {
  static readonly TYPE = "evaluator_participant";

  get type(): string {
    return EvaluatorParticipant.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The evaluation day; none when there is none or it was not included. */
  get evaluationDay(): EvaluationDay | null {
    return this.isRelationLoaded("evaluation_day") ? this.getRecord<EvaluationDay>("evaluation_day") : null;
  }

  override query(): Query<EvaluatorParticipant> {
    return new Query<EvaluatorParticipant>(this);
  }
}
