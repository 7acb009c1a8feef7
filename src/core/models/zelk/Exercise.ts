import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { ExerciseGroup } from "./ExerciseGroup";
import { intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("subject"), Relation.toOne("group")]);

/** One item of a subject to tick. Resource type "exercise". */
export class Exercise extends BaseObject {
  static readonly TYPE = "exercise";

  get type(): string {
    return Exercise.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string {
    return this.getString("title") ?? "";
  }
  /** Optional HTML shown under the title. */
  get description(): string | null {
    const v = this.getString("description");
    return v === null || v.trim() === "" ? null : v;
  }
  /** The check slot a tick of this exercise sets in the answer. */
  get validationType(): number {
    return intOf(this.get("validation_type")) ?? 0;
  }
  get group(): ExerciseGroup | null {
    return this.getRecord<ExerciseGroup>("group");
  }

  override query(): Query<Exercise> {
    return new Query<Exercise>(this);
  }
}
