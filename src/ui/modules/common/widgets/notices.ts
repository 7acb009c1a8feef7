import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";

/**
 * An error notice for a failed action: it stays until it has been read (its
 * close button, a swipe, or the user acting again on the page; see
 * `ToastUtils.showNotification`).
 */
export function showErrorNotice(key: string): void {
  showErrorText(I18nUtils.translateByBrands(key));
}

/** The error notice of `showErrorNotice` with a text already made (a server's reason in it). */
export function showErrorText(text: string): void {
  ToastUtils.showNotification(text, { type: NotificationType.Error, slideDismiss: true });
}

/** The error notice of `showErrorText` that stays until tapped or swiped away (see `ToastUtils.showNotification`). */
export function showLastingErrorText(text: string): void {
  ToastUtils.showNotification(text, { type: NotificationType.Error, lasting: true });
}

export function showNotice(key: string): void {
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), { slideDismiss: true, duration: 5000 });
}
