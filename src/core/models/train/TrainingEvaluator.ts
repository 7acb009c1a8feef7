/*
 * Declares the evaluator record of a course, linked to a user and a course. It has no accessors of
 * its own for them, so both are reached by relation name through the base object's methods.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("user"), Relation.toOne("course")]);

/** An evaluator of a training course. Resource type "training_evaluator". */
export class TrainingEvaluator extends BaseObject {
  static readonly TYPE = "training_evaluator";

  get type(): string {
    return TrainingEvaluator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingEvaluator> {
    return new Query<TrainingEvaluator>(this);
  }
}
