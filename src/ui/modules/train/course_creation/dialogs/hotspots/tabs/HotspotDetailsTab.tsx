/*
 * Edits two settings of a hotspot by two different routes. The toggle writes into the hotspot at
 * once, while the order is kept as local text and handed to the parent on each change.
 */
import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { I18nUtils } from "@util/I18nUtils";
import { useReducer, useState } from "react";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Whether the card starts open, and the hotspot's number (digits only, handed to the dialog). */
export function HotspotDetailsTab({
  hotspot,
  onOrderChanged,
}: {
  hotspot: TrainingHotspot;
  onOrderChanged: (text: string) => void;
}) {
  // The hotspot is changed in place, which React does not notice; raising this counter forces the
  // render that reads `isDefaultActive` again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null gives an empty field, whereas an order of 0 shows as "0". The value is read once, on
  // mounting.
  const [order, setOrder] = useState(() => (hotspot.order === null ? "" : String(hotspot.order)));
  const active = hotspot.isDefaultActive;
  return (
    <div className="hotspot-tab hotspot-details-tab" data-testid="hotspot-details-tab">
      <div className="hotspot-details-row">
        <span>{tr("hotspot_is_default_active")}</span>
        <AriaToggle
          data-testid="hotspot-default-active"
          aria-label={tr("hotspot_is_default_active")}
          checked={active}
          className={active ? "hotspot-toggle on" : "hotspot-toggle"}
          onIonChange={(e) => {
            hotspot.set("is_default_active", e.detail.checked);
            rebuild();
          }}
        />
      </div>
      <div className="hotspot-details-order">
        <span>{tr("hotspots_order_title")}</span>
        <input
          className="hotspot-order-field"
          data-testid="hotspot-order"
          inputMode="numeric"
          placeholder={tr("hotspots_order")}
          aria-label={tr("hotspots_order")}
          value={order}
          onChange={(e) => {
            // Drops everything but 0 to 9, so "1a2-3" becomes "123" and "-5" becomes "5". A
            // cleared field hands on "", which the receiver must accept.
            const digits = e.target.value.replace(/[^0-9]/g, "");
            setOrder(digits);
            onOrderChanged(digits);
          }}
        />
      </div>
    </div>
  );
}
