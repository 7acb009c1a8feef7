import { Capacitor } from "@capacitor/core";
import { I18nUtils } from "@util/I18nUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { InfoDialog } from "../../common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "../../common/widgets/dialogs/challenge/InfoDialogData";
import { AppSettings } from "./AppSettings";

/**
 * On a device, asks once for what the challenges use (storage, camera,
 * microphone); a refusal explains why and opens the app's settings page.
 * Browsers ask when a challenge first uses them, so nothing is asked there.
 */
export async function askChallengePermissions(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const granted = await PermissionUtils.requestPermissions([
    PermissionKind.storage,
    PermissionKind.camera,
    PermissionKind.microphone,
  ]);
  if (granted) return;
  await InfoDialog.show(
    new InfoDialogData(I18nUtils.translateByBrands("dialog_accept_permis_title"), "dialog_accept_permis_body", "close"),
  );
  await AppSettings.open();
}
