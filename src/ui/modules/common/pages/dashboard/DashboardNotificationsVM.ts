import { Api } from "@core/data/services/Api";
import type { UserNotification } from "@core/models/common/UserNotification";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** How many of the newest notifications the dashboard shows. */
export const DASHBOARD_NOTIFICATIONS = 5;

export type DashboardNotificationsApi = Pick<typeof Api, "fetchNotifications">;

/**
 * The dashboard's notification strip: the signed-in user's newest
 * notifications (the inbox's first page, newest first), loading until the
 * first read answers. A failed read shows an error with a retry; none is an
 * empty strip.
 */
export class DashboardNotificationsVM extends BaseModel {
  notifications: UserNotification[] = [];

  constructor(private readonly api: DashboardNotificationsApi = Api) {
    super("DashboardNotificationsVM");
    // Nothing to show until the first read has answered.
    this.busy = true;
  }

  /** The notifications' titles and texts are the server's: the strip is read again. */
  protected override readTextsAgain(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    const list: UserNotification[] = [];
    try {
      await this.api.fetchNotifications(list, 1, DASHBOARD_NOTIFICATIONS);
    } catch (error) {
      print(`The dashboard's notifications could not be read: ${String(error)}`);
      this.notifications = [];
      this.setError(null, "dashboard_notifications_error");
      return;
    }
    this.notifications = list.slice(0, DASHBOARD_NOTIFICATIONS);
    this.setEmpty(this.notifications.length === 0);
  }
}
