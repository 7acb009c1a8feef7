/*
 * Draws the closing screen from its props alone and keeps no state. The picture or check mark and
 * the message are chosen from what the caller passes, and the button only calls onBack, so leaving
 * the screen is up to the caller.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { Confetti } from "@ui/modules/quintora/widgets/new_design_widgets/Confetti";
import { CHECK_GLYPH } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { I18nUtils } from "@util/I18nUtils";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The first design's all-done screen: confetti, the farewell picture or the check mark, the message and a way back. */
export function AllDoneScreen({
  byeImage,
  byeMessage,
  backKey = "back_to_screen_list",
  onBack,
}: {
  byeImage: Asset | null;
  byeMessage: string | null;
  /**
   * A translation key, not the label itself; it goes through tr when the button is drawn.
   */
  backKey?: string;
  onBack: () => void;
}) {
  // A missing picture and one without a path both give null. An empty path fails the test below as
  // well, so the check mark shows in all three cases.
  const path = byeImage?.getString("path") ?? null;
  return (
    <div className="od-all-done" data-testid="completed-screen">
      <Confetti />
      <div className="od-all-done-column">
        {path ? (
          <SafeNetworkImage url={path} width={200} height={280} fit="contain" />
        ) : (
          <AppIcon className="od-all-done-check" icon={CHECK_GLYPH} />
        )}
        <div className="od-all-done-title">{tr("congrats").toUpperCase()}</div>
        <div className="od-all-done-message">{byeMessage || tr("radurur_completed")}</div>
        <button type="button" className="od-all-done-back" data-testid="completed-back" onClick={onBack}>
          {tr(backKey)}
        </button>
      </div>
    </div>
  );
}
