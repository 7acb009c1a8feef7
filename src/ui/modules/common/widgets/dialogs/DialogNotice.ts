import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import { print } from "../../../../../util/LoggingUtils";

export type NoticeType = "normal" | "error";

/**
 * The in-app notice that the shared dialogs and pickers show (a refused
 * choice, a failed check): at the top of the screen, white text on black, or
 * on red for errors. Never fails.
 */
export function showDialogNotice(text: string, type: NoticeType = "normal"): void {
  try {
    defineCustomElement();
    void toastController
      .create({
        message: text,
        position: "top",
        duration: 3000,
        cssClass: type === "error" ? "app-notice app-notice-error" : "app-notice",
        color: type === "error" ? "danger" : "dark",
      })
      .then((toast) => toast.present())
      .catch((error) => print(`notice not shown: ${String(error)}`));
  } catch (error) {
    print(`notice not shown: ${String(error)}`);
  }
}
