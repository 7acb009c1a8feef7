import type { TrainingAdminFile } from "@core/models/train/TrainingAdminFile";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { documentAttach } from "ionicons/icons";
import { useState } from "react";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "../../common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import "./trainWidgets.css";

/**
 * One downloadable file of a unit: its file name; a tap stores it in the
 * documents folder under a safe local name (the record id in front of the
 * base name) and opens it.
 */
export function AdminDownloadableDocument({ file }: { file: TrainingAdminFile }) {
  const [busy, setBusy] = useState(false);
  const asset = file.file;
  const name = asset?.fileName ?? "";
  const open = async () => {
    if (busy) return;
    const url = asset?.path;
    const local = localDocumentName(file.id ?? asset?.id, name);
    if (!url || !local) {
      ToastUtils.showNotification(translate("document_download_error"), { type: NotificationType.Error });
      return;
    }
    setBusy(true);
    try {
      await downloadAndOpenDocument(url, local);
    } catch (error) {
      ToastUtils.showNotification(documentFailureText("document_download_error", error), {
        type: NotificationType.Error,
      });
    } finally {
      setBusy(false);
    }
  };
  return (
    <button type="button" className="admin-document-row" data-testid="admin-document" onClick={() => void open()}>
      {busy ? <AppSpinner name="circular" /> : <AppIcon icon={documentAttach} style={{ fontSize: 24 }} />}
      <span>{name}</span>
    </button>
  );
}
