import { Capacitor } from "@capacitor/core";
import type { Asset } from "@core/models/base/assets/Asset";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { downloadOutline } from "ionicons/icons";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Local names already downloaded in this run of the app; a second tap does not download again. */
const downloaded = new Set<string>();

/** Only tests. */
export function forgetDownloadsForTests(): void {
  downloaded.clear();
}

function webAddress(path: string | null): string | null {
  try {
    const url = new URL(path ?? "");
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Android tells of a finished download in the notification shade; elsewhere nothing is shown. */
async function notifyDownloaded(): Promise<void> {
  if (Capacitor.getPlatform() !== "android") return;
  try {
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    await LocalNotifications.createChannel({ id: "0", name: "channel_name", description: "channel_description" });
    await LocalNotifications.schedule({
      notifications: [
        { id: 0, title: "Document downloaded", body: "Document saved on downloads directory", channelId: "0" },
      ],
    });
  } catch {
    // The notice is a courtesy; the banner below still tells the participant.
  }
}

/**
 * Downloads a document under its local name; notices tell how it went, a
 * failure with its cause until it is read.
 */
export async function downloadDocument(document: Asset): Promise<void> {
  const name = localDocumentName(document.id, document.getString("file_name"));
  const url = webAddress(document.getString("path"));
  if (!name || !url) {
    ToastUtils.showNotification(tr("download_document_error"), { type: NotificationType.Error });
    return;
  }
  if (downloaded.has(name)) {
    ToastUtils.showNotification(tr("file_already_exists"));
    return;
  }
  ToastUtils.showNotification(tr("downloading_document"));
  try {
    await downloadAndOpenDocument(url, name);
    downloaded.add(name);
    await notifyDownloaded();
    ToastUtils.showNotification(tr("download_document_success"));
  } catch (error) {
    ToastUtils.showNotification(documentFailureText("download_document_error", error), {
      type: NotificationType.Error,
    });
  }
}

/** The download bar of the document at `position` (from 0). */
export function DocumentRow({
  document,
  position,
  brandColor,
}: {
  document: Asset;
  position: number;
  brandColor: string;
}) {
  const localTr = useTexts();
  return (
    <button
      type="button"
      className="document-row"
      data-testid={`document-row-${position}`}
      style={{ background: brandColor }}
      onClick={() => void downloadDocument(document)}
    >
      <AppIcon icon={downloadOutline} />
      <span>{`${localTr("download_document")} ${position + 1}`}</span>
      <AppIcon icon={downloadOutline} />
    </button>
  );
}

/** The challenge's link: its title and a button that opens it outside the app. */
export function LinkBlock({ title, url }: { title: string | null; url: string | null }) {
  const localTr = useTexts();
  return (
    <div className="link-block">
      <div className="link-title">{title ?? ""}</div>
      <button
        type="button"
        className="link-button"
        data-testid="link-button"
        onClick={() => void NavigatorUtils.navigateToBrowser(url)}
      >
        {localTr("go_to_link")}
      </button>
    </div>
  );
}
