/*
 * Asks in two steps before course contents are deleted, all within one modal. The first step
 * records which deletion was picked, the second repeats what will go, and confirming runs the
 * matching callback from the caller. The component keeps the choice, the step and the busy state
 * itself, while the deletion work stays with the callbacks. The opening function puts it in a
 * modal and gives back a promise without a value, so a caller can't tell from it whether contents
 * were deleted or the dialog was cancelled.
 */
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import "./contentDialogs.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface DeleteContentsArgs {
  onDelete: () => Promise<unknown>;
  onDeleteAndEmpty: () => Promise<unknown>;
  contentsCount: number;
}

/**
 * Asks for "delete" or "delete_and_empty", then a confirmation, and runs the
 * chosen deletion while busy; closes when it has ended, whatever its outcome
 * (the view-model shows a failure itself).
 */
export function DeleteContentsDialog({
  onDelete,
  onDeleteAndEmpty,
  contentsCount,
  onClose,
}: DeleteContentsArgs & { onClose: () => void }) {
  const [isBusy, setBusy] = useState(false);
  const [andEmpty, setAndEmpty] = useState(false);
  const [isConfirming, setConfirming] = useState(false);
  const [busyMessage, setBusyMessage] = useState("");
  // Runs the deletion that the first step stored in andEmpty, so it must be reachable from the
  // confirming step alone. After "delete_and_empty", for instance, the busy row shows
  // "deleting_and_emptying" and onDeleteAndEmpty is awaited.
  const confirm = async () => {
    setBusyMessage(andEmpty ? "deleting_and_emptying" : "deleting");
    // While busy, the row with the loader takes the place of every button, cancel included, so a
    // second click can't start the deletion again.
    setBusy(true);
    try {
      await (andEmpty ? onDeleteAndEmpty() : onDelete());
    } catch {
      // Shown by the operation.
    } finally {
      setBusy(false);
      onClose();
    }
  };
  return (
    <div className="sd-alert delete-contents-dialog" data-testid="delete-contents-dialog">
      <h2 className="delete-contents-title">{tr("warning")}</h2>
      {isConfirming ? (
        <div className="delete-contents-text" data-testid="delete-contents-confirmation">
          <p>{tr("following_will_be_deleted")}</p>
          <p>{I18nUtils.translateCount("objectives_count", contentsCount)}</p>
          {andEmpty && <p data-testid="also-empty">{tr("also_empty")}</p>}
        </div>
      ) : (
        <p className="delete-contents-text">
          {tr("delete_content_warning")}
          <br />
          {tr("delete_content_limit_screens_warning")}
        </p>
      )}
      <div className="delete-contents-actions">
        {isBusy ? (
          <div className="delete-contents-busy" data-testid="delete-contents-busy">
            <span>{tr(busyMessage)}</span>
            <FlavorLoader size={25} />
          </div>
        ) : (
          <>
            {isConfirming ? (
              <button
                type="button"
                className="outlined-red"
                data-testid="delete-contents-confirm"
                onClick={() => void confirm()}
              >
                {tr("confirm")}
              </button>
            ) : (
              <>
                <button
                  type="button"
                  className="outlined-red"
                  data-testid="delete-contents-delete"
                  onClick={() => {
                    // Both updates are batched into one render, so the confirmation appears with
                    // the choice already in place.
                    setAndEmpty(false);
                    setConfirming(true);
                  }}
                >
                  {tr("delete")}
                </button>
                <button
                  type="button"
                  className="outlined-rose"
                  data-testid="delete-contents-empty"
                  onClick={() => {
                    setAndEmpty(true);
                    setConfirming(true);
                  }}
                >
                  {tr("delete_and_empty")}
                </button>
              </>
            )}
            <button type="button" className="black-flat" data-testid="delete-contents-cancel" onClick={onClose}>
              {tr("cancel")}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export function openDeleteContentsDialog(args: DeleteContentsArgs): Promise<void> {
  // A tap on the backdrop doesn't close the modal, which leaves closing to the component's
  // buttons; those are gone while a deletion runs.
  return presentDialog<void>((closeDialog) => <DeleteContentsDialog {...args} onClose={() => closeDialog()} />, {
    backdropDismiss: false,
    className: "sd-alert-modal",
  }).then(() => undefined);
}
