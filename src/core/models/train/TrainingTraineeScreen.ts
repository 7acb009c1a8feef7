import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { readConnections } from "./screens/TrainingScreenConnectingLines";
import { ScreenType } from "./TrainEnums";
import type { TrainingEvaluator } from "./TrainingEvaluator";
import type { TrainingScreen } from "./TrainingScreen";
import type { TrainingTrainee } from "./TrainingTrainee";
import { isObject, realOrNull } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("screen"),
  Relation.toOne("evaluator"),
  Relation.toOne("trainee"),
]);

const TEXT_KINDS = new Set([
  ScreenType.SCREEN_SHORT_TEXT,
  ScreenType.SCREEN_LONG_TEXT,
  ScreenType.SCREEN_EMAIL,
  ScreenType.SCREEN_NUMBER,
  ScreenType.SCREEN_RATING,
]);
const AS_GIVEN_KINDS = new Set([
  ScreenType.SCREEN_SELECT,
  ScreenType.SCREEN_IMAGE_SELECT,
  ScreenType.SCREEN_CHECK,
  ScreenType.SCREEN_TRUE_FALSE,
]);

/** A trainee's record of one screen: done, right, score, answer and evaluation. Resource type "training_trainee_screen". */
export class TrainingTraineeScreen extends BaseObject {
  static readonly TYPE = "training_trainee_screen";

  get type(): string {
    return TrainingTraineeScreen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get traineeId(): string | null {
    const v = this.get("trainee_id");
    return v === null || v === undefined ? null : String(v);
  }

  get screenId(): string | null {
    const v = this.get("screen_id");
    return v === null || v === undefined ? null : String(v);
  }

  /** False when unset. */
  get isCompleted(): boolean {
    return this.get("is_completed") === true;
  }

  /** Marks the screen completed. */
  set isCompleted(_value: true) {
    this.set("is_completed", true);
  }

  get isCorrect(): boolean {
    return this.get("is_correct") === true;
  }

  set isCorrect(value: boolean) {
    this.set("is_correct", value);
  }

  /** 0.0 when unset. */
  get score(): number {
    return realOrNull(this.get("score")) ?? 0;
  }

  set score(value: number) {
    this.set("score", value);
  }

  get comment(): string | null {
    return this.getString("comment");
  }

  set comment(value: string | null) {
    this.set("comment", value);
  }

  get screen(): TrainingScreen | null {
    return this.isRelationLoaded("screen") ? this.getRecord<TrainingScreen>("screen") : null;
  }

  set screen(value: TrainingScreen | null) {
    this.set("screen", value);
  }

  get evaluator(): TrainingEvaluator | null {
    return this.isRelationLoaded("evaluator") ? this.getRecord<TrainingEvaluator>("evaluator") : null;
  }

  set trainee(value: TrainingTrainee | null) {
    this.set("trainee", value);
  }

  get trainee(): TrainingTrainee | null {
    return this.isRelationLoaded("trainee") ? this.getRecord<TrainingTrainee>("trainee") : null;
  }

  /**
   * Keeps an answer as "evaluation" in the form of its screen's kind (not saved): text kinds
   * and rating as {"text_answer"}, order lists as {"index_list"}, the choice kinds and
   * connecting lines as given. None stores nothing.
   */
  setEvaluationAnswer(answer: unknown): void {
    if (answer === null || answer === undefined) return;
    const type = this.screen?.screenType ?? null;
    if (type === null) return;
    if (TEXT_KINDS.has(type)) this.set("evaluation", { text_answer: answer });
    else if (type === ScreenType.SCREEN_ORDER_LIST) this.set("evaluation", { index_list: answer });
    else if (AS_GIVEN_KINDS.has(type) || type === ScreenType.SCREEN_CONNECTING_LINES) this.set("evaluation", answer);
  }

  /**
   * The stored answer by kind: the "text_answer" of text kinds and rating, the stored value
   * of choice kinds and order lists, a map of left index to right indexes for connecting
   * lines; none for other kinds or no answer.
   */
  getEvaluationAnswer(): unknown {
    const stored = this.get("evaluation");
    if (stored === null || stored === undefined) return null;
    const type = this.screen?.screenType ?? null;
    if (type === null) return null;
    if (TEXT_KINDS.has(type)) return isObject(stored) && "text_answer" in stored ? stored.text_answer : null;
    if (AS_GIVEN_KINDS.has(type) || type === ScreenType.SCREEN_ORDER_LIST) return stored;
    if (type === ScreenType.SCREEN_CONNECTING_LINES) return readConnections(stored);
    return null;
  }

  override query(): Query<TrainingTraineeScreen> {
    return new Query<TrainingTraineeScreen>(this);
  }
}
