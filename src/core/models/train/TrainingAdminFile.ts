import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("author"),
  Relation.toOne("course"),
  Relation.toOne("template"),
  Relation.toOne("file"),
]);

/** An administrative file of a training course. Resource type "training_admin_file". */
export class TrainingAdminFile extends BaseObject {
  static readonly TYPE = "training_admin_file";

  get type(): string {
    return TrainingAdminFile.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingAdminFile> {
    return new Query<TrainingAdminFile>(this);
  }
}
