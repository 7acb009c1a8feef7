/*
 * Shows a unit's documents in a modal table where they can be downloaded, removed and added.
 * `CourseDocumentsDialog` only draws and reports row indexes through its callbacks;
 * `openCourseDocumentsDialog` ties these to the view model and turns the outcome of picking a file
 * into a notice. The documents are loaded before the dialog opens. The table reads `unit.files` on
 * each render and gets the same unit throughout, so it has to force a redraw after a removal or an
 * addition.
 */
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { TapTooltip } from "@ui/modules/common/widgets/buttons/TapTooltip";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FILE_FIELDS, formatsOf } from "@util/files/FileKinds";
import { I18nUtils } from "@util/I18nUtils";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, close, cloudDownload, trash } from "ionicons/icons";
import { useReducer, useState } from "react";
import type { ContentCreationPageVM } from "../viewmodels/ContentCreationPageVM";
import { askForNote } from "./SetNoteDialog";
import "./contentDialogs.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The size for display: bytes, KB, MB or GB with two decimals; "-" for a size that is not a whole number. */
export function getSize(fileSize: string | null | undefined): string {
  // A missing size becomes an empty text, which fails the digit test below and ends as "-".
  const text = (fileSize ?? "").trim();
  // Digits only: "12.5", "-3" and "1 KB" are refused as well, so `Number` below cannot give NaN.
  if (!/^\d+$/.test(text)) return "-";
  const b = Number(text);
  // The limits are inclusive, so 1024 still reads "1024.00B" and 1536 reads "1.50KB". The same
  // holds one step up: 1048576 reads "1024.00KB".
  if (b <= 1024) return `${b.toFixed(2)}B`;
  const k = b / 1024;
  if (k <= 1024) return `${k.toFixed(2)}KB`;
  const m = k / 1024;
  // GB is the largest unit, so anything above 1024 MB ends here: 1536 MB reads "1.50GB".
  if (m > 1024) return `${(m / 1024).toFixed(2)}GB`;
  return `${m.toFixed(2)}MB`;
}

/** A text cut after `max` characters, with "...". */
export function cut(text: string, max: number): string {
  // The dots come on top of `max`. With 17, a text of 17 characters stays whole, and one of 18
  // becomes 17 characters plus the dots, 20 in all.
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** A cell whose whole text shows in a tooltip on tap. */
function Cell({ text, max, testId }: { text: string; max: number; testId: string }) {
  // Without text there is nothing to show in a tooltip, but the span stays so that the row keeps
  // its column.
  if (text === "") return <span data-testid={testId} />;
  return (
    <span data-testid={testId}>
      <TapTooltip message={text} icon={<span className="documents-cell">{cut(text, max)}</span>} />
    </span>
  );
}

/** The unit's documents as a table: author, name, note and size, with download and delete; and the add button. */
export function CourseDocumentsDialog({
  unit,
  onRemove,
  onDownload,
  onAdd,
  onClose,
}: {
  unit: TrainingUnit;
  onRemove: (index: number) => Promise<unknown>;
  onDownload: (index: number) => Promise<unknown>;
  onAdd: () => Promise<unknown>;
  onClose: () => void;
}) {
  // One flag for the whole table: while a file downloads, each row shows the spinner in place of
  // its button, so no second download can be started from here.
  const [downloading, setDownloading] = useState(false);
  const [adding, setAdding] = useState(false);
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const colour = TrainUtils.getTrainAppbarColor();
  const files = unit.files;
  return (
    <div className="documents-dialog" data-testid="documents-dialog">
      <button type="button" className="icon-button dialog-close" aria-label={tr("close")} onClick={onClose}>
        <AppIcon icon={close} style={{ fontSize: 28 }} />
      </button>
      <h2>{tr("editable_admin_documentation_title")}</h2>
      <p>{tr("editable_admin_documentation_description")}</p>
      <div className="documents-row documents-head">
        <span>{tr("author")}</span>
        <span>{tr("title")}</span>
        <span>{tr("note")}</span>
        <span>
          {tr("size")} <small>{tr("max_size")}</small>
        </span>
      </div>
      <div className="documents-table" data-testid="documents-table">
        {files.map((document, index) => {
          // A note of "-" is treated as no note and leaves its cell empty.
          const note = document.note ?? "";
          // A document that has no id yet is keyed by its position instead.
          return (
            <div className="documents-row" key={document.id ?? `new-${index}`} data-testid="document-row">
              <Cell text={document.author?.fullName ?? ""} max={17} testId="document-author" />
              <Cell text={document.file?.fileName ?? ""} max={17} testId="document-name" />
              <Cell text={note === "-" ? "" : note} max={20} testId="document-note" />
              <span className="documents-actions">
                <span data-testid="document-size">{getSize(document.file?.getString("file_size"))}</span>
                {downloading ? (
                  <AppSpinner name="circular" data-testid="document-downloading" />
                ) : (
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="document-download"
                    aria-label={tr("download")}
                    onClick={async () => {
                      setDownloading(true);
                      try {
                        // The index is the row's place in `unit.files`, and the view model finds
                        // the document by it. Sorting or filtering the rows here would make it
                        // point at another document.
                        await onDownload(index);
                      } finally {
                        // In `finally`, so a failed download gives the buttons back too.
                        setDownloading(false);
                      }
                    }}
                  >
                    <AppIcon icon={cloudDownload} style={{ color: colour, fontSize: 24 }} />
                  </button>
                )}
                <button
                  type="button"
                  className="icon-button"
                  data-testid="document-remove"
                  aria-label={tr("delete")}
                  onClick={async () => {
                    await onRemove(index);
                    // Comes after the await, so the table is drawn from the list as the removal
                    // left it.
                    redraw();
                  }}
                >
                  <AppIcon icon={trash} style={{ color: colour, fontSize: 24 }} />
                </button>
              </span>
            </div>
          );
        })}
      </div>
      <div className="documents-bottom">
        <button
          type="button"
          className="icon-button"
          data-testid="document-add"
          style={{ color: colour }}
          disabled={adding}
          onClick={async () => {
            setAdding(true);
            try {
              await onAdd();
            } finally {
              setAdding(false);
              // Runs after a cancelled or failed pick as well, which merely draws the same rows
              // again.
              redraw();
            }
          }}
        >
          {adding ? <AppSpinner name="circular" /> : <AppIcon icon={add} style={{ fontSize: 24 }} />}
          <span>{tr("add_new_document")}</span>
        </button>
        <button type="button" className="documents-close" style={{ background: colour }} onClick={onClose}>
          {tr("close")}
        </button>
      </div>
    </div>
  );
}

/** The page's documents dialog, on the view-model's operations. */
export async function openCourseDocumentsDialog(vm: ContentCreationPageVM): Promise<void> {
  // When the documents could not be loaded, no dialog opens and this function says nothing to the
  // user.
  if (!(await vm.loadDocuments())) return;
  await presentDialog<void>(
    (closeDialog) => (
      <CourseDocumentsDialog
        unit={vm.unit}
        onClose={() => closeDialog()}
        onDownload={(index) => vm.openDocument(vm.getFileToDownload(index))}
        onRemove={(index) => vm.onRemoveDocumentFile(index)}
        onAdd={async () => {
          // The note dialog is passed as a function, which leaves it to the view model whether and
          // when to ask.
          const result = await vm.onOpenFilePicker(() => askForNote());
          // Only these outcomes get a notice; any other result passes silently, and the redrawn
          // table is the sole feedback.
          if (result === PickedFileResult.MAX_SIZE_EXCEEDED) ToastUtils.showNotification(tr("more_than_max_size"));
          else if (result === PickedFileResult.ERROR) ToastUtils.showNotification(tr("file_uploaded_error"));
          else if (result === PickedFileResult.WRONG_EXTENSION || result === PickedFileResult.UNREADABLE)
            // Refused by its bytes before anything was sent: the note was not asked for.
            ToastUtils.showNotification(
              StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.courseDocument) }),
            );
        }}
      />
    ),
    { width: "80vw", height: "60vh" },
  );
}
