import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TrainUtils } from "@util/train/TrainUtils";
import { CourseProgressRing } from "../screens/TraineeScreenAppBar";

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
