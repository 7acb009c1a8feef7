/*
 * Draws the checks step of a subject: evaluator names, exercise groups and, outside evaluator
 * mode, the send button, between an optional heading and footer. The component keeps no state and
 * takes its values from the view model on each render. checksDisabled works out one flag that goes
 * down to buildExercisesGroups with the groups. The send button only reports the tap through
 * onSend, so the caller decides whether a send may go ahead.
 */
import type { User } from "@core/models/common/User";
import type { UserExercise } from "@core/models/zelk/UserExercise";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { whiteLabelGround } from "@ui/modules/common/widgets/subject/SubjectTexts";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { categoryOf } from "./SubjectAppBar";
import type { SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";
import { buildExercisesGroups } from "./widgets/ExerciseGroups";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The flag that decides how an exercise without an answer shows. */
function checksDisabled(vm: SubjectExerciseVM): boolean {
  const us = vm.userSubject;
  // Only an explicit false goes on: true, null or an unset flag disables the checks, for
  // evaluators too.
  if (us.get("disabled") !== false) return true;
  if (vm.isEvaluator) return false;
  const me = UserVM.getInstance().user;
  // A learner gets enabled checks only on their own plan. The null tests matter because a missing
  // user and a missing plan would otherwise compare as undefined === undefined and enable them.
  return !(me?.id !== null && me?.id !== undefined && me.id === vm.plan?.studentId);
}

/** The subject's evaluators, its exercise groups, the send and the host's heading and footer. */
export function ChecksContent({
  vm,
  headingBuilder,
  footerBuilder,
  onSend,
}: {
  vm: SubjectExerciseVM;
  headingBuilder: ((userSubject: UserSubject) => ReactNode) | null;
  footerBuilder: ((userSubject: UserSubject, progress: number, changed: ReadonlySet<UserExercise>) => ReactNode) | null;
  onSend: () => void;
}) {
  const us = vm.userSubject;
  const evaluators = us.getMembers<User>("evaluators");
  const category = categoryOf(vm);
  // Changes only the button's text; a sent subject keeps its button, and onSend is still passed to
  // it.
  const sent = us.finishedAt !== null;
  return (
    <div className="subject-checks" data-testid="subject-checks">
      {headingBuilder ? headingBuilder(us) : null}
      <h4 className="subject-evaluators-title">{tr("evaluators")}</h4>
      {evaluators.length === 0 ? <div data-testid="no-evaluators">{tr("no_evaluators_for_this_subject")}</div> : null}
      {evaluators.map((e) => (
        <div key={e.id ?? ""} className="subject-evaluator">
          {e.fullName}
        </div>
      ))}
      <div className="subject-groups">{buildExercisesGroups(vm.exerciseGroups ?? [], checksDisabled(vm), vm)}</div>
      {!vm.isEvaluator ? (
        <div className="subject-send">
          <CustomButton
            testId="subject-send"
            color={vm.enableButtonSend ? whiteLabelGround(category.color) : "#858585"}
            textColor="#FFFFFF"
            text={tr(sent ? "you_have_evaluated" : "send")}
            showLoader={vm.checking || vm.sending}
            onPressed={onSend}
          />
        </div>
      ) : null}
      {footerBuilder ? footerBuilder(us, vm.exerciseProgress, vm.changedUserExercises) : null}
    </div>
  );
}
