import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { StartServices } from "../StartServices";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The one way to sign out on request: asked first ("Do you really want to
 * sign out?"), and only on "confirm" the session ends and the app starts
 * again at the splash; "cancel", or a tap outside, leaves everything as it
 * is. `onConfirmed` runs as the sign-out begins. A quick repeat of the tap
 * that asked is no answer to the question.
 */
export function askSignOut(onConfirmed?: () => void): Promise<boolean | null> {
  return DialogUtils.showConfirmationDialog(tr("sure_logout"), tr("caution"), {
    onPositive: () => {
      onConfirmed?.();
      return StartServices.signOut();
    },
    ignoreRepeatTaps: true,
  });
}
