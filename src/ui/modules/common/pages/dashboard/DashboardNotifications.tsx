import { useNavigator } from "@ui/navigation/Navigators";
import { afterPaint } from "@util/afterPaint";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { BaseWidget } from "../../widgets/BaseWidget";
import { ShimmerDashboardNotificationLoader } from "../../widgets/loaders/ShimmerDashboardNotificationLoader";
import { NotificationDashboardItem } from "../../widgets/notifications/NotificationDashboardItem";
import { type DashboardNotificationsApi, DashboardNotificationsVM } from "./DashboardNotificationsVM";

/**
 * The dashboard's notification strip: a row of cards of the newest
 * notifications; a card opens its notification in the dashboard's tab, and
 * the strip reads again when the user comes back (it may have been read or
 * deleted there).
 */
export function DashboardNotifications({ api }: { api?: DashboardNotificationsApi }) {
  const navigator = useNavigator("tab");
  const tr = I18nUtils.translateByBrands;
  return (
    <section className="dashboard-notifications" aria-labelledby="dashboard-notifications-title">
      <h2 id="dashboard-notifications-title" className="dashboard-section-title">
        {tr("tooltip_notifications")}
      </h2>
      <BaseWidget
        model={() => new DashboardNotificationsVM(api)}
        // The loader is what the first frame shows: the read (and the code it
        // needs) starts once that frame is painted.
        onModelReady={(vm) =>
          afterPaint(() => {
            if (!vm.disposed) void vm.load();
          })
        }
        builder={(vm) => {
          if (vm.busy) {
            return (
              <div className="dashboard-notification-strip" data-testid="dashboard-notifications-loading">
                <ShimmerDashboardNotificationLoader />
                <ShimmerDashboardNotificationLoader />
              </div>
            );
          }
          if (vm.error) {
            return (
              <div className="dashboard-notifications-message" role="alert">
                <span>{vm.errorDescription}</span>
                <button type="button" className="notification-retry" onClick={() => void vm.load()}>
                  {tr("retry")}
                </button>
              </div>
            );
          }
          if (vm.empty) {
            return (
              <p className="dashboard-notifications-message" data-testid="dashboard-notifications-empty">
                {tr("dashboard_no_notifications")}
              </p>
            );
          }
          return (
            <ul className="dashboard-notification-strip" data-testid="dashboard-notifications">
              {vm.notifications.map((entry, index) => (
                <li key={entry.id ?? index} className="dashboard-notification-slot">
                  <NotificationDashboardItem
                    userNotification={entry}
                    index={index}
                    onTap={async () => {
                      await navigator.pushNamed(SharedRouteNames.notification, { userNotification: entry });
                      await vm.load();
                    }}
                  />
                </li>
              ))}
            </ul>
          );
        }}
      />
    </section>
  );
}
