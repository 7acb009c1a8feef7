/*
 * Renders the documents of a PDF screen as a grid of tiles with an add tile at the end. Uploading,
 * opening and removing go through one set of busy marks, whose keys name the action and, for the
 * latter two, the document. Each render reads these marks to choose between a normal tile, a
 * spinner and a loader. The documents come from the screen's `files` relation, and changes to them
 * are left to the parent's callbacks.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, alertCircle, close, cloudDownload } from "ionicons/icons";
import { ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import {
  DELETE_RED,
  FALLBACK_YELLOW,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  useBusyMarks,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The most documents a PDF screen takes. */
export const MAX_PDF_DOCUMENTS = 20;

export interface ScreenPDFCreationWidgetProps extends ScreenEditorProps<TrainingScreenPDF> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  removeDocument: (document: Asset) => Promise<unknown>;
  downloadDocument: (document: Asset) => Promise<unknown>;
  onUploadDocument: (file: ScreenPickedFile) => Promise<unknown>;
}

/**
 * Serves both as React key and as the document's part of the busy marks, so the two always refer
 * to the same document.
 */
const keyOf = (document: Asset) => document.identityKey;

/** The editor of a PDF screen: up to 20 documents, each opened or removed on its own. */
export function ScreenPDFCreationWidget(props: ScreenPDFCreationWidgetProps) {
  const { screen } = props;
  const busy = useBusyMarks();
  // A relation that is not loaded counts as no documents, which also gives the add tile its
  // "missing" look unless an upload is running.
  const files: Asset[] = screen.isRelationLoaded("files") ? screen.files : [];
  const uploading = busy.isBusy("add");
  const empty = files.length === 0;

  // A tap during a running upload does nothing, and closing the file dialog without a choice ends
  // here too. The mark is set only after a file is chosen, so the loader tile does not show while
  // the dialog is open.
  const upload = async () => {
    if (uploading) return;
    const file = await pickScreenFile("pdf");
    if (!file) return;
    await busy.run("add", () => props.onUploadDocument(file));
  };

  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_pdf_title" testId="screen-pdf-editor" wide>
      <ScreenEditorSettings props={props} />
      <div className="screen-pdf-grid" data-testid="screen-pdf-grid">
        {files.map((document) => {
          const key = keyOf(document);
          // A document being removed gets a plain tile without handlers, so it can be neither
          // opened nor removed a second time meanwhile.
          if (busy.isBusy(`remove:${key}`))
            return (
              <div key={key} className="screen-pdf-tile loading" data-testid="screen-pdf-removing">
                <FlavorLoader />
              </div>
            );
          // While the document opens, the spinner takes the place of the delete button, so it
          // cannot be removed from this tile during that time.
          const opening = busy.isBusy(`open:${key}`);
          return (
            // biome-ignore lint/a11y/useSemanticElements: the tile holds a button of its own
            <div
              key={key}
              role="button"
              tabIndex={0}
              className="screen-pdf-tile"
              data-testid="screen-pdf-document"
              onClick={() => void busy.run(`open:${key}`, () => props.downloadDocument(document))}
              onKeyDown={(e) => {
                // A `div` with the button role gets no click from the keyboard by itself, so Enter
                // is bound to the same action as the click.
                if (e.key === "Enter") void busy.run(`open:${key}`, () => props.downloadDocument(document));
              }}
            >
              <span className="screen-pdf-name">{document.fileName ?? ""}</span>
              <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#000000" }} />
              {opening ? (
                <AppSpinner name="circular" data-testid="screen-pdf-opening" style={{ width: 20, height: 20 }} />
              ) : (
                <button
                  type="button"
                  className="icon-button"
                  data-testid="screen-pdf-remove"
                  aria-label={tr("delete")}
                  onClick={(e) => {
                    // The delete button lies inside the clickable tile. Without this, the click
                    // would bubble up and also start opening the document that is being removed.
                    e.stopPropagation();
                    void busy.run(`remove:${key}`, () => props.removeDocument(document));
                  }}
                >
                  <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
                </button>
              )}
            </div>
          );
        })}
        {uploading && (
          <div className="screen-pdf-tile loading" data-testid="screen-pdf-uploading">
            <FlavorLoader />
          </div>
        )}
        {files.length < MAX_PDF_DOCUMENTS && (
          <button
            type="button"
            className={`add-tile screen-pdf-add${empty && !uploading ? " solid missing" : ""}`}
            data-testid="screen-pdf-add"
            data-look={empty && !uploading ? "missing" : "dashed"}
            aria-busy={uploading}
            style={empty && !uploading ? { borderColor: FALLBACK_YELLOW, color: FALLBACK_YELLOW } : undefined}
            onClick={() => void upload()}
          >
            {empty && !uploading && <AppIcon icon={alertCircle} className="add-tile-error" />}
            <AppIcon icon={add} style={{ fontSize: 25 }} />
          </button>
        )}
      </div>
    </ScreenEditorFrame>
  );
}
