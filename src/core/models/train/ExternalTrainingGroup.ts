import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("admin"),
  Relation.toMany("users"),
  Relation.toMany("courses"),
  Relation.toOne("excel_invitations"),
]);

/** A group of external users for training. Resource type "external_training_group". */
export class ExternalTrainingGroup extends BaseObject {
  static readonly TYPE = "external_training_group";

  get type(): string {
    return ExternalTrainingGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<ExternalTrainingGroup> {
    return new Query<ExternalTrainingGroup>(this);
  }
}
