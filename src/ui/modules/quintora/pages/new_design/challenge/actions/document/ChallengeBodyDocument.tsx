import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { close as closeIcon, cloudUploadOutline, documentTextOutline } from "ionicons/icons";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { DocumentChallengeVM } from "./DocumentChallengeVM";

/**
 * The action's texts, a box per document (tap to replace, close to delete) and
 * the add box within the limit; read-only, only the documents' names.
 */
export function ChallengeBodyDocument({
  screen,
  action,
  model,
  brandColor,
  isAnswerable,
}: ActionBodyProps<DocumentChallengeVM>) {
  const localTr = useTexts();
  if (screen.busy) return <FlavorLoader />;
  const subtitle = action.subtitle;
  const description = action.description;
  return (
    <div className="challenge-body challenge-body-document" data-testid="body-document">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {description ? <ChallengeHtml html={description} className="show-description" /> : null}
      {model.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a box is its place in the list
        <div key={i} className="document-box" style={{ background: brandColor }} data-testid={`document-${i}`}>
          {isAnswerable ? (
            <>
              <button
                type="button"
                className="document-replace"
                data-testid={`document-replace-${i}`}
                onClick={() => void model.replaceDocument(i)}
              >
                <AppIcon icon={documentTextOutline} className="document-icon" />
                <span className="document-name">{entry.asset.getString("file_name") ?? ""}</span>
              </button>
              <button
                type="button"
                className="document-delete"
                data-testid={`document-delete-${i}`}
                aria-label={localTr("delete")}
                onClick={() => void model.deleteUploadDocument(i)}
              >
                <AppIcon icon={closeIcon} />
              </button>
            </>
          ) : (
            <div className="document-replace">
              <AppIcon icon={documentTextOutline} className="document-icon" aria-hidden="true" />
              <span className="document-name">{entry.asset.getString("file_name") ?? ""}</span>
            </div>
          )}
        </div>
      ))}
      {isAnswerable && model.canAddMore ? (
        <button
          type="button"
          className="document-add"
          data-testid="document-add"
          onClick={() => void model.setNewDocument()}
        >
          <AppIcon icon={cloudUploadOutline} className="document-add-icon" />
          <span>{localTr("upload_document")}</span>
        </button>
      ) : null}
    </div>
  );
}
