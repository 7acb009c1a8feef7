import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { SentryUtils } from "../../../../../global/SentryUtils";
import { AlertBody } from "../../../../../util/dialogs/AlertBody";
import { DialogButton } from "../../../../../util/dialogs/DialogButton";
import { translate } from "../../../../../util/i18n";
import { NotificationType, ToastUtils } from "../../../../../util/ToastUtils";
import { blackFlatButtonStyle, defaultOutlineButtonStyle } from "../../../../styles/Styles";
import { type CloseDialog, presentDialog } from "../../../common/widgets/dialogs/DialogPresenter";

const DELETE_RED = "#FF4346";
const EMPTY_RED = "#E43B59";

export interface DeleteContentsArgs {
  onDelete: () => Promise<unknown>;
  onDeleteAndEmpty: () => Promise<unknown>;
  contentsCount: number | null;
}

/**
 * The choice between deleting a unit's sections and also emptying its
 * starting and ending screens, then its confirmation. The dialog closes once
 * the deletion has finished; a failed one is told with the error notice
 * (what was already deleted stays deleted).
 */
export function DeleteContentsBody({
  onDelete,
  onDeleteAndEmpty,
  contentsCount,
  close,
}: DeleteContentsArgs & {
  close: CloseDialog<void>;
}) {
  const [andEmpty, setAndEmpty] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [busyMessage, setBusyMessage] = useState<string | null>(null);
  const choose = (empty: boolean) => {
    setAndEmpty(empty);
    setConfirming(true);
  };
  const confirm = async () => {
    if (busyMessage) return;
    setBusyMessage(andEmpty ? "deleting_and_emptying" : "deleting");
    try {
      const done = await (andEmpty ? onDeleteAndEmpty() : onDelete());
      if (done === false) throw new Error("The contents were not deleted");
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      ToastUtils.showNotification(translate("error_server"), { type: NotificationType.Error, duration: 5000 });
    }
    close();
  };
  const content = confirming ? (
    <div data-testid="delete-contents-confirmation">
      <p>{translate("following_will_be_deleted")}</p>
      <p>
        {contentsCount ?? 0} {translate("objectives")}
      </p>
      {andEmpty && <p data-testid="delete-contents-also-empty">{translate("also_empty")}</p>}
    </div>
  ) : (
    <p>
      {translate("delete_content_warning")}
      <br />
      {translate("delete_content_limit_screens_warning")}
    </p>
  );
  const cancel = (
    <DialogButton
      testId="delete-contents-cancel"
      label={translate("cancel")}
      style={blackFlatButtonStyle}
      labelColor="#FFFFFF"
      onClick={() => close()}
    />
  );
  const actions = busyMessage ? (
    <div className="delete-contents-busy" data-testid="delete-contents-busy">
      <span>{translate(busyMessage)}</span> <IonSpinner name="circular" style={{ width: 25, height: 25 }} />
    </div>
  ) : confirming ? (
    <>
      <DialogButton
        testId="delete-contents-confirm"
        label={translate("confirm")}
        style={defaultOutlineButtonStyle}
        labelColor={DELETE_RED}
        onClick={() => void confirm()}
      />
      {cancel}
    </>
  ) : (
    <>
      <DialogButton
        testId="delete-contents-delete"
        label={translate("delete")}
        style={defaultOutlineButtonStyle}
        labelColor={DELETE_RED}
        onClick={() => choose(false)}
      />
      <DialogButton
        testId="delete-contents-delete-and-empty"
        label={translate("delete_and_empty")}
        style={defaultOutlineButtonStyle}
        labelColor={EMPTY_RED}
        onClick={() => choose(true)}
      />
      {cancel}
    </>
  );
  return (
    <div data-testid="delete-contents-dialog">
      <AlertBody title={translate("warning")} content={content} actions={actions} />
    </div>
  );
}

export const DeleteContentsDialog = {
  async show(args: DeleteContentsArgs): Promise<void> {
    await presentDialog<void>((close) => <DeleteContentsBody {...args} close={close} />, {
      className: "sd-alert-modal",
      backdropDismiss: true,
    });
  },
};
