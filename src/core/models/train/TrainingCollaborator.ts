/*
 * Links a user to a training template as a collaborator. Both ends are relations kept in the base
 * object's store, with a getter and a setter each.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import type { User } from "../common/User";
import type { TrainingTemplate } from "./TrainingTemplate";

/**
 * One frozen list serves every instance, so no caller can alter the relations of all collaborators
 * by changing it.
 */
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

  get user(): User | null {
    return this.isRelationLoaded("user") ? this.getRecord<User>("user") : null;
  }

  set user(value: User | null) {
    this.set("user", value);
  }

  set template(value: TrainingTemplate | null) {
    this.set("template", value);
  }

  /**
   * Checks the loaded state first, so null can mean either "not loaded" or "no template".
   */
  get template(): TrainingTemplate | null {
    return this.isRelationLoaded("template") ? this.getRecord<TrainingTemplate>("template") : null;
  }

  override query(): Query<TrainingCollaborator> {
    return new Query<TrainingCollaborator>(this);
  }
}
