/*
 * Draws one group's users from its view-model and supplies the pieces around them: the template
 * download, the Excel pick and upload, and the banner telling how an action ended. The table
 * component picks one of four views in a fixed order: busy, failed load, nothing imported yet,
 * user rows. A picked file goes from the picker through the upload button to the view-model, which
 * leaves the import's outcome as state that the notices read back. The component holds no state
 * and subscribes to nothing, so its parent has to redraw it when the view-model notifies.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { User } from "@core/models/common/User";
import { TrainIconButton } from "@ui/modules/common/widgets/buttons/TrainIconButton";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { downloadAndOpenDocument } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "@ui/modules/common/widgets/table/FixedHeaderTableColumnData";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { FilePicker } from "@util/files/FilePicker";
import { I18nUtils } from "@util/I18nUtils";
import { cloudDownloadOutline, cloudUploadOutline, mailOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { ImportOutcomePanel, ReadAgainNotice } from "./GroupNotices";
import type { GroupRecord, GroupTwin } from "./GroupTwin";
import type { GroupUsersVM, PickedExcel } from "./GroupUsersVM";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * A banner after an action: the success text, or the failure text as an
 * error, followed by why when the failure is given (the server's reason, no
 * connection, its own failure).
 */
export function actionBanner(ok: boolean, success: string, failure: string, error?: unknown): void {
  // The error is looked at only when the action failed, so a caller may pass its last failure
  // along with a success. The failure key goes on untranslated here, while the toast below
  // translates the key itself.
  if (!ok && error !== undefined && error !== null) {
    showWriteFailure(failure, error);
    return;
  }
  ToastUtils.showNotification(tr(ok ? success : failure), {
    type: ok ? NotificationType.Normal : NotificationType.Error,
  });
}

/** The import's outcome and a taken change whose group could not be read again, above the tab's content. */
function GroupNoticesOf<G extends GroupRecord>({ vm }: { vm: GroupUsersVM<G> }) {
  // Both notices can show together: an import the server took whose group could not be read again
  // sets the outcome and the reading failure.
  return (
    <>
      {vm.readAgainFailure !== null ? (
        <ReadAgainNotice failure={vm.readAgainFailure} onRetry={() => void vm.readAgain()} />
      ) : null}
      {vm.importOutcome ? (
        <ImportOutcomePanel outcome={vm.importOutcome} onClose={() => vm.dismissImportOutcome()} />
      ) : null}
    </>
  );
}

/** The template's address: the server base address and the twin's fixed path. */
export function templateAddress<G extends GroupRecord>(twin: GroupTwin<G>): string {
  // Plain concatenation: the slash between the two parts has to come from one of them.
  return `${FlavorConfig.getInstance().baseUrl}${twin.templatePath}`;
}

/** Downloads the template anew (a plain GET without the app's headers) and opens it. */
export async function downloadTemplate<G extends GroupRecord>(twin: GroupTwin<G>): Promise<void> {
  try {
    // A failure ends in the toast below, so the returned promise still resolves and a button
    // awaiting it sees no rejection.
    await downloadAndOpenDocument(templateAddress(twin), twin.templateName);
  } catch {
    ToastUtils.showNotification(tr("template_download_failed"), { type: NotificationType.Error });
  }
}

/** Picks one .xlsx file into memory; none when the picker was cancelled. */
export async function pickExcel(): Promise<PickedExcel | null> {
  // A cancelled picker yields an empty list, which leaves the destructured file undefined.
  const [file] = await FilePicker.pickFiles(["xlsx"], { multiple: false });
  if (!file) return null;
  // The time in the path keeps two picks of the same file name under separate keys.
  PickedFiles.registerBlob(`picked/${Date.now()}/${file.name}`, file.blob);
  // The size is what the view-model holds against its limit: 8,000,000 bytes pass, 8,000,001 are
  // refused before anything is sent.
  return { name: file.name, size: file.blob.size, bytes: file.blob };
}

export function UploadExcelButton({
  label,
  color,
  onUpload,
  compact = false,
}: {
  label: string;
  color?: string;
  /**
   * Also called with null after a cancelled pick, so a handler has to accept it; the view-model
   * answers CANCELLED and shows no message.
   */
  onUpload: (file: PickedExcel | null) => Promise<unknown>;
  compact?: boolean;
}) {
  return (
    <span className={compact ? "group-upload compact" : "group-upload"}>
      <TrainIconButton
        testId="group-upload"
        label={tr(label)}
        icon={cloudUploadOutline}
        color={color ?? null}
        action={async () => {
          // One awaited action spans the picking and the whole upload, so the button's action
          // settles only when both are over.
          await onUpload(await pickExcel());
        }}
      />
    </span>
  );
}

export interface GroupUserTableProps<G extends GroupRecord> {
  vm: GroupUsersVM<G>;
  noExcelText: string;
  uploadLabel: string;
  buttonColor?: string;
  /** The fourth column: its header and the row's button. */
  fourthHeader: string;
  /**
   * Called only while no e-mail is being sent; during a send the cell shows a loader instead.
   */
  fourthCell: (user: User, disabled: boolean) => ReactNode;
  bar: ReactNode;
}

/** A group's users with their actions, the group bar, or the template and upload while nothing is imported. */
export function GroupUserTable<G extends GroupRecord>(props: GroupUserTableProps<G>) {
  const { vm, noExcelText, uploadLabel, buttonColor, fourthHeader, fourthCell, bar } = props;
  // Checked first, so a running load or import replaces the notices, the rows and the bar. The
  // view-model sets its importing flag before it turns busy, which lets the text name the import
  // from the start.
  if (vm.busy)
    return (
      <div className="group-users-area group-users-loading" role="status" data-testid="group-users-loading">
        <FlavorLoader />
        <div>{tr(vm.importing ? "importing_group_users" : "loading_group_data")}</div>
      </div>
    );
  // The load records its error state and then throws again; the retry swallows that second signal
  // because this view already shows the failure.
  if (vm.error)
    return (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.loadGroupRequiredRelations().catch(() => undefined)}
      />
    );
  // Only a literal true counts: a missing or null flag leads to the template and upload view.
  const imported = vm.group.get("is_excel_imported") === true;
  const onUpload = (file: PickedExcel | null) => vm.uploadUsersExcel(file);
  // The notices are drawn in this view too, since a first import that fails leaves the group here
  // and its reason would otherwise go unseen. The bar is left out.
  if (!imported)
    return (
      <div className="group-users" data-testid="group-users">
        <GroupNoticesOf vm={vm} />
        <div className="group-users-area">
          <div className="group-no-excel" data-testid="group-no-excel">
            <span>{tr(noExcelText)}</span>
            <TrainIconButton
              testId="group-template"
              label={tr("template")}
              icon={cloudDownloadOutline}
              color={buttonColor ?? null}
              action={() => downloadTemplate(vm.twin)}
            />
            <UploadExcelButton label={uploadLabel} color={buttonColor} onUpload={onUpload} />
          </div>
        </div>
      </div>
    );
  // The order has to match the four cells that cellBuilder returns for a row, because the headers
  // and cells are paired only by position.
  const columns = [
    new FixedHeaderTableColumnData(4, "email", true),
    new FixedHeaderTableColumnData(4, "name", true),
    new FixedHeaderTableColumnData(2, "resend_email", true),
    new FixedHeaderTableColumnData(2, fourthHeader, true),
  ];
  // Taken from the view-model's current group at each drawing: a re-read may put another record in
  // its place, and a list kept from before would be stale.
  const users = vm.group.getMembers<User>("users");
  // One flag serves the whole table, so resending to one user turns the last two cells of every
  // drawn row into loaders. In the resend handler the failure is read after the awaited call, as
  // arguments are evaluated left to right, so the banner gets this call's reason and not an
  // earlier one.
  const sending = vm.sendingEmail;
  return (
    <div className="group-users" data-testid="group-users">
      <GroupNoticesOf vm={vm} />
      <div className="group-users-area">
        <FixedHeaderDataTable<User>
          windowed
          columns={columns}
          data={users}
          cellBuilder={(user) => [
            <span key="email" className="group-cell" data-testid="group-user-email">
              {user.getString("email") ?? ""}
            </span>,
            <span key="name" className="group-cell">
              {user.fullName}
            </span>,
            <button
              key="resend"
              type="button"
              className="group-icon-button"
              data-testid="group-resend"
              aria-label={tr("resend_email")}
              disabled={sending}
              onClick={async () =>
                actionBanner(
                  await vm.resendEmail(user.id ?? ""),
                  "resend_email_success",
                  "resend_email_fail",
                  vm.actionFailure,
                )
              }
            >
              {sending ? <FlavorLoader size={24} /> : <AppIcon icon={mailOutline} style={{ color: "#3ED58A" }} />}
            </button>,
            <span key="fourth">{sending ? <FlavorLoader size={24} /> : fourthCell(user, sending)}</span>,
          ]}
        />
      </div>
      <div className="group-bar" data-testid="group-bar">
        {bar}
      </div>
    </div>
  );
}
