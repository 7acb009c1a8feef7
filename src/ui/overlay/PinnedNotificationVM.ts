import type { UserApi } from "@core/data/services/api/UserApi";
import type { NotificationData } from "@core/models/common/NotificationData";
import type { UserNotification } from "@core/models/common/UserNotification";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type PinnedNotificationApi = Pick<typeof UserApi, "getUserNotification">;

/**
 * The words of the pinned notification's banner: the title and text of the
 * notification, which the server writes in the language of the request. While
 * the banner stays up, a change of language reads them again in the new one;
 * until the answer comes, and when the read fails, the banner keeps the words
 * it shows. Only the newest read's answer counts.
 */
export class PinnedNotificationVM extends BaseModel {
  private content: NotificationData | null;
  private reads = 0;

  constructor(
    private readonly entry: UserNotification,
    private readonly api: PinnedNotificationApi,
  ) {
    super("PinnedNotificationVM");
    this.content = entry.data;
  }

  get title(): string {
    return this.content?.title ?? "";
  }

  get text(): string {
    return this.content?.content ?? "";
  }

  protected override readTextsAgain(): void {
    const id = this.entry.idSet ? (this.entry.id as string) : null;
    if (!id) return;
    const read = ++this.reads;
    void this.api.getUserNotification(id).then(
      (fresh) => {
        const content = fresh?.data ?? null;
        if (this.disposed || read !== this.reads || !content) return;
        this.content = content;
        this.notifyListeners();
      },
      (error: unknown) => print(`The pinned notification could not be read again: ${String(error)}`),
    );
  }
}
