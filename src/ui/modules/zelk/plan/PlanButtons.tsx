/*
 * Offers three actions on a plan as stacked buttons, each putting a dialog before the call to the
 * view-model. While the view-model has an action running the handlers are null, so no second one
 * can be started from here. Validating and cancelling leave the page when the view-model answers
 * true, while holding and resuming stay on it.
 */
import type { Plan } from "@core/models/zelk/Plan";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { CancelPlanReasonDialog } from "@ui/modules/common/widgets/dialogs/cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/cancel_plan/CheckboxDialogData";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import type { PlanTabVM } from "./viewmodels/PlanTabVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A manager's actions on the plan: validate, put on hold or resume, cancel. */
export function PlanButtons({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  // Read once per render, so the buttons follow the flag only when this component is rendered
  // again.
  const busy = vm.actionRunning;
  const validate = async () => {
    // The button can still be tapped when validation is not allowed: a dialog tells the manager
    // so, and nothing is sent.
    if (!vm.enableButtonValidate) {
      await InfoDialog.show(new InfoDialogData("", "plan_cannot_validate", "close"));
      return;
    }
    const ok = await DialogUtils.showConfirmationDialog(
      tr("dialog_desc_confirm_save"),
      tr("dialog_title_confirm_save"),
    );
    // Only an exact true goes on; a dialog that ends without an answer counts as a no.
    if (ok !== true) return;
    // The page is left only once the plan is stored; a refusal keeps it with a notice.
    if (await vm.validatePlan()) getNavigator("window").pop();
  };
  // Serves both directions. With true it asks with the confirm_hold and put_hold texts, with false
  // with confirm_reset_hold and reset_hold, and the same flag then goes to the view-model.
  const hold = async (on: boolean) => {
    const ok = await DialogUtils.showConfirmationDialog(
      tr(on ? "confirm_hold" : "confirm_reset_hold"),
      tr(on ? "put_hold" : "reset_hold"),
    );
    if (ok === true) await vm.putOnHold(on);
  };
  const cancel = async () => {
    const reason = await CancelPlanReasonDialog.show(new CheckboxDialogData(tr("please_reason")));
    // No reason means that the dialog was left, and the plan stays as it is. Testing for undefined
    // and null, not for falsiness, lets a reason of 0 through.
    if (reason === undefined || reason === null) return;
    // The reason goes on as a number, so "3" becomes 3. The page stays open unless the
    // cancellation is answered with true.
    if (await vm.cancelPlan(Number(reason))) getNavigator("window").pop();
  };
  const side = { margin: "0 20px 10px" };
  return (
    <div data-testid="plan-buttons">
      <div style={side}>
        <CustomButton
          testId="validate-plan"
          color="#000000"
          textColor="#FFFFFF"
          height={50}
          text={tr("validate_plan")}
          onPressed={busy ? null : () => void validate()}
        />
      </div>
      <div style={side}>
        {plan.onHoldAt === null ? (
          <CustomButton
            testId="hold-plan"
            color="#FFFFFF"
            textColor="#000000"
            shadowColor="#000000"
            height={50}
            text={tr("button_hold")}
            onPressed={busy ? null : () => void hold(true)}
          />
        ) : (
          <CustomButton
            testId="resume-plan"
            color="#FFFFFF"
            textColor="#000000"
            height={50}
            text={tr("button_activate_again")}
            onPressed={busy ? null : () => void hold(false)}
          />
        )}
      </div>
      <div style={side}>
        <CustomButton
          testId="cancel-plan"
          color="rgba(255, 255, 255, 0)"
          textColor="#E30233"
          border="1px solid #E30233"
          height={50}
          text={tr("button_cancel")}
          onPressed={busy ? null : () => void cancel()}
        />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}
