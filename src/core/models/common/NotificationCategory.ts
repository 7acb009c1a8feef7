import { NotificationCategoryType } from "./NotificationCategoryType";

/** A selectable category of the notification filter. */
export class NotificationCategory {
  constructor(
    /** A translation key. */
    readonly title: string,
    /** None stands for every category. */
    readonly type: NotificationCategoryType | null,
  ) {}

  /**
   * The filter's categories, in the order they are offered. Their titles are
   * keys of the notifications' own texts: the career category has a key of
   * its own there, as the app's "zelk" names the main menu.
   */
  static readonly allCategories: readonly NotificationCategory[] = Object.freeze([
    new NotificationCategory("notification_category_zelk", NotificationCategoryType.ZELK),
    new NotificationCategory("train", NotificationCategoryType.TRAIN),
    new NotificationCategory("communication", NotificationCategoryType.COMMUNICATION),
    new NotificationCategory("other", NotificationCategoryType.OTHER),
  ]);

  toString(): string {
    return `NotificationCategory("${this.title}")`;
  }
}
