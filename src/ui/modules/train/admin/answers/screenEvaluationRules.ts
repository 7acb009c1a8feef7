import type { User } from "@core/models/common/User";
import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";

export interface Viewer {
  isEvaluator: boolean;
  isFacilitator: boolean;
  isAdministrator: boolean;
}

const TEAL = "#71DDD2";
const GREY = "#DEDEDE";

/** The mark circle's fill and ring for a viewer; marked means a score is stored. */
export function markCircle(viewer: Viewer, marked: boolean, automatic: boolean): { fill: string; ring: string | null } {
  const done = marked || automatic;
  const overseer = viewer.isFacilitator || viewer.isAdministrator;
  if (viewer.isEvaluator)
    return done ? { fill: overseer ? TEAL : GREY, ring: null } : { fill: "#FFFFFF", ring: "#000000" };
  if (overseer) return done ? { fill: TEAL, ring: null } : { fill: "#FFFFFF", ring: TEAL };
  return done ? { fill: GREY, ring: null } : { fill: "#FFFFFF", ring: null };
}

/** Only the evaluator assigned to a hand-marked answer may open its correction. */
export function canCorrect(
  viewer: Viewer,
  automatic: boolean,
  record: TrainingTraineeScreen,
  me: string | null,
): boolean {
  const assigned = record.evaluator?.getRecord<User>("user")?.id ?? null;
  return viewer.isEvaluator && !automatic && assigned !== null && me !== null && assigned === me;
}

/** The top of a screen's mark range: 3, 5 or 10 (3 when unset). */
export function topOfRange(range: ManualEvaluationRange | null): number {
  if (range === ManualEvaluationRange.ONE_FIVE) return 5;
  if (range === ManualEvaluationRange.ONE_TEN) return 10;
  return 3;
}

/** A score is stored on the record. */
export function isMarked(record: TrainingTraineeScreen): boolean {
  const score = record.get("score");
  return score !== null && score !== undefined;
}

/** The screen as an evaluable kind, or none for content kinds. */
export function evaluableScreen(record: TrainingTraineeScreen): TrainingEvaluableScreen | null {
  const screen = record.screen;
  const cast = screen?.castScreen() ?? screen;
  return cast instanceof TrainingEvaluableScreen ? cast : null;
}
