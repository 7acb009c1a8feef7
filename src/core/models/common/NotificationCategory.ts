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
   * The categories, in the order the pickers offer them. Their titles name
   * them; each list shows them in texts of its own (the app's "zelk" is its
   * main menu, not the career category).
   */
  static readonly allCategories: readonly NotificationCategory[] = Object.freeze([
    new NotificationCategory("zelk", NotificationCategoryType.ZELK),
    new NotificationCategory("train", NotificationCategoryType.TRAIN),
    new NotificationCategory("communication", NotificationCategoryType.COMMUNICATION),
    new NotificationCategory("other", NotificationCategoryType.OTHER),
  ]);

  toString(): string {
    return `NotificationCategory("${this.title}")`;
  }
}
