import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("user"), Relation.toOne("template")]);

/** A collaborator of training. Resource type "training_collaborator". */
export class TrainingCollaborator extends BaseObject {
  static readonly TYPE = "training_collaborator";

  get type(): string {
    return TrainingCollaborator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingCollaborator> {
    return new Query<TrainingCollaborator>(this);
  }
}
