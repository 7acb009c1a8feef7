/*
 * Draws a card of fixed height with the loading text in place of both text lines and dashes for
 * the date, all inside a shimmer with its default colours.
 */
import { I18nUtils } from "@util/I18nUtils";
import { Shimmer } from "./Shimmer";
import "./loaders.css";

/** Stands in for a notification card of the dashboard while its content loads. */
export function ShimmerDashboardNotificationLoader() {
  const loading = I18nUtils.translateByBrands("loading_data");
  // The second line sets no inline colour, unlike the first line and the date.
  return (
    <Shimmer>
      <div className="dashboard-notification-card" style={{ height: 70 }}>
        <div className="dashboard-notification-texts">
          <div className="one-line" style={{ color: "#606060", fontSize: 16 }}>
            {loading}
          </div>
          <div className="one-line" style={{ fontSize: 14, fontWeight: 100 }}>
            {loading}
          </div>
        </div>
        <div className="dashboard-notification-date" style={{ color: "#707070", fontSize: 11 }}>
          -/-/-
        </div>
      </div>
    </Shimmer>
  );
}
