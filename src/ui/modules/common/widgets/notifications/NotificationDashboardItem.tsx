/*
 * Draws one notification as a dashboard card in one of three states: a shimmer while its content
 * loads, an error with a retry, or the title, content and date. A `NotificationItemVM` made for
 * the record starts the load once it is ready and holds the busy and error state and the date
 * text, while the title and content are read from the record itself.
 */
import type { UserNotification } from "@core/models/common/UserNotification";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { BaseWidget } from "../BaseWidget";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { ShimmerDashboardNotificationLoader } from "../loaders/ShimmerDashboardNotificationLoader";
import { objectKey } from "../support/objectKey";
import { NotificationItemVM } from "./NotificationItemVM";
import "./notifications.css";

/** A card of the dashboard's notification strip: title, content and date; a tap runs the owner's action. */
export function NotificationDashboardItem({
  userNotification,
  index,
  onTap,
}: {
  userNotification: UserNotification;
  index: number;
  onTap: () => Promise<unknown> | unknown;
}) {
  // The model factory closes over the record, so the key is derived from that record too: handed
  // another record object, the card gets a new model and load instead of keeping the old texts.
  return (
    <BaseWidget
      key={objectKey(userNotification)}
      model={() => new NotificationItemVM(userNotification)}
      onModelReady={(model) => model.fetchNotificationData(index)}
      builder={(model) => {
        if (model.busy) return <ShimmerDashboardNotificationLoader />;
        if (model.error) {
          return (
            <div className="dashboard-notification-card notification-error" role="alert">
              <span className="notification-error-text">{model.errorDescription}</span>
              <button
                type="button"
                className="notification-retry"
                onClick={() => void model.fetchNotificationData(index)}
              >
                {I18nUtils.translateByBrands("retry")}
              </button>
            </div>
          );
        }
        // Read at each drawing, because a load attaches the content to the record after the first
        // one.
        const data = userNotification.data;
        return (
          <PointerGestureDetector
            // Named by what it shows (title, content and date), as read aloud.
            className="dashboard-notification-card"
            onTap={() => {
              // Starting from a resolved promise sends both a synchronous throw and a rejection of
              // `onTap` to the same log line.
              Promise.resolve()
                .then(onTap)
                .catch((error) => print(`Opening the notification failed: ${String(error)}`));
            }}
          >
            <div className="dashboard-notification-texts">
              <div className="one-line" style={{ color: "#606060", fontSize: 16 }}>
                {data?.title ?? ""}
              </div>
              <div className="one-line" style={{ fontSize: 14, fontWeight: 100 }}>
                {data?.content ?? ""}
              </div>
            </div>
            <div className="dashboard-notification-date" style={{ color: "#707070", fontSize: 11 }}>
              {model.dateText ?? ""}
            </div>
          </PointerGestureDetector>
        );
      }}
    />
  );
}
