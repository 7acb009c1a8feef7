import type { Action } from "@core/models/quintora/Action";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { cloudUploadOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ChallengeHost } from "../ActionRegistry";
import type { DocumentChallengeVM, DocumentEntry } from "./DocumentChallengeVM";
import { DocumentEntryControls } from "./DocumentEntryControls";

/**
 * What the document action draws in either design: only the loader while the
 * challenge is busy; otherwise its title, its subtitle and description where
 * it has them, then the design's boxes.
 */
export function DocumentActionFrame({
  screen,
  action,
  className,
  children,
}: {
  screen: ChallengeHost;
  action: Action;
  className?: string;
  children: ReactNode;
}) {
  if (screen.busy) return <FlavorLoader />;
  const subtitle = action.subtitle;
  const description = action.description;
  return (
    <div
      className={`challenge-body challenge-body-document${className ? ` ${className}` : ""}`}
      data-testid="body-document"
    >
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {description ? <ChallengeHtml html={description} className="show-description" /> : null}
      {children}
    </div>
  );
}

/** A document's box in the brand's colour: its name, which replaces it, and its removal; read-only, its name. */
export function DocumentBox({
  entry,
  position,
  model,
  isAnswerable,
  brandColor,
  className,
}: {
  entry: DocumentEntry;
  position: number;
  model: DocumentChallengeVM;
  isAnswerable: boolean;
  brandColor: string;
  className?: string;
}) {
  return (
    <div
      className={`document-box${className ? ` ${className}` : ""}`}
      style={{ background: brandColor }}
      data-testid={`document-${position}`}
    >
      <DocumentEntryControls entry={entry} position={position} model={model} isAnswerable={isAnswerable} />
    </div>
  );
}

/** The box that picks a document to add: the upload picture and its text. */
export function DocumentPickBox({
  className,
  iconClassName,
  style,
  testId,
  onPick,
}: {
  className: string;
  iconClassName: string;
  style?: CSSProperties;
  testId: string;
  onPick: () => void;
}) {
  const localTr = useTexts();
  return (
    <button type="button" className={className} style={style} data-testid={testId} onClick={onPick}>
      <AppIcon icon={cloudUploadOutline} className={iconClassName} aria-hidden="true" />
      <span>{localTr("upload_document")}</span>
    </button>
  );
}
