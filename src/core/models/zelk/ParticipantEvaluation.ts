import { Query } from "../../data/services/query/Query";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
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

  private evaluationMap(): Record<string, unknown> | null {
    const evaluation = this.get("evaluation");
    if (isMap(evaluation)) return evaluation;
    if (evaluation !== null && evaluation !== undefined) {
      eventBus.fire(new BreadcrumbEvent("error", null, "ParticipantEvaluation evaluation is not a map"));
    }
    return null;
  }

  /**
   * A development day's summary: true when every evaluator listed gave a
   * positive verdict. A map with no key reads as an empty "evaluations" list.
   */
  getGlobalReadyStateForDevelopmentDay(): boolean {
    const evaluation = this.evaluationMap();
    if (!evaluation) return false;
    const keys = Object.keys(evaluation);
    if (keys.length === 0) return true;
    const toId = (v: unknown): number | null => {
      if (typeof v === "number") return v;
      if (typeof v === "string" && v.trim() !== "" && Number.isInteger(Number(v))) return Number(v);
      return null;
    };
    if (keys[0] === "evaluations" && Array.isArray(evaluation.evaluations)) {
      for (const e of evaluation.evaluations) {
        const id = toId(isMap(e) ? e.evaluator_id : null);
        if (id === null || this.valueForEvaluatorId(id) !== true) return false;
      }
      return true;
    }
    for (const key of keys) {
      const id = toId(key);
      if (id === null || this.valueForEvaluatorId(id) !== true) return false;
    }
    return true;
  }

  /** A development day's result for the story: none while nobody gave a verdict, else the summary. */
  get developmentDayResult(): boolean | null {
    const entries = this.evaluationsDD;
    if (!entries || entries.length === 0) return null;
    if (entries.some((e) => typeof e.value !== "boolean")) return null;
    return entries.every((e) => e.value === true);
  }

  private getEvaluationFormState(evaluatorId: string, key: string): unknown {
    const evaluation = this.evaluationMap();
    const own = evaluation?.[evaluatorId];
    return isMap(own) ? (own[key] ?? null) : null;
  }

  getEvaluationFormActionState(evaluatorId: string, actionKey: string): unknown {
    return this.getEvaluationFormState(evaluatorId, `action_${actionKey}`);
  }

  getEvaluationFormReadyState(evaluatorId: string): boolean | null {
    const v = this.getEvaluationFormState(evaluatorId, "ready_state");
    return typeof v === "boolean" ? v : null;
  }

  /** A skills assessment's summary: none without an evaluation; false when an evaluator set "not ready". */
  getGlobalReadyStateForSkillsAssessment(): boolean | null {
    const evaluation = this.evaluationMap();
    if (!evaluation) return null;
    for (const key of Object.keys(evaluation)) {
      const own = evaluation[key];
      if (isMap(own) && own.ready_state === false) return false;
    }
    return true;
  }

  /**
   * Writes one answer of an evaluator with "write_evaluation": the whole map
   * is sent, built as a copy, and it becomes the record's only once stored.
   */
  private async setEvaluationFormState(evaluatorId: string, key: string, value: unknown): Promise<boolean> {
    const current = this.evaluationMap() ?? {};
    const next: Record<string, unknown> = { ...current };
    const own = isMap(current[evaluatorId]) ? (current[evaluatorId] as Record<string, unknown>) : {};
    next[evaluatorId] = { ...own, [key]: value };
    const write = new ParticipantEvaluation().from(this.id ?? "");
    write.set("evaluation", next);
    const saved = await write.save({ route: "write_evaluation" });
    if (saved) {
      this.set("evaluation", next);
      this.clearDirty("evaluation");
    }
    return saved;
  }

  setEvaluationFormActionState(evaluatorId: string, actionKey: string, value: unknown): Promise<boolean> {
    return this.setEvaluationFormState(evaluatorId, `action_${actionKey}`, value);
  }

  setEvaluationFormReadyState(evaluatorId: string, ready: boolean): Promise<boolean> {
    return this.setEvaluationFormState(evaluatorId, "ready_state", ready);
  }

  override query(): Query<ParticipantEvaluation> {
    return new Query<ParticipantEvaluation>(this);
  }
}
