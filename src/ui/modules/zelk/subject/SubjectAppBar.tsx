/*
 * Builds the app bar of a subject page from its view model. Category colour and title take
 * precedence over the values the page passes in, and a ring shows how many exercises are done,
 * with the subject's level in its centre. The ring is left out while the model is busy.
 */
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ProgressCircular } from "@ui/modules/common/widgets/progress/ProgressCircular";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import type { SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";

/** The colour and title of the subject's category, when it has them. */
export function categoryOf(vm: SubjectExerciseVM): { color: string | null; title: string | null } {
  const category = vm.userSubject.subject?.category ?? null;
  // An empty colour becomes null here, so the caller's own colour applies instead of whatever
  // categoryColor would make of it. Title has no such check: only a missing one becomes null.
  return { color: category?.color ? categoryColor(category.color) : null, title: category?.title ?? null };
}

/** The subject's app bar: category colour and title, the page's back, and the progress ring. */
export function SubjectAppBar({
  vm,
  color,
  label,
  onClickBack,
}: {
  vm: SubjectExerciseVM;
  /**
   * Used only when the category has no colour.
   */
  color: string;
  /**
   * Shown in place of a missing category title.
   */
  label: string;
  onClickBack: () => void;
}) {
  const category = categoryOf(vm);
  // The remaining part of the ring is total minus progress, held at 0 or above: 3 of 5 leaves 2,
  // and a progress of 6 with a total of 5 leaves 0 instead of -1.
  const total = vm.userSubject.exerciseTotal;
  return (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF", fontWeight: 700 }}>{category.title ?? label}</span>}
      color={category.color ?? color}
      iconThemeData={{ color: "#FFFFFF" }}
      onBack={onClickBack}
      backTestId="subject-back"
      actions={
        vm.busy
          ? []
          : [
              <span
                key="progress"
                className="subject-progress"
                data-testid="subject-progress"
                data-done={vm.exerciseProgress}
                data-total={total}
              >
                <ProgressCircular
                  completed={vm.exerciseProgress}
                  remaining={Math.max(0, total - vm.exerciseProgress)}
                  centerText={String(vm.userSubject.subject?.level ?? "")}
                  completedColor="#FFFFFF"
                  remainingColor="rgba(255, 255, 255, 0.3)"
                />
              </span>,
            ]
      }
    />
  );
}
