import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";

/**
 * The text of a failed write: the page's own words (`contextKey`), then why,
 * as the answer tells it: the server's reason for a refusal, else the lost
 * connection or the server's own failure. A fault of the app adds nothing.
 */
export function writeFailureText(contextKey: string, error: unknown): string {
  const context = I18nUtils.translateByBrands(contextKey);
  const failure = describeFailure(error);
  return failure.kind === "other" ? context : `${context} ${failure.text}`;
}

/** Shows `writeFailureText` as an error notice; a write whose session ended shows nothing. */
export function showWriteFailure(contextKey: string, error: unknown): void {
  if (isSessionEnded(error)) return;
  ToastUtils.showNotification(writeFailureText(contextKey, error), { type: NotificationType.Error });
}
