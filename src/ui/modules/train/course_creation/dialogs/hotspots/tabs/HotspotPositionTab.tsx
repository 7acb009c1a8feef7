import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { HotspotButton } from "@ui/modules/train/widgets/overlay_button/OverlayButton";
import { useReducer } from "react";
import { OverlayDirectionWidget } from "./OverlayDirectionWidget";

/** The grid's angles row by row; the middle is the point itself. */
const GRID: readonly (number | null)[] = [315, 0, 45, 270, null, 90, 225, 180, 135];

/** The side of the point on which the card opens, chosen on a 3 × 3 grid around the point. */
export function HotspotPositionTab({ hotspot }: { hotspot: TrainingHotspot }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="hotspot-tab hotspot-position-tab" data-testid="hotspot-position-tab">
      <div className="overlay-direction-grid">
        {GRID.map((angle) =>
          angle === null ? (
            <div key="marker" className="overlay-direction-marker">
              <HotspotButton label="1" />
            </div>
          ) : (
            <OverlayDirectionWidget key={angle} hotspot={hotspot} angle={angle} onChanged={rebuild} />
          ),
        )}
      </div>
    </div>
  );
}
