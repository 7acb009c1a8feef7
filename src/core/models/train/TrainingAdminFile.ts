/*
 * Models a file attached to a course or template, with a note and an author. Accessors pass
 * straight through to the base object's store. The course and template can be set but not read
 * through this class, while the file can be read but not set.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { TrainingCourse } from "./TrainingCourse";
import type { TrainingTemplate } from "./TrainingTemplate";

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

  get note(): string | null {
    return this.getString("note");
  }

  /**
   * Null is passed on as the new value, not ignored.
   */
  set note(value: string | null) {
    this.set("note", value);
  }

  set author(value: User | null) {
    this.set("author", value);
  }

  /**
   * After a fetch that left the author out this gives null, so null alone does not mean the file
   * has no author.
   */
  get author(): User | null {
    return this.isRelationLoaded("author") ? this.getRecord<User>("author") : null;
  }

  set course(value: TrainingCourse | null) {
    this.set("course", value);
  }

  set template(value: TrainingTemplate | null) {
    this.set("template", value);
  }

  /**
   * Null until the "file" relation is loaded; callers need to handle that before using the asset.
   */
  get file(): Asset | null {
    return this.isRelationLoaded("file") ? this.getRecord<Asset>("file") : null;
  }

  override query(): Query<TrainingAdminFile> {
    return new Query<TrainingAdminFile>(this);
  }
}
