/*
 * Draws nothing when there is no exam and the editor is read-only, a create button when there is
 * no exam but editing is allowed, and otherwise a row for the exam. The parent row supplies the
 * exam and the create and delete actions, while the host supplies the dialog and the saving of the
 * title. Creation is tracked in the widget's own state; deletion raises the working flag it was
 * handed.
 */
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { translate } from "@util/i18n";
import { open as openIcon, trash } from "ionicons/icons";
import { useState } from "react";
import type { ContentEditorHost, SetWorking } from "./ContentEditorHost";
import "../trainWidgets.css";

/** The exam row of the outline: a create button without an exam; with one, its title, open and delete. */
export function AddExamWidget({
  host,
  exam,
  create,
  onDelete,
  isFinalExam,
  setWorking,
  width,
}: {
  host: ContentEditorHost;
  exam: TrainingCourseSection | null;
  create: () => Promise<TrainingCourseSection | null>;
  onDelete: (exam: TrainingCourseSection) => Promise<unknown>;
  isFinalExam: boolean;
  setWorking: SetWorking;
  width?: number | string;
}) {
  const [creating, setCreating] = useState(false);
  // Shared by the open button and the creation path, so a new exam opens with the same language
  // and editing rights as an existing one.
  const openDialog = (section: TrainingCourseSection) =>
    host.openExamDialog({
      section,
      locale: host.editedLocale,
      isFinalExam,
      editable: host.isEditable,
      setWorking,
    });
  if (!exam) {
    if (!host.isEditable) return null;
    return (
      <button
        type="button"
        className="outline-add-button"
        data-testid={isFinalExam ? "create-final-exam" : "create-control-exam"}
        style={{ width }}
        onClick={async () => {
          // Ignores taps while a creation runs. The flag stays up until the dialog's promise
          // settles, because the dialog is awaited too.
          if (creating) return;
          setCreating(true);
          try {
            const section = await create();
            // A creation that yields null opens no dialog, and the finally block still brings the
            // button back.
            if (section) await openDialog(section);
          } finally {
            setCreating(false);
          }
        }}
      >
        {creating ? (
          <AppSpinner name="circular" />
        ) : (
          translate(isFinalExam ? "create_final_exam" : "create_control_exam")
        )}
      </button>
    );
  }
  const remove = async () => {
    const sure = await DialogUtils.showConfirmationDialog(translate("delete_section_warning"), translate("warning"), {
      positiveTitle: translate("accept"),
      negativeTitle: translate("close"),
    });
    // Nothing but an explicit true deletes; any other answer ends here, before the working flag
    // goes up.
    if (sure !== true) return;
    setWorking(true);
    try {
      await onDelete(exam);
    } finally {
      setWorking(false);
    }
  };
  return (
    <div className="outline-row" data-testid={isFinalExam ? "final-exam-row" : "control-exam-row"} style={{ width }}>
      <AriaInput
        className="outline-row-title"
        data-testid="exam-title"
        value={exam.title}
        readonly={!host.isEditable}
        aria-label={translate("title")}
        onIonInput={(e) => {
          // A null or undefined value becomes an empty text, so the words "null" and "undefined"
          // never reach the title.
          const text = String(e.detail.value ?? "");
          host.onExamTitleChanged(exam, text);
          host.debounceSectionSaving(exam, text, setWorking);
        }}
      />
      <button
        type="button"
        className="icon-button"
        data-testid="exam-open"
        aria-label={translate("open")}
        onClick={() => void openDialog(exam)}
      >
        <AppIcon icon={openIcon} style={{ fontSize: 24 }} />
      </button>
      {host.isEditable && (
        <button
          type="button"
          className="icon-button"
          data-testid="exam-delete"
          aria-label={translate("delete")}
          onClick={() => void remove()}
        >
          <AppIcon icon={trash} style={{ fontSize: 24 }} />
        </button>
      )}
    </div>
  );
}
