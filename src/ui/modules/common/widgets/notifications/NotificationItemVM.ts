import { format } from "date-fns";
import type { UserNotification } from "../../../../../core/models/common/UserNotification";
import { BaseModel } from "../../../../../core/viewmodels/base/BaseModel";
import { DateUtils } from "../../../../../util/DateUtils";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { print } from "../../../../../util/LoggingUtils";

export const PINNED_BACKGROUND = 0xffe9f3f9;
export const ODD_BACKGROUND = 0xffdedede;
export const EVEN_BACKGROUND = 0xffefeff1;

/** The date of a notification: the time for today's, the day otherwise. */
export function notificationDateText(date: Date, now: Date = new Date()): string {
  return DateUtils.isToday(date, now) ? format(date, "HH:mm") : format(date, "dd/MM/yyyy");
}

/**
 * One row or card of the notifications: makes sure the notification's
 * content is loaded (one retry at once after a failure) and prepares its
 * date and its background. When the content cannot be loaded the row shows
 * an error with a retry instead of waiting for ever.
 */
export class NotificationItemVM extends BaseModel {
  dateText: string | null = null;
  backgroundColor = ODD_BACKGROUND;

  constructor(readonly userNotification: UserNotification) {
    super("NotificationItemVM");
  }

  async fetchNotificationData(index: number, retry = false): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.userNotification.fetchRequiredRelations(["notification"]);
    } catch (error) {
      if (!retry) return this.fetchNotificationData(index, true);
      print("RETRIED FETCHING NOTIFICATION DATA AND FAILED");
      print(error);
      this.setError(I18nUtils.translateByBrands("error"), I18nUtils.translateByBrands("error_loading_notification"));
      return;
    }
    const data = this.userNotification.data;
    if (!data) {
      this.setError(I18nUtils.translateByBrands("error"), I18nUtils.translateByBrands("error_loading_notification"));
      return;
    }
    const created = data.createdAt;
    this.dateText = created ? notificationDateText(created) : "";
    this.backgroundColor = data.isPinned ? PINNED_BACKGROUND : index % 2 === 1 ? ODD_BACKGROUND : EVEN_BACKGROUND;
    this.setBusy(false);
  }
}
