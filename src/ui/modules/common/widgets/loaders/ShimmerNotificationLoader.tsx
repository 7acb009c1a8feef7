/*
 * Lays out a title line and a subtitle line, each an icon followed by the loading text, with
 * dashes where the date goes. It takes no props and keeps no state; the text and the pin's colour
 * are looked up on each render.
 */
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { mailOutline, pin } from "ionicons/icons";
import { PlainIcon } from "../support/PlainIcon";
import { Shimmer } from "./Shimmer";
import "./loaders.css";

/** Stands in for a notification row of the inbox while its content loads. */
export function ShimmerNotificationLoader() {
  const loading = I18nUtils.translateByBrands("loading_data");
  // The class is added to the shimmer's own element, so no extra wrapper is needed around the two
  // lines.
  return (
    <Shimmer className="shimmer-notification">
      <div className="notification-title-line">
        <PlainIcon icon={mailOutline} style={{ fontSize: 20, paddingRight: 5 }} />
        <span className="notification-title" style={{ color: "#000000", fontSize: 14, fontWeight: 700 }}>
          {loading}
        </span>
        <span style={{ color: "#606060", fontSize: 12 }}>-/-/-</span>
      </div>
      <div className="notification-subtitle-line">
        <PlainIcon icon={pin} style={{ fontSize: 20, paddingRight: 5, color: TrainUtils.getTrainAppbarColor() }} />
        <span className="notification-content" style={{ color: "#000000", fontSize: 12 }}>
          {loading}
        </span>
      </div>
    </Shimmer>
  );
}
