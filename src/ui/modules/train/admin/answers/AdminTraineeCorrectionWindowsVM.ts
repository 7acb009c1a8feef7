import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { graphemes, ModifiedLengthLimitingTextInputFormatter } from "@util/ModifiedLengthLimitingTextInputFormatter";

export const MIN_SCORE = 1;
export const COMMENT_MAX = 300;
const NONE = { start: -1, end: -1 };
const commentLimit = new ModifiedLengthLimitingTextInputFormatter(COMMENT_MAX);

/** The mark the evaluator sees and the one saved: one decimal. */
export const roundMark = (value: number): number => Math.round(value * 10) / 10;

/** The slider's step: the range in 100 equal steps. */
export const markStep = (maxScore: number): number => (maxScore - MIN_SCORE) / 100;

/** Where the slider starts: the stored score held within 1 to the top of the range; 1 without one. */
export function startingMark(stored: unknown, maxScore: number): number {
  if (typeof stored !== "number" || !Number.isFinite(stored)) return MIN_SCORE;
  return Math.min(maxScore, Math.max(MIN_SCORE, stored));
}

/** The comment field's next text: an edit past 300 user-perceived characters is cut or refused. */
export function limitComment(previous: string, next: string): string {
  if (graphemes(next).length <= COMMENT_MAX) return next;
  return commentLimit.formatEditUpdate(
    { text: previous, selection: { start: previous.length, end: previous.length }, composing: NONE },
    { text: next, selection: { start: next.length, end: next.length }, composing: NONE },
  ).text;
}

/** One answer's mark and comment while the evaluator corrects it; both are saved in one update. */
export class AdminTraineeCorrectionWindowsVM extends BaseModel {
  score: number;
  comment: string;
  commentDraft = "";
  isWritingComment = false;
  /** The last save failed: the window stays open with what was entered. */
  saveFailed = false;

  constructor(
    readonly traineeScreen: TrainingTraineeScreen,
    readonly maxScore: number,
  ) {
    super("AdminTraineeCorrectionWindowsVM");
    this.score = startingMark(traineeScreen.get("score"), maxScore);
    this.comment = String(traineeScreen.get("comment") ?? "");
  }

  setScore(value: number): void {
    this.score = Math.min(this.maxScore, Math.max(MIN_SCORE, value));
    this.notifyListeners();
  }

  startComment(): void {
    this.isWritingComment = true;
    this.commentDraft = this.comment;
    this.notifyListeners();
  }

  editComment(text: string): void {
    this.commentDraft = limitComment(this.commentDraft, text);
    this.notifyListeners();
  }

  saveComment(): void {
    this.isWritingComment = false;
    this.comment = this.commentDraft;
    this.notifyListeners();
  }

  closeComment(): void {
    this.isWritingComment = false;
    this.notifyListeners();
  }

  /** Saves the mark shown and the comment; a failure puts the record's former values back and answers false. */
  async updateScoreAndComment(): Promise<boolean> {
    const record = this.traineeScreen;
    const before = (["score", "comment"] as const).map(
      (k) => [k, record.get(k), record.getDirtyData().has(k)] as const,
    );
    this.saveFailed = false;
    this.setBusy(true);
    record.set("score", roundMark(this.score));
    record.set("comment", this.comment);
    let saved = false;
    try {
      saved = await record.save();
    } catch (error) {
      print(`${this.name} could not save the mark: ${String(error)}`);
    }
    if (!saved) {
      for (const [key, value, wasDirty] of before) {
        record.set(key, value);
        if (!wasDirty) record.clearDirty(key);
      }
      this.saveFailed = true;
    }
    if (!this.disposed) this.setBusy(false);
    return saved;
  }
}
