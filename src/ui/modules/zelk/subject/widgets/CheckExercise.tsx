/*
 * Shows one exercise as a row the user can tick, with its state kept in the subject's shared view
 * model rather than in the row. Mounting asks that model for the user's record of the exercise;
 * the outcome of the lookup then picks a spinner, an error with retry, the check box or a
 * fallback. The title and the check box both end in the same change handler, which writes through
 * the model and counts the writes that gave no answer.
 */
import type { Exercise } from "@core/models/zelk/Exercise";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { BigCheckbox } from "@ui/modules/common/widgets/forms/BigCheckbox";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, removeCircleOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { SubjectExerciseVM } from "../viewmodels/SubjectExerciseVM";
import { subjectCategoryColor } from "./subjectColor";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** One exercise to tick: its title, its check box, and its HTML description. */
export function CheckExercise({
  exercise,
  disabled,
  vm,
}: {
  exercise: Exercise;
  disabled: boolean;
  vm: SubjectExerciseVM;
}) {
  useModelVersion(vm);
  // Counts refused ticks of this mounted row only. The first two refusals store 1 and 2; the third
  // makes `next` 3, which is over 2, so the count returns to 0 and the dialog opens. A tick that
  // succeeds in between does not reset it.
  const [refusals, setRefusals] = useState(0);
  const id = exercise.id ?? "";
  useEffect(() => {
    void vm.getUserExercise(exercise);
  }, [vm, exercise]);
  const lookup = vm.lookups.get(id);
  const saving = vm.saving.has(id);
  const checked = vm.isChecked(exercise);

  const onChange = async (value: boolean) => {
    // The title can be tapped even while a spinner or an error takes the place of the check box,
    // so the handler itself must turn away unavailable exercises and a second write.
    if (!vm.isAvailable(exercise) || saving) return;
    const answer = await vm.setChecked(UserVM.getInstance().user, exercise, value);
    // A null answer counts as a refusal only while the subject is unfinished.
    if (answer === null && vm.userSubject.finishedAt === null) {
      const next = refusals + 1;
      if (next > 2) {
        setRefusals(0);
        await InfoDialog.show(
          new InfoDialogData(
            "user_not_sent_self_evaluation",
            "close",
            <AppIcon icon={removeCircleOutline} style={{ fontSize: 100 }} />,
          ),
        );
      } else {
        setRefusals(next);
      }
    }
  };

  let check: React.ReactNode;
  // Covers the first render too: the lookup is requested in an effect, so its entry can still be
  // undefined here.
  if (saving || lookup === undefined || lookup === "loading") {
    check = <AppSpinner name="crescent" data-testid="check-loading" />;
  } else if (lookup === "failed") {
    check = (
      <span className="check-error" data-testid="check-lookup-error">
        {tr("error")}{" "}
        <button
          type="button"
          className="link-button"
          onClick={(event) => {
            event.stopPropagation();
            void vm.retryUserExercise(exercise);
          }}
        >
          {tr("retry")}
        </button>
      </span>
    );
  } else if (vm.isAvailable(exercise)) {
    check = (
      <BigCheckbox
        value={checked}
        activeColor={subjectCategoryColor(vm) ?? undefined}
        onChanged={(v) => void onChange(v)}
        label={exercise.title}
      />
    );
  } else if (disabled) {
    // `disabled` matters only once the exercise is unavailable: it turns the error with the id
    // into a plain checkmark.
    check = <AppIcon icon={checkmarkCircle} data-testid="check-disabled" />;
  } else {
    check = (
      <span className="check-error" data-testid="check-missing">
        {tr("error")}
        <br />
        {id}
      </span>
    );
  }

  const description = exercise.description;
  return (
    <div className="check-exercise" data-testid={`exercise-${id}`} data-checked={checked}>
      <div className="check-exercise-row">
        <PointerGestureDetector className="check-exercise-title" onTap={() => void onChange(!checked)}>
          {exercise.title}
        </PointerGestureDetector>
        <div className="check-exercise-box">{check}</div>
      </div>
      {description !== null ? (
        <SafeHtml
          className="check-exercise-description"
          html={description}
          onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
        />
      ) : null}
    </div>
  );
}
