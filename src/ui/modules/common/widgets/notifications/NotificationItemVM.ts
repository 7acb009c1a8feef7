import { Api } from "@core/data/services/Api";
import type { UserNotification } from "@core/models/common/UserNotification";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { DateUtils } from "@util/DateUtils";
import { print } from "@util/LoggingUtils";
import { format } from "date-fns";

export const PINNED_BACKGROUND = 0xffe9f3f9;
export const ODD_BACKGROUND = 0xffdedede;
export const EVEN_BACKGROUND = 0xffefeff1;

/** The date of a notification: the time for today's, the day otherwise. */
export function notificationDateText(date: Date, now: Date = new Date()): string {
  return DateUtils.isToday(date, now) ? format(date, "HH:mm") : format(date, "dd/MM/yyyy");
}

/** Reads the "notification" of several deliveries in one request. */
export type ContentsReader = (entries: readonly UserNotification[]) => Promise<void>;

/** Deliveries asked for in one read at most. */
const MOST_IN_ONE_READ = 30;

/**
 * Rows that ask for their content in the same turn (a page of the inbox,
 * drawn at once) share one read instead of one request each; a lone row (a
 * dashboard card, a retry of its own) reads its delivery as before. A failed
 * read fails every row that shared it; each then retries on its own terms.
 */
export class NotificationContentBatch {
  private waiting: UserNotification[] = [];
  private flush: Promise<void> | null = null;

  constructor(private readonly readMany: ContentsReader) {}

  load(entry: UserNotification): Promise<void> {
    if (entry.isRelationLoaded("notification")) return Promise.resolve();
    this.waiting.push(entry);
    this.flush ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      const batch = this.waiting;
      this.waiting = [];
      this.flush = null;
      if (batch.length === 1) return batch[0].fetchRequiredRelations(["notification"]);
      const reads: Promise<void>[] = [];
      for (let i = 0; i < batch.length; i += MOST_IN_ONE_READ)
        reads.push(this.readMany(batch.slice(i, i + MOST_IN_ONE_READ)));
      return Promise.all(reads).then(() => undefined);
    });
    return this.flush;
  }
}

const sharedBatch = new NotificationContentBatch((entries) => Api.fetchNotificationContents(entries));

/**
 * One row or card of the notifications: makes sure the notification's
 * content is loaded (one retry at once after a failure) and prepares its
 * date; its background follows its place in the list (`backgroundFor`). When the content cannot be loaded the row shows
 * an error with a retry instead of waiting for ever.
 */
export class NotificationItemVM extends BaseModel {
  dateText: string | null = null;

  constructor(
    readonly userNotification: UserNotification,
    private readonly contents: NotificationContentBatch = sharedBatch,
  ) {
    super("NotificationItemVM", { quiet: true });
    // A row whose content is still to come is drawn as its placeholder from the start;
    // one whose content came with the list (or a row drawn again) is drawn whole at once.
    this.busy = !userNotification.isRelationLoaded("notification");
    if (!this.busy) this.dateText = this.dateOf();
  }

  private dateOf(): string | null {
    const data = this.userNotification.data;
    if (!data) return null;
    return data.createdAt ? notificationDateText(data.createdAt) : "";
  }

  async fetchNotificationData(index: number, retry = false): Promise<void> {
    // Already shown whole: nothing to read and nothing to draw again.
    if (!this.busy && !this.error && this.dateText !== null && this.userNotification.isRelationLoaded("notification"))
      return;
    this.error = false;
    this.setBusy(true);
    try {
      await this.contents.load(this.userNotification);
    } catch (error) {
      if (!retry) return this.fetchNotificationData(index, true);
      print("RETRIED FETCHING NOTIFICATION DATA AND FAILED");
      print(error);
      this.setError("error", "error_loading_notification");
      return;
    }
    const date = this.dateOf();
    if (date === null) {
      this.setError("error", "error_loading_notification");
      return;
    }
    this.dateText = date;
    this.setBusy(false);
  }

  /** The row's background at `index` of the list: pinned rows have their own, the others alternate. */
  backgroundFor(index: number): number {
    if (this.userNotification.data?.isPinned) return PINNED_BACKGROUND;
    return index % 2 === 1 ? ODD_BACKGROUND : EVEN_BACKGROUND;
  }
}
