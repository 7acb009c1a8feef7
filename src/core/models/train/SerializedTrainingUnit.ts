/*
 * Models a record that ties an order number to a template, a course and a series. Values and
 * related records live in the base object's store under string keys, and the accessors here only
 * read or write that store.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import type { TrainingCourse } from "./TrainingCourse";
import type { TrainingTemplate } from "./TrainingTemplate";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("template"),
  Relation.toOne("course"),
  Relation.toOne("series"),
]);

/** A serialized training template. Resource type "serialized_template". */
export class SerializedTrainingUnit extends BaseObject {
  static readonly TYPE = "serialized_template";

  get type(): string {
    return SerializedTrainingUnit.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get order(): number {
    // A missing order reads as 0, so 0 does not prove that a position was stored.
    return this.getInt("order") ?? 0;
  }

  get template(): TrainingTemplate | null {
    // Null also when the relation has not been loaded, so load it before treating null as "no
    // template".
    return this.isRelationLoaded("template") ? this.getRecord<TrainingTemplate>("template") : null;
  }

  get course(): TrainingCourse | null {
    return this.isRelationLoaded("course") ? this.getRecord<TrainingCourse>("course") : null;
  }

  set course(value: TrainingCourse | null) {
    this.set("course", value);
  }

  override query(): Query<SerializedTrainingUnit> {
    return new Query<SerializedTrainingUnit>(this);
  }
}
