import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";

/**
 * A row in a list or beside its figures that says what could not be read,
 * or what the page keeps because it could not be saved (and why, when the
 * caller words it), with a retry. It is an alert, so that the failure is
 * heard where it is shown.
 */
export function RetryRow({
  className,
  testId,
  retryTestId,
  retryClassName,
  onRetry,
  children,
}: {
  className: string;
  testId?: string;
  retryTestId?: string;
  /** The retry's own class (a page's button style); styled through `className` otherwise. */
  retryClassName?: string;
  onRetry: () => void;
  /** What could not be read or saved, and why. */
  children: ReactNode;
}) {
  return (
    <div className={className} role="alert" data-testid={testId}>
      <span>{children}</span>
      <button type="button" className={retryClassName} data-testid={retryTestId} onClick={onRetry}>
        {I18nUtils.translateByBrands("retry")}
      </button>
    </div>
  );
}
