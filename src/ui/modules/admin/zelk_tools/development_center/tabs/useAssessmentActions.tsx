/*
 * Supplies the handlers behind the assessment tab's buttons and pickers. Button actions pass
 * through one shared guard, so only one dialog, sheet or page opens at a time; a picker's answer
 * does not, because its save is already running when it arrives. An action takes the tab's
 * view-model, opens what fits the kind of event, and then refreshes the view-model if it is still
 * alive. Failed writes are reported from the failure the view-model keeps.
 */
import type { User } from "@core/models/common/User";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { EvaluationEventRouteNames as R } from "@ui/modules/admin/evaluation_event/EvaluationEventRouteNames";
import { storeVerdicts } from "@ui/modules/admin/evaluation_event/page/storeVerdicts";
import type { UnsavedVerdictTexts } from "@ui/modules/admin/evaluation_event/page/UnsavedVerdicts";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle } from "ionicons/icons";
import { useRef } from "react";
import type { AssessmentTabVM } from "../viewmodels/AssessmentTabVM";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** What the tab says of development-day verdicts whose store failed. */
export const DC_VERDICT_TEXTS: UnsavedVerdictTexts = {
  notSavedKey: "zelk_development_verdicts_not_saved",
  retryKey: "zelk_development_verdicts_retry",
  keptKey: "zelk_development_verdicts_kept",
  leaveTitleKey: "zelk_development_verdicts_lost_title",
  leaveKey: "zelk_development_verdicts_lost",
};

/** The organizing sheets: a skills assessment's or a development day's. */
export type SheetKind = "SA" | "DD";

/** What the tab's buttons and pickers do, each on the tab's view-model. */
export type AssessmentActions = ReturnType<typeof useAssessmentActions>;

/**
 * The tab's actions: organizing (a dialog, then a sheet), editing, staffing,
 * evaluating and validating the event, and storing a picker's answer.
 */
export function useAssessmentActions(
  openSheet: (kind: SheetKind) => Promise<ZelkDevelopment | null>,
  onEventChanged: () => void,
) {
  // A ref changes at once and survives renders. With state, two taps handled before the next
  // render would both see false and both open something.
  const opening = useRef(false);

  /** One opening at a time: a second tap while a dialog, sheet or page opens is ignored. */
  const once = async (task: () => Promise<void>) => {
    // An ignored tap is dropped, not queued; its promise simply resolves.
    if (opening.current) return;
    opening.current = true;
    try {
      await task();
    } finally {
      // Runs on failure too. Without it, one rejected navigation would leave the tab's buttons
      // dead until it is mounted again.
      opening.current = false;
    }
  };

  const organize = (vm: AssessmentTabVM) =>
    once(async () => {
      const answer = await vm.showDialog();
      // No answer, zero or a negative number means nothing was chosen, so no sheet opens, but
      // listeners are still notified.
      if (!answer || answer <= 0) {
        vm.notify();
        return;
      }
      // Answer 1 opens the skills assessment sheet and any other positive answer, such as 2, the
      // development day sheet.
      const result = await openSheet(answer === 1 ? "SA" : "DD");
      if (result && !vm.disposed) {
        // The sheet gives back a process only when something was organized. It replaces the
        // view-model's process before `onEventChanged`, so a listener that looks at the view-model
        // finds the new one.
        vm.zelkDevelopment = result;
        onEventChanged();
      }
      vm.notify();
    });

  const edit = (vm: AssessmentTabVM) =>
    once(async () => {
      // Held in a constant so the form and the check use the same event, even if the view-model's
      // changes while the page is open.
      const event = vm.event;
      if (!event) return;
      // The tab reads the event again once back, and again when a save ends after the form was left.
      const onSettled = () => {
        // May run long after the form closed, so it checks for itself that the tab is still there.
        if (!vm.disposed) void vm.setUserListConditions();
      };
      if (vm.eventIsSkillAssessment)
        await getNavigator("window").pushNamed(R.skillsAssessmentCreate, { skillsAssessment: event, onSettled });
      else await getNavigator("window").pushNamed(R.developmentDayCreate, { developmentDay: event, onSettled });
      if (!vm.disposed) await vm.setUserListConditions();
    });

  const assignManagers = (vm: AssessmentTabVM) =>
    once(async () => {
      const event = vm.event;
      if (!event) return;
      if (vm.eventIsSkillAssessment)
        await getNavigator("window").pushNamed(R.evaluatorAssigner, { skillsAssessment: event });
      else await getNavigator("window").pushNamed(R.developmentDayAssigner, { developmentDay: event });
    });

  const assignObservers = (vm: AssessmentTabVM) =>
    once(async () => {
      const event = vm.event;
      if (event) await getNavigator("window").pushNamed(R.observerAssigner, { skillsAssessment: event });
    });

  const evaluate = (vm: AssessmentTabVM) =>
    once(async () => {
      // Works the condition out again at the moment of the tap, so the check below does not rest
      // on the flag from the last read.
      await vm.determineCanEvaluate();
      const event = vm.event;
      if (!vm.canEvaluate || !event) {
        ToastUtils.showNotification(tr("zelk_development_event_cannot_evaluate"), { type: NotificationType.Error });
        return;
      }
      if (vm.eventIsSkillAssessment) {
        await getNavigator("window").pushNamed(R.skillsAssessmentValidation, { skillsAssessment: event });
        // The validation page wrote the ready states; the tab reads them again.
        if (!vm.disposed) await vm.setUserListConditions();
        return;
      }
      // Unlike the skills assessment page, this one hands its verdicts back, and storing them is
      // left to this action.
      const verdicts = await getNavigator("window").pushNamed<Record<string, number>>(R.developmentDayValidation, {
        developmentDay: event,
        evaluations: {},
      });
      // Leaving the page without verdicts gives nothing or an empty map, and then no store is
      // attempted.
      if (verdicts && typeof verdicts === "object" && Object.keys(verdicts).length > 0 && !vm.disposed)
        await storeVerdicts(vm, verdicts, DC_VERDICT_TEXTS);
    });

  const validate = (vm: AssessmentTabVM) =>
    once(async () => {
      // An event validated already is passed over silently, while one that is not ready yet gets a
      // notification saying so.
      if (vm.isValidated) return;
      if (!vm.canValidate) {
        ToastUtils.showNotification(tr("zelk_development_event_cannot_validate"), { type: NotificationType.Error });
        return;
      }
      if (!(await vm.setValidated())) {
        showWriteFailure("zelk_development_validation_failed", vm.writeFailure);
        return;
      }
      // Awaited so the user closes the confirmation first; popping earlier would remove the page
      // underneath it.
      await InfoDialog.show(
        new InfoDialogData(
          "zelk_development_event_validated",
          "close",
          <AppIcon icon={checkmarkCircle} style={{ fontSize: 100, color: "#3ED58A" }} />,
        ),
      );
      getNavigator("window").pop();
    });

  // Takes a save already started and returns nothing to wait for. Listeners are notified after
  // success and refusal alike, so the picker can show the stored value again; a disposed tab gets
  // neither message nor notification.
  const picked = (vm: AssessmentTabVM, save: Promise<boolean>) =>
    void save.then((ok) => {
      if (!ok && !vm.disposed) showWriteFailure("zelk_development_pick_failed", vm.writeFailure);
      if (!vm.disposed) vm.notify();
    });

  return { organize, edit, assignManagers, assignObservers, evaluate, validate, picked };
}

/** The users of a list of assignments that have one. */
export const assignedUsers = (list: readonly { evaluator: User | null }[]): User[] =>
  list.map((m) => m.evaluator).filter((u): u is User => u !== null);
