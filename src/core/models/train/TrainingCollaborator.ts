import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A collaborator of training. Resource type "training_collaborator". */
export class TrainingCollaborator extends BaseObject {
  static readonly TYPE = "training_collaborator";

  get type(): string {
    return TrainingCollaborator.TYPE;
  }

  override query(): Query<TrainingCollaborator> {
    return new Query<TrainingCollaborator>(this);
  }
}
