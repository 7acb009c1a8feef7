/*
 * Gathers documents and photos as evidence for a subject, shows what has been added and offers the
 * send. Both tiles go through one pick function, which asks the picker for files, has the evidence
 * rules judge the first one's bytes and hands it to the view-model if accepted. The page keeps no
 * state of its own: it draws the view-model's two lists and its sending flag. Nothing is uploaded
 * at pick time, and the send itself is the caller's handler.
 */
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { whiteLabelGround } from "@ui/modules/common/widgets/subject/SubjectTexts";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FilePicker } from "@util/files/FilePicker";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { attachOutline, chevronForward, imageOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { FilesPreview, FilesPreviewDesign } from "../../common/widgets/subject/FilesPreview";
import { EVIDENCE_EXTENSIONS, evidenceRefusal } from "./viewmodels/EvidenceRules";
import type { SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Picks one file, checks it as evidence and adds it, or names the refusal. */
export async function pickEvidence(vm: SubjectExerciseVM, kind: "document" | "image"): Promise<void> {
  let picked: { name: string; blob: Blob }[];
  try {
    // The documents tile offers pictures too, which matches `evidenceRefusal`: it accepts picture
    // types for either kind, but a PDF only as a document.
    picked = await FilePicker.pickFiles(
      kind === "image" ? EVIDENCE_EXTENSIONS.images : [...EVIDENCE_EXTENSIONS.documents, ...EVIDENCE_EXTENSIONS.images],
    );
  } catch (error) {
    // Both tiles drop the returned promise with `void`, so a picker failure has to be told to the
    // user here.
    print(`Evidence pick failed ${String(error)}`);
    ToastUtils.showNotification(tr("error_picking_file"), { type: NotificationType.Error });
    return;
  }
  // Only the first file is used, and an empty pick ends without a toast.
  const first = picked[0];
  if (!first) return;
  // The extensions above are only what the picker offers. `addPicked` does no check of its own, so
  // this must come before it.
  const refusal = await evidenceRefusal(first.name, first.blob, kind);
  if (refusal) {
    // The refusal is itself the translation key.
    ToastUtils.showNotification(`${tr(refusal)} (${first.name})`, { type: NotificationType.Error });
    return;
  }
  // The tile decides the list, not the content: a PNG picked under documents lands in `vm.files`.
  vm.addPicked(first.name, first.blob, kind);
}

/** Before a subject is sent: its documents and photos, added, previewed and removed. */
export function UploadFilesPage({
  vm,
  color,
  appBar,
  onSend,
}: {
  vm: SubjectExerciseVM;
  color: string;
  appBar: ReactNode;
  onSend?: () => void;
}) {
  // The view-model pushes into and splices its lists in place, so the redraw has to come from its
  // notifications, not from a new array.
  useModelVersion(vm);
  return (
    <div className="subject-step" data-testid="upload-files-page">
      {appBar}
      <div className="subject-step-body">
        <p className="upload-intro">{tr("before_send_files")}</p>
        <hr className="upload-divider" />
        <button
          type="button"
          className="upload-tile"
          data-testid="add-docs"
          onClick={() => void pickEvidence(vm, "document")}
        >
          <AppIcon icon={attachOutline} aria-hidden="true" />
          <span>{tr("add_docs")}</span>
          <AppIcon icon={chevronForward} aria-hidden="true" />
        </button>
        {vm.files.length > 0 ? (
          <FilesPreview
            testId="preview-files"
            design={FilesPreviewDesign.File}
            files={vm.files}
            onRemove={(index) => vm.removeEvidence("document", index)}
          />
        ) : null}
        <hr className="upload-divider" />
        <button
          type="button"
          className="upload-tile"
          data-testid="add-photos"
          onClick={() => void pickEvidence(vm, "image")}
        >
          <AppIcon icon={imageOutline} aria-hidden="true" />
          <span>{tr("add_photos")}</span>
          <AppIcon icon={chevronForward} aria-hidden="true" />
        </button>
        {vm.images.length > 0 ? (
          <FilesPreview
            testId="preview-images"
            design={FilesPreviewDesign.Image}
            files={vm.images}
            onRemove={(index) => vm.removeEvidence("image", index)}
          />
        ) : null}
        <hr className="upload-divider" />
        <CustomButton
          testId="upload-send"
          color={whiteLabelGround(color)}
          textColor="#FFFFFF"
          text={tr("send")}
          showLoader={vm.sending}
          onPressed={onSend && !vm.sending ? onSend : null}
        />
      </div>
    </div>
  );
}
