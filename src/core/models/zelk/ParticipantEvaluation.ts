import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("evaluation_day"), Relation.toOne("participant")]);

/** One evaluator's verdict on a development day: true positive, false negative, none undecided. */
export interface DevelopmentDayEntry {
  evaluator_id: unknown;
  value: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The evaluation of one participant of an evaluation day. Resource type "participant_evaluation". */
export class ParticipantEvaluation extends BaseObject {
  static readonly TYPE = "participant_evaluation";

  get type(): string {
    return ParticipantEvaluation.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get participant(): User | null {
    return this.isRelationLoaded("participant") ? this.getRecord<User>("participant") : null;
  }

  /** The development-day entries as new maps; none when the evaluation has no "evaluations". */
  get evaluationsDD(): DevelopmentDayEntry[] | null {
    const evaluation = this.get("evaluation");
    if (!isMap(evaluation) || !Array.isArray(evaluation.evaluations)) return null;
    return evaluation.evaluations.map((e) => ({
      evaluator_id: isMap(e) ? e.evaluator_id : undefined,
      value: isMap(e) ? e.value : undefined,
    }));
  }

  evaluationAt(index: number): DevelopmentDayEntry | null {
    return this.evaluationsDD?.[index] ?? null;
  }

  /** The verdict of an evaluator (a number id; a text never matches); none when there is none. */
  valueForEvaluatorId(id: number): boolean | null {
    const entries = this.evaluationsDD;
    if (!entries) return null;
    const found = entries.find((e) => e.evaluator_id === id);
    return typeof found?.value === "boolean" ? found.value : null;
  }

  /** Stores the entries when each has exactly the keys "evaluator_id" and "value"; false (unchanged) otherwise. */
  setEvaluations(entries: readonly Record<string, unknown>[]): boolean {
    for (const entry of entries) {
      const keys = Object.keys(entry);
      if (keys.length !== 2 || !("evaluator_id" in entry) || !("value" in entry)) return false;
    }
    this.set("evaluation", { evaluations: entries.map((e) => ({ ...e })) });
    return true;
  }

  /** Adds or replaces the evaluator's entry, moving it to the end. */
  addEvaluation(entry: Record<string, unknown>): boolean {
    const next = { ...entry };
    if (typeof next.evaluator_id === "string") {
      const n = Number(next.evaluator_id.trim());
      next.evaluator_id = next.evaluator_id.trim() !== "" && Number.isInteger(n) ? n : null;
    }
    const current = this.evaluationsDD;
    if (!current || current.length === 0) return this.setEvaluations([next]);
    const kept = current.filter((e) => e.evaluator_id !== next.evaluator_id) as unknown as Record<string, unknown>[];
    return this.setEvaluations([...kept, next]);
  }

  override query(): Query<ParticipantEvaluation> {
    return new Query<ParticipantEvaluation>(this);
  }
}
