import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { HotspotOverlay } from "@ui/modules/train/widgets/overlay_button/OverlayButton";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The translation keys of each side's label, by angle. */
const SIDE_WORDS: Readonly<Record<number, readonly string[]>> = {
  0: ["top"],
  45: ["top", "right"],
  90: ["right"],
  135: ["bottom", "right"],
  180: ["bottom"],
  225: ["bottom", "left"],
  270: ["left"],
  315: ["top", "left"],
  360: ["top"],
};

/** The label of a side: its translated words joined by a blank, upper-cased; empty for any other angle. */
export function getOverlayText(angle: number): string {
  const words = SIDE_WORDS[angle];
  return words ? words.map(tr).join(" ").toUpperCase() : "";
}

/**
 * One cell of the direction grid: the card's preview when the hotspot
 * opens on this side, otherwise a box with the side's label that picks it.
 */
export function OverlayDirectionWidget({
  hotspot,
  angle,
  onChanged,
}: {
  hotspot: TrainingHotspot;
  angle: number;
  onChanged: () => void;
}) {
  if (hotspot.direction === angle) {
    return (
      <div className="overlay-direction-cell chosen" data-testid={`direction-${angle}`} data-chosen="true">
        <HotspotOverlay
          hotspot={hotspot}
          pictureHeight={55}
          pictureWidth={80}
          titleSize={6}
          subtitleSize={4}
          padding={5}
          spacing={3}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="overlay-direction-cell"
      data-testid={`direction-${angle}`}
      style={{ borderColor: TrainUtils.getTrainAppbarColor() }}
      onClick={() => {
        hotspot.set("direction", angle);
        onChanged();
      }}
    >
      {getOverlayText(angle)}
    </button>
  );
}
