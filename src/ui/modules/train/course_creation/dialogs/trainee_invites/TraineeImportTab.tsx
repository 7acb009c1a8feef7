/*
 * Lets the author download example workbooks, upload a filled-in one and see the users it named. A
 * picked file is registered, read back and handed to the view model, whose result is turned into
 * an error notice or into nothing. The view model also holds the imported users, loaded page by
 * page as the table scrolls, and the two lists of rejected entries that the errors dialog shows.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { Api } from "@core/data/services/Api";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { SentryUtils } from "@global/SentryUtils";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { TrainIconButton } from "@ui/modules/common/widgets/buttons/TrainIconButton";
import { downloadAndOpenDocument } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { openDialog } from "@ui/overlay/OverlayStore";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { registerMedia } from "@util/capture/PhotoCapture";
import { FILE_FIELDS, formatsOf } from "@util/files/FileKinds";
import { FilePicker } from "@util/files/FilePicker";
import { translate } from "@util/i18n";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import { alertCircle, cloudDownload, cloudUpload } from "ionicons/icons";
import { useRef } from "react";
import { USER_COLUMNS, userCells, useTableEnd } from "./InviteCells";
import { IMPORT_TEMPLATES, type ImportFile, TraineeImportVM } from "./vm/TraineeImportVM";

const RED = "#FF4E4E";

/** The notice shown for what became of a picked file; nothing for a cancelled pick or a good upload. */
export function pickNotice(result: PickedFileResult): string | null {
  // The results fall into three groups: size and general errors have a fixed text, a wrong or
  // unreadable file also names the accepted formats, and the rest return null, which the caller
  // takes as no notice.
  switch (result) {
    case PickedFileResult.MAX_SIZE_EXCEEDED:
    case PickedFileResult.ERROR:
      return StringUtils.getPickedFileResultString(result);
    case PickedFileResult.WRONG_EXTENSION:
    case PickedFileResult.UNREADABLE:
      return StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.workbook) });
    default:
      return null;
  }
}

/** The errors dialog: the entries outside the author's permission, then those that matched nobody. */
export function ImportErrors({ vm }: { vm: TraineeImportVM }) {
  // The lists are independent, so either section may be missing; the divider between them appears
  // when both have entries. Entries are joined with bare commas: "a" and "b" show as "a,b".
  return (
    <div className="import-errors" data-testid="import-errors-dialog">
      <div className="import-errors-title">
        <AppIcon icon={alertCircle} style={{ color: RED, fontSize: 20 }} />
        <span>{translate("import_errors")}</span>
      </div>
      <hr className="invite-divider" />
      {vm.noPermission.length > 0 && (
        <div data-testid="import-no-permission">
          <p>{translate("import_error_no_permission")}</p>
          <p className="import-errors-list">{vm.noPermission.join(",")}</p>
        </div>
      )}
      {vm.noPermission.length > 0 && vm.errors.length > 0 && <hr className="invite-divider" />}
      {vm.errors.length > 0 && (
        <div data-testid="import-not-found">
          <p>{translate("import_error_not_found")}</p>
          <p className="import-errors-list">{vm.errors.join(",")}</p>
        </div>
      )}
    </div>
  );
}

/** The picked workbook, registered as a picked file and read back from there (the only source uploads read). */
async function pickWorkbook(): Promise<ImportFile | null> {
  // A cancelled pick leaves the array empty, so `file` is undefined and the function returns null.
  const [file] = await FilePicker.pickFiles(["xlsx"], { multiple: false });
  if (!file) return null;
  // The bytes used from here on are those read back, not the picked blob.
  const bytes = await PickedFiles.read(registerMedia(file.name, file.blob));
  // The read can give a Blob or raw bytes; raw bytes are wrapped so that the view model receives a
  // Blob either way. The name still comes from the pick, as a Blob carries none.
  return { name: file.name, blob: bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]) };
}

/**
 * Joins the template's path to the base URL of the current flavor. A failure goes to Sentry and no
 * further, so the button's action resolves even when the download fails.
 */
async function downloadTemplate(path: string, name: string): Promise<void> {
  try {
    await downloadAndOpenDocument(`${FlavorConfig.getInstance().baseUrl}${path}`, name);
  } catch (error) {
    void SentryUtils.appCaptureException(error);
  }
}

/** The third tab: the two example files, the upload of a filled-in workbook, and the users it named. */
export function TraineeImportTab({ course }: { course: TrainingCourse }) {
  // The view model is tied to this one course, and init runs when it is ready; until it stops
  // being busy the body shows a loader.
  return (
    <BaseWidget
      model={() => new TraineeImportVM(Api, course)}
      onModelReady={(vm) => vm.init()}
      builder={(vm) => <ImportBody vm={vm} />}
    />
  );
}

function ImportBody({ vm }: { vm: TraineeImportVM }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stands before the busy return so that the hooks run in the same order on every render. The
  // next page number is worked out when the scroll happens, from the page the view model has
  // reached by then.
  useTableEnd(scrollRef, () => void vm.fetchUsers(vm.currentPage + 1));
  if (vm.busy)
    return (
      <div className="invite-center" data-testid="import-tab-loading">
        <FlavorLoader />
      </div>
    );
  // A cancelled pick is passed on as null instead of ending here, so the view model gives a result
  // for that case too and pickNotice stays the one place that decides what is shown.
  const upload = async () => {
    const file = await pickWorkbook();
    const result = await vm.onFilePicked(file);
    const notice = pickNotice(result);
    if (notice) ToastUtils.showNotification(notice, { type: NotificationType.Error });
  };
  // Built once and used in two branches that exclude each other: next to the heading above the
  // imported users, or in the empty state when the view model has errors. The dialog gets the view
  // model itself, so its lists are read when it renders, not when the button is made.
  const errorsButton = (
    <button
      type="button"
      className="invite-icon-button"
      data-testid="import-errors-button"
      aria-label={translate("import_errors")}
      onClick={() => void openDialog<void>(() => <ImportErrors vm={vm} />)}
    >
      <AppIcon icon={alertCircle} style={{ color: RED }} />
    </button>
  );
  // The number of imported users decides the right-hand side. A workbook in which nobody matched
  // therefore shows the empty text, and the errors button beside it is the way to find out why.
  return (
    <div className="invite-columns" data-testid="import-tab">
      <div className="invite-filter-column import-howto">
        <h3 className="import-heading">{translate("how_to_use")}</h3>
        <p>{translate("upload_xlsx_trainees_info")}</p>
        <div className="invite-tools">
          {IMPORT_TEMPLATES.map((t) => (
            <TrainIconButton
              key={t.key}
              testId={t.key}
              label={translate(t.key)}
              icon={cloudDownload}
              labelStyle={{ color: "#FFFFFF", fontSize: 12, fontWeight: 600 }}
              action={() => downloadTemplate(t.path, t.name)}
            />
          ))}
        </div>
        <div className="invite-center">
          <TrainIconButton
            testId="upload-xlsx"
            label={translate("upload_xlsx_import_trainees")}
            icon={cloudUpload}
            labelStyle={{ color: "#FFFFFF", fontSize: 18, fontWeight: 600 }}
            action={upload}
          />
        </div>
      </div>
      <div className="invite-vertical-divider" />
      <div className="invite-user-column">
        {vm.users.length > 0 ? (
          <>
            <div className="import-results-heading">
              <span>{translate("imported_users")}</span>
              {errorsButton}
            </div>
            <div className="invite-table-wrap" data-testid="imported-users">
              <FixedHeaderDataTable<User>
                scrollRef={scrollRef}
                columns={USER_COLUMNS}
                data={vm.users}
                cellBuilder={(user) => userCells(user)}
              />
              {vm.loadingMore && (
                <div className="invite-bottom-loader">
                  <FlavorLoader />
                </div>
              )}
            </div>
          </>
        ) : (
          <div className="invite-center invite-empty" data-testid="import-empty">
            <span>{translate("no_imports_yet")}</span>
            {vm.hasErrors && errorsButton}
          </div>
        )}
      </div>
    </div>
  );
}
