import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { TrainUtils } from "@util/train/TrainUtils";
import type { ReactNode } from "react";

/** The exam pages' title: the course's, after the trainee's first name when a supervisor goes through it. */
export function examPageTitle(
  course: TrainingCourse,
  trainee: TrainingTrainee | null,
  isImpersonated: boolean,
): string {
  const title = course.title ?? "";
  return isImpersonated ? `${trainee?.user?.firstName ?? ""} - ${title}` : title;
}

/**
 * The course-wide progress circle of the trainee pages' app bar, when both
 * counts are known: 30 across, white on a clear centre, with no text.
 */
export function CourseProgressRing({
  progress,
  total,
  testId,
}: {
  progress: number | null;
  total: number | null;
  testId: string;
}): ReactNode {
  if (progress === null || total === null) return null;
  return (
    <span
      key="ring"
      data-testid={testId}
      data-progress={`${progress}/${total}`}
      style={{ marginRight: 8, display: "inline-flex" }}
    >
      <ProgressCircularChart
        completed={progress}
        total={total}
        completedColor="#FFFFFF"
        remainingColor="rgba(255,255,255,0.35)"
        size={30}
        textColor="#00FFFFFF"
        letter=""
        progressStrokeWidth={3}
        totalStrokeWidth={1}
      />
    </span>
  );
}

/**
 * The app bar of the trainee's course pages (index, section, exam pages): the
 * title in white bold 18 on the training colour, the back arrow, and the
 * course's progress circle.
 */
export function TraineePageAppBar({
  title,
  progress,
  total,
  ringTestId = "exam-progress",
}: {
  title: string;
  progress: number | null;
  total: number | null;
  ringTestId?: string;
}) {
  const ring = CourseProgressRing({ progress, total, testId: ringTestId });
  return (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF", fontSize: 18, fontWeight: 700 }}>{title}</span>}
      color={TrainUtils.getTrainAppbarColor()}
      iconThemeData={{ color: "#FFFFFF" }}
      actions={ring ? [ring] : []}
    />
  );
}
