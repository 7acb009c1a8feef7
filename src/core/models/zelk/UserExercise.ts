import { Query } from "../../data/services/query/Query";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { Exercise } from "./Exercise";
import { intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("exercise")]);

/** One learner's answer to one exercise within a user subject. Resource type "user_exercise". */
export class UserExercise extends BaseObject {
  static readonly TYPE = "user_exercise";

  get type(): string {
    return UserExercise.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The ticks by "type_<slot>"; a stored value of another kind is replaced by an empty map. */
  private get validationData(): Record<string, unknown> {
    const v = this.get("validation_data");
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
    if (v !== null && v !== undefined) {
      eventBus.fire(new BreadcrumbEvent("error", { value: typeof v }, "UserExercise validation_data malformed"));
    }
    const empty: Record<string, unknown> = {};
    this.set("validation_data", empty);
    this.clearDirty("validation_data");
    return empty;
  }

  isChecked(validationType: number): boolean {
    return this.validationData[`type_${validationType}`] === true;
  }

  /** Stores the tick of one slot and writes the whole map back, so the next save sends it. */
  setChecked(validationType: number, checked: boolean): void {
    const data = { ...this.validationData, [`type_${validationType}`]: checked };
    this.set("validation_data", data);
  }

  get exerciseValidationType(): number | null {
    return intOf(this.get("exercise_validation_type"));
  }
  get finishedAt(): Date | null {
    const v = this.get("finished_at");
    return v instanceof Date ? v : null;
  }
  set finishedAt(value: Date | null) {
    this.set("finished_at", value);
  }
  get exercise(): Exercise | null {
    return this.getRecord<Exercise>("exercise");
  }

  override query(): Query<UserExercise> {
    return new Query<UserExercise>(this);
  }
}
