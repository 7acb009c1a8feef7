import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("administrator"),
  Relation.toOne("action"),
  Relation.toMany("root_sections"),
  Relation.toMany("root_screens"),
  Relation.toMany("files"),
  Relation.toMany("collaborators"),
  Relation.toMany("image"),
  Relation.toMany("screens"),
  Relation.toMany("brands"),
  Relation.toMany("countries"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
  Relation.toMany("positions"),
  Relation.toMany("verifiers"),
]);

/** A training template. Resource type "training_template". */
export class TrainingTemplate extends BaseObject {
  static readonly TYPE = "training_template";

  get type(): string {
    return TrainingTemplate.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingTemplate> {
    return new Query<TrainingTemplate>(this);
  }
}
