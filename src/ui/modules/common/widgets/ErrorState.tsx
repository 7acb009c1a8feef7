import { IonButton } from "@ionic/react";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { StateImage } from "./EmptyState";
import "./widgets.css";

export const ERROR_STATE_IMAGE = assetUrl("assets/images/error_state.png");

export interface ErrorStateProps {
  title?: string | null;
  description?: string | null;
  /** The title, under its older name. */
  text?: string;
  /** When given, a retry button under the texts runs it. */
  onRetry?: () => void;
}

/** The placeholder of an area whose content could not be loaded, with a retry when the owner offers one. */
export function ErrorState({ title, description, text, onRetry }: ErrorStateProps) {
  return (
    <div className="state-area state-placeholder error-state" role="alert">
      <div className="state-column">
        <StateImage src={ERROR_STATE_IMAGE} />
        <div className="state-title error-title">{title ?? text ?? ""}</div>
        <div className="state-description">{description ?? ""}</div>
        {onRetry ? (
          <IonButton className="state-retry" fill="outline" onClick={onRetry}>
            {I18nUtils.translateByBrands("retry")}
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}
