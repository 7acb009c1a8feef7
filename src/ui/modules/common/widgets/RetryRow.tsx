import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";

/**
 * A row in a list or beside its figures that says what could not be read
 * (and why, when the caller words it) with a retry. It is an alert, so that
 * the failure is heard where it is shown.
 */
export function RetryRow({
  className,
  testId,
  retryTestId,
  onRetry,
  children,
}: {
  className: string;
  testId?: string;
  retryTestId?: string;
  onRetry: () => void;
  /** What could not be read, and why. */
  children: ReactNode;
}) {
  return (
    <div className={className} role="alert" data-testid={testId}>
      <span>{children}</span>
      <button type="button" data-testid={retryTestId} onClick={onRetry}>
        {I18nUtils.translateByBrands("retry")}
      </button>
    </div>
  );
}
