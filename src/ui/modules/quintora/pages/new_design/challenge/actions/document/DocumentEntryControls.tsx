/*
 * Draws the name and the buttons inside a document's box and passes taps to the model by the
 * document's position. It keeps no state of its own.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { close as closeIcon, documentTextOutline } from "ionicons/icons";
import type { DocumentChallengeVM, DocumentEntry } from "./DocumentChallengeVM";

/**
 * What a document's box holds, in either design: its name, which replaces it
 * when tapped, and the button that removes it; read-only, only its name.
 */
export function DocumentEntryControls({
  entry,
  position,
  model,
  isAnswerable,
}: {
  entry: DocumentEntry;
  /**
   * The place of the entry in the model's list. The model receives only this number, so it must
   * match the entry drawn here.
   */
  position: number;
  model: DocumentChallengeVM;
  isAnswerable: boolean;
}) {
  const localTr = useTexts();
  // Built once for both branches; a document without a file name shows an empty text.
  const name = <span className="document-name">{entry.asset.getString("file_name") ?? ""}</span>;
  if (!isAnswerable) {
    return (
      <div className="document-replace">
        <AppIcon icon={documentTextOutline} className="document-icon" />
        {name}
      </div>
    );
  }
  // Two sibling buttons rather than one inside the other, so a tap on delete does not also start a
  // replacement.
  return (
    <>
      <button
        type="button"
        className="document-replace"
        data-testid={`document-replace-${position}`}
        onClick={() => void model.replaceDocument(position)}
      >
        <AppIcon icon={documentTextOutline} className="document-icon" />
        {name}
      </button>
      <button
        type="button"
        className="document-delete"
        data-testid={`document-delete-${position}`}
        aria-label={localTr("delete")}
        onClick={() => void model.deleteUploadDocument(position)}
      >
        <AppIcon icon={closeIcon} />
      </button>
    </>
  );
}
