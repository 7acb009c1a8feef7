import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";

export type NoticeType = "normal" | "error";

/** The in-app notice that the shared dialogs and pickers show (a refused choice, a failed check). */
export function showDialogNotice(text: string, type: NoticeType = "normal"): void {
  ToastUtils.showNotification(text, { type: type === "error" ? NotificationType.Error : NotificationType.Normal });
}
