import type { ReactNode } from "react";
import type { TrainingCourse } from "../../../../../../core/models/train/TrainingCourse";
import type { TrainingTrainee } from "../../../../../../core/models/train/TrainingTrainee";
import { TrainUtils } from "../../../../../../util/train/TrainUtils";
import { CustomAppBar } from "../../../../common/widgets/bars/CustomAppBar";
import { ProgressCircularChart } from "../../../../numbers/widgets/charts/ProgressCircularChart";

/** The exam pages' title: the course's, after the trainee's first name when a supervisor goes through it. */
export function examPageTitle(
  course: TrainingCourse,
  trainee: TrainingTrainee | null,
  isImpersonated: boolean,
): string {
  const title = course.title ?? "";
  return isImpersonated ? `${trainee?.user?.firstName ?? ""} - ${title}` : title;
}

/** The course-wide progress circle, when both counts are known. */
export function ExamProgressRing({ progress, total }: { progress: number | null; total: number | null }): ReactNode {
  if (progress === null || total === null) return null;
  const percent = total === 0 ? 100 : Math.round((progress * 100) / total);
  return (
    <span key="ring" data-testid="exam-progress" data-progress={`${progress}/${total}`}>
      <ProgressCircularChart
        completed={progress}
        total={total}
        completedColor="#FFFFFF"
        remainingColor="rgba(255,255,255,0.35)"
        size={36}
        textColor="#FFFFFF"
        letter={`${percent}%`}
        progressStrokeWidth={3}
        totalStrokeWidth={3}
        textSize={10}
      />
    </span>
  );
}

/** The app bar of the exam's result pages, in the training colour. */
export function ExamAppBar({
  title,
  progress,
  total,
}: {
  title: string;
  progress: number | null;
  total: number | null;
}) {
  const ring = ExamProgressRing({ progress, total });
  return (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF" }}>{title}</span>}
      color={TrainUtils.getTrainAppbarColor()}
      iconThemeData={{ color: "#FFFFFF" }}
      actions={ring ? [ring] : []}
    />
  );
}
