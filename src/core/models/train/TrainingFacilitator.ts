/*
 * Declares the facilitator record of a course, with the same two relations as an evaluator but its
 * own resource type, which keeps the two roles apart as separate records.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("user"), Relation.toOne("course")]);

/** A facilitator of a training course. Resource type "training_facilitator". */
export class TrainingFacilitator extends BaseObject {
  static readonly TYPE = "training_facilitator";

  get type(): string {
    return TrainingFacilitator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingFacilitator> {
    return new Query<TrainingFacilitator>(this);
  }
}
