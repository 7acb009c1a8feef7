import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("brand"),
  Relation.toOne("country"),
  Relation.toOne("formative_product"),
  Relation.toMany("courses"),
]);

/** A training action. Resource type "training_action". */
export class TrainingAction extends BaseObject {
  static readonly TYPE = "training_action";

  get type(): string {
    return TrainingAction.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingAction> {
    return new Query<TrainingAction>(this);
  }
}
