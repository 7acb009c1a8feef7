import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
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

  /**
   * Saves the mark shown and the comment. A failure puts the record's former
   * values back and is thrown on, for the page to tell its cause; the mark and
   * comment shown stay for another try.
   */
  async updateScoreAndComment(): Promise<boolean> {
    const record = this.traineeScreen;
    this.setBusy(true);
    try {
      return await savedOrPutBack([holdValues(record, ["score", "comment"])], () => {
        record.set("score", roundMark(this.score));
        record.set("comment", this.comment);
        return record.save();
      });
    } catch (error) {
      print(`${this.name} could not save the mark: ${String(error)}`);
      throw error;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }
}
