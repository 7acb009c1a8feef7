import { mayLeaveUnsaved } from "@ui/modules/common/widgets/dialogs/leavingUnsaved";
import { translate } from "@util/i18n";
import { alertCircle } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import "./trainWidgets.css";

/**
 * The line of a page (or a screen's editor) while some of its changes are
 * not stored because their save failed: it says so and why, and its Retry
 * sends them again. Nothing is drawn while nothing waits.
 */
export function UnsavedChangesBar({
  text,
  onRetry,
  testId = "unsaved-changes",
}: {
  /** Why the changes are not stored (the failure's text); none while nothing waits. */
  text: string | null;
  onRetry: () => Promise<unknown>;
  testId?: string;
}) {
  const [sending, setSending] = useState(false);
  if (text === null) return null;
  const retry = async () => {
    if (sending) return;
    setSending(true);
    try {
      await onRetry();
    } finally {
      setSending(false);
    }
  };
  return (
    <div className="unsaved-changes" data-testid={testId} role="status">
      <AppIcon icon={alertCircle} className="unsaved-changes-icon" aria-hidden="true" />
      <p className="unsaved-changes-text">
        <strong>{translate("unsaved_changes_title")}</strong>
        <span data-testid={`${testId}-reason`}>{text}</span>
      </p>
      <button
        type="button"
        className="unsaved-changes-retry"
        data-testid={`${testId}-retry`}
        disabled={sending}
        aria-busy={sending}
        onClick={() => void retry()}
      >
        {translate("retry")}
      </button>
    </div>
  );
}

/** The mark of one field whose change waits to be sent again after a failed save. */
export function UnsavedMark({ id }: { id?: string }) {
  return (
    <span className="unsaved-mark" id={id} data-testid="unsaved-mark">
      {translate("unsaved_field")}
    </span>
  );
}

/**
 * Asks before a page is left with changes that could not be saved; true
 * when the user leaves without them.
 */
export function confirmLeavingUnsaved(): Promise<boolean> {
  return mayLeaveUnsaved(translate("unsaved_leave_body"), translate("unsaved_leave_title"), translate("unsaved_leave"));
}

/** The view-model of a page that saves as the user types, as the way out of the page sees it. */
export interface SavesAsTyped {
  /** Sends what waits on a typing pause and completes once every save under way has answered. */
  sendPending(): Promise<unknown>;
  /** A change waits to be sent again: its save failed. */
  readonly hasUnsavedChanges: boolean;
  /** Gives up the changes that were not saved (the page is left without them). */
  discardUnsaved(): void;
}

const leaving = new WeakSet<SavesAsTyped>();

/**
 * Leaves a page that saves as the user types, once however often it is
 * asked (its own back, the browser's, Android's): what waits on a pause goes
 * out and the saves under way answer first, so that their failures count.
 * With changes that could not be saved the user is asked: staying keeps them
 * marked, to send again; leaving gives them up before `pop` closes the page.
 */
export async function leaveAskingFirst(vm: SavesAsTyped, pop: () => void): Promise<void> {
  if (leaving.has(vm)) return;
  leaving.add(vm);
  await vm.sendPending();
  if (vm.hasUnsavedChanges && !(await confirmLeavingUnsaved())) {
    leaving.delete(vm);
    return;
  }
  vm.discardUnsaved();
  pop();
}
