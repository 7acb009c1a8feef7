import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
  wasDownloaded,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { downloadOutline } from "ionicons/icons";
import { fireContinue } from "../contentContract";

export type DocumentOpener = (url: string, localName: string | null) => Promise<void>;

const isWebAddress = (url: string | null | undefined): url is string => !!url && /^https?:\/\//i.test(url);

/**
 * The documents of a PDF screen: each opened once at least before Continue.
 * A document counts as opened once its file is downloaded, whether or not
 * it can then be shown.
 */
export class TraineePDFScreenVM extends BaseModel {
  fetching = new Map<string, boolean>();
  opened = new Map<string, boolean>();
  /** Why the last opening of each document was not shown, by its id: a failed download, or a file that cannot be read. */
  readonly failures = new Map<string, unknown>();

  constructor(
    readonly screen: TrainingScreenPDF,
    private readonly open: DocumentOpener = downloadAndOpenDocument,
  ) {
    super("TraineePDFScreenVM");
  }

  get files(): Asset[] {
    return this.screen.files;
  }

  initializePdfSeen(): void {
    for (const file of this.files) this.opened.set(file.id ?? "", false);
    if (this.files.length === 0) fireContinue(this, true);
  }

  updateCanAdvance(): void {
    fireContinue(this, [...this.opened.values()].every(Boolean));
  }

  /**
   * Downloads the document without the session, under its own local name, and hands it to the device;
   * true once it was downloaded whole, also when it then could not be shown (kept in `failures`).
   */
  async openPdf(file: Asset): Promise<boolean> {
    const id = file.id ?? "";
    this.fetching.set(id, true);
    this.failures.delete(id);
    this.notifyListeners();
    try {
      const path = file.get("path");
      if (typeof path !== "string" || !isWebAddress(path)) throw new Error("Not a web address");
      await this.open(path, localDocumentName(id, file.get("file_name") as string | null));
      return true;
    } catch (error) {
      this.failures.set(id, error);
      return wasDownloaded(error);
    } finally {
      this.fetching.set(id, false);
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** A tap on a row; a download that ends after the screen has left marks nothing. */
  async tap(file: Asset): Promise<boolean> {
    const ok = await this.openPdf(file);
    if (this.disposed) return ok;
    if (!ok) return false;
    this.opened.set(file.id ?? "", true);
    this.updateCanAdvance();
    return true;
  }
}

/**
 * What the trainee is told after a tap on a document, or null when it opened: why it was
 * not downloaded (and may be tapped again), or that it came but cannot be shown, and
 * counts as opened all the same.
 */
export function pdfOpeningText(opened: boolean, failure: unknown): string | null {
  const tr = I18nUtils.translateByBrands;
  if (failure === undefined) return null;
  if (!opened) return documentFailureText("download_document_error", failure);
  return `${documentFailureText("pdf_document_not_shown", failure)} ${tr("pdf_document_counts_opened")}`;
}

export function TraineePDFScreenContent({ screen, open }: { screen: TrainingScreenPDF; open?: DocumentOpener }) {
  const tr = I18nUtils.translateByBrands;
  return (
    <BaseWidget
      model={() => new TraineePDFScreenVM(screen, open)}
      onModelReady={(vm) => vm.initializePdfSeen()}
      builder={(vm) => (
        <div data-testid="pdf-content" style={{ padding: "0 20px" }}>
          {vm.files.map((file, i) => {
            const name = file.get("file_name");
            return (
              <button
                key={file.id ?? i}
                type="button"
                className="pdf-row"
                data-testid="pdf-row"
                data-opened={String(vm.opened.get(file.id ?? "") === true)}
                style={{ background: TrainUtils.getTrainAppbarColor() }}
                onClick={async () => {
                  const ok = await vm.tap(file);
                  const told = pdfOpeningText(ok, vm.failures.get(file.id ?? ""));
                  if (told !== null && !vm.disposed)
                    void DialogUtils.showConfirmationDialog(told, tr("error"), {
                      positiveTitle: tr("dialog_code_accept"),
                      hideNegativeButton: true,
                    });
                }}
              >
                <AppIcon icon={downloadOutline} style={{ color: "#FFFFFF" }} />
                <span className="pdf-row-name">{typeof name === "string" && name !== "" ? name : "-"}</span>
                <span className="pdf-row-loader">
                  {vm.fetching.get(file.id ?? "") ? <FlavorLoader size={20} /> : null}
                </span>
              </button>
            );
          })}
        </div>
      )}
    />
  );
}
