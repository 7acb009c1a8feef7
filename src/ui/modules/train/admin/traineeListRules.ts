import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { decimalText } from "./adminCourseTexts";

const DAY_MS = 86_400_000;

/** The filter chips of a course's trainee list, in chip order. */
export enum TraineeListFilter {
  LESS_THAN_TWO_DAYS = 0,
  FROM_TWO_TO_SEVEN_DAYS = 1,
  MORE_THAN_SEVEN_DAYS = 2,
  COMPLETED = 3,
  PENDING_TO_EVALUATE = 4,
}

export const TRAINEE_FILTERS = [
  TraineeListFilter.LESS_THAN_TWO_DAYS,
  TraineeListFilter.FROM_TWO_TO_SEVEN_DAYS,
  TraineeListFilter.MORE_THAN_SEVEN_DAYS,
  TraineeListFilter.COMPLETED,
  TraineeListFilter.PENDING_TO_EVALUATE,
] as const;

/** Each chip's server scope (given the course id) and its fill when chosen; none means the training colour. */
export const FILTER_INFO: Record<TraineeListFilter, { scope: string; fill: string | null }> = {
  [TraineeListFilter.LESS_THAN_TWO_DAYS]: { scope: "greenStatusOnCourse", fill: null },
  [TraineeListFilter.FROM_TWO_TO_SEVEN_DAYS]: { scope: "orangeStatusOnCourse", fill: "#FDD72B" },
  [TraineeListFilter.MORE_THAN_SEVEN_DAYS]: { scope: "redStatusOnCourse", fill: "#FF4346" },
  [TraineeListFilter.COMPLETED]: { scope: "traineeSigningFinishedOnCourse", fill: "#858585" },
  [TraineeListFilter.PENDING_TO_EVALUATE]: { scope: "hasPendingEvaluationsOnCourse", fill: "#858585" },
};

/** The scopes of a select-all, in the order sent; a name the filter repeats is kept once. */
export function selectAllScopes(filter: TraineeListFilter | null): string[] {
  const names = [
    "includingTraineeFrom",
    "traineeSigningFinishedOnCourse",
    "traineeNotSetOnCourse",
    "hasEvaluationsDoneOnCourse",
    "traineeExamReadyOnCourse",
    filter === null ? "onCourse" : FILTER_INFO[filter].scope,
  ];
  return [...new Set(names)];
}

/** The row's enrolment: the first of the user's trainee records, none when there is none. */
export function traineeOf(user: User): TrainingTrainee | null {
  return user.trainees[0] ?? null;
}

/** What a row shows of its enrolment, as one text: a row is drawn again when it changes. */
export function rowFigures(trainee: TrainingTrainee | null): string {
  if (!trainee) return "";
  return [
    "exam_score",
    "finished_status",
    "signing_status",
    "exam_status",
    "manual_screens_pending_evaluation_count",
    "completed_screen_count",
    "total_screen_count",
  ]
    .map((key) => String(trainee.get(key) ?? ""))
    .join(",");
}

const int = (trainee: TrainingTrainee, key: string): number | null => {
  const value = trainee.get(key);
  return typeof value === "number" ? value : value === null || value === undefined ? null : Number(value);
};

/** Whether the row's box may be checked: signed, undecided, exam not waiting, no answer left to mark. */
export function canBeChecked(trainee: TrainingTrainee | null): boolean {
  if (!trainee) return false;
  return (
    int(trainee, "signing_status") === 2 &&
    trainee.finishedStatus === 0 &&
    trainee.examStatus !== 10 &&
    int(trainee, "manual_screens_pending_evaluation_count") === 0
  );
}

export type EvaluationIcon = "none" | "not_signed" | "ready" | "not_ready" | "pending" | "to_decide";

/** The evaluation cell: the first matching rule. */
export function evaluationIcon(trainee: TrainingTrainee | null): EvaluationIcon {
  if (!trainee) return "none";
  if (int(trainee, "signing_status") !== 2) return "not_signed";
  if (trainee.finishedStatus === 1) return "ready";
  if (trainee.finishedStatus === -1) return "not_ready";
  const pending = int(trainee, "manual_screens_pending_evaluation_count");
  if (trainee.examStatus === 10 || (pending !== null && pending > 0)) return "pending";
  if (pending === 0) return "to_decide";
  return "none";
}

export type StatusMark = "none" | "signed" | "light" | "orange" | "red";

/** Whole days waited, truncated, since the course's period start (or the enrolment). */
export function daysWaited(course: TrainingCourse, trainee: TrainingTrainee, now: Date = new Date()): number {
  const from = course.periodStartAt ?? trainee.createdAt;
  if (!from) return 0;
  return Math.trunc((now.getTime() - from.getTime()) / DAY_MS);
}

/** The status cell. */
export function statusMark(
  course: TrainingCourse,
  trainee: TrainingTrainee | null,
  now: Date = new Date(),
): StatusMark {
  if (!trainee) return "none";
  const signing = int(trainee, "signing_status");
  if (signing === 2) return "signed";
  if (signing !== 1) return "none";
  const days = daysWaited(course, trainee, now);
  if (days <= 1) return "light";
  if (days < 7) return "orange";
  return "red";
}

/** The progress ring: completed screens of the total (100 when absent or 0) and its centre text. */
export function progressRing(trainee: TrainingTrainee | null): { completed: number; total: number; text: string } {
  const completed = (trainee && int(trainee, "completed_screen_count")) || 0;
  const total = (trainee && int(trainee, "total_screen_count")) || 100;
  return { completed, total, text: `${((completed / total) * 100).toFixed(1)}%` };
}

/** "7/20.0", or "-/20.0" without an exam score. */
export function scoreText(trainee: TrainingTrainee | null, courseTotal: number): string {
  const score = trainee ? trainee.get("exam_score") : null;
  const shown = score === null || score === undefined || score === "" ? "-" : String(score);
  return `${shown}/${decimalText(courseTotal)}`;
}
