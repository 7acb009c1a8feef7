/*
 * Shows the end of a project as confetti over a picture, a title, a message and a back button.
 * Picture and message each have a fallback, so the screen is complete even when both are null, and
 * leaving it is left to the caller's onBack.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { trophy } from "ionicons/icons";
import { Confetti } from "./Confetti";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The celebration of a finished project: confetti, the farewell picture and message, and a way back. */
export function CompletedConfettiScreen({
  byeImage,
  byeMessage,
  onBack,
}: {
  byeImage: Asset | null;
  byeMessage: string | null;
  onBack: () => void;
}) {
  // An empty path counts like a missing picture, since the check below is for truthiness: both
  // show the trophy. An empty message likewise gives way to the translated text.
  const path = byeImage?.getString("path") ?? null;
  return (
    <div className="completed-screen" data-testid="completed-screen">
      <Confetti />
      {path ? (
        <SafeNetworkImage url={path} width={200} height={280} fit="contain" />
      ) : (
        <AppIcon icon={trophy} className="completed-screen-icon" />
      )}
      <div className="completed-screen-title">{tr("congrats").toUpperCase()}</div>
      <div>{byeMessage || tr("radurur_completed")}</div>
      <button type="button" className="completed-screen-back" onClick={onBack}>
        {tr("back_to_screen_list")}
      </button>
    </div>
  );
}
