import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";

/**
 * Asks before a page is left with what the user gave there and the server
 * has not taken: `message` says what would be lost, under `title`. Staying
 * is the dialog's marked choice, as its cancel is elsewhere, and so is a
 * dialog closed without an answer; answers true only when the user leaves
 * without it. `leaveTitle` names the leaving where the page has a word of
 * its own for what is lost.
 */
export async function mayLeaveUnsaved(message: string, title: string, leaveTitle?: string): Promise<boolean> {
  const answer = await DialogUtils.showConfirmationDialog(message, title, {
    positiveTitle: leaveTitle ?? I18nUtils.translateByBrands("leaving_unsaved_leave"),
    negativeTitle: I18nUtils.translateByBrands("leaving_unsaved_stay"),
  });
  return answer === true;
}
