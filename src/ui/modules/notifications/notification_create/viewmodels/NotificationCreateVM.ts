/*
 * Holds the draft of a short notification and sends it through the API. Callers fill the public
 * fields and read `ready`; both public sends then pass through the private `send`, which alone
 * changes `sending` and notifies listeners around the request.
 */
import { Api } from "@core/data/services/Api";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";

export type SendApi = Pick<typeof Api, "sendNotification">;

/** The category of a picker title; "other" for an unknown one. */
export function categoryTypeOf(title: string | null): NotificationCategoryType {
  return NotificationCategory.allCategories.find((c) => c.title === title)?.type ?? NotificationCategoryType.OTHER;
}

/** A short notification to chosen people, or a reminder to oneself. */
export class NotificationCreateVM extends BaseModel {
  selectedUsers: User[] | null = null;
  text: string | null = null;
  category: string | null = null;
  readonly categories: readonly string[] = NotificationCategory.allCategories.map((c) => c.title);
  /** A send is under way: "create" stays off, so one tap sends one notification. */
  sending = false;

  constructor(
    readonly title: string,
    private readonly api: SendApi = Api,
  ) {
    super("NotificationCreateVM");
  }

  get ready(): boolean {
    return !!this.text && this.category !== null && !this.sending;
  }

  getUserIds(): string[] {
    // Users without an id are dropped: ids "7" and null give ["7"]; no selection gives an empty
    // list.
    return (this.selectedUsers ?? []).map((u) => u.id).filter((id): id is string => id !== null);
  }

  private async send(ids: string[], title: string): Promise<boolean> {
    // No await separates this check from setting the flag, so an overlapping call gets false and
    // sends nothing.
    if (this.sending) return false;
    this.sending = true;
    this.notifyListeners();
    try {
      const sent = await this.api.sendNotification(categoryTypeOf(this.category), this.text ?? "", title, ids);
      // A null answer counts as not sent; a rejection reaches the caller after `finally` has
      // cleared the flag.
      return sent !== null;
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  sendNotification(): Promise<boolean> {
    // The sender's full name is the title here; `title` serves the self reminder.
    return this.send(this.getUserIds(), UserVM.getInstance().user?.fullName ?? "");
  }

  sendSelfNotification(): Promise<boolean> {
    const me = UserVM.getInstance().user?.id;
    return this.send(me ? [me] : [], this.title);
  }
}
