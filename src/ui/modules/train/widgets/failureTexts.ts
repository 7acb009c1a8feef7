import { describeFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";

/**
 * The notice of a failed request on a page with a failure text of its own
 * ("... could not be sent. Try again."): a refusal, which trying again will
 * not change, is told by the server's reason (or as a refusal); no answer or
 * the server's own failure by the page's text.
 */
export function ownFailureText(error: unknown, ownKey: string): string {
  const failure = describeFailure(error);
  return failure.kind === "refused" ? failure.text : I18nUtils.translateByBrands(ownKey);
}

/** Shows `ownFailureText` as an error notice. */
export function showOwnFailure(error: unknown, ownKey: string): void {
  ToastUtils.showNotification(ownFailureText(error, ownKey), { type: NotificationType.Error });
}
