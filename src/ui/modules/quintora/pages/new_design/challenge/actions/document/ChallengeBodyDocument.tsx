import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { cloudUploadOutline } from "ionicons/icons";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { DocumentChallengeVM } from "./DocumentChallengeVM";
import { DocumentEntryControls } from "./DocumentEntryControls";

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
          <DocumentEntryControls entry={entry} position={i} model={model} isAnswerable={isAnswerable} />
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
