import { describeFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import "./cards.css";

export interface CardFailureProps {
  /** What the card's read failed with; none when a newer filter left it unread. */
  failure?: unknown;
  /** Reads the card's figures again. */
  onRetry?: () => void;
  className?: string;
}

/**
 * A statistics card whose figures could not be read: that it could not load,
 * why (no connection, the server's refusal and its reason, its own failure or
 * an answer that could not be read), and the way to read it again.
 */
export function CardFailure({ failure = null, onRetry, className }: CardFailureProps) {
  const t = I18nUtils.translateByBrands;
  const cause = failure !== null && failure !== undefined ? describeFailure(failure).text : null;
  return (
    <div className={`numbers-card-failure${className ? ` ${className}` : ""}`} role="alert" data-testid="card-failure">
      <strong>{t("error_loading_title")}</strong>
      {cause ? <span className="numbers-card-failure-cause">{cause}</span> : null}
      {onRetry ? (
        <button type="button" className="numbers-card-failure-retry" onClick={() => onRetry()}>
          {t("try_again")}
        </button>
      ) : null}
    </div>
  );
}
