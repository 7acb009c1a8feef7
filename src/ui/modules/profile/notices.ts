import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { ProfileActionError } from "./viewmodels/ProfilePageVM";

/** An error notice for a failed action, dismissable by sliding, five seconds long. */
export function showErrorNotice(key: string): void {
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), {
    type: NotificationType.Error,
    slideDismiss: true,
    duration: 5000,
  });
}

export function showNotice(key: string): void {
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), { slideDismiss: true, duration: 5000 });
}

/** Runs an action of a page; a failure is printed and shown as a notice (its own key, or `fallbackKey`). */
export async function withNotice<T>(action: () => Promise<T>, fallbackKey = "error_server"): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    print(`Action failed: ${String(error)}`);
    showErrorNotice(error instanceof ProfileActionError ? error.key : fallbackKey);
    return undefined;
  }
}
