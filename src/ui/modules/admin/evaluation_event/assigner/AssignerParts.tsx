import type { User } from "@core/models/common/User";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useId } from "react";
import { tr } from "../EventTexts";
import { EvaluatorAssignmentResult, type ManagerAssignerVM } from "../viewmodels/ManagerAssignerVM";

/** The app bar's save box: "save", or the loader while a save runs. */
export function SaveBox({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  return (
    <button
      type="button"
      data-testid="assigner-save"
      onClick={onSave}
      style={{
        width: 50,
        height: 25,
        marginRight: 20,
        border: "1px solid #FFFFFF",
        borderRadius: 5,
        background: "transparent",
        color: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {saving ? <FlavorLoader size={15} /> : tr("save")}
    </button>
  );
}

/** A radio row with a count at its end. */
export function RadioRow({
  title,
  subtitle,
  count,
  selected,
  onSelect,
  testId,
}: {
  title: string;
  subtitle?: string | null;
  count: number;
  selected: boolean;
  onSelect: () => void;
  testId?: string;
}) {
  return (
    <label data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 0" }}>
      <input type="radio" checked={selected} onChange={onSelect} />
      <span style={{ flex: 1 }}>
        <span style={{ display: "block" }}>{title}</span>
        {subtitle ? <span style={{ display: "block", color: "#858585", fontSize: 13 }}>{subtitle}</span> : null}
      </span>
      <span data-testid={testId ? `${testId}-count` : undefined}>{count}</span>
    </label>
  );
}

/**
 * A participant to tick for the evaluator on screen. One another manager
 * evaluates cannot be ticked here: the box is disabled and says whose the
 * participant is, so a tap is never met by silence.
 */
export function ParticipantCheck({
  participant,
  testId,
  checked,
  disabled,
  heldBy = null,
  className,
  onChange,
}: {
  participant: User;
  testId: string;
  checked: boolean;
  disabled?: boolean;
  /** The name of the other manager who evaluates the participant. */
  heldBy?: string | null;
  className?: string;
  onChange: (checked: boolean) => void;
}) {
  const reasonId = useId();
  const held = heldBy !== null;
  return (
    <label
      className={className}
      data-held-by-other={held ? "true" : undefined}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 0" }}
    >
      <input
        type="checkbox"
        data-testid={testId}
        checked={checked}
        disabled={disabled || held}
        aria-describedby={held ? reasonId : undefined}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ color: held ? "#606060" : undefined }}>{participant.fullName}</span>
        {held ? (
          <span id={reasonId} data-testid={`${testId}-held`} style={{ color: "#606060", fontSize: 13 }}>
            {tr("assigned_to_other_manager", { name: heldBy })}
          </span>
        ) : null}
      </span>
    </label>
  );
}

/** The name of the other manager who evaluates the participant, for the check to say; none when free. */
export function heldByName(vm: ManagerAssignerVM, participant: User): string | null {
  const other = vm.otherManagerOf(participant);
  return other ? other.evaluator?.fullName || tr("another_manager") : null;
}

/** The notice of each save result. */
export const ASSIGNMENT_MESSAGES: Record<EvaluatorAssignmentResult, string> = {
  [EvaluatorAssignmentResult.RESULT_OK]: "evaluation_assignment_result_ok",
  [EvaluatorAssignmentResult.RESULT_ERROR_EVALUATOR]: "evaluation_assignment_error_evaluator",
  [EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT]: "evaluation_assignment_error_participant",
  [EvaluatorAssignmentResult.RESULT_ERROR_API]: "evaluation_assignment_error_api",
};

/** Shows a save's notice; closes the page on success. */
export function showAssignmentResult(result: EvaluatorAssignmentResult | null): void {
  if (result === null) return;
  const ok = result === EvaluatorAssignmentResult.RESULT_OK;
  ToastUtils.showNotification(tr(ASSIGNMENT_MESSAGES[result]), {
    type: ok ? NotificationType.Normal : NotificationType.Error,
  });
  if (ok) getNavigator("window").pop();
}
